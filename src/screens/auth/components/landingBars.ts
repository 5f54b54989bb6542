/** iOS: light status-bar text over the landing photo, the theme's own style again on leaving. */
import { setStatusBarStyle } from 'expo-status-bar';

import { applyStatusBarStyle } from '../../../services/systemBars';

export function enterLandingBars(): void {
  setStatusBarStyle('light');
}

export function leaveLandingBars(): void {
  applyStatusBarStyle();
}
