import type { Href } from 'expo-router';

import { can, canAll, canAny, type PermissionName } from '@/core/permissions';
import { useSessionStore } from '@/core/session-store';
import type { IconKey } from '@/ui/icon-keys';

export type WorkspaceRoute = 'overview' | 'orders' | 'kitchen' | 'inventory' | 'more';

export type ModuleDefinition = {
  route: WorkspaceRoute;
  label: string;
  iconKey: IconKey;
  group: string;
  serverModule: string;
  businessTypes: readonly string[];
  requiredPermissions: readonly PermissionName[];
  permissionMatch?: 'any';
  requiredRoleNames?: readonly string[];
};

export const moduleRegistry: readonly ModuleDefinition[] = Object.freeze([
  {
    route: 'overview',
    label: 'Overview',
    iconKey: 'overview',
    group: 'Workspace',
    serverModule: 'overview',
    businessTypes: ['restaurant'],
    requiredPermissions: ['Show Order', 'Show Reports'],
    permissionMatch: 'any',
  },
  {
    route: 'orders',
    label: 'Orders',
    iconKey: 'orders',
    group: 'Workspace',
    serverModule: 'orders',
    businessTypes: ['restaurant'],
    requiredPermissions: ['Show Order'],
  },
  {
    route: 'kitchen',
    label: 'Kitchen',
    iconKey: 'kitchen',
    group: 'Workspace',
    serverModule: 'kitchen',
    businessTypes: ['restaurant'],
    requiredPermissions: ['Manage KOT'],
  },
  {
    route: 'inventory',
    label: 'Inventory',
    iconKey: 'inventory',
    group: 'Workspace',
    serverModule: 'inventory',
    businessTypes: ['restaurant'],
    requiredPermissions: ['Show Inventory Stock'],
  },
  {
    route: 'more',
    label: 'More',
    iconKey: 'more',
    group: 'Workspace',
    serverModule: 'more',
    businessTypes: ['restaurant'],
    requiredPermissions: [],
  },
] satisfies ModuleDefinition[]);

function admits(
  entry: ModuleDefinition,
  permissions: readonly string[],
  enabledModules: readonly string[],
  roleNames: readonly string[],
  businessType: string,
): boolean {
  if (!enabledModules.includes(entry.serverModule)) return false;
  if (!entry.businessTypes.includes(businessType)) return false;
  const required = entry.requiredPermissions;
  if (required.length > 0) {
    const held =
      entry.permissionMatch === 'any' ? canAny(permissions, required) : canAll(permissions, required);
    if (!held) return false;
  }
  // A present but empty role list admits nobody.
  if (entry.requiredRoleNames && !entry.requiredRoleNames.some((name) => roleNames.includes(name))) {
    return false;
  }
  return true;
}

/** The registry entries the session admits, in registry order. */
export function filterModules<T extends ModuleDefinition>(
  registry: readonly T[],
  permissions: readonly string[],
  enabledModules: readonly string[],
  roleNames: readonly string[],
  businessType: string | null | undefined,
): T[] {
  if (!businessType) return [];
  return registry.filter((entry) => admits(entry, permissions, enabledModules, roleNames, businessType));
}

const tabFallbackOrder: readonly WorkspaceRoute[] = ['orders', 'kitchen', 'inventory', 'more'];

/** The first screen of a staff session, or null when it may open none. */
export function initialWorkspaceHref(
  permissions: readonly string[],
  enabledModules: readonly string[],
  roleNames: readonly string[],
  businessType: string | null | undefined,
): Href | null {
  const admitted = new Set(
    filterModules(moduleRegistry, permissions, enabledModules, roleNames, businessType).map(
      (entry) => entry.route,
    ),
  );
  if (admitted.has('overview')) return '/(app)/(tabs)/overview';
  if (can(permissions, 'Create Order')) return '/(app)/pos';
  const route = tabFallbackOrder.find((candidate) => admitted.has(candidate));
  return route ? (`/(app)/(tabs)/${route}` as Href) : null;
}

const noRoles: readonly string[] = Object.freeze([]);

/** The session's inputs to the access rule; each selector returns a stable value so renders stay quiet. */
export function useAccessInputs() {
  const permissions = useSessionStore((state) => state.permissions);
  const enabledModules = useSessionStore((state) => state.enabledModules);
  const roleNames = useSessionStore((state) => state.user?.roles ?? noRoles);
  const businessType = useSessionStore((state) => state.selectedBusiness?.businessType ?? null);
  return { permissions, enabledModules, roleNames, businessType };
}

/** The tabs the signed-in session admits, following the session store. */
export function useAdmittedModules(): ModuleDefinition[] {
  const { permissions, enabledModules, roleNames, businessType } = useAccessInputs();
  return filterModules(moduleRegistry, permissions, enabledModules, roleNames, businessType);
}

/** True while the session admits the tab `route`; answers anew whenever the session changes. */
export function useAuthorizedModule(route: string): boolean {
  return useSessionStore((state) =>
    filterModules(
      moduleRegistry,
      state.permissions,
      state.enabledModules,
      state.user?.roles ?? noRoles,
      state.selectedBusiness?.businessType ?? null,
    ).some((entry) => entry.route === route),
  );
}
