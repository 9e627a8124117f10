import type { PosCatalog } from './pos-schemas';

/** A route's table id: decimal digits alone naming a whole number from 1 up; anything else is none. */
export function parsePosTableId(param: unknown): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/** A chosen table may stay only on a dine-in order while the loaded catalog still lists it as free. */
export function isTableStillFree(catalog: PosCatalog, tableId: number, dineIn: boolean): boolean {
  return dineIn && catalog.tables.some((table) => table.id === tableId);
}
