import { type PermissionName, useCan } from '@/core/permissions';
import { useSessionStore } from '@/core/session-store';

export const deliveryOperationsPermission: PermissionName = 'Show Delivery Executive';

/** The outlet whose desk may be shown, or null when the route must go back to More. */
export function useDeliveryOperationsOutlet(): { id: number; name: string } | null {
  const outlet = useSessionStore((state) => state.selectedOutlet);
  const allowed = useCan(deliveryOperationsPermission);
  return outlet && allowed ? { id: outlet.id, name: outlet.name } : null;
}
