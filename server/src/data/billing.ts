import { SEED_IDS } from '../seed/ids';
import { defineSlice, getSlice, type Store } from '../store';
import type { PaymentMethod } from './orders';

/**
 * What the bill keeps beside the order records: the discount kind and value each order was
 * given, and the tender methods each outlet offers. Amounts stay on the orders themselves, so
 * the orders list, the order details and the bill always read the same figures.
 */

export type DiscountMode = 'fixed' | 'percent';

export interface OrderDiscountSetting {
  mode: DiscountMode;
  /** Cents for "fixed", hundredths of a percent for "percent". */
  value: number;
}

export interface BillingSlice {
  discounts: Map<number, OrderDiscountSetting>;
}

export const billingSlice = defineSlice<BillingSlice>('billing');

export const DISCOUNT_MODES: readonly DiscountMode[] = ['fixed', 'percent'];

const METHOD_LABELS: Readonly<Record<PaymentMethod, string>> = {
  cash: 'Cash',
  card: 'Card',
  upi: 'UPI',
  bank_transfer: 'Bank transfer',
  other: 'Other',
  due: 'Due',
};

const ALL_METHODS: readonly PaymentMethod[] = ['cash', 'card', 'upi', 'bank_transfer', 'other', 'due'];

/** Every method by its name, for the records that list payments. */
export const PAYMENT_METHOD_OPTIONS: readonly { value: PaymentMethod; label: string }[] = ALL_METHODS.map(
  (value) => ({ value, label: METHOD_LABELS[value] }),
);

// UPI is an Indian scheme; the London outlet does not take it.
const OUTLET_METHODS: Readonly<Record<number, readonly PaymentMethod[]>> = {
  [SEED_IDS.londonOutlet]: ['card', 'cash', 'bank_transfer', 'other', 'due'],
};

export function outletPaymentMethods(outletId: number): { value: PaymentMethod; label: string }[] {
  return (OUTLET_METHODS[outletId] ?? ALL_METHODS).map((value) => ({ value, label: METHOD_LABELS[value] }));
}

export function acceptsPaymentMethod(outletId: number, method: PaymentMethod): boolean {
  return (OUTLET_METHODS[outletId] ?? ALL_METHODS).includes(method);
}

export function orderDiscountSetting(store: Store, orderId: number): OrderDiscountSetting | undefined {
  return getSlice(store, billingSlice).discounts.get(orderId);
}

export function setOrderDiscountSetting(store: Store, orderId: number, setting: OrderDiscountSetting): void {
  getSlice(store, billingSlice).discounts.set(orderId, setting);
}
