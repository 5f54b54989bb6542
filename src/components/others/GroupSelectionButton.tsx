/**
 * The current group in a header: folded, a 40-point circle with the group's picture; unfolded, a
 * pill with the title over a blurred cover photo. It opens the screen that chooses the current
 * group. Folded hosts can ask it to unfold for two seconds.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { t } from '../../config/i18n';
import { getImageKey } from '../../data/photos';
import type { MainStackParamList } from '../../navigation/types';
import { selectReducedCurrentUserGroup, useAppSelector } from '../../store';
import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';
import CachedImage, { NO_IMAGE } from './CachedImage';

/**
 * Equal to the pill's height and to the picture's circle, so the folded pill with its radius of 20
 * is exactly round.
 */
export const FOLDED_WIDTH = 40;
export const UNFOLD_HOLD_MS = 2000;
/**
 * Damping 30 lies above the critical 2 × √80 ≈ 17.9 for this mass and stiffness, so the pill
 * closes without bouncing although overshoot isn't clamped.
 */
export const FOLD_SPRING = { damping: 30, mass: 1, stiffness: 80, overshootClamping: false } as const;

export interface GroupSelectionButtonProps {
  /**
   * False keeps the button unfolded for good; requests are then still acknowledged, but the
   * visible width doesn't change.
   */
  hide?: boolean;
  /**
   * True asks for one unfolding. The button answers with `setCloseButton(false)`, so the host can
   * raise it again later.
   */
  closeButton?: boolean;
  setCloseButton?: (value: boolean) => void;
}

/**
 * Null, undefined and an empty address all give the bundled picture, which needs no cache key.
 */
function Picture({ uri, style, blurRadius }: { uri: string | null | undefined; style: object; blurRadius?: number }) {
  return uri ? (
    <CachedImage cacheKey={getImageKey(uri)} source={{ uri }} style={style} blurRadius={blurRadius} />
  ) : (
    <Image source={NO_IMAGE} style={style} blurRadius={blurRadius} />
  );
}

export default function GroupSelectionButton({ hide = true, closeButton = false, setCloseButton }: GroupSelectionButtonProps) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const currentGroup = useAppSelector(selectReducedCurrentUserGroup);
  const { width: windowWidth } = useWindowDimensions();
  // For a window 400 wide this is 260. The title then gets 210, which keeps it clear of the
  // 40-point circle at the right end.
  const unfolded = windowWidth * 0.65;
  const width = useSharedValue(FOLDED_WIDTH);
  // True from an accepted request until the pill has folded again.
  const unfolding = useSharedValue(false);

  // A request is acknowledged at once; while the button is unfolded a second one changes nothing.
  useEffect(() => {
    if (!closeButton) return;
    if (!unfolding.value) unfolding.value = true;
    setCloseButton?.(false);
  }, [closeButton, setCloseButton, unfolding]);

  // Starts only on the step from false to true. The width jumps to its full size with a
  // zero-length timing, holds for 2000 ms and springs back to 40. Only a spring that ran to its
  // end clears `unfolding`, and that makes room for the next request. The worklet captures
  // `unfolded`, so a new window width has to rebuild it.
  useAnimatedReaction(
    () => unfolding.value,
    (now, before) => {
      if (!now || before) return;
      width.value = withSequence(
        withTiming(unfolded, { duration: 0 }),
        withDelay(
          UNFOLD_HOLD_MS,
          withSpring(FOLDED_WIDTH, FOLD_SPRING, (finished) => {
            if (finished) unfolding.value = false;
          }),
        ),
      );
    },
    [unfolded],
  );

  // The animated width counts only while `hide` is set; otherwise the pill takes the full width
  // directly.
  const animatedWidth = useAnimatedStyle(() => ({ width: hide ? width.value : unfolded }));
  const hasGroup = !!currentGroup.id;

  // The content is aligned to the right end and clipped, so the circle stays visible at every
  // width while the title is uncovered or cut off beside it.
  return (
    <Button
      onPress={() => navigation.navigate('SelectGroup', { currentGroupId: currentGroup.id })}
      accessibilityLabel={t('ChooseGroup')}
      pressedOpacity={0.6}
      testID="group-selection-button"
    >
      <Animated.View style={[styles.pill, animatedWidth]}>
        {hasGroup ? (
          <>
            <Picture uri={currentGroup.coverPhoto} style={[StyleSheet.absoluteFill, styles.blurred]} blurRadius={100} />
            <Text style={[styles.title, { width: unfolded - 50 }]} numberOfLines={1}>
              {currentGroup.Groupstate ?? ''}
            </Text>
          </>
        ) : (
          <Text style={[styles.title, { width: unfolded - 50 }]} numberOfLines={1}>
            {t('ChooseGroup')}
          </Text>
        )}
        <View style={styles.circle}>
          <Picture uri={hasGroup ? currentGroup.coverPhoto : null} style={styles.photo} />
        </View>
      </Animated.View>
    </Button>
  );
}

export { GroupSelectionButton };

const styles = StyleSheet.create({
  pill: { height: 40, borderRadius: 20, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  blurred: { opacity: 0.5 },
  title: { position: 'absolute', left: 12, fontSize: 14, fontFamily: fonts.bold, color: colors.primaryText },
  circle: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 32, height: 32, borderRadius: 16, borderWidth: 2, borderColor: colors.primaryText },
});
