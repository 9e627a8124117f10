import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { paymentAttemptKey } from '@/core/offline-store';
import {
  alerts,
  billPath,
  collect,
  field,
  openLoadedBill,
  parkStreet,
  paymentsPath,
  posts,
  press,
  reads,
  registerBillingHarness,
  server,
  staffUser,
  type,
} from '@/test-support/billing-screen-harness';

import { claimStoredPaymentAttempt, forgetStoredPaymentAttempt } from './billing-attempt-store';
import { partPaidQuote, wirePayment, wireQuote, wireReceipt } from './billing-fixtures';
import { paymentAttemptFingerprint } from './payment-key';

registerBillingHarness();

const scope = { userId: staffUser.id, outletId: parkStreet.id };
const kept = () => AsyncStorage.getItem(paymentAttemptKey(scope, 41));
const patches = () => server.requests.filter((request) => request.method === 'PATCH');

/** The bill after another phone recorded cash 100.00 on it. */
const afterOtherPhone = () =>
  wireQuote(41, { version: 'v-other', amounts: { ...wireQuote().amounts, paid: '100.00', due: '843.00' } });

/** Card 300.00 sent, its answer lost. */
async function lostCardPayment() {
  server.on('POST', paymentsPath, { destroy: true });
  await openLoadedBill();
  press('Card for tender 1');
  type('Tender 1 amount', '300');
  press('Collect payment');
  await screen.findByRole('button', { name: 'Check payment status' });
}

describe('an unknown payment on a bill that changed meanwhile', () => {
  it('stays the same attempt after the check reads a new version, and only it goes again, under its kept key', async () => {
    await lostCardPayment();
    server.on('GET', billPath, { body: { data: afterOtherPhone() } });
    press('Check payment status');
    await screen.findByRole('button', { name: 'Start over' });
    // Still locked on the tenders it was sent with; nothing restarts from the new balance.
    expect(field('Tender 1 amount').props.value).toBe('300');
    expect(field('Tender 1 amount').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Apply discount' })).toBeDisabled();
    expect(await kept()).not.toBeNull();

    server.on('POST', paymentsPath, {
      status: 201,
      body: {
        data: {
          quote: partPaidQuote(),
          receipt: wireReceipt(41, { status: 'partially_paid', paid: '300.00', change: '0.00' }),
        },
      },
    });
    const now = wireQuote(41, {
      version: 'v-now',
      amounts: { ...wireQuote().amounts, paid: '400.00', due: '543.00' },
    });
    server.on('GET', billPath, { body: { data: now } });
    await collect();
    const [first, again] = posts();
    const sentKey = paymentAttemptFingerprint(41, 'v1', [{ method: 'card', amount: '300.00' }]);
    expect(first?.headers['idempotency-key']).toBe(sentKey);
    expect(again?.headers['idempotency-key']).toBe(sentKey);
    expect(again?.body).toEqual(first?.body);
    // The reply may replay the first try's bill: the rows restart from the bill read after it.
    await screen.findByText('Payment recorded · ₹300.00 paid.');
    await waitFor(() => expect(field('Tender 1 amount').props.value).toBe('543.00'));
    expect(field('Tender 1 amount').props.editable).toBe(true);
    await waitFor(async () => expect(await kept()).toBeNull());
  });

  it('ends on a refusal of the repeat, with its text, and unlocks', async () => {
    await lostCardPayment();
    press('Check payment status');
    await screen.findByRole('button', { name: 'Start over' });
    server.on('POST', paymentsPath, { status: 409, body: { message: 'Balance changed' } });
    await collect();
    expect(alerts()).toEqual(['The server state changed. Refresh and review before trying again.']);
    expect(field('Tender 1 amount').props.editable).toBe(true);
    expect(screen.queryByRole('button', { name: 'Start over' })).toBeNull();
    await waitFor(async () => expect(await kept()).toBeNull());
  });
});

describe('start over after a check', () => {
  it('asks first, telling what the bill now has paid, and only then lets a new payment go', async () => {
    await lostCardPayment();
    server.on('GET', billPath, { body: { data: afterOtherPhone() } });
    press('Check payment status');
    await screen.findByRole('button', { name: 'Start over' });

    press('Start over');
    const dialog = await screen.findByLabelText('Start over?');
    expect(dialog).toHaveTextContent(
      'The last payment may already be recorded: this bill now shows ₹100.00 paid. Starting over unlocks the tenders; collecting again as a new payment could charge twice.',
      { exact: false },
    );
    press('Keep payment');
    await waitFor(() => expect(screen.queryByLabelText('Start over?')).toBeNull());
    expect(field('Tender 1 amount').props.editable).toBe(false);

    press('Start over');
    await screen.findByLabelText('Start over?');
    fireEvent.press(screen.getAllByRole('button', { name: 'Start over' }).at(-1)!);
    await waitFor(() => expect(field('Tender 1 amount').props.editable).toBe(true));
    // The rows restart from the bill as it is now, read again after the start over.
    await waitFor(() => expect(field('Tender 1 amount').props.value).toBe('843.00'));
    expect(await kept()).toBeNull();

    server.on('POST', paymentsPath, { status: 201, body: { data: wirePayment() } });
    server.on('GET', billPath, { body: { data: wirePayment().quote } });
    await collect();
    const [first, fresh] = posts();
    expect(fresh?.headers['idempotency-key']).not.toBe(first?.headers['idempotency-key']);
  });
});

describe('another tab of the same bill', () => {
  const otherTab = {
    key: paymentAttemptFingerprint(41, 'v1', [{ method: 'cash', amount: '100.00' }]),
    orderId: 41,
    outletId: parkStreet.id,
    version: 'v1',
    tenders: [{ method: 'cash' as const, amount: '100.00' }],
  };

  it('locks while the other tab’s payment is on its way, and lets go, re-reading the bill, once it is answered there', async () => {
    await openLoadedBill();
    await act(async () => {
      await claimStoredPaymentAttempt(scope, otherTab);
    });
    await screen.findByRole('button', { name: 'Check payment status' });
    expect(screen.queryByRole('button', { name: 'Collect payment' })).toBeNull();
    expect(field('Tender 1 amount').props.value).toBe('100.00');
    expect(field('Tender 1 amount').props.editable).toBe(false);

    const readsBefore = reads().length;
    server.on('GET', billPath, { body: { data: afterOtherPhone() } });
    await act(() => forgetStoredPaymentAttempt(scope, 41, otherTab.key));
    await waitFor(() => expect(field('Tender 1 amount').props.value).toBe('843.00'));
    expect(reads().length).toBeGreaterThan(readsBefore);
    expect(field('Tender 1 amount').props.editable).toBe(true);
    expect(posts()).toHaveLength(0);
  });

  it('sends nothing when a press meets an attempt the other tab keeps already, and locks on it', async () => {
    await openLoadedBill();
    // Kept by the other tab a moment ago, before this one heard of it.
    await AsyncStorage.setItem(
      paymentAttemptKey(scope, 41),
      JSON.stringify({
        version: 1,
        userId: scope.userId,
        outletId: scope.outletId,
        orderId: 41,
        key: otherTab.key,
        quoteVersion: 'v1',
        tenders: otherTab.tenders,
        updatedAt: Date.now(),
      }),
    );
    press('Card for tender 1');
    type('Tender 1 amount', '200');
    press('Collect payment');
    await screen.findByRole('button', { name: 'Check payment status' });
    expect(posts()).toHaveLength(0);
    expect(field('Tender 1 amount').props.value).toBe('100.00');
  });
});

describe('a discount whose answer is lost', () => {
  const discounted = wireQuote(41, {
    version: 'v2',
    amounts: { ...wireQuote().amounts, discount: '43.00', total: '900.00', due: '900.00' },
    discount: { mode: 'fixed', value: '43.00', modes: ['fixed', 'percent'] },
  });

  it('holds the payment until the bill is read again, then collects the new balance', async () => {
    await openLoadedBill();
    server.on('PATCH', `${billPath}/discount`, { destroy: true });
    // The server applied it; the re-read is slow, so the hold can be seen.
    server.on('GET', billPath, { body: { data: discounted }, delayMs: 200 });
    type('Discount value', '43');
    press('Apply discount');
    await screen.findByText(
      'The last discount may already be applied. Payment waits until the bill has been read again.',
    );
    expect(screen.queryByRole('button', { name: 'Collect payment', disabled: false })).toBeNull();

    await waitFor(() => expect(field('Tender 1 amount').props.value).toBe('900.00'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Collect payment' })).toBeEnabled());
    server.on('POST', paymentsPath, { status: 201, body: { data: wirePayment() } });
    await collect();
    expect(posts()[0]?.body).toEqual({ tenders: [{ method: 'cash', amount: '900.00' }] });
    expect(patches()).toHaveLength(1);
  });

  it('keeps the payment held while the re-read fails, and may be applied again: it sets a value', async () => {
    await openLoadedBill();
    server.on('PATCH', `${billPath}/discount`, { destroy: true });
    server.on('GET', billPath, { status: 503, body: { message: 'down' } });
    type('Discount value', '43');
    press('Apply discount');
    await screen.findByRole('button', { name: 'Retry bill' });
    expect(screen.queryByRole('button', { name: 'Collect payment' })).toBeNull();
    expect(posts()).toHaveLength(0);

    server.on('GET', billPath, { body: { data: discounted } });
    press('Retry bill');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Collect payment' })).toBeEnabled());
    server.on('PATCH', `${billPath}/discount`, { body: { data: discounted } });
    press('Apply discount');
    await waitFor(() => expect(patches()).toHaveLength(2));
    expect(patches()[1]?.body).toEqual(patches()[0]?.body);
    expect(field('Tender 1 amount').props.value).toBe('900.00');
  });
});
