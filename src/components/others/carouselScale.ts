/** The carousel cards' shared rule: full size in the middle slot, smaller one slot away and beyond. */
import { Extrapolation, interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

/** The scale of the entry at `index` for a scroll position, on the UI thread. */
export function slotScale(position: number, index: number, size: number, smallest: number): number {
  'worklet';
  return interpolate(position, [(index - 1) * size, index * size, (index + 1) * size], [smallest, 1, smallest], Extrapolation.CLAMP);
}

export function useSlotScaleStyle(scrollY: SharedValue<number>, index: number, size: number, smallest = 0.6) {
  return useAnimatedStyle(() => ({ transform: [{ scale: slotScale(scrollY.value, index, size, smallest) }] }));
}
