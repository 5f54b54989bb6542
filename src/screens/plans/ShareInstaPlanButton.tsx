/** The 30-point Instagram button of a plan: shares the plan as a story (see `sharePlanStory`). */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import PressableOpacity from '../../components/others/PressableOpacity';
import { sharePlanStory } from '../../plans/planShare';
import { colors } from '../../ui/theme';

export interface ShareInstaPlanButtonProps {
  imageURL?: string;
  /** The plan's name, for the link share that stands in for the story where there is none. */
  planName?: string;
  style?: StyleProp<ViewStyle>;
}

export default function ShareInstaPlanButton({ imageURL, planName = '', style }: ShareInstaPlanButtonProps) {
  return (
    <PressableOpacity
      style={[styles.circle, style]}
      onPress={() => void sharePlanStory(imageURL, planName)}
      accessibilityLabel="Compartir en Instagram"
      testID="share-plan-story"
    >
      <FontAwesome name="instagram" size={18} color="#131315" />
    </PressableOpacity>
  );
}

export { ShareInstaPlanButton };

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
