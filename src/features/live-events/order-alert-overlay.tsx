import { AlertOverlay, type AlertOverlayConfig } from './alert-overlay';
import { selectOrderAlerts, type OrderAlert } from './live-event-state';

const channelWords = (alert: OrderAlert) => alert.data.channel.replaceAll('_', ' ');

const orderAlertsConfig: AlertOverlayConfig<OrderAlert> = {
  select: selectOrderAlerts,
  topOffset: 0,
  zIndex: 20,
  bellText: 'Orders',
  bellLabel: (unread) => `Order alerts, ${unread} unread`,
  eyebrow: 'NEW ORDER · ',
  popupDetail: (alert) => `${channelWords(alert)} · Open the live order to review it.`,
  primaryText: 'View order',
  openLabel: (alert) => `View order ${alert.data.number}`,
  dismissLabel: 'Dismiss order popup',
  listTitle: 'Recent order alerts',
  closeLabel: 'Close order alerts',
  rowDetail: channelWords,
  route: (alert) => ({ pathname: '/(app)/orders/[id]', params: { id: String(alert.entityId) } }),
};

/** New orders of the selected outlet, floating over every staff screen. */
export function OrderAlertsOverlay() {
  return <AlertOverlay config={orderAlertsConfig} />;
}
