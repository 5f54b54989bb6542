/**
 * Android: light status-bar text over the landing photo, and the navigation bar hidden (a swipe
 * brings it back over the app); both restored on leaving.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

import { applyStatusBarStyle, showNavigationBar } from '../../../services/systemBars';

export function enterLandingBars(): void {
  setStatusBarStyle('light');
  try {
    NavigationBar.setHidden(true);
  } catch (error) {
    console.warn('[ERROR] Navigation bar visibility:', error);
  }
}

export function leaveLandingBars(): void {
  applyStatusBarStyle();
  showNavigationBar();
}
