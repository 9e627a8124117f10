import { can } from '@/core/permissions';

export type StockFilter = 'all' | 'out_of_stock' | 'in_stock';

export const stockFilters: readonly { value: StockFilter; label: string }[] = Object.freeze([
  { value: 'all', label: 'All items' },
  { value: 'out_of_stock', label: 'Out of stock' },
  { value: 'in_stock', label: 'In stock' },
]);

/** The menu and category line of a card, or "Uncategorised" when both are empty. */
export function stockItemPlacement(menu: string, category: string): string {
  const parts = [menu, category].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' · ') : 'Uncategorised';
}

export type StockButton = {
  text: string;
  accessibilityLabel: string;
  variant: 'primary' | 'secondary';
};

/** What the stock button of an item says; offline it only asks to reconnect. */
export function stockButtonFor(item: { name: string; inStock: boolean }, offline: boolean): StockButton {
  if (offline) {
    return {
      text: 'Reconnect to update',
      accessibilityLabel: `Reconnect to update ${item.name}`,
      variant: 'secondary',
    };
  }
  return item.inStock
    ? {
        text: 'Mark out of stock',
        accessibilityLabel: `Mark ${item.name} out of stock`,
        variant: 'secondary',
      }
    : { text: 'Mark in stock', accessibilityLabel: `Mark ${item.name} in stock`, variant: 'primary' };
}

/** Who may switch stock flags: the permission and the server's word on the first page. */
export function mayChangeStock(permissions: readonly string[], canUpdate: boolean | undefined): boolean {
  return can(permissions, 'Update Inventory Item') && canUpdate === true;
}

export const stockChangeFallbackMessage = 'Stock readiness could not be updated. Try again.';
