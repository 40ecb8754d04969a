import React from 'react';
import { Modal } from 'react-native';

import { useInertBehind } from './inertBehind';
import { ModalAlert } from './ModalAlert';

export interface RemovalCardProps {
  visible: boolean;
  header: string;
  title: string;
  cancel: string;
  ok: string;
  /** Cancel, the close mark and the system back action. */
  onHide: () => void;
  onConfirm: () => void;
}

/** The "are you sure" card in a transparent layer that fades in and out. */
export function RemovalCard({ visible, header, title, cancel, ok, onHide, onConfirm }: RemovalCardProps) {
  useInertBehind(visible);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onHide} accessibilityLabel={header}>
      {visible ? (
        <ModalAlert header={header} title={title} leftTitle={cancel} rightTitle={ok} onPressLeft={onHide} onPressRight={onConfirm} onClose={onHide} />
      ) : null}
    </Modal>
  );
}
