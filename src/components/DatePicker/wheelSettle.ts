/**
 * Phones: a wheel takes its value when its scroll momentum ends, from the snapped offset.
 */
export const WHEEL_ROUNDING = 'floor' as const;

export interface WheelSettleProps {
  onMomentumScrollEnd?: () => void;
  /** Called on every scroll event. */
  onScrollActivity?: () => void;
}

export function useWheelSettle(settle: () => void): WheelSettleProps {
  return { onMomentumScrollEnd: settle };
}
