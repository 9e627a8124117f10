import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryRoots, rootKey } from '@/core/query-roots';
import type { ScriptedReply } from '@/test-support/scripted-server';

import { wirePayment, wireQuote, wireReceipt, partPaidQuote } from './billing-fixtures';
import {
  alerts,
  billPath,
  client,
  collect,
  field,
  openLoadedBill,
  paymentsPath,
  posts,
  press,
  reads,
  registerBillingHarness,
  server,
  type,
} from '@/test-support/billing-screen-harness';
import { paymentAttemptFingerprint } from './payment-key';

registerBillingHarness();

describe('collecting a payment', () => {
  it('splits the balance into two tenders and records them under the attempt’s key', async () => {
    server.on('POST', paymentsPath, {
      status: 201,
      body: { data: { ...wirePayment(), receipt: wireReceipt(41, { paid: '943.00', change: '57.00' }) } },
    });
    await openLoadedBill();
    type('Tender 1 amount', '500');
    type('Cash received for tender 1', '557');
    press('Add another tender');
    expect(screen.getByRole('radio', { name: 'Card for tender 2' })).toBeChecked();
    type('Tender 2 amount', '443');
    type('Reference for tender 2', ' AUTH-77 ');
    expect(screen.getByText('Cash change')).toBeTruthy();
    expect(screen.getByText('₹57.00')).toBeTruthy();

    press('Collect payment');
    await screen.findByText('Payment recorded · ₹943.00 paid · ₹57.00 change.');
    const tenders = [
      { method: 'cash' as const, amount: '500.00', receivedAmount: '557.00' },
      { method: 'card' as const, amount: '443.00', reference: 'AUTH-77' },
    ];
    expect(posts()).toHaveLength(1);
    expect(posts()[0]?.body).toEqual({
      tenders: [
        { method: 'cash', amount: '500.00', received_amount: '557.00' },
        { method: 'card', amount: '443.00', reference: 'AUTH-77' },
      ],
    });
    expect(posts()[0]?.headers['idempotency-key']).toBe(paymentAttemptFingerprint(41, 'v1', tenders));
    expect(screen.getByLabelText('Paid order')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Collect payment' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open receipt and print' })).toBeTruthy();
  });

  it('restarts with one cash row for the new due after a part payment', async () => {
    const after = partPaidQuote();
    server.on('POST', paymentsPath, {
      status: 201,
      body: {
        data: {
          quote: after,
          receipt: wireReceipt(41, { status: 'partially_paid', paid: '300.00', change: '0.00' }),
        },
      },
    });
    await openLoadedBill();
    press('Card for tender 1');
    type('Tender 1 amount', '300');
    await collect();
    expect(screen.getByText('Payment recorded · ₹300.00 paid.')).toBeTruthy();
    expect(field('Tender 1 amount').props.value).toBe('643.00');
    expect(screen.getByRole('radio', { name: 'Cash for tender 1' })).toBeChecked();
    expect(screen.queryByLabelText('Tender 2 amount')).toBeNull();
  });

  it.each([
    [[['card', '944']], 'Tender amounts cannot exceed the current balance.'],
    [[['card', '0']], 'Enter a valid amount for tender 1.'],
    [
      [
        ['card', '500'],
        ['due', '400'],
      ],
      'The due tender must match the remaining balance.',
    ],
  ])('refuses %j with its message, sends nothing and stays certain', async (tenders, message) => {
    await openLoadedBill();
    tenders.forEach(([method, amount], index) => {
      if (index > 0) press('Add another tender');
      press(`${method === 'card' ? 'Card' : 'Due'} for tender ${index + 1}`);
      type(`Tender ${index + 1} amount`, amount ?? '');
    });
    press('Collect payment');
    expect(alerts()).toEqual([message]);
    expect(posts()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Collect payment' })).toBeTruthy();
    // An edit clears the card.
    type('Tender 1 amount', '1');
    expect(alerts()).toEqual([]);
  });

  it('sends one payment for two presses in the same frame', async () => {
    server.on('POST', paymentsPath, { status: 201, body: { data: wirePayment() }, delayMs: 100 });
    await openLoadedBill();
    const button = screen.getByRole('button', { name: 'Collect payment' });
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByLabelText('Paid order');
    expect(posts()).toHaveLength(1);
  });
  it('keeps the two writes apart: no payment while the discount is written, no discount while paying', async () => {
    server.on('PATCH', `${billPath}/discount`, {
      body: { data: wireQuote(41, { version: 'v2' }) },
      delayMs: 150,
    });
    server.on('POST', paymentsPath, { status: 201, body: { data: wirePayment() }, delayMs: 150 });
    await openLoadedBill();
    type('Discount value', '10');
    press('Apply discount');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Collect payment' })).toBeDisabled());
    expect(field('Tender 1 amount').props.editable).toBe(false);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Collect payment' })).toBeEnabled());

    press('Collect payment');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Apply discount' })).toBeDisabled());
    expect(field('Discount value').props.editable).toBe(false);
    await screen.findByLabelText('Paid order');
    expect(server.requests.filter((request) => request.method === 'PATCH')).toHaveLength(1);
    expect(posts()).toHaveLength(1);
  });
});

describe('a payment whose outcome is unknown', () => {
  const uncertain: [string, ScriptedReply][] = [
    ['a dropped connection', { destroy: true }],
    ['a 502', { status: 502, body: { message: 'Bad gateway' } }],
    ['a reply naming another order', { status: 201, body: { data: wirePayment(42) } }],
  ];
  const certain: [string, ScriptedReply, string][] = [
    ['a 422', { status: 422, body: { message: 'x', errors: {} } }, 'Please correct the highlighted fields.'],
    ['a 403', { status: 403, body: { message: 'x' } }, 'Something went wrong. Please try again.'],
    ['a 404', { status: 404, body: { message: 'x' } }, 'Something went wrong. Please try again.'],
    [
      'a 409',
      { status: 409, body: { message: 'Stale' } },
      'The server state changed. Refresh and review before trying again.',
    ],
  ];

  it.each(uncertain)('after %s, locks the editors and offers only the status check', async (_name, reply) => {
    server.on('POST', paymentsPath, reply);
    await openLoadedBill();
    press('Collect payment');
    await screen.findByRole('button', { name: 'Check payment status' });
    expect(screen.queryByRole('button', { name: 'Collect payment' })).toBeNull();
    expect(alerts()).toHaveLength(1);
    expect(field('Tender 1 amount').props.editable).toBe(false);
    expect(field('Discount value').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Add another tender' })).toBeDisabled();
  });

  it.each(certain)(
    'after %s, shows its text and lets the user edit and collect again',
    async (_name, reply, text) => {
      server.on('POST', paymentsPath, reply);
      await openLoadedBill();
      await collect();
      expect(alerts()).toEqual([text]);
      expect(screen.queryByRole('button', { name: 'Check payment status' })).toBeNull();
      expect(field('Tender 1 amount').props.editable).toBe(true);
    },
  );

  it('stays locked through reloads, and after the check repeats the attempt under the same key', async () => {
    server.on('POST', paymentsPath, { destroy: true });
    await openLoadedBill();
    press('Card for tender 1');
    type('Tender 1 amount', '300');
    press('Collect payment');
    await screen.findByRole('button', { name: 'Check payment status' });

    // Live events, the foreground and a reconnect all reload the bill; none of them unlocks it.
    await act(() => client.invalidateQueries({ queryKey: rootKey(queryRoots.billing) }));
    await waitFor(() => expect(reads()).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Check payment status' })).toBeTruthy();
    expect(field('Tender 1 amount').props.editable).toBe(false);

    press('Check payment status');
    await waitFor(() => expect(reads()).toHaveLength(3));
    await screen.findByRole('button', { name: 'Collect payment' });
    expect(alerts()).toEqual([]);
    expect(field('Tender 1 amount').props.value).toBe('300');

    server.on('POST', paymentsPath, { status: 201, body: { data: wirePayment() } });
    await collect();
    const [first, again] = posts();
    expect(again?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
    expect(again?.body).toEqual(first?.body);
  });

  it('keeps the lock when the check cannot read the bill', async () => {
    server.on('POST', paymentsPath, { destroy: true });
    await openLoadedBill();
    press('Collect payment');
    await screen.findByRole('button', { name: 'Check payment status' });
    server.on('GET', billPath, { status: 503, body: { message: 'down' } });
    press('Check payment status');
    await waitFor(() =>
      expect(alerts()).toContain(
        'Payment status is still unknown. Reconnect and check payment status again before collecting.',
      ),
    );
    expect(screen.getByRole('button', { name: 'Check payment status' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Collect payment' })).toBeNull();
    expect(posts()).toHaveLength(1);
  });
});
