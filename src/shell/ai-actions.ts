import type { Href } from 'expo-router';

import { can, type PermissionName } from '@/core/permissions';
import type { IconKey } from '@/ui/icon-keys';

export type AiAction = {
  key: string;
  label: string;
  description: string;
  icon: IconKey;
  href: Href;
};

const overviewPaths = new Set(['/overview', '/(app)/(tabs)/overview']);

/** The operational shortcuts for these permissions and modules on the screen at `path`. */
export function buildAiActions(
  permissions: readonly string[],
  enabledModules: readonly string[],
  path: string,
): AiAction[] {
  const may = (permission: PermissionName) => can(permissions, permission);
  const enabled = (module: string) => enabledModules.includes(module);
  const onOverview = overviewPaths.has(path.replace(/\/+$/, ''));

  const actions: AiAction[] = [];
  if (may('Create Menu Item')) {
    actions.push({
      key: 'ai-menu',
      label: 'Scan a menu with AI',
      description: 'Create a menu draft from a document and review it before publishing.',
      icon: 'scan',
      href: '/(app)/ai-menu',
    });
  }
  if (may('Show Inventory Stock') && enabled('inventory')) {
    actions.push({
      key: 'inventory',
      label: 'Review inventory',
      description: 'View stock readiness for this outlet.',
      icon: 'inventory',
      href: '/(app)/(tabs)/inventory',
    });
  }
  if (may('Manage KOT') && enabled('kitchen')) {
    actions.push({
      key: 'kitchen',
      label: 'Open kitchen tickets',
      description: 'Review kitchen tickets and fulfillment.',
      icon: 'kitchen',
      href: '/(app)/(tabs)/kitchen',
    });
  }
  if (may('Show Payments')) {
    actions.push({
      key: 'payments',
      label: 'Review due payments',
      description: 'Open outstanding payment records for this outlet.',
      icon: 'payment',
      href: '/(app)/workspace/due-payments',
    });
  }
  if ((may('Show Order') || may('Show Reports')) && enabled('overview') && !onOverview) {
    actions.push({
      key: 'attention',
      label: 'Open outlet overview',
      description: 'Review this outlet’s operating summary and attention items.',
      icon: 'overview',
      href: '/(app)/(tabs)/overview',
    });
  }
  return actions;
}
