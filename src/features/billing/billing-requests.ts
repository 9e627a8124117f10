import { sendApiRequest } from '@/core/api-client';
import { idSegment, outletPath } from '@/core/api-paths';
import { createApiError, type ApiError } from '@/core/api-error';
import { markNotSent } from '@/core/write-outcome';

import {
  billingPaymentResponseSchema,
  billingQuoteSchema,
  type BillingDiscountChange,
  type BillingPaymentResponse,
  type BillingQuote,
} from './billing-schemas';
import type { NormalizedTender } from './tender-rules';

export const billingInvalidResponse: ApiError = createApiError(
  'INVALID_RESPONSE',
  'The server sent an unexpected billing response. Refresh the bill before continuing.',
);

// Refused on the phone before the request leaves: nothing was sent, so nothing can have landed.
export const billingOfflineError: ApiError = markNotSent(
  createApiError('OFFLINE', 'Reconnect before changing or collecting a payment.'),
);

const billPath = (outletId: number, orderId: number) =>
  outletPath(outletId, 'billing', 'orders', idSegment(orderId));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's `data`, checked against its record and against the order of the path. */
function readBillReply<T>(
  body: unknown,
  parse: (data: unknown) => T | undefined,
  orderOf: (record: T) => number,
  orderId: number,
): T {
  const record = isRecord(body) && 'data' in body ? parse(body.data) : undefined;
  if (record === undefined || orderOf(record) !== orderId) throw billingInvalidResponse;
  return record;
}

const parseQuote = (data: unknown) => billingQuoteSchema.safeParse(data).data;
const parsePayment = (data: unknown) => billingPaymentResponseSchema.safeParse(data).data;

export async function fetchBillingQuote(
  outletId: number,
  orderId: number,
  signal?: AbortSignal,
): Promise<BillingQuote> {
  const url = billPath(outletId, orderId);
  const body = await sendApiRequest({ method: 'GET', url, signal });
  return readBillReply(body, parseQuote, (quote) => quote.order.id, orderId);
}

export async function updateBillingDiscount(
  outletId: number,
  orderId: number,
  change: BillingDiscountChange,
): Promise<BillingQuote> {
  const url = `${billPath(outletId, orderId)}/discount`;
  const body = await sendApiRequest({ method: 'PATCH', url, data: change });
  return readBillReply(body, parseQuote, (quote) => quote.order.id, orderId);
}

function tenderBody(tender: NormalizedTender) {
  return {
    method: tender.method,
    amount: tender.amount,
    ...(tender.receivedAmount !== undefined && { received_amount: tender.receivedAmount }),
    ...(tender.reference !== undefined && { reference: tender.reference }),
  };
}

/**
 * Records a payment under the attempt's key, so a repeat of the same attempt is recognised by the
 * server. Only the bill's order is compared: the receipt's `orderId` is not.
 */
export async function collectBillingPayment(
  outletId: number,
  orderId: number,
  tenders: NormalizedTender[],
  idempotencyKey: string,
): Promise<BillingPaymentResponse> {
  const url = `${billPath(outletId, orderId)}/payments`;
  const body = await sendApiRequest({
    method: 'POST',
    url,
    headers: { 'Idempotency-Key': idempotencyKey },
    data: { tenders: tenders.map(tenderBody) },
  });
  return readBillReply(body, parsePayment, (reply) => reply.quote.order.id, orderId);
}
