import { floorSlice, NO_AREA_NAME, type FloorSlice } from '../data/floor';
import { activeOrderAtTable } from '../data/orders';
import { addWorkspaceRecord, workspaceRecords } from '../data/workspace-records';
import { setSlice, type Store } from '../store';
import { SEED_IDS } from './ids';

/**
 * Runs after the workspace and orders seeds: it adds the counter seats and their area. Tables and
 * areas live only in the workspace records, so the floor, the reservations and the point of sale
 * all read the same table in the same area.
 */
export function seedFloor(store: Store): void {
  const kolkata = SEED_IDS.kolkataOutlet;
  const bar = (code: string, status: 'active' | 'inactive', capacity = 1) =>
    addWorkspaceRecord(store, kolkata, 'tables', { code, area_id: null, capacity, status });
  const bars = [bar('Bar 1', 'active'), bar('Bar 2', 'active')];
  const flaggedBar = bars[1]!;
  bar('Old patio', 'inactive', 4);
  // Listed on the floor's filter, but no tables yet.
  addWorkspaceRecord(store, kolkata, 'areas', { name: 'Private dining', description: 'Opens for events.' });
  const counter = addWorkspaceRecord(store, kolkata, 'areas', {
    name: 'Counter & bar',
    description: 'Single seats at the bar.',
  });
  for (const row of bars) row.values.area_id = counter.id;

  const slice: FloorSlice = { held: new Map(), needsReview: new Map(), noAreaName: NO_AREA_NAME };
  for (const outlet of store.outlets) {
    // Chosen among the tables without an open order, so every state shows whatever the orders are.
    const free = workspaceRecords(store, outlet.id, 'tables').filter(
      (row) =>
        row.values.status === 'active' &&
        row.values.area_id !== null &&
        !activeOrderAtTable(store, outlet.id, String(row.values.code)),
    );
    const pick = (index: number) => (free[index] ? [free[index].id] : []);
    slice.held.set(outlet.id, new Set([...pick(1), ...pick(4)]));
    slice.needsReview.set(outlet.id, new Set(pick(2)));
  }
  slice.needsReview.get(kolkata)?.add(flaggedBar.id);
  setSlice(store, floorSlice, slice);
}
