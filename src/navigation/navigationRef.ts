/**
 * The one navigation container reference of the app, so code outside any screen (the sign-in
 * gate opening a group link) can navigate.
 */
import { createNavigationContainerRef } from '@react-navigation/native';

import type { MainStackParamList } from './types';

export const navigationRef = createNavigationContainerRef<MainStackParamList>();

export type NavigateOutcome = 'success' | 'fail';

type NavigateArgs<R extends keyof MainStackParamList> = undefined extends MainStackParamList[R]
  ? [name: R, params?: MainStackParamList[R]]
  : [name: R, params: MainStackParamList[R]];

/**
 * Navigates to a route of the main stack. Before the container is ready nothing happens and the
 * result is "fail"; so it is while the shown navigator has no such route (the sign-in navigator
 * has no group profile), and when the container refuses the action.
 */
export function navigate<R extends keyof MainStackParamList>(...args: NavigateArgs<R>): NavigateOutcome {
  if (!navigationRef.isReady()) return 'fail';
  const routeNames = navigationRef.getRootState()?.routeNames as readonly string[] | undefined;
  if (routeNames && !routeNames.includes(args[0])) return 'fail';
  try {
    // The tuple keeps callers typed; the container's own overloads cannot see through it.
    (navigationRef.navigate as (name: string, params?: object) => void)(args[0], args[1] as object | undefined);
    return 'success';
  } catch (error) {
    console.warn('Navigation failed:', error);
    return 'fail';
  }
}
