import type { DeliveryOrder, DeliveryStatus } from './delivery-executive-schemas';

/** A status as words: every "_" becomes a blank. */
export function statusWords(status: DeliveryStatus): string {
  return status.replaceAll('_', ' ');
}

export function statusText(status: DeliveryStatus | null): string {
  return status === null ? 'Status unavailable' : statusWords(status);
}

export function markStatusLabel(status: DeliveryStatus): string {
  return `Mark ${statusWords(status)}`;
}

/** Exactly two decimals, no currency sign and no grouping. */
export function amountText(amount: number): string {
  return amount.toFixed(2);
}

export function addressText(address: string | null): string {
  return address ?? 'Address unavailable';
}

export function phoneText(customer: DeliveryOrder['customer']): string {
  if (!customer?.phone) return 'Phone unavailable';
  return customer.phoneCode ? `+${customer.phoneCode} ${customer.phone}` : customer.phone;
}

export function codText(cod: DeliveryOrder['cod']): string {
  if (!cod.required) return 'Prepaid / no cash collection required';
  return `${cod.recorded ? 'COD recorded' : 'COD to collect'}: ${amountText(cod.expectedAmount)}`;
}

/** Cash is due at the door and the outlet has not recorded it yet. */
export function awaitsCodRecord(order: DeliveryOrder): boolean {
  return order.cod.required && !order.cod.recorded;
}

/** The age of an offline snapshot, drawn when the banner is drawn. */
export function snapshotText(updatedAt: number, now: number = Date.now()): string {
  const age =
    updatedAt > 0 ? `${Math.max(0, Math.floor((now - updatedAt) / 60_000))} min old` : 'age unknown';
  return `Offline snapshot · ${age}. Reconnect to refresh or update deliveries.`;
}

/** The details route's id: digits only, else NaN, so "1e3" or " 7" never name an order. */
export function parseDeliveryOrderParam(param: string | string[] | undefined): number {
  const text = Array.isArray(param) ? param[0] : param;
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : Number.NaN;
}
