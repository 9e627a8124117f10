import type { FastifyInstance } from 'fastify';

import { businessDayOf } from '../data/business-day';
import { floorData } from '../data/floor';
import { activeOrderAtTable } from '../data/orders';
import { type WorkspaceRow } from '../data/workspace-modules';
import { workspaceRecords } from '../data/workspace-records';
import { requireOutlet, requireStaff } from '../auth';
import { API_PREFIX, getContext } from '../context';
import type { OutletRecord, Store } from '../store';

export type FloorTableState = 'available' | 'reserved' | 'occupied' | 'needs_review';

const availableStatusOf: Record<FloorTableState, string> = {
  available: 'available',
  reserved: 'reserved',
  occupied: 'running',
  needs_review: '',
};

// Pending and confirmed reservations of today hold their table until the guests are seated.
const HOLDING_RESERVATIONS = new Set(['Pending', 'Confirmed']);

const textOf = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

function seatsOf(value: unknown): number {
  const seats = typeof value === 'number' ? value : Number(textOf(value));
  return Number.isSafeInteger(seats) && seats > 0 ? seats : 0;
}

function reservedTableIds(store: Store, outlet: OutletRecord, now: Date): Set<string> {
  const today = businessDayOf(outlet.timezone, now);
  return new Set(
    workspaceRecords(store, outlet.id, 'reservations')
      .filter(
        (row) =>
          HOLDING_RESERVATIONS.has(textOf(row.values.reservation_status)) &&
          textOf(row.values.reservation_date_time).startsWith(today),
      )
      .map((row) => textOf(row.values.table_id)),
  );
}

/** The outlet's active tables by area, in record order; tables without a known area come last under a null area. */
export function buildFloor(store: Store, outlet: OutletRecord, now: Date) {
  const floor = floorData(store);
  const review = floor.needsReview.get(outlet.id) ?? new Set<string>();
  const reserved = reservedTableIds(store, outlet, now);
  const held = floor.held.get(outlet.id) ?? new Set<string>();
  const areaRows = workspaceRecords(store, outlet.id, 'areas');
  const areaIds = new Set(areaRows.map((row) => row.id));
  const tableRows = workspaceRecords(store, outlet.id, 'tables').filter(
    (row) => row.values.status === 'active' && textOf(row.values.code) !== '',
  );

  const toTable = (row: WorkspaceRow) => {
    const code = textOf(row.values.code);
    const areaId = textOf(row.values.area_id);
    const order = activeOrderAtTable(store, outlet.id, code);
    const state: FloorTableState = order
      ? 'occupied'
      : review.has(row.id)
        ? 'needs_review'
        : reserved.has(row.id) || held.has(row.id)
          ? 'reserved'
          : 'available';
    return {
      id: Number(row.id),
      code,
      seats: seatsOf(row.values.capacity),
      areaId: areaIds.has(areaId) ? Number(areaId) : null,
      state,
      availableStatus: availableStatusOf[state],
      activeOrder: order ? { id: order.id, number: order.number } : null,
    };
  };

  const tables = tableRows.map(toTable);
  const areas: { id: number | null; name: string; tables: ReturnType<typeof toTable>[] }[] = areaRows.map(
    (row) => ({
      id: Number(row.id),
      name: textOf(row.values.name) || `Area ${row.id}`,
      tables: tables.filter((table) => table.areaId === Number(row.id)),
    }),
  );
  const loose = tables.filter((table) => table.areaId === null);
  if (loose.length > 0) areas.push({ id: null, name: floor.noAreaName, tables: loose });

  const count = (state: FloorTableState) => tables.filter((table) => table.state === state).length;
  return {
    outletId: outlet.id,
    updatedAt: now.toISOString(),
    summary: {
      available: count('available'),
      reserved: count('reserved'),
      occupied: count('occupied'),
      needsReview: count('needs_review'),
    },
    areas,
  };
}

export async function floorRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { outletId: string } }>(`${API_PREFIX}/outlets/:outletId/floor`, async (request) => {
    requireStaff(request, 'Show Table');
    const outlet = requireOutlet(request, request.params.outletId);
    const context = getContext(request);
    return buildFloor(context.store, outlet, context.now());
  });
}
