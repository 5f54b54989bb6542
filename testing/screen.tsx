/**
 * A screen or widget rendered as the app shows it, for the screen tests: inside the store's
 * provider and a phone-sized safe area.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '../src/store/store';

/** A phone's screen without notches: 390 × 800 points, no insets. */
export const PHONE_METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderWithStore(store: AppStore, element: React.ReactElement) {
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>{element}</SafeAreaProvider>
    </Provider>,
  );
}
