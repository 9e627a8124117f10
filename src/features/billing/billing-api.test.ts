import { allOrders, type OrderRecord } from '../../../server/src/data/orders';
import { z } from 'zod';

import { sendApiRequest } from '@/core/api-client';
import { registerSignedInApi } from '@/test-support/signed-in-api';

import { collectBillingPayment, fetchBillingQuote, updateBillingDiscount } from './billing-requests';
import { paymentAttemptFingerprint } from './payment-key';
import { fromCents, normalizeTenders, toCents } from './tender-rules';

// The bill's request functions against the stand-in API, over real HTTP.
const api = registerSignedInApi();
const outletId = 1;

// The order as the order details read it, straight from its route.
const orderAmountsReply = z.object({
  order: z.object({ total: z.number(), paid: z.number(), due: z.number() }),
});

async function fetchOrderDetails(outlet: number, orderId: number) {
  const body = await sendApiRequest({
    method: 'GET',
    url: `/api/mobile/v1/outlets/${outlet}/orders/${orderId}`,
  });
  return orderAmountsReply.parse(body).order;
}

function unpaidOrder(): OrderRecord {
  const order = allOrders(api.server.app.mesavio.store).find(
    (candidate) =>
      candidate.outletId === outletId &&
      candidate.status !== 'cancelled' &&
      candidate.payments.length === 0 &&
      candidate.total > 10,
  );
  if (!order) throw new Error('The demo has no unpaid order.');
  return order;
}

describe('the bill against the stand-in API', () => {
  it('is the order the order details show, and a payment there shows in the details', async () => {
    const order = unpaidOrder();
    const bill = await fetchBillingQuote(outletId, order.id);
    const details = await fetchOrderDetails(outletId, order.id);
    expect(toCents(bill.amounts.due, 'due')).toBe(Math.round(details.due * 100));

    const tenders = normalizeTenders(
      [
        { method: 'cash', amount: '5', receivedAmount: '10' },
        { method: 'card', amount: '2.5', reference: ' AUTH 7 ' },
      ],
      bill.amounts.due,
    );
    const { quote, receipt } = await collectBillingPayment(
      outletId,
      order.id,
      tenders,
      paymentAttemptFingerprint(order.id, bill.version, tenders),
    );
    expect(receipt).toMatchObject({ paid: '7.50', change: '5.00' });
    const left = toCents(bill.amounts.due, 'due') - 750;
    expect(quote.amounts.due).toBe(fromCents(left));
    const after = await fetchOrderDetails(outletId, order.id);
    expect([after.paid, Math.round(after.due * 100)]).toEqual([7.5, left]);
  });

  it('records a repeated attempt once: the same bill and tenders give the same key', async () => {
    const order = unpaidOrder();
    const bill = await fetchBillingQuote(outletId, order.id);
    const tenders = normalizeTenders([{ method: 'upi', amount: '3.00' }], bill.amounts.due);
    const key = paymentAttemptFingerprint(order.id, bill.version, tenders);
    const first = await collectBillingPayment(outletId, order.id, tenders, key);
    // The retry after an answer that never arrived: same bill version, same tenders.
    const retry = await collectBillingPayment(
      outletId,
      order.id,
      tenders,
      paymentAttemptFingerprint(order.id, bill.version, tenders),
    );
    expect(retry).toEqual(first);
    expect((await fetchOrderDetails(outletId, order.id)).paid).toBe(3);
    // The bill after it has a new version, so a new payment there gets a new key.
    expect(first.quote.version).not.toBe(bill.version);
  });

  it('takes a discount into the order’s own total', async () => {
    const order = unpaidOrder();
    const bill = await updateBillingDiscount(outletId, order.id, { mode: 'fixed', value: '5.00' });
    expect(bill.discount).toMatchObject({ mode: 'fixed', value: '5.00' });
    const details = await fetchOrderDetails(outletId, order.id);
    expect(Math.round(details.total * 100)).toBe(toCents(bill.amounts.total, 'total'));
  });
});
