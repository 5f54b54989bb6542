// Routes whose code is large and seldom needed (the camera's QR scanner): the web downloads each
// when it is first opened, with the loading screen meanwhile.
import { createElement } from 'react';

import { deferComponent } from '../components/others/deferComponent';
import LoadingScreen from '../components/others/LoadingScreen';
import type * as Split from './splitScreens';

type SplitScreens = typeof Split;

export const JoinGroup = deferComponent(
  async () => (await import('../screens/groups/JoinGroup')).default,
  createElement(LoadingScreen),
) as SplitScreens['JoinGroup'];
