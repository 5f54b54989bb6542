/** The Home tab until the deck tutorial is done: the deck header and the sample group's card. */
import React, { useCallback, useState } from 'react';
import { Dimensions, Platform, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '../../../store';
import { incrementOnboardingStep } from '../../../store/thunks';
import { colors } from '../../../ui/theme';
import HeaderHome from '../HeaderHome';
import HomeCardOnboarding from './HomeCardOnboarding';
import { SAMPLE_GROUPS } from './sampleGroup';

/** The card's height in a screen of the given height. */
export function tutorialCardHeight(measured: number, navHeight: number, bottomInset: number, ios: boolean): number {
  // With 800 measured, a nav height of 50 and a bottom inset of 34 this gives 670, or 704 on iOS,
  // where the inset is added.
  return measured - 80 - navHeight + (ios ? bottomInset : 0);
}

/**
 * Keeps the measured height in state and passes the store's tutorial step to the card; a card
 * answer dispatches incrementOnboardingStep, and the card sees a new step only once the store
 * holds it.
 */
export default function CardHomeOnboarding() {
  const dispatch = useAppDispatch();
  const onboardingStep = useAppSelector((state) => state.userState.onboardingStep);
  const insets = useSafeAreaInsets();
  // The window height serves the first render, before onLayout reports the height the screen
  // really got.
  const [height, setHeight] = useState(() => Dimensions.get('window').height);
  // Kept stable because HomeCardOnboarding is memoised; a new function on each render would defeat
  // that.
  const incrementIndex = useCallback(() => dispatch(incrementOnboardingStep()), [dispatch]);
  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
  const itemHeight = tutorialCardHeight(height, global.navHeight, insets.bottom, Platform.OS === 'ios');

  return (
    <SafeAreaView style={styles.screen} onLayout={onLayout} testID="CardHomeOnboarding">
      <HeaderHome showArrow={false} />
      {SAMPLE_GROUPS.map((group) => (
        <HomeCardOnboarding
          key={group.id}
          item={group}
          itemHeight={itemHeight}
          onboardingIndex={onboardingStep}
          incrementIndex={incrementIndex}
        />
      ))}
    </SafeAreaView>
  );
}

/**
 * Named as well as default, since index.ts re-exports both.
 */
export { CardHomeOnboarding };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
});
