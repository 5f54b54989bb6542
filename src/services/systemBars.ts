/**
 * The phone's bars on iOS: the status bar's text follows the theme (light text in the dark
 * scheme, dark text in the light one). iOS has no navigation bar to colour.
 */
import { setStatusBarStyle } from 'expo-status-bar';

export function setStartupBars(): void {
  setStatusBarStyle(global.statusBarStyle);
}

export function applyStatusBarStyle(): void {
  setStatusBarStyle(global.statusBarStyle);
}

export function showNavigationBar(): void {
  // Nothing to show on iOS.
}
