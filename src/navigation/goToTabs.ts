/**
 * Back to the tabs. A plain `navigate('MainApp')` from a screen pushed above the tabs stacks a
 * second copy of them; popping to the existing route closes whatever lies above it instead. The
 * action is handed up from a tab or a stack inside a tab until the main stack takes it.
 */
import { StackActions } from '@react-navigation/native';

import type { MainStackParamList } from './types';

export type TabsParams = MainStackParamList['MainApp'];

/** Any navigation object: a main stack screen's, a tab's or a nested stack's. */
export interface DispatchingNavigation {
  dispatch(action: ReturnType<typeof StackActions.popTo>): void;
}

export function goToTabs(navigation: DispatchingNavigation, params?: TabsParams): void {
  navigation.dispatch(StackActions.popTo('MainApp', params));
}
