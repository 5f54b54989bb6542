/**
 * Browsers never report the end of a scroll's momentum, so a wheel takes its value once the
 * scroll events have stopped for a moment, from the nearest item (browsers may not snap).
 */
import { useCallback, useEffect, useRef } from 'react';

export const WHEEL_ROUNDING = 'round' as const;

/** Quiet time after the last scroll event that counts as the scroll's end. */
const SCROLL_END_MS = 150;

export interface WheelSettleProps {
  onMomentumScrollEnd?: () => void;
  onScrollActivity?: () => void;
}

export function useWheelSettle(settle: () => void): WheelSettleProps {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(settle);
  latest.current = settle;
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onScrollActivity = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current();
    }, SCROLL_END_MS);
  }, []);
  return { onScrollActivity };
}
