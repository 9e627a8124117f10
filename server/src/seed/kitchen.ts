import { defineSlice, getSlice, nextId, setSlice, type Store } from '../store';
import type { SeedContext } from './index';
import { allOrders, businessDayOf, type OrderRecord, type OrderStatus } from './orders';

/**
 * Kitchen order tickets, one per order sent to the kitchen, taken from the demo orders so that
 * numbers and items match the orders screens. Their stage moves on by itself afterwards.
 */

export const KITCHEN_STATUSES = ['pending_confirmation', 'in_kitchen', 'food_ready', 'served'] as const;
export type KitchenStatus = (typeof KITCHEN_STATUSES)[number];

export interface KitchenTicketItemRecord {
  id: number;
  name: string;
  quantity: number;
  modifiers: string[];
}

export interface KitchenTicketRecord {
  id: number;
  outletId: number;
  /** Shown on the card, e.g. "KOT-107"; counts per outlet. */
  number: string;
  orderId: number;
  orderNumber: string;
  table: string | null;
  status: KitchenStatus;
  /** The outlet's local date of the ticket, "YYYY-MM-DD". */
  businessDay: string;
  /** ISO 8601 with "Z". */
  createdAt: string;
  items: KitchenTicketItemRecord[];
}

export const kitchenTickets = defineSlice<KitchenTicketRecord[]>('kitchen.tickets');

/** Tickets per page of the kitchen endpoint: a board's worth, so a normal day fits on one. */
export const KITCHEN_PAGE_SIZE = 20;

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

function ticketNumber(store: Store, outletId: number): string {
  const key = `kitchenTicketNumber:${outletId}`;
  const sequence = (store.counters.get(key) ?? 100) + 1;
  store.counters.set(key, sequence);
  return `KOT-${sequence}`;
}

function ticketOf(store: Store, order: OrderRecord, status: KitchenStatus): KitchenTicketRecord {
  return {
    id: nextId(store, 'kitchenTicket'),
    outletId: order.outletId,
    number: ticketNumber(store, order.outletId),
    orderId: order.id,
    orderNumber: order.number,
    table: order.tableCode,
    status,
    businessDay: order.businessDay,
    createdAt: order.placedAt,
    items: order.lines.map((line) => ({
      id: nextId(store, 'kitchenTicketItem'),
      name: line.name,
      quantity: line.quantity,
      // What the cook needs beside the dish: its size, its options, the line's note.
      modifiers: [line.variation, ...line.modifiers.map((modifier) => modifier.name), line.note].filter(
        (text): text is string => typeof text === 'string' && text.trim() !== '',
      ),
    })),
  };
}

/** Adds the ticket of a new order in "pending_confirmation"; for the point of sale's sends. */
export function addKitchenTicket(store: Store, order: OrderRecord): KitchenTicketRecord {
  const ticket = ticketOf(store, order, 'pending_confirmation');
  getSlice(store, kitchenTickets).push(ticket);
  return ticket;
}

const STAGE_ORDER: Readonly<Record<KitchenStatus, number>> = {
  pending_confirmation: 0,
  in_kitchen: 1,
  food_ready: 2,
  served: 3,
};

/**
 * The board of one outlet and day in the server's order: by stage, new tickets first so the cook
 * sees what has just come in, each stage oldest first as it is cooked; the served ones last,
 * newest first.
 */
export function kitchenBoard(store: Store, outletId: number, day: string): KitchenTicketRecord[] {
  const byAge = (a: KitchenTicketRecord, b: KitchenTicketRecord) =>
    a.createdAt.localeCompare(b.createdAt) || a.id - b.id;
  return getSlice(store, kitchenTickets)
    .filter((ticket) => ticket.outletId === outletId && ticket.businessDay === day)
    .sort(
      (a, b) =>
        STAGE_ORDER[a.status] - STAGE_ORDER[b.status] || (a.status === 'served' ? byAge(b, a) : byAge(a, b)),
    );
}

export function seedKitchen(store: Store, _context: SeedContext): void {
  const tickets: KitchenTicketRecord[] = [];
  setSlice(store, kitchenTickets, tickets);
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
      if (!cleared.has(order.id)) tickets.push(ticketOf(store, order, status));
    }
  }
}
