/** The round paper-plane button that shares a plan's name with the app's code link. */
import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { StyleSheet } from 'react-native';

import PressableOpacity from '../../components/others/PressableOpacity';
import type { PlanDomain } from '../../data';
import { sharePlan } from '../../plans/planShare';
import { colors } from '../../ui/theme';

/**
 * Only the plan's name is read, so any object with a `name` will do. `void` drops the promise of
 * `sharePlan`, so the button itself shows neither progress nor a failure.
 */
export default function SharePlanButton({ item }: { item: Pick<PlanDomain, 'name'> }) {
  return (
    <PressableOpacity style={styles.circle} onPress={() => void sharePlan(item.name)} accessibilityLabel="Compartir plan" testID="share-plan">
      <Feather name="send" size={16} color="#131315" />
    </PressableOpacity>
  );
}

export { SharePlanButton };

/**
 * The radius is half of the 30-point side, which draws the square as a circle; change the three
 * sizes together.
 */
const styles = StyleSheet.create({
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.brandOnly,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
