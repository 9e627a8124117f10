import { formatMoney } from '@/core/format/money';
import { parseZonedTime } from '@/core/zoned-time';

import type { OrderDetails, OrderDetailsItem } from './order-details-schemas';

const blanks = (text: string) => text.replaceAll('_', ' ');

const filled = (text: string | null | undefined): text is string => text != null && text.trim() !== '';

/** The hero's eyebrow: "dine_in" → "DINE IN". */
export function channelEyebrow(channel: string): string {
  return blanks(channel).toUpperCase();
}

/** The status pill: "food_ready" → "Food Ready". */
export function statusPillText(status: string): string {
  return blanks(status).replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** Customer and "Table {table}", joined by " · "; null when neither is there. */
export function customerTableLine(order: Pick<OrderDetails, 'customer' | 'table'>): string | null {
  const parts = [
    filled(order.customer) ? order.customer : null,
    filled(order.table) ? `Table ${order.table}` : null,
  ];
  const shown = parts.filter((part): part is string => part !== null);
  return shown.length > 0 ? shown.join(' · ') : null;
}

/** Date and time in the device's locale and time zone; null without a time. */
export function placedAtLine(placedAt: string | null): string | null {
  if (placedAt === null) return null;
  const instant = parseZonedTime(placedAt);
  if (instant === null) return null;
  return instant.toLocaleString(undefined, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
}

export function lineCountText(count: number): string {
  return `${count} ${count === 1 ? 'line' : 'lines'}`;
}

export type ItemTexts = {
  name: string;
  variation: string | null;
  quantityLine: string;
  options: string[];
  note: string | null;
  amount: string;
};

export function itemTexts(item: OrderDetailsItem, currency: string): ItemTexts {
  return {
    name: item.name,
    variation: filled(item.variation) ? item.variation : null,
    quantityLine: `${item.quantity} × ${formatMoney(item.unitPrice, currency)}`,
    options: item.modifiers.map((modifier) =>
      modifier.price !== 0
        ? `+ ${modifier.name} · ${formatMoney(modifier.price, currency)}`
        : `+ ${modifier.name}`,
    ),
    note: filled(item.note) ? `Note: ${item.note}` : null,
    amount: formatMoney(item.amount, currency),
  };
}

export function billingButtonText(due: number): string {
  return due > 0 ? 'Collect payment' : 'View receipt';
}
