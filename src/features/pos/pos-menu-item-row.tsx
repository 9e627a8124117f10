import { Text, View } from 'react-native';

import type { PosCatalogItem } from './pos-cart-schemas';

export type PosMenuItemRowProps = {
  item: PosCatalogItem;
  currency: string;
  /** true while no service type is set */
  disabled: boolean;
  /** this item was just added */
  added: boolean;
  /** the add feedback's token for this item, 0 when the last add was another item */
  feedbackToken: number;
  reduceMotion: boolean;
  onPress: (item: PosCatalogItem) => void;
};

export function PosMenuItemRow({ item }: PosMenuItemRowProps) {
  return (
    <View>
      <Text>{item.name}</Text>
    </View>
  );
}
