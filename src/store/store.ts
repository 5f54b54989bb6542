import { configureStore, type ThunkAction } from '@reduxjs/toolkit';

import { rootReducer, type RootState } from './reducers';
import type { AppAction } from './types';

/**
 * A new store with thunk support. Documents in the state carry stored
 * timestamps and the streak is a class instance, so the development-only
 * serializability and immutability scans stay off; the reducers themselves
 * return new values for every change.
 */
export function createAppStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<ReturnType = void> = ThunkAction<ReturnType, RootState, unknown, AppAction>;

/** The app's one store, living as long as the app. */
export const store: AppStore = createAppStore();
