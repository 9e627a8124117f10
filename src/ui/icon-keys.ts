import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IoniconGlyphName = ComponentProps<typeof Ionicons>['name'];

// Closed vocabulary: every icon field of the app holds one of these keys.
export const iconGlyphNames = Object.freeze({
  overview: 'grid-outline',
  orders: 'receipt-outline',
  kitchen: 'restaurant-outline',
  inventory: 'cube-outline',
  more: 'ellipsis-horizontal',
  pos: 'calculator-outline',
  ai: 'sparkles-outline',
  scan: 'scan-outline',
  payment: 'card-outline',
  customer: 'person-outline',
  table: 'grid-outline',
  reports: 'bar-chart-outline',
  settings: 'settings-outline',
  delivery: 'bicycle-outline',
  expense: 'wallet-outline',
  search: 'search-outline',
  add: 'add',
  remove: 'remove',
  clear: 'trash-outline',
  back: 'arrow-back',
  chevron: 'chevron-forward',
  cash: 'cash-outline',
  upi: 'phone-portrait-outline',
  other: 'ellipsis-horizontal-circle-outline',
  receipt: 'receipt-outline',
  discount: 'pricetag-outline',
  status: 'refresh-circle-outline',
} as const satisfies Record<string, IoniconGlyphName>);

export type IconKey = keyof typeof iconGlyphNames;

export const iconKeys = Object.freeze(Object.keys(iconGlyphNames) as IconKey[]);

export function isIconKey(value: unknown): value is IconKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(iconGlyphNames, value);
}
