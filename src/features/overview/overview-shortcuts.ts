import type { Href } from 'expo-router';

import { canAll, type PermissionName } from '@/core/permissions';
import type { IconKey } from '@/ui/icon-keys';

import type { OutletOverview } from './overview-schemas';

export type QuickAction = {
  key: string;
  label: string;
  icon: IconKey;
  description: string;
  route: Href;
};

export type AttentionItem = {
  key: string;
  icon: IconKey;
  title: string;
  detail: string;
  route: Href;
  amount?: number;
  currency?: string;
};

type QuickActionRule = QuickAction & {
  permissions: readonly PermissionName[];
  module?: string;
};

const quickActionRules: readonly QuickActionRule[] = [
  {
    key: 'new-order',
    label: 'New order',
    icon: 'add',
    description: 'Build cart · secure checkout',
    route: '/(app)/pos',
    permissions: ['Create Order'],
  },
  {
    key: 'bill-pay',
    label: 'POS',
    icon: 'pos',
    description: 'Open secure checkout',
    route: '/(app)/pos',
    permissions: ['Create Order', 'Show Payments'],
  },
  {
    key: 'orders',
    label: 'Orders',
    icon: 'orders',
    description: 'Review active service',
    route: '/(app)/(tabs)/orders',
    permissions: ['Show Order'],
    module: 'orders',
  },
  {
    key: 'kitchen',
    label: 'View KOT',
    icon: 'kitchen',
    description: 'Move kitchen tickets',
    route: '/(app)/(tabs)/kitchen',
    permissions: ['Manage KOT'],
    module: 'kitchen',
  },
  {
    key: 'inventory',
    label: 'Inventory',
    icon: 'inventory',
    description: 'Review stock readiness',
    route: '/(app)/(tabs)/inventory',
    permissions: ['Show Inventory Stock'],
    module: 'inventory',
  },
  {
    key: 'reservations',
    label: 'Reservations',
    icon: 'table',
    description: 'View today’s guests',
    route: '/(app)/workspace/reservations',
    permissions: ['Show Reservation'],
  },
  {
    key: 'menus',
    label: 'Menus',
    icon: 'receipt',
    description: 'Browse service menus',
    route: '/(app)/workspace/menus',
    permissions: ['Show Menu'],
  },
  {
    key: 'ai-menu',
    label: 'AI menu scan',
    icon: 'scan',
    description: 'Import a menu photo or PDF',
    route: '/(app)/ai-menu',
    permissions: ['Create Menu Item'],
  },
];

/** The shortcuts the user may open, in their fixed order; business type and roles play no part. */
export function getQuickActions(
  permissions: readonly string[],
  enabledModules: readonly string[],
): QuickAction[] {
  return quickActionRules
    .filter(
      (rule) =>
        canAll(permissions, rule.permissions) &&
        (rule.module === undefined || enabledModules.includes(rule.module)),
    )
    .map(({ key, label, icon, description, route }) => ({ key, label, icon, description, route }));
}

/** The day's reminders from the outlet's figures, in their fixed order. */
export function getAttentionItems(overview: OutletOverview, permissions: readonly string[]): AttentionItem[] {
  const holds = (...names: PermissionName[]) => canAll(permissions, names);
  const { kitchen } = overview;
  const items: AttentionItem[] = [];

  if (overview.pendingOrderCount > 0 && holds('Show Order')) {
    items.push({
      key: 'orders',
      icon: 'orders',
      title: 'Orders need attention',
      detail: `${overview.pendingOrderCount} pending`,
      route: '/(app)/(tabs)/orders',
    });
  }
  if (kitchen.new + kitchen.preparing + kitchen.ready > 0 && holds('Manage KOT')) {
    items.push({
      key: 'kitchen',
      icon: 'kitchen',
      title: 'Kitchen tickets',
      detail: `${kitchen.new} new · ${kitchen.preparing} preparing · ${kitchen.ready} ready`,
      route: '/(app)/(tabs)/kitchen',
    });
  }
  if (overview.reservationCount > 0 && holds('Show Reservation')) {
    items.push({
      key: 'reservations',
      icon: 'table',
      title: 'Today’s reservations',
      detail: `${overview.reservationCount} scheduled`,
      route: '/(app)/workspace/reservations',
    });
  }
  if (overview.pendingPayments > 0 && holds('Show Reports', 'Show Payments')) {
    items.push({
      key: 'payments',
      icon: 'payment',
      title: 'Outstanding payments',
      detail: 'Recorded balance due',
      route: '/(app)/workspace/due-payments',
      amount: overview.pendingPayments,
      currency: overview.currency,
    });
  }
  if (overview.lowStockCount > 0 && holds('Show Inventory Stock')) {
    items.push({
      key: 'unavailable-items',
      icon: 'inventory',
      title: 'Stock readiness',
      detail: `${overview.lowStockCount} out of stock`,
      route: '/(app)/(tabs)/inventory',
    });
  }
  return items;
}
