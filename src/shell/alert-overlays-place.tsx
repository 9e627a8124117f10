import { KitchenAlertsOverlay } from '@/features/live-events/kitchen-alert-overlay';
import { OrderAlertsOverlay } from '@/features/live-events/order-alert-overlay';

/** Hold the places of the order and kitchen alert overlays, drawn above the shortcut bar. */
export function OrderAlertsPlace() {
  return <OrderAlertsOverlay />;
}

export function KitchenAlertsPlace() {
  return <KitchenAlertsOverlay />;
}
