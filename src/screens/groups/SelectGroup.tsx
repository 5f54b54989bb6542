/** Choosing the current group. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function SelectGroup(_props: MainStackScreenProps<'SelectGroup'>) {
  return <ScreenPlaceholder name="SelectGroup" text="Aquí elegirás tu grupo actual." />;
}
