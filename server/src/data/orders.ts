import { createHash } from 'node:crypto';

import { SEED_IDS } from '../seed/ids';
import { defineSlice, findOutlet, getSlice, nextId, type Store } from '../store';
import { businessDayOf } from './business-day';

/**
 * The orders every outlet screen reads: the orders list and details, the overview,
 * the floor's open tables, the delivery desk and the delivery app, the bill.
 */

export type OrderChannel = 'dine_in' | 'takeaway' | 'delivery' | 'online';

/** Still being worked on: not yet handed over, finished or cancelled. */
const ACTIVE = [
  'placed',
  'confirmed',
  'preparing',
  'food_ready',
  'ready_for_pickup',
  'picked_up',
  'out_for_delivery',
  'reached_destination',
] as const;

/** The order statuses the demo uses; the delivery app knows exactly these twelve. */
export const ORDER_STATUSES = [...ACTIVE, 'delivered', 'served', 'cancelled', 'completed'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const ACTIVE_ORDER_STATUSES: readonly OrderStatus[] = ACTIVE;

export type PaymentMethod = 'cash' | 'card' | 'upi' | 'bank_transfer' | 'other' | 'due';

export type CashCollectionStatus =
  'pending_collection' | 'collected' | 'partial' | 'not_collected' | 'submitted' | 'settled';

export interface OrderModifierRecord {
  name: string;
  price: number;
}

export interface OrderLineRecord {
  id: number;
  name: string;
  /** Size or variant, e.g. "Half", "Large". */
  variation: string | null;
  quantity: number;
  unitPrice: number;
  /** quantity × (unitPrice + the options' prices). */
  amount: number;
  /** Kitchen note of the line. */
  note: string | null;
  modifiers: OrderModifierRecord[];
}

export interface OrderPaymentRecord {
  id: number;
  method: PaymentMethod;
  amount: number;
  /** Cash handed over, when more than the amount. */
  receivedAmount: number | null;
  reference: string | null;
  paidAt: string;
}

export interface OrderCustomerRecord {
  id: number;
  name: string;
  phone: string | null;
  /** Dialling code without "+". */
  phoneCode: string | null;
}

export interface CashCollectionRecord {
  status: CashCollectionStatus;
  expectedAmount: number;
  collectedAmount: number | null;
}

export interface OrderRecord {
  id: number;
  uuid: string;
  outletId: number;
  /** Shown to people, e.g. "PS-1007"; unique per outlet. */
  number: string;
  /** The outlet's local date the order belongs to, "YYYY-MM-DD". */
  businessDay: string;
  /** ISO 8601 with "Z". */
  placedAt: string;
  channel: OrderChannel;
  status: OrderStatus;
  /** Code of the table (dine-in only), e.g. "T4". */
  tableCode: string | null;
  guests: number | null;
  customer: OrderCustomerRecord | null;
  /** Delivery orders only. */
  deliveryAddress: string | null;
  /** The assigned delivery executive (driver), delivery orders only. */
  deliveryExecutiveId: number | null;
  /** Cash on delivery; null when the order is not paid that way. */
  cashCollection: CashCollectionRecord | null;
  note: string | null;
  currency: string;
  lines: OrderLineRecord[];
  subtotal: number;
  discount: number;
  /** Sum of taxes; the rate is ORDER_TAX_RATES of the outlet. */
  tax: number;
  serviceCharge: number;
  deliveryFee: number;
  tip: number;
  total: number;
  payments: OrderPaymentRecord[];
}

export interface OrdersSlice {
  orders: OrderRecord[];
  /** Currency code of each outlet's amounts. */
  currencies: Map<number, string>;
}

export const ordersSlice = defineSlice<OrdersSlice>('orders');

/** Orders per page of the orders endpoint. */
export const ORDERS_PAGE_SIZE = 20;
/** Tax rate (fraction of the discounted subtotal) and service charge rate on dine-in, per outlet. */
export const ORDER_TAX_RATES: Readonly<Record<number, { tax: number; taxName: string; service: number }>> = {
  // No service charge in Kolkata: Indian restaurants may not add one to the bill by default.
  [SEED_IDS.kolkataOutlet]: { tax: 0.05, taxName: 'GST', service: 0 },
  [SEED_IDS.londonOutlet]: { tax: 0.2, taxName: 'VAT', service: 0.125 },
  [SEED_IDS.dubaiOutlet]: { tax: 0.05, taxName: 'VAT', service: 0.1 },
};

const NUMBER_PREFIX: Readonly<Record<number, string>> = {
  [SEED_IDS.kolkataOutlet]: 'PS',
  [SEED_IDS.londonOutlet]: 'SO',
  [SEED_IDS.dubaiOutlet]: 'HM',
};

// ——— reading ———

function slice(store: Store): OrdersSlice {
  return getSlice(store, ordersSlice);
}

export function allOrders(store: Store): OrderRecord[] {
  return slice(store).orders;
}

/** The outlet's orders of one business day, newest first (the order the list shows). */
export function ordersForDay(store: Store, outletId: number, day: string): OrderRecord[] {
  return slice(store)
    .orders.filter((order) => order.outletId === outletId && order.businessDay === day)
    .sort((a, b) => b.placedAt.localeCompare(a.placedAt) || b.id - a.id);
}

export function findOrder(store: Store, outletId: number, orderId: number): OrderRecord | undefined {
  return slice(store).orders.find((order) => order.outletId === outletId && order.id === orderId);
}

export function outletCurrency(store: Store, outletId: number): string {
  return slice(store).currencies.get(outletId) ?? 'INR';
}

export function isActiveOrder(order: OrderRecord): boolean {
  return ACTIVE_ORDER_STATUSES.includes(order.status);
}

/** The open dine-in order at a table, if any (newest first). */
export function activeOrderAtTable(
  store: Store,
  outletId: number,
  tableCode: string,
): OrderRecord | undefined {
  return slice(store)
    .orders.filter(
      (order) =>
        order.outletId === outletId &&
        order.tableCode === tableCode &&
        (isActiveOrder(order) || (order.status === 'served' && orderDue(order) > 0)),
    )
    .sort((a, b) => b.placedAt.localeCompare(a.placedAt))[0];
}

/** Half a cent rounds up: the product in cents is taken to six places first, so 0.035 gives 0.04. */
export function roundMoney(amount: number): number {
  return Math.round(Number((amount * 100).toFixed(6))) / 100;
}

export function orderPaid(order: OrderRecord): number {
  return roundMoney(
    order.payments.filter((payment) => payment.method !== 'due').reduce((sum, p) => sum + p.amount, 0),
  );
}

export function orderDue(order: OrderRecord): number {
  return Math.max(0, roundMoney(order.total - orderPaid(order)));
}

// ——— writing ———

export interface NewOrderLine {
  name: string;
  variation?: string | null;
  quantity: number;
  unitPrice: number;
  note?: string | null;
  modifiers?: OrderModifierRecord[];
}

export interface NewOrder {
  outletId: number;
  channel: OrderChannel;
  status?: OrderStatus;
  placedAt: Date;
  tableCode?: string | null;
  guests?: number | null;
  customer?: Omit<OrderCustomerRecord, 'id'> | null;
  deliveryAddress?: string | null;
  deliveryExecutiveId?: number | null;
  /** Paid in cash on delivery. */
  cashOnDelivery?: boolean;
  note?: string | null;
  lines: NewOrderLine[];
  /** Fixed discount in the outlet's currency. */
  discount?: number;
  tip?: number;
}

/** Works out the amounts of an order from its lines and the outlet's rates. */
export function recomputeOrderTotals(order: OrderRecord): void {
  const rates = ORDER_TAX_RATES[order.outletId] ?? { tax: 0, service: 0 };
  for (const line of order.lines) {
    const each = line.unitPrice + line.modifiers.reduce((sum, modifier) => sum + modifier.price, 0);
    line.amount = roundMoney(each * line.quantity);
  }
  order.subtotal = roundMoney(order.lines.reduce((sum, line) => sum + line.amount, 0));
  const taxable = Math.max(0, order.subtotal - order.discount);
  order.tax = roundMoney(taxable * rates.tax);
  order.serviceCharge = order.channel === 'dine_in' ? roundMoney(taxable * rates.service) : 0;
  order.total = roundMoney(taxable + order.tax + order.serviceCharge + order.deliveryFee + order.tip);
  syncCashCollection(order);
}

/** The outlet has recorded the cash; a recorded collection no longer follows the bill. */
export function isCollectionRecorded(cash: CashCollectionRecord): boolean {
  return cash.status === 'collected' || cash.status === 'submitted' || cash.status === 'settled';
}

/**
 * Cash on delivery follows the bill until the outlet has recorded it: the cash to collect is what
 * was taken so far plus what is still due, and once nothing is due the collection is recorded.
 */
function syncCashCollection(order: OrderRecord): void {
  const cash = order.cashCollection;
  if (!cash || isCollectionRecorded(cash)) return;
  const collected = cash.collectedAmount ?? 0;
  const due = orderDue(order);
  cash.expectedAmount = roundMoney(collected + due);
  if (collected > 0) cash.status = due === 0 ? 'collected' : 'partial';
}

const DELIVERY_FEES: Readonly<Record<number, number>> = {
  [SEED_IDS.kolkataOutlet]: 40,
  [SEED_IDS.londonOutlet]: 2.99,
  [SEED_IDS.dubaiOutlet]: 7,
};

/** A stable UUID-shaped text per order id, so every seed gives the same orders. */
function orderUuid(id: number): string {
  const hex = createHash('sha256').update(`mesavio-order:${id}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** Adds an order with the next id and number of its outlet; the point of sale uses it too. */
export function insertOrder(store: Store, input: NewOrder): OrderRecord {
  const outlet = findOutlet(store, input.outletId);
  if (!outlet) throw new Error(`No outlet ${input.outletId} to add an order to.`);
  const state = slice(store);
  const numberKey = `orderNumber:${input.outletId}`;
  const sequence = (store.counters.get(numberKey) ?? 1000) + 1;
  store.counters.set(numberKey, sequence);
  const order: OrderRecord = {
    id: nextId(store, 'order'),
    uuid: '',
    outletId: input.outletId,
    number: `${NUMBER_PREFIX[input.outletId] ?? 'OR'}-${sequence}`,
    businessDay: businessDayOf(outlet.timezone, input.placedAt),
    placedAt: input.placedAt.toISOString(),
    channel: input.channel,
    status: input.status ?? 'placed',
    tableCode: input.tableCode ?? null,
    guests: input.guests ?? null,
    customer: input.customer ? { id: nextId(store, 'customer'), ...input.customer } : null,
    deliveryAddress: input.deliveryAddress ?? null,
    deliveryExecutiveId: input.deliveryExecutiveId ?? null,
    cashCollection: input.cashOnDelivery
      ? { status: 'pending_collection', expectedAmount: 0, collectedAmount: null }
      : null,
    note: input.note ?? null,
    currency: outletCurrency(store, input.outletId),
    lines: input.lines.map((line) => ({
      id: nextId(store, 'orderLine'),
      name: line.name,
      variation: line.variation ?? null,
      quantity: line.quantity,
      unitPrice: line.unitPrice,
      amount: 0,
      note: line.note ?? null,
      modifiers: (line.modifiers ?? []).map((modifier) => ({ ...modifier })),
    })),
    subtotal: 0,
    discount: input.discount ?? 0,
    tax: 0,
    serviceCharge: 0,
    deliveryFee: input.channel === 'delivery' ? (DELIVERY_FEES[input.outletId] ?? 0) : 0,
    tip: input.tip ?? 0,
    total: 0,
    payments: [],
  };
  order.uuid = orderUuid(order.id);
  recomputeOrderTotals(order);
  state.orders.push(order);
  return order;
}

/** Records a payment; cash above the due amount keeps what was handed over. */
export function addOrderPayment(
  store: Store,
  order: OrderRecord,
  payment: {
    method: PaymentMethod;
    amount: number;
    receivedAmount?: number | null;
    reference?: string | null;
  },
  paidAt: Date,
): OrderPaymentRecord {
  const record: OrderPaymentRecord = {
    id: nextId(store, 'payment'),
    method: payment.method,
    amount: roundMoney(payment.amount),
    receivedAmount: payment.receivedAmount ?? null,
    reference: payment.reference ?? null,
    paidAt: paidAt.toISOString(),
  };
  order.payments.push(record);
  const cash = order.cashCollection;
  if (cash && record.method !== 'due' && !isCollectionRecorded(cash)) {
    // Money taken at the outlet for a cash-on-delivery order is the collection being recorded.
    cash.collectedAmount = roundMoney((cash.collectedAmount ?? 0) + record.amount);
  }
  syncCashCollection(order);
  return record;
}
