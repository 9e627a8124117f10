import { Text, View } from 'react-native';

import type { PosModifierOption } from './pos-cart-schemas';
import type { PosModifierOptions } from './pos-schemas';

export type PosModifierSheetProps = {
  itemName: string;
  currency: string;
  /** null until the options reply arrives */
  options: PosModifierOptions | null;
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  onClose: () => void;
  onAdd: (options: PosModifierOption[]) => void;
};

export function PosModifierSheet({ itemName }: PosModifierSheetProps) {
  return (
    <View aria-label={`${itemName} options`}>
      <Text>Customize {itemName}</Text>
    </View>
  );
}
