import { defineSlice, getSlice, nextId, type Store } from '../store';
import { findWorkspaceModule, type WorkspaceRow, type WorkspaceValues } from './workspace-modules';

export interface WorkspaceData {
  /** Outlet id → module key → records, oldest first. */
  records: Map<number, Map<string, WorkspaceRow[]>>;
}

export const workspaceSlice = defineSlice<WorkspaceData>('workspace');

/**
 * The outlet's records of a module, oldest first: the live list, so writes show at once
 * (a fresh list for the modules read from the orders).
 */
export function workspaceRecords(store: Store, outletId: number, moduleKey: string): WorkspaceRow[] {
  const derive = findWorkspaceModule(moduleKey)?.derive;
  if (derive) return derive(store, outletId);
  const data = getSlice(store, workspaceSlice);
  let outlet = data.records.get(outletId);
  if (!outlet) {
    outlet = new Map();
    data.records.set(outletId, outlet);
  }
  let rows = outlet.get(moduleKey);
  if (!rows) {
    rows = [];
    outlet.set(moduleKey, rows);
  }
  return rows;
}

export function addWorkspaceRecord(
  store: Store,
  outletId: number,
  moduleKey: string,
  values: WorkspaceValues,
  imageUrl: string | null = null,
): WorkspaceRow {
  const row = { id: String(nextId(store, 'workspaceRecord')), values, imageUrl };
  workspaceRecords(store, outletId, moduleKey).push(row);
  return row;
}
