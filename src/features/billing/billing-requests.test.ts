import { apiErrorMessages } from '@/core/api-error';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { wirePayment, wireQuote, wireReceipt } from './billing-fixtures';
import {
  billingInvalidResponse,
  billingOfflineError,
  collectBillingPayment,
  fetchBillingQuote,
  updateBillingDiscount,
} from './billing-requests';

const billPath = '/api/mobile/v1/outlets/4/billing/orders/41';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => server.useAsApi());
afterEach(() => server.reset());

const quote = wireQuote();
const withAmounts = (change: Record<string, unknown>) =>
  wireQuote(41, { amounts: { ...quote.amounts, ...change } });

describe('fetchBillingQuote', () => {
  it('reads the bill from the reply’s data and drops members outside the record', async () => {
    server.on('GET', billPath, {
      body: { data: { ...quote, extra: 1, order: { ...quote.order, secret: 'x' } }, meta: {} },
    });
    const bill = await fetchBillingQuote(4, 41);
    expect(server.requests).toMatchObject([{ method: 'GET', path: billPath }]);
    expect(bill).toEqual(quote);
  });

  it.each([
    ['a bill of another order', { data: wireQuote(42) }],
    ['an amount written 12.5', { data: withAmounts({ due: '12.5' }) }],
    ['an amount written 12', { data: withAmounts({ total: '12' }) }],
    ['a signed amount', { data: withAmounts({ paid: '-1.00' }) }],
    ['an amount as a number', { data: withAmounts({ due: 943 }) }],
    [
      'a discount kind outside the two',
      { data: wireQuote(41, { discount: { ...quote.discount, mode: 'bogo' } }) },
    ],
    [
      'a payment method outside the six',
      { data: wireQuote(41, { paymentMethods: [{ value: 'voucher', label: 'Voucher' }] }) },
    ],
    ['an empty version', { data: wireQuote(41, { version: '' }) }],
    ['a bill without its data member', quote],
    ['a data member of null', { data: null }],
    ['a list', [{ data: quote }]],
    ['an empty body', undefined],
  ])('refuses %s with the bill’s own record', async (_case, body) => {
    server.on('GET', billPath, { body });
    await expect(fetchBillingQuote(4, 41)).rejects.toBe(billingInvalidResponse);
  });

  it('keeps its invalid-reply and offline texts', () => {
    expect(billingInvalidResponse).toEqual({
      code: 'INVALID_RESPONSE',
      message: 'The server sent an unexpected billing response. Refresh the bill before continuing.',
    });
    expect(billingOfflineError).toEqual({
      code: 'OFFLINE',
      message: 'Reconnect before changing or collecting a payment.',
    });
  });

  it.each([
    [
      { status: 502, body: { message: 'Bad gateway' } },
      { code: 'UNKNOWN', message: apiErrorMessages.UNKNOWN, status: 502 },
    ],
    [
      { status: 409, body: {} },
      { code: 'CONFLICT', message: apiErrorMessages.CONFLICT, status: 409 },
    ],
    [{ destroy: true }, { code: 'OFFLINE', message: apiErrorMessages.OFFLINE }],
  ])('passes a transport failure on as the app’s record: %p', async (reply, error) => {
    server.on('GET', billPath, reply);
    await expect(fetchBillingQuote(4, 41)).rejects.toEqual(error);
  });

  it.each([
    [0, 41],
    [4, -3],
    [4, 2.5],
    [4, Number.NaN],
  ])('sends nothing for the ids %p and %p', async (outletId, orderId) => {
    await expect(fetchBillingQuote(outletId, orderId)).rejects.toMatchObject({ code: 'UNKNOWN' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('updateBillingDiscount', () => {
  it('patches the discount with the change as it is and gives the new bill', async () => {
    const discounted = wireQuote(41, {
      discount: { mode: 'percent', value: '10.00', modes: ['fixed', 'percent'] },
    });
    server.on('PATCH', `${billPath}/discount`, { body: { data: discounted } });
    await expect(updateBillingDiscount(4, 41, { mode: 'percent', value: '10.00' })).resolves.toEqual(
      discounted,
    );
    expect(server.requests[0]).toMatchObject({ method: 'PATCH', body: { mode: 'percent', value: '10.00' } });
  });

  it('refuses a reply naming another order', async () => {
    server.on('PATCH', `${billPath}/discount`, { body: { data: wireQuote(40) } });
    await expect(updateBillingDiscount(4, 41, { mode: 'fixed', value: '5.00' })).rejects.toBe(
      billingInvalidResponse,
    );
  });
});

describe('collectBillingPayment', () => {
  const paymentsPath = `${billPath}/payments`;

  it('posts the tenders under the key, with only the members each tender holds', async () => {
    server.on('POST', paymentsPath, { status: 201, body: { data: wirePayment() } });
    const reply = await collectBillingPayment(
      4,
      41,
      [
        { method: 'cash', amount: '900.00' },
        { method: 'cash', amount: '40.00', receivedAmount: '50.00', reference: 'till 2' },
        { method: 'card', amount: '3.00', reference: 'AUTH 1' },
      ],
      'mv-pay-41-abc',
    );
    const request = server.requests[0];
    expect(request?.headers['idempotency-key']).toBe('mv-pay-41-abc');
    expect(request?.body).toEqual({
      tenders: [
        { method: 'cash', amount: '900.00' },
        { method: 'cash', amount: '40.00', received_amount: '50.00', reference: 'till 2' },
        { method: 'card', amount: '3.00', reference: 'AUTH 1' },
      ],
    });
    expect(Object.keys((request?.body as { tenders: object[] }).tenders[1] ?? {})).toEqual([
      'method',
      'amount',
      'received_amount',
      'reference',
    ]);
    expect(reply.receipt.tenders[0]).toEqual({
      method: 'cash',
      amount: '943.00',
      received_amount: '1000.00',
      reference: null,
    });
  });

  it('accepts a receipt naming another order: only the bill’s order is compared', async () => {
    server.on('POST', paymentsPath, { body: { data: { ...wirePayment(), receipt: wireReceipt(99) } } });
    const reply = await collectBillingPayment(4, 41, [{ method: 'card', amount: '1.00' }], 'k');
    expect(reply.receipt.orderId).toBe(99);
  });

  it.each([
    ['a bill of another order', { data: wirePayment(42) }],
    ['no receipt', { data: { quote: wireQuote() } }],
    [
      'a receipt tender without received_amount',
      {
        data: {
          ...wirePayment(),
          receipt: wireReceipt(41, { tenders: [{ method: 'cash', amount: '1.00', reference: null }] }),
        },
      },
    ],
    ['a payment with no data member', wirePayment()],
  ])('refuses %s', async (_case, body) => {
    server.on('POST', paymentsPath, { body });
    await expect(collectBillingPayment(4, 41, [{ method: 'card', amount: '1.00' }], 'k')).rejects.toBe(
      billingInvalidResponse,
    );
  });

  it('keeps the status of a 5xx answer, which leaves the outcome open', async () => {
    server.on('POST', paymentsPath, { status: 503, body: { message: 'Down' } });
    await expect(collectBillingPayment(4, 41, [{ method: 'card', amount: '1.00' }], 'k')).rejects.toEqual({
      code: 'UNKNOWN',
      message: apiErrorMessages.UNKNOWN,
      status: 503,
    });
  });
});
