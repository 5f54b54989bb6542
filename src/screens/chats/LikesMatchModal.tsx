/**
 * The notice of a match made in the likes tab, over a nearly black veil: the beating heart and
 * the title grow in with a spring, then "Enviar mensaje" opens the new chat and "Continuar
 * explorando" closes the notice. The system back closes it too.
 */
import React, { useEffect } from 'react';
import { withDelay, withSpring, type SharedValue } from 'react-native-reanimated';

import { MATCH_SPRING, MatchNotice } from '../../ui/modals/MatchNotice';

const GROW_DELAY_MS = 100;

export interface LikesMatchModalProps {
  visible: boolean;
  scale: SharedValue<number>;
  onSendMessage: () => void;
  onClose: () => void;
}

export default function LikesMatchModal({ visible, scale, onSendMessage, onClose }: LikesMatchModalProps) {
  // Each opening grows the content again from nothing.
  useEffect(() => {
    if (!visible) return;
    scale.value = 0;
    scale.value = withDelay(GROW_DELAY_MS, withSpring(1, MATCH_SPRING));
  }, [visible, scale]);

  return <MatchNotice look="likes" testID="likes-match-modal" visible={visible} scale={scale} onSendMessage={onSendMessage} onClose={onClose} />;
}

export { LikesMatchModal };
