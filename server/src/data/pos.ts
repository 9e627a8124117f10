import { defineSlice, getSlice, type Store } from '../store';

/**
 * What the point of sale needs beside the inventory's items: service types, delivery
 * platforms, prices with sizes, and option groups. The items themselves (name, menu, category,
 * stock) are the inventory's records, read live, so a stock change shows at the counter too.
 * Amounts are kept in cents so that no price is ever worked out in binary fractions.
 */

export type PosServiceKind = 'dine_in' | 'takeaway' | 'delivery';

export interface PosOrderTypeRecord {
  id: number;
  outletId: number;
  name: string;
  slug: string;
  type: PosServiceKind;
  isDefault: boolean;
}

export interface PosPlatformRecord {
  id: number;
  outletId: number;
  name: string;
  /** Whole percent the platform's prices lie above the outlet's own. */
  markupPercent: number;
}

export interface PosVariationRecord {
  id: number;
  name: string;
  priceCents: number;
}

export interface PosItemRecord {
  /** The inventory item's id. */
  id: number;
  menuId: number;
  categoryId: number;
  dietaryType: string;
  description: string;
  priceCents: number;
  variations: PosVariationRecord[];
}

export interface PosOptionRecord {
  id: number;
  name: string;
  priceCents: number;
}

export interface PosModifierGroupRecord {
  id: number;
  outletId: number;
  name: string;
  required: boolean;
  allowMultiple: boolean;
  options: PosOptionRecord[];
  itemIds: number[];
}

export interface PosSlice {
  orderTypes: PosOrderTypeRecord[];
  platforms: PosPlatformRecord[];
  items: Map<number, PosItemRecord>;
  /** Ids of the inventory's menu and category names, per outlet ("outletId:name"). */
  menuIds: Map<string, number>;
  categoryIds: Map<string, number>;
  groups: PosModifierGroupRecord[];
}

export const posSlice = defineSlice<PosSlice>('pos');

export function posData(store: Store): PosSlice {
  return getSlice(store, posSlice);
}

/** A price for a platform: the markup added in whole cents, halves up. */
export function platformCents(cents: number, platform: PosPlatformRecord | null): number {
  if (!platform) return cents;
  return Math.floor((cents * (100 + platform.markupPercent) + 50) / 100);
}
