import { Modal, Text } from 'react-native';

import type { PosCustomer } from './pos-schemas';

export type PosCustomerSheetProps = {
  visible: boolean;
  customers: readonly PosCustomer[];
  search: string;
  loading: boolean;
  error: string | null;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  selectedCustomerId: number | null;
  onSearchChange: (text: string) => void;
  onSelect: (customer: PosCustomer) => void;
  onClear: () => void;
  onRetry: () => void;
  onLoadMore: () => void;
  onClose: () => void;
};

export function PosCustomerSheet({ visible, onClose }: PosCustomerSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Text>Choose customer</Text>
    </Modal>
  );
}
