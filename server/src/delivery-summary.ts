import { businessDayOf } from './data/business-day';
import { isActiveOrder } from './data/orders';
import { executiveOrders, pendingCodAmount } from './routes/delivery-orders';
import { findOutlet, type DeliveryExecutiveRecord, type Store } from './store';

export interface DeliverySummary {
  active_orders: number;
  completed_orders: number;
  pending_cod_amount: number;
}

/** The executive's day in figures: orders still on the way, those delivered today, cash to come in. */
export function deliverySummary(
  store: Store,
  executive: DeliveryExecutiveRecord,
  now: Date = new Date(),
): DeliverySummary {
  const orders = executiveOrders(store, executive);
  const timezone = findOutlet(store, executive.branchId)?.timezone ?? 'UTC';
  const today = businessDayOf(timezone, now);
  const active = orders.filter(isActiveOrder);
  return {
    active_orders: active.length,
    completed_orders: orders.filter(
      (order) =>
        order.businessDay === today && (order.status === 'delivered' || order.status === 'completed'),
    ).length,
    pending_cod_amount: pendingCodAmount(active),
  };
}
