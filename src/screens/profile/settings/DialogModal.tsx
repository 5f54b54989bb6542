/** A dialog that fades in over the dimmed screen, with the shared dialog body. */
import React from 'react';
import { Modal } from 'react-native';

import InfoModal, { type InfoModalProps } from '../../../components/others/InfoModal';

export interface DialogModalProps extends InfoModalProps {
  visible: boolean;
  /** The system back closes it as this button would (none: it stays). */
  onRequestClose?: () => void;
}

export default function DialogModal({ visible, onRequestClose, ...body }: DialogModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose ?? (() => undefined)}>
      <InfoModal {...body} />
    </Modal>
  );
}

export { DialogModal };
