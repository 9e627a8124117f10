import type { DeliveryExecutiveRecord, Store } from './store';

export interface DeliverySummary {
  active_orders: number;
  completed_orders: number;
  pending_cod_amount: number;
}

/** The executive's day in figures; zero until delivery orders are seeded. */
export function deliverySummary(_store: Store, _executive: DeliveryExecutiveRecord): DeliverySummary {
  return { active_orders: 0, completed_orders: 0, pending_cod_amount: 0 };
}
