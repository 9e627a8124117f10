import { defineSlice, getSlice, nextId, type Store } from '../store';
import { findOutletRecord } from './outlet-records';

export interface InventoryItemRecord {
  id: number;
  outletId: number;
  name: string;
  menu: string;
  category: string;
  inStock: boolean;
  /** Offered for sale at all; an item can be in stock and still not on sale. */
  isAvailable: boolean;
  updatedAt: string;
}

export const inventoryItems = defineSlice<InventoryItemRecord[]>('inventory.items');

/** Items per page of the inventory endpoint; Park Street's menu spans three pages. */
export const INVENTORY_PAGE_SIZE = 12;

export function outletInventory(store: Store, outletId: number): InventoryItemRecord[] {
  return getSlice(store, inventoryItems).filter((item) => item.outletId === outletId);
}

export function findInventoryItem(
  store: Store,
  outletId: number,
  itemId: number,
): InventoryItemRecord | undefined {
  return findOutletRecord(getSlice(store, inventoryItems), outletId, itemId);
}

export function addInventoryItem(store: Store, item: Omit<InventoryItemRecord, 'id'>): InventoryItemRecord {
  const record = { id: nextId(store, 'inventoryItem'), ...item };
  getSlice(store, inventoryItems).push(record);
  return record;
}
