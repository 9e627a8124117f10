import { Modal, Text } from 'react-native';

import type { PosCartLine } from './pos-cart';

export type PosCartSheetCustomer = { id: number; name: string };

export type PosCartSheetProps = {
  visible: boolean;
  cart: readonly PosCartLine[];
  currency: string;
  note: string;
  selectedCustomer: PosCartSheetCustomer | null;
  canSelectCustomer: boolean;
  canOpenBilling: boolean;
  createdOrderNumber: string | null;
  draftNotice: string | null;
  isOnline: boolean;
  isSending: boolean;
  sendDisabled: boolean;
  sendError: string | null;
  onSend: () => void;
  onChangeNote: (text: string) => void;
  onChangeLineNote: (lineKey: string, text: string) => void;
  onChangeQuantity: (lineKey: string, delta: 1 | -1) => void;
  onRemoveLine: (lineKey: string) => void;
  onClear: () => void;
  onOpenCustomer: () => void;
  onOpenBilling: () => void;
  onClose: () => void;
};

export function PosCartSheet({ visible, onClose }: PosCartSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Text>Cart</Text>
    </Modal>
  );
}
