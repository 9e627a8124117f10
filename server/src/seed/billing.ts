import { billingSlice, type OrderDiscountSetting } from '../data/billing';
import { toCents } from '../data/money';
import { allOrders } from '../data/orders';
import { setSlice, type Store } from '../store';

export function seedBilling(store: Store): void {
  const discounts = new Map<number, OrderDiscountSetting>();
  // The demo orders that came with a discount were given a fixed amount off.
  for (const order of allOrders(store)) {
    if (order.discount > 0) discounts.set(order.id, { mode: 'fixed', value: toCents(order.discount) });
  }
  setSlice(store, billingSlice, { discounts });
}
