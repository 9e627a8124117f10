import { defineSlice, getSlice, type Store } from '../store';

/**
 * The floor reads the outlet's tables and areas from the workspace records, the open orders from
 * the shared orders and today's reservations from the workspace; this slice only holds what
 * neither knows: tables held for a guest and tables that staff flagged for a look.
 */
export interface FloorSlice {
  /** Workspace table record ids, per outlet. */
  held: Map<number, Set<string>>;
  needsReview: Map<number, Set<string>>;
  /** The heading of the tables without an area. */
  noAreaName: string;
}

export const floorSlice = defineSlice<FloorSlice>('floor');

/** Where a table whose area is missing is listed; every table of the demo has an area. */
export const NO_AREA_NAME = 'No area';

export function floorData(store: Store): FloorSlice {
  return getSlice(store, floorSlice);
}
