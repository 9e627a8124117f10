import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import {
  acceptsPaymentMethod,
  DISCOUNT_MODES,
  type OrderDiscountSetting,
  orderDiscountSetting,
  outletPaymentMethods,
  setOrderDiscountSetting,
} from '../data/billing';
import { centsToAmount, moneyText, parseMoneyText, toCents } from '../data/money';
import {
  addOrderPayment,
  findOrder,
  ORDER_TAX_RATES,
  type OrderChannel,
  type OrderRecord,
  type PaymentMethod,
  recomputeOrderTotals,
} from '../data/orders';
import { requireOutlet, requireStaff } from '../auth';
import { API_PREFIX, getContext } from '../context';
import {
  forbidden,
  notFound,
  parseWith,
  staleWrite,
  validationFailure,
  type FieldErrors,
} from '../http-errors';
import { canonicalJson, withIdempotency } from '../idempotency';
import { appendLiveEvent } from '../live-events';
import type { StaffUserRecord, Store } from '../store';

const VIEW_PERMISSION = 'Show Payments';
const DISCOUNT_PERMISSION = 'Update Order';

const PAYMENT_METHODS = ['cash', 'card', 'upi', 'bank_transfer', 'other', 'due'] as const;
const MAX_TENDERS = 10;

const SERVICE_NAMES: Readonly<Record<OrderChannel, string>> = {
  dine_in: 'Dine in',
  takeaway: 'Takeaway',
  delivery: 'Delivery',
  online: 'Online',
};

const money = z
  .string()
  .regex(/^\d{1,12}\.\d{2}$/, 'Write the amount with digits, a point and two decimals.');

const discountBody = z.strictObject({
  mode: z.enum(DISCOUNT_MODES as [string, ...string[]]),
  value: money,
});

const tenderBody = z.strictObject({
  method: z.enum(PAYMENT_METHODS),
  amount: money,
  received_amount: money.optional(),
  reference: z.string().trim().min(1).max(191).optional(),
});

const paymentBody = z.strictObject({
  tenders: z.array(tenderBody).min(1, 'Add at least one tender.').max(MAX_TENDERS),
});

// ——— the bill, read from the order record itself ———

function paidCents(order: OrderRecord): number {
  return order.payments
    .filter((payment) => payment.method !== 'due')
    .reduce((sum, payment) => sum + toCents(payment.amount), 0);
}

function dueCents(order: OrderRecord): number {
  return Math.max(0, toCents(order.total) - paidCents(order));
}

function discountSetting(store: Store, order: OrderRecord): OrderDiscountSetting | null {
  const kept = orderDiscountSetting(store, order.id);
  if (kept) return kept;
  // Orders discounted before the bill saw them (the point of sale's) carry a plain amount.
  return order.discount > 0 ? { mode: 'fixed', value: toCents(order.discount) } : null;
}

function rateText(fraction: number): string {
  return moneyText(Math.round(fraction * 10_000));
}

export function buildBillingQuote(store: Store, user: StaffUserRecord, order: OrderRecord) {
  const rates = ORDER_TAX_RATES[order.outletId];
  const setting = discountSetting(store, order);
  const paid = paidCents(order);
  const due = dueCents(order);
  const open = order.status !== 'cancelled';
  const isPaid = open && due === 0;

  const bill = {
    order: {
      id: order.id,
      number: order.number,
      status: order.status,
      currency: order.currency,
      customer: order.customer?.name ?? null,
      table: order.tableCode,
      service: SERVICE_NAMES[order.channel],
    },
    lines: order.lines.map((line) => ({
      id: line.id,
      name: line.name,
      variation: line.variation,
      quantity: line.quantity,
      unitPrice: moneyText(toCents(line.unitPrice)),
      amount: moneyText(toCents(line.amount)),
      note: line.note,
      modifiers: line.modifiers.map((modifier) => ({
        name: modifier.name,
        price: moneyText(toCents(modifier.price)),
      })),
    })),
    taxes:
      rates && rates.tax > 0
        ? [{ name: rates.taxName, rate: rateText(rates.tax), amount: moneyText(toCents(order.tax)) }]
        : [],
    charges:
      rates && order.serviceCharge > 0
        ? [
            {
              name: 'Service charge',
              type: 'service_charge',
              rate: rateText(rates.service),
              amount: moneyText(toCents(order.serviceCharge)),
            },
          ]
        : [],
    amounts: {
      subtotal: moneyText(toCents(order.subtotal)),
      discount: moneyText(toCents(order.discount)),
      tax: moneyText(toCents(order.tax)),
      serviceCharge: moneyText(toCents(order.serviceCharge)),
      tip: moneyText(toCents(order.tip)),
      deliveryFee: moneyText(toCents(order.deliveryFee)),
      total: moneyText(toCents(order.total)),
      paid: moneyText(paid),
      due: moneyText(due),
    },
    discount: {
      mode: setting?.mode ?? null,
      value: moneyText(setting?.value ?? 0),
      modes: [...DISCOUNT_MODES],
    },
    paymentMethods: outletPaymentMethods(order.outletId),
  };
  // Every recorded payment changes the version, a "due" tender too, so a payment key made for
  // one state of the bill never matches a later state.
  const version = createHash('sha256')
    .update(canonicalJson({ bill, payments: order.payments.map((payment) => payment.id) }))
    .digest('hex')
    .slice(0, 20);

  return {
    version,
    ...bill,
    actions: {
      canEditDiscount: open && !isPaid && user.permissions.includes(DISCOUNT_PERMISSION),
      canCollectPayment: open && !isPaid,
      canPrintReceipt: isPaid || paid > 0,
      isPaid,
    },
  };
}

function requireBillOrder(request: FastifyRequest<{ Params: { outletId: string; orderId: string } }>) {
  const user = requireStaff(request, VIEW_PERMISSION);
  const outlet = requireOutlet(request, request.params.outletId);
  const { orderId } = request.params;
  const context = getContext(request);
  const order = /^[1-9]\d{0,15}$/.test(orderId)
    ? findOrder(context.store, outlet.id, Number(orderId))
    : undefined;
  if (!order) throw notFound('Order not found.');
  return { user, order, context };
}

function requireOpenBill(order: OrderRecord): void {
  if (order.status === 'cancelled') throw staleWrite('This order was cancelled. Reload the bill.');
  if (dueCents(order) === 0) throw staleWrite('This bill is already settled. Reload the bill.');
}

function announceChange(store: Store, order: OrderRecord, now: Date): void {
  appendLiveEvent(
    store,
    order.outletId,
    {
      type: 'order.updated',
      entityId: order.id,
      data: { number: order.number, channel: order.channel, status: order.status },
    },
    now,
  );
}

// ——— discount ———

function changeDiscount(store: Store, order: OrderRecord, body: unknown): void {
  const change = parseWith(discountBody, body ?? {});
  const value = parseMoneyText(change.value) ?? 0;
  const mode = change.mode as OrderDiscountSetting['mode'];
  requireOpenBill(order);

  const subtotal = toCents(order.subtotal);
  let discount: number;
  if (mode === 'percent') {
    if (value > 10_000) throw validationFailure({ value: ['A percentage discount cannot exceed 100.'] });
    discount = Math.round((subtotal * value) / 10_000);
  } else {
    if (value > subtotal) throw validationFailure({ value: ['The discount cannot exceed the subtotal.'] });
    discount = value;
  }

  const before = order.discount;
  order.discount = centsToAmount(discount);
  recomputeOrderTotals(order);
  if (toCents(order.total) < paidCents(order)) {
    order.discount = before;
    recomputeOrderTotals(order);
    throw validationFailure({
      value: ['The discount would bring the total below what has already been paid.'],
    });
  }
  setOrderDiscountSetting(store, order.id, { mode, value });
}

// ——— payment ———

type TenderInput = z.output<typeof tenderBody>;

interface CheckedTender {
  method: PaymentMethod;
  amount: number;
  receivedAmount: number | null;
  reference: string | null;
}

function checkTenders(order: OrderRecord, tenders: TenderInput[]): CheckedTender[] {
  const errors: FieldErrors = {};
  const checked = tenders.map((tender, index): CheckedTender => {
    const field = (name: string, message: string) => (errors[`tenders.${index}.${name}`] = [message]);
    const amount = parseMoneyText(tender.amount) ?? 0;
    const received =
      tender.received_amount === undefined ? null : (parseMoneyText(tender.received_amount) ?? 0);
    if (amount === 0) field('amount', 'The amount must be more than 0.00.');
    if (!acceptsPaymentMethod(order.outletId, tender.method)) {
      field('method', 'This outlet does not take this payment method.');
    }
    if (received !== null && tender.method !== 'cash') {
      field('received_amount', 'Cash received is available only for cash tenders.');
    } else if (received !== null && received < amount) {
      field('received_amount', 'Cash received cannot be less than the applied amount.');
    }
    return { method: tender.method, amount, receivedAmount: received, reference: tender.reference ?? null };
  });
  if (checked.filter((tender) => tender.method === 'due').length > 1) {
    errors.tenders = ['Use only one due tender.'];
  }
  if (Object.keys(errors).length > 0) throw validationFailure(errors);

  // Checked against the balance as it is now: a client that read the bill before another payment
  // must reload it rather than pay twice.
  requireOpenBill(order);
  const due = dueCents(order);
  const applied = checked.filter((t) => t.method !== 'due').reduce((sum, t) => sum + t.amount, 0);
  const dueTender = checked.find((tender) => tender.method === 'due');
  if (applied > due || (dueTender && dueTender.amount !== due - applied)) {
    throw staleWrite('The balance changed since the bill was loaded. Reload the bill.');
  }
  return checked;
}

function recordPayment(store: Store, order: OrderRecord, body: unknown, now: Date) {
  const { tenders } = parseWith(paymentBody, body ?? {});
  const checked = checkTenders(order, tenders);
  const recorded = checked.map((tender) =>
    addOrderPayment(
      store,
      order,
      {
        method: tender.method,
        amount: centsToAmount(tender.amount),
        receivedAmount: tender.receivedAmount === null ? null : centsToAmount(tender.receivedAmount),
        reference: tender.reference,
      },
      now,
    ),
  );
  const applied = checked.filter((t) => t.method !== 'due').reduce((sum, t) => sum + t.amount, 0);
  const change = checked.reduce(
    (sum, t) => sum + (t.method === 'cash' && t.receivedAmount !== null ? t.receivedAmount - t.amount : 0),
    0,
  );
  const due = dueCents(order);
  const status = due === 0 ? 'paid' : paidCents(order) > 0 ? 'partially_paid' : 'due';
  return {
    orderId: order.id,
    number: order.number,
    status,
    paid: moneyText(applied),
    due: moneyText(due),
    change: moneyText(change),
    tenders: recorded.map((payment) => ({
      method: payment.method,
      amount: moneyText(toCents(payment.amount)),
      received_amount: payment.receivedAmount === null ? null : moneyText(toCents(payment.receivedAmount)),
      reference: payment.reference,
    })),
  };
}

export async function billingRoutes(app: FastifyInstance): Promise<void> {
  const bill = `${API_PREFIX}/outlets/:outletId/billing/orders/:orderId`;

  app.get<{ Params: { outletId: string; orderId: string } }>(bill, async (request) => {
    const { user, order, context } = requireBillOrder(request);
    return { data: buildBillingQuote(context.store, user, order) };
  });

  app.patch<{ Params: { outletId: string; orderId: string } }>(`${bill}/discount`, async (request) => {
    const { user, order, context } = requireBillOrder(request);
    if (!user.permissions.includes(DISCOUNT_PERMISSION)) {
      throw forbidden('You may not change the discount of this order.');
    }
    changeDiscount(context.store, order, request.body);
    announceChange(context.store, order, context.now());
    return { data: buildBillingQuote(context.store, user, order) };
  });

  app.post<{ Params: { outletId: string; orderId: string } }>(`${bill}/payments`, async (request, reply) => {
    const { user, order } = requireBillOrder(request);
    return withIdempotency(request, reply, () => {
      // Read again inside: a reset may have replaced the store while this waited for its key.
      const context = getContext(request);
      const current = findOrder(context.store, order.outletId, order.id);
      if (!current) throw notFound('Order not found.');
      const receipt = recordPayment(context.store, current, request.body, context.now());
      announceChange(context.store, current, context.now());
      return {
        status: 201,
        body: { data: { quote: buildBillingQuote(context.store, user, current), receipt } },
      };
    });
  });
}
