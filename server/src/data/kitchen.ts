import type { NewLiveEvent } from '../live-events';
import { defineSlice, getSlice, nextId, type Store } from '../store';
import type { OrderRecord } from './orders';
import { findOutletRecord } from './outlet-records';

/** Kitchen order tickets, one per order sent to the kitchen; numbers and items are the order's. */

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

function ticketNumber(store: Store, outletId: number): string {
  const key = `kitchenTicketNumber:${outletId}`;
  const sequence = (store.counters.get(key) ?? 100) + 1;
  store.counters.set(key, sequence);
  return `KOT-${sequence}`;
}

/** Adds the ticket of an order; a new send starts in "pending_confirmation". */
export function addKitchenTicket(
  store: Store,
  order: OrderRecord,
  status: KitchenStatus = 'pending_confirmation',
): KitchenTicketRecord {
  const ticket: KitchenTicketRecord = {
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
  getSlice(store, kitchenTickets).push(ticket);
  return ticket;
}

export function findKitchenTicket(
  store: Store,
  outletId: number,
  ticketId: number,
): KitchenTicketRecord | undefined {
  return findOutletRecord(getSlice(store, kitchenTickets), outletId, ticketId);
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

/** The live event of a ticket that came in or moved on; the board and the point of sale send the same. */
export function kitchenUpdatedEvent(ticket: KitchenTicketRecord): NewLiveEvent {
  return {
    type: 'kitchen.updated',
    entityId: ticket.id,
    data: {
      number: ticket.number,
      status: ticket.status,
      orderId: ticket.orderId,
      orderNumber: ticket.orderNumber,
      table: ticket.table,
    },
  };
}
