/**
 * The phone's bars on Android. The app draws edge to edge, so both bars lie over the app's own
 * views: the navigation bar shows the tab bar's colour through it, and the status bar the
 * screen's. What is left to set is the colour of their contents, which follows the theme.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

export function setStartupBars(): void {
  setStatusBarStyle(global.statusBarStyle);
  try {
    NavigationBar.setStyle(global.statusBarStyle);
  } catch (error) {
    console.warn('[ERROR] Navigation bar style:', error);
  }
}

export function applyStatusBarStyle(): void {
  setStatusBarStyle(global.statusBarStyle);
}

export function showNavigationBar(): void {
  try {
    NavigationBar.setHidden(false);
  } catch (error) {
    console.warn('[ERROR] Navigation bar visibility:', error);
  }
}
