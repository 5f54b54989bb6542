/** The chats tab: matches and chats. Placeholder until the screen itself is built. */
import React from 'react';

import ScreenPlaceholder from '../ScreenPlaceholder';

export default function MatchesAndChats() {
  return <ScreenPlaceholder name="MatchesAndChats" text="Aquí verás tus matches y tus chats." />;
}
