/**
 * Screen options shared by the main stack and its bottom tabs, and the transparent-modal
 * presentation of the stack's modal routes.
 */
import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

import { colors } from '../ui/theme';
import type { ScreenOptionStyle } from './types';

export const screenOptionStyle: ScreenOptionStyle = {
  headerShown: false,
  tabBarActiveTintColor: colors.secondaryText,
  tabBarInactiveTintColor: '#777',
  tabBarShowLabel: global.bottomTabLabels,
  tabBarStyle: {
    backgroundColor: colors.tabBar,
    borderTopWidth: 0,
    borderWidth: 0,
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: global.navHeight,
    elevation: 5,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
  },
};

/**
 * A transparent modal over the screen below, with the iOS-style modal animation on every
 * platform, closed by a gesture in `direction` that starts within `distance` points of the edge.
 */
export function modalOptions(direction: 'horizontal' | 'vertical', distance: number): StackNavigationOptions {
  return {
    ...TransitionPresets.ModalPresentationIOS,
    presentation: 'transparentModal',
    headerShown: false,
    animation: 'default',
    animationTypeForReplace: 'push',
    cardOverlayEnabled: true,
    cardShadowEnabled: true,
    gestureEnabled: true,
    gestureDirection: direction,
    gestureResponseDistance: distance,
  };
}
