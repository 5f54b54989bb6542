/** Friends, requests and user search. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function Friends(_props: MainStackScreenProps<'Friends'>) {
  return <ScreenPlaceholder name="Friends" text="Aquí verás a tus amigos." />;
}
