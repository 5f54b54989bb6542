/** The archived chats. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function ArchivedChats(_props: MainStackScreenProps<'ArchivedChats'>) {
  return <ScreenPlaceholder name="ArchivedChats" text="Aquí verás tus chats archivados." />;
}
