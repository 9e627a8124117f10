import type { BillingQuote, BillingReceipt } from './billing-schemas';

// A map, so a code that happens to name an object member ("constructor") still reads as a code.
const currencySymbols: ReadonlyMap<string, string> = new Map([
  ['INR', '₹'],
  ['USD', '$'],
  ['EUR', '€'],
]);

const amountPattern = /^-?\d+(?:\.(\d+))?$/;
const grouped = new Map<number, Intl.NumberFormat>();

// The server's amount with its own decimals, grouped as the order details group money.
function groupedAmount(amount: string): string {
  const match = amountPattern.exec(amount);
  const value = Number(amount);
  if (!match || !Number.isFinite(value)) return amount;
  const decimals = Math.min(match[1]?.length ?? 0, 20);
  let format = grouped.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat(undefined, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    grouped.set(decimals, format);
  }
  return format.format(value);
}

/** A bill amount after the bill's currency sign or code, its digits grouped as the locale groups them. */
export function formatBillingMoney(amount: string, currency: string): string {
  return `${currencySymbols.get(currency) ?? `${currency} `}${groupedAmount(amount)}`;
}

const filled = (text: string | null): text is string => text !== null && text.trim() !== '';

/** The hero's first line: the service and the table, those present. */
export function billingServiceLine(order: BillingQuote['order']): string {
  const parts = [
    filled(order.service) ? order.service : null,
    filled(order.table) ? `Table ${order.table}` : null,
  ];
  const shown = parts.filter((part): part is string => part !== null);
  return shown.length > 0 ? shown.join(' · ') : 'ORDER PAYMENT';
}

export function billingLineCount(count: number): string {
  return `${count} ${count === 1 ? 'line' : 'lines'}`;
}

export function paymentRecordedText(receipt: BillingReceipt, currency: string): string {
  const change = receipt.change === '0.00' ? '' : ` · ${formatBillingMoney(receipt.change, currency)} change`;
  return `Payment recorded · ${formatBillingMoney(receipt.paid, currency)} paid${change}.`;
}

export const paymentFailedText = 'Payment could not be recorded. Review the bill before trying again.';
export const paymentStillUnknownText =
  'Payment status is still unknown. Reconnect and check payment status again before collecting.';
export const paymentRestoredText =
  'A payment sent from this phone may already be recorded. Check payment status before collecting.';
export const attemptNotSavedText =
  'The payment could not be saved on this phone, so it was not sent. Free device storage and try again.';
export const uncertainPaymentNotice =
  'The last payment may already be recorded. Collecting it again unchanged is safe: it cannot charge twice.';
export const discountUnknownNotice =
  'The last discount may already be applied. Payment waits until the bill has been read again.';
export const startOverTitle = 'Start over?';

/** The start-over question, with what the bill now has paid, as the last check read it. */
export function startOverMessage(paid: string, currency: string): string {
  return `The last payment may already be recorded: this bill now shows ${formatBillingMoney(paid, currency)} paid. Starting over unlocks the tenders; collecting again as a new payment could charge twice.`;
}
export const receiptFailedText = 'Receipt controls could not be opened. Try again.';
export const discountFailedText = 'Discount could not be updated.';
export const discountInvalidText = 'Enter a valid discount amount.';

/** The failure's own text, when it carries one. */
export function failureMessage(failure: unknown): string | null {
  if (typeof failure !== 'object' || failure === null || !('message' in failure)) return null;
  const { message } = failure;
  return typeof message === 'string' && message !== '' ? message : null;
}

const discountValue = /^([0-9]+)(?:\.([0-9]{0,2}))?$/;

/** A typed discount written with two decimals ("5." → "5.00", "007.25" → "7.25"), or null. */
export function discountValueText(text: string): string | null {
  const match = discountValue.exec(text.trim());
  if (!match) return null;
  const whole = match[1]?.replace(/^0+(?=\d)/, '') ?? '0';
  return `${whole}.${(match[2] ?? '').padEnd(2, '0')}`;
}

const quotesLink = /[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The receipt hand-off's text: the failure's own message when it has one, except a message that
 * quotes a link, which may carry the one-time signed-in address; then the fixed text.
 */
export function receiptFailureText(failure: unknown): string {
  const message = failureMessage(failure);
  return message !== null && !quotesLink.test(message) ? message : receiptFailedText;
}
