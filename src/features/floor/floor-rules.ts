import { can } from '@/core/permissions';
import { colors, type ThemeColor } from '@/ui/theme';

import type { FloorArea, FloorTable, TableFloor, TableState } from './floor-schemas';

export const tableStateLabels: Readonly<Record<TableState, string>> = Object.freeze({
  available: 'Available',
  reserved: 'Reserved',
  occupied: 'Occupied',
  needs_review: 'Needs review',
});

export const tableStateColors: Readonly<Record<TableState, ThemeColor>> = Object.freeze({
  available: 'success',
  reserved: 'warning',
  occupied: 'primary',
  needs_review: 'textMuted',
});

export function tableStateColor(state: TableState): string {
  return colors[tableStateColors[state]];
}

/** The state's colour at an opacity of 0x17, behind its badge text. */
export function tableStateTint(state: TableState): string {
  return `${tableStateColor(state)}17`;
}

export type SummaryCell = {
  state: TableState;
  label: string;
  longLabel: string;
  count: (summary: TableFloor['summary']) => number;
};

export const summaryCells: readonly SummaryCell[] = Object.freeze([
  { state: 'available', label: 'Available', longLabel: 'Available', count: (s) => s.available },
  { state: 'occupied', label: 'Occupied', longLabel: 'Occupied', count: (s) => s.occupied },
  { state: 'reserved', label: 'Reserved', longLabel: 'Reserved', count: (s) => s.reserved },
  { state: 'needs_review', label: 'Review', longLabel: 'Needs review', count: (s) => s.needsReview },
]);

export const seatsText = (seats: number) => `${seats} ${seats === 1 ? 'seat' : 'seats'}`;

export const tableCountText = (count: number) => `${count} ${count === 1 ? 'table' : 'tables'}`;

/** All areas, or one area by its id; the area whose id is null is a choice like any other. */
export type AreaFilter = { kind: 'all' } | { kind: 'area'; areaId: number | null };

export const allAreas: AreaFilter = Object.freeze({ kind: 'all' });

export const areaFilter = (areaId: number | null): AreaFilter => ({ kind: 'area', areaId });

export function isAreaChosen(filter: AreaFilter, areaId: number | null): boolean {
  return filter.kind === 'area' && filter.areaId === areaId;
}

export function areasInView(areas: readonly FloorArea[], filter: AreaFilter): FloorArea[] {
  return filter.kind === 'all' ? [...areas] : areas.filter((area) => area.id === filter.areaId);
}

export function hasTables(areas: readonly FloorArea[]): boolean {
  return areas.some((area) => area.tables.length > 0);
}

export type TableAction =
  | { kind: 'new-order'; text: string; accessibilityLabel: string; tableId: string }
  | { kind: 'view-order'; text: string; accessibilityLabel: string; orderId: string };

/** The card's one button, or null: free tables start an order, occupied ones open theirs. */
export function tableAction(table: FloorTable, permissions: readonly string[]): TableAction | null {
  if (table.state === 'available' && can(permissions, 'Create Order')) {
    return {
      kind: 'new-order',
      text: 'New order  →',
      accessibilityLabel: `New order at ${table.code}`,
      tableId: String(table.id),
    };
  }
  if (table.state === 'occupied' && table.activeOrder && can(permissions, 'Show Order')) {
    return {
      kind: 'view-order',
      text: `${table.activeOrder.number}  →`,
      accessibilityLabel: `View order ${table.activeOrder.number} at ${table.code}`,
      orderId: String(table.activeOrder.id),
    };
  }
  return null;
}
