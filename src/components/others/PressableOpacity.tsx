/**
 * A pressable area whose content dims while pressed, for buttons inside swipeable cards: the house
 * `Button` with its "area" look, reporting the press on every press-out, also when the finger slid
 * off the area before lifting.
 */
import React from 'react';

import { Button, type ButtonProps } from '../../ui/components/Button';

export { CLICK_AFTER_PRESS_OUT_MS, PRESS_FADE_MS, PRESSED_OPACITY } from '../../ui/components/Button';

export type PressableOpacityProps = Omit<ButtonProps, 'preset' | 'reportOnRelease'>;

export default function PressableOpacity(props: PressableOpacityProps) {
  return <Button {...props} preset="area" reportOnRelease />;
}

export { PressableOpacity };
