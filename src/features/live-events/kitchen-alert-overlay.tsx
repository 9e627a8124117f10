import type { KitchenTicketStatus } from '@/core/live-event-record';

import { AlertOverlay, type AlertOverlayConfig } from './alert-overlay';
import { selectKitchenAlerts, type KitchenAlert } from './live-event-state';

export const kitchenAlertStatusLabels: Readonly<Record<KitchenTicketStatus, string>> = Object.freeze({
  pending_confirmation: 'New ticket',
  in_kitchen: 'Preparing',
  food_ready: 'Ready',
  served: 'Served',
});

const ticketDetail = (alert: KitchenAlert) =>
  `${alert.data.orderNumber} · ${kitchenAlertStatusLabels[alert.data.status]}`;

const kitchenAlertsConfig: AlertOverlayConfig<KitchenAlert> = {
  select: selectKitchenAlerts,
  topOffset: 48,
  zIndex: 19,
  bellText: 'Kitchen',
  bellLabel: (unread) => `Kitchen alerts, ${unread} unread`,
  eyebrow: 'NEW KITCHEN TICKET · ',
  popupDetail: ticketDetail,
  primaryText: 'Open kitchen',
  openLabel: (alert) => `View kitchen ticket ${alert.data.number}`,
  dismissLabel: 'Dismiss kitchen popup',
  listTitle: 'Recent kitchen alerts',
  closeLabel: 'Close kitchen alerts',
  rowDetail: ticketDetail,
  route: (alert) => ({ pathname: '/(app)/(tabs)/kitchen', params: { ticketId: String(alert.entityId) } }),
};

/** Kitchen ticket changes of the selected outlet, floating over every staff screen. */
export function KitchenAlertsOverlay() {
  return <AlertOverlay config={kitchenAlertsConfig} />;
}
