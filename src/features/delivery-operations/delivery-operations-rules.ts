import type {
  CashCollectionState,
  DeliveryDriver,
  DeliveryQueueOrder,
  DeliveryQueueStatus,
} from './delivery-operations-schemas';

export const deliveryStatusLabels: Readonly<Record<DeliveryQueueStatus, string>> = Object.freeze({
  placed: 'Placed',
  confirmed: 'Confirmed',
  preparing: 'Preparing',
  food_ready: 'Food ready',
  ready_for_pickup: 'Ready for pickup',
  picked_up: 'Picked up',
  out_for_delivery: 'Out for delivery',
  reached_destination: 'At destination',
  served: 'Served',
});

export const cashCollectionLabels: Readonly<Record<CashCollectionState, string>> = Object.freeze({
  pending_collection: 'pending',
  collected: 'collected',
  partial: 'partially collected',
  not_collected: 'not collected',
  submitted: 'submitted',
  settled: 'settled',
});

function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const groups: string[] = [];
  for (let end = head.length; end > 0; end -= 2) groups.unshift(head.slice(Math.max(0, end - 2), end));
  return `${groups.join(',')},${digits.slice(-3)}`;
}

/**
 * Every amount of the desk, whatever the outlet's currency: rupees with Indian grouping
 * (last three digits, then pairs) and always two decimals.
 */
export function formatRupees(amount: number): string {
  // Rounding the product to 15 digits drops binary noise, so 1.005 becomes 1.01 and not 1.00.
  const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)));
  const whole = Math.floor(cents / 100).toString();
  const fraction = (cents % 100).toString().padStart(2, '0');
  const sign = amount < 0 && cents > 0 ? '-' : '';
  return `${sign}₹${groupIndian(whole)}.${fraction}`;
}

/** Only drivers who are active and online can take an order, in the server's order. */
export function choosableDrivers(drivers: readonly DeliveryDriver[]): DeliveryDriver[] {
  return drivers.filter((driver) => driver.status === 'active' && driver.isOnline);
}

export const activeOrdersText = (count: number) => `${count} active ${count === 1 ? 'order' : 'orders'}`;

export function driverChoiceLabel(driver: DeliveryDriver): string {
  return `${driver.name}, ${activeOrdersText(driver.activeOrderCount)}`;
}

export function assignButton(order: DeliveryQueueOrder, offline: boolean) {
  if (offline) {
    return {
      text: 'Reconnect to assign',
      accessibilityLabel: `Reconnect to change driver for ${order.number}`,
    };
  }
  return {
    text: order.deliveryExecutiveId !== null ? 'Change driver' : 'Assign driver',
    accessibilityLabel: `Change driver for ${order.number}`,
  };
}

/** The cash line before its words are shown capitalised; null when the order has no cash on delivery. */
export function cashCollectionText(order: DeliveryQueueOrder): string | null {
  const cash = order.cashCollection;
  if (!cash) return null;
  return `COD ${cashCollectionLabels[cash.status]} · ${formatRupees(cash.expectedAmount)}`;
}

export const assignmentFailedMessage = 'The delivery assignment could not be saved. Try again.';

export function errorMessage(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return assignmentFailedMessage;
}
