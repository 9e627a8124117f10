import { countText, joinShown } from '@/core/format/words';

import type { PosCatalogItem } from './pos-cart-schemas';
import type { PosCartSummary } from './pos-cart';
import type { PosTable } from './pos-schemas';

export type PosCategoryChip = { id: number; label: string };

/** The catalog's items in catalog order that pass the category and the search. */
export function visiblePosMenu(
  items: readonly PosCatalogItem[],
  categoryFilter: number | null,
  search: string,
): PosCatalogItem[] {
  const needle = search.trim().toLowerCase();
  return items.filter(
    (item) =>
      (categoryFilter === null || item.categoryId === categoryFilter) &&
      (needle === '' ||
        item.name.toLowerCase().includes(needle) ||
        item.description.toLowerCase().includes(needle) ||
        item.category.toLowerCase().includes(needle)),
  );
}

/**
 * One chip per category id, where it first appears, named as its last item names it. Items the
 * server files under no category name share a chip that the stock screen's word names, so that no
 * chip is a blank control without a label.
 */
export function posCategoryChips(items: readonly PosCatalogItem[]): PosCategoryChip[] {
  const labels = new Map<number, string>();
  for (const item of items) labels.set(item.categoryId, item.category);
  return [...labels].map(([id, label]) => ({ id, label: label.trim() === '' ? 'Uncategorised' : label }));
}

const itemsText = (count: number) => `${count} ${count === 1 ? 'item' : 'items'}`;

export function railTitle(summary: PosCartSummary): string {
  return summary.itemCount === 0 ? 'Start an order' : itemsText(summary.itemCount);
}

export function railLabel(summary: PosCartSummary, subtotal: string): string {
  return `Open cart, ${itemsText(summary.itemCount)}, ${subtotal}`;
}

const seatsText = (table: PosTable) => countText(table.seatingCapacity, 'seat', 'seats');

export function tableChipText(table: PosTable): string {
  return table.areaName === ''
    ? joinShown([table.code, seatsText(table)])
    : joinShown([table.code, table.areaName]);
}

export function tableChipLabel(table: PosTable): string {
  return joinShown([`Table ${table.code}`, table.areaName, seatsText(table)]);
}
