import { can, type PermissionName } from '@/core/permissions';
import { useSessionStore } from '@/core/session-store';
import { useWorkspaceCatalog } from '@/core/workspace-queries';

export type FloorOutlet = { id: number; name: string };

export type FloorAccess =
  | { kind: 'redirect' }
  | { kind: 'checking' }
  | { kind: 'unavailable' }
  | { kind: 'allowed'; outlet: FloorOutlet };

export const floorPermission: PermissionName = 'Show Table';
export const floorCatalogModule = 'tables';

/**
 * Who may see the floor. Runs again on every catalog poll, so a floor on display gives way when a
 * later catalog read fails or no longer lists the tables module.
 */
export function useFloorAccess(): FloorAccess {
  const outlet = useSessionStore((state) => state.selectedOutlet);
  const permissions = useSessionStore((state) => state.permissions);
  const catalog = useWorkspaceCatalog(outlet?.id);

  if (!outlet || !can(permissions, floorPermission)) return { kind: 'redirect' };
  if (catalog.status === 'pending') return { kind: 'checking' };
  if (catalog.status === 'error') return { kind: 'unavailable' };
  if (!catalog.data.modules.some((module) => module.key === floorCatalogModule)) return { kind: 'redirect' };
  return { kind: 'allowed', outlet: { id: outlet.id, name: outlet.name } };
}
