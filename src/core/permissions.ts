// The permission names the app checks, as the server grants them to a staff account. Granted lists
// come from the server as plain strings; the names the app asks about are typed, so a misspelt
// check does not compile.
import { useSessionStore } from './session-store';

export const permissionNames = [
  'Show Order',
  'Create Order',
  'Show Payments',
  'Show Reports',
  'Manage KOT',
  'View KOT',
  'Show Inventory Stock',
  'Update Inventory Item',
  'Show Reservation',
  'Update Reservation',
  'Show Table',
  'Show Area',
  'Show Customer',
  'Show Delivery Executive',
  'Show Menu',
  'Show Menu Item',
  'Create Menu Item',
  'Show Item Category',
  'Show Expense',
  'Show Expense Category',
  'Show Staff Member',
  'Manage Waiter Request',
  'Manage Settings',
] as const;

export type PermissionName = (typeof permissionNames)[number];

export function can(granted: readonly string[], name: PermissionName): boolean {
  return granted.includes(name);
}

/** Every name is granted; an empty list asks for nothing and passes. */
export function canAll(granted: readonly string[], names: readonly PermissionName[]): boolean {
  return names.every((name) => granted.includes(name));
}

/** At least one name is granted; an empty list fails. */
export function canAny(granted: readonly string[], names: readonly PermissionName[]): boolean {
  return names.some((name) => granted.includes(name));
}

/** Whether the signed-in account holds `name`; re-renders only when that answer changes. */
export function useCan(name: PermissionName): boolean {
  return useSessionStore((state) => can(state.permissions, name));
}
