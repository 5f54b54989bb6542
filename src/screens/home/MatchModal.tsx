/** The notice of a new match: the chat is there, write to it or keep exploring. */
import React from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { MatchNotice } from '../../ui/modals/MatchNotice';

export interface MatchModalProps {
  visible: boolean;
  scale: SharedValue<number>;
  onClose: () => void;
  onSendMessage: () => void;
}

export default function MatchModal({ visible, scale, onClose, onSendMessage }: MatchModalProps) {
  return <MatchNotice look="deck" testID="match-modal" visible={visible} scale={scale} onClose={onClose} onSendMessage={onSendMessage} />;
}

export { MatchModal };
