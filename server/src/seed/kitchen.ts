import { businessDayOf } from '../data/business-day';
import { addKitchenTicket, kitchenTickets, type KitchenStatus } from '../data/kitchen';
import { allOrders, type OrderRecord, type OrderStatus } from '../data/orders';
import { setSlice, type Store } from '../store';
import type { SeedContext } from './context';

/**
 * A ticket for each of today's demo orders, at the stage its order has reached. Their stage moves
 * on by itself afterwards.
 */

/** The kitchen clears older served tickets off the board; this many stay per outlet. */
const SERVED_KEPT = 8;

function stageOfOrder(status: OrderStatus): KitchenStatus | null {
  switch (status) {
    case 'placed':
    case 'confirmed':
      return 'pending_confirmation';
    case 'preparing':
      return 'in_kitchen';
    case 'food_ready':
    case 'ready_for_pickup':
      return 'food_ready';
    case 'cancelled':
      return null;
    default:
      return 'served';
  }
}

export function seedKitchen(store: Store, _context: SeedContext): void {
  setSlice(store, kitchenTickets, []);
  for (const outlet of store.outlets) {
    const today = businessDayOf(outlet.timezone, new Date());
    const orders = allOrders(store)
      .filter(
        (order) => order.outletId === outlet.id && order.businessDay === today && order.lines.length > 0,
      )
      .sort((a, b) => a.placedAt.localeCompare(b.placedAt) || a.id - b.id);
    const staged = orders
      .map((order) => ({ order, status: stageOfOrder(order.status) }))
      .filter((entry): entry is { order: OrderRecord; status: KitchenStatus } => entry.status !== null);
    const served = staged.filter((entry) => entry.status === 'served');
    const cleared = new Set(served.slice(0, Math.max(0, served.length - SERVED_KEPT)).map((e) => e.order.id));
    for (const { order, status } of staged) {
      if (!cleared.has(order.id)) addKitchenTicket(store, order, status);
    }
  }
}
