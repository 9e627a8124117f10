import { openSignedInPage } from '@/core/platform/open-signed-in-page';
import { createWebWorkspaceUrl } from '@/core/web-session';

export const receiptOrderRequiredText = 'A valid order is required for receipt access.';

/** The back office's receipt and print page of one order. */
export function billingReceiptPath(orderId: number): string {
  if (!Number.isSafeInteger(orderId) || orderId < 1) throw new Error(receiptOrderRequiredText);
  return `/pos/kot/${orderId}?show-order-detail=true`;
}

/**
 * Opens the receipt page through a fresh one-time signed-in link. Call it in the press: nothing is
 * awaited before the page opens, and an order that has no page throws before anything opens.
 */
export function openBillingReceipt(orderId: number): Promise<void> {
  const path = billingReceiptPath(orderId);
  return openSignedInPage(() => createWebWorkspaceUrl(path));
}
