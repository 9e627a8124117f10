import { onlineManager } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { queryRoots, rootKey } from '@/core/query-roots';

import { wirePayment, wireQuote, wireReceipt, partPaidQuote } from './billing-fixtures';
import {
  alerts,
  bill,
  billPath,
  client,
  collect,
  field,
  openBill,
  openLoadedBill,
  paymentsPath,
  posts,
  press,
  reads,
  registerBillingHarness,
  server,
  type,
} from '@/test-support/billing-screen-harness';

registerBillingHarness();

describe('reading the bill', () => {
  it('shows the whole bill and starts with the balance in cash', async () => {
    server.on('GET', billPath, {
      body: {
        data: wireQuote(41, {
          amounts: { ...wireQuote().amounts, discount: '20.00', tip: '0.00', deliveryFee: '30.00' },
        }),
      },
    });
    openBill();
    expect(screen.getByLabelText('Loading bill')).toHaveTextContent('Loading the authoritative bill…');
    expect(screen.getByRole('heading', { name: 'Bill & payment' })).toBeTruthy();
    await screen.findByRole('heading', { name: 'Bill PS-1041' });
    for (const text of [
      'Dine in · Table T4',
      'Payment due',
      'Balance to settle',
      'Ananya Rao',
      '1 line',
      '2 × ₹380.00',
      '+ Add raita · ₹30.00',
      'GST (5.00%)',
      'Service charge',
      '−₹20.00',
      'Delivery fee',
      'Already paid',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Tip')).toBeNull();
    expect(field('Tender 1 amount').props.value).toBe('943.00');
    expect(screen.getByRole('radio', { name: 'Cash for tender 1' })).toBeChecked();
    expect(screen.queryByRole('button', { name: 'Open receipt and print' })).toBeNull();
  });

  it('shows a bill paid on arrival read-only, with the receipt when it may be printed', async () => {
    const paid = wirePayment().quote;
    server.on('GET', billPath, { body: { data: paid } });
    openBill();
    await screen.findByLabelText('Paid order');
    expect(
      screen.getByText('This order is read-only. Receipt and print access remain available.'),
    ).toBeTruthy();
    expect(screen.getAllByText('Paid in full')).toHaveLength(2);
    for (const gone of ['Collect payment', 'Apply discount', 'Add another tender']) {
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    }
    expect(screen.queryByText('Remaining after tenders')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open receipt and print' })).toBeTruthy();
  });

  it('keeps the bill under a failed read and locks every write until a read succeeds', async () => {
    await openLoadedBill();
    server.on('GET', billPath, { status: 500, body: { message: 'down' } });
    await act(() => client.refetchQueries({ queryKey: rootKey(queryRoots.billing) }));
    await waitFor(() => expect(alerts()).toContain('Something went wrong. Please try again.'));
    expect(screen.getByText('Bill PS-1041')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Collect payment' })).toBeNull();
    expect(field('Tender 1 amount').props.editable).toBe(false);

    server.on('GET', billPath, { body: { data: wireQuote() } });
    press('Retry bill');
    await screen.findByRole('button', { name: 'Collect payment' });
    expect(field('Tender 1 amount').props.editable).toBe(true);
  });
  const actions = { canEditDiscount: true, canCollectPayment: true, canPrintReceipt: true, isPaid: false };
  it.each([
    ['no discount change', { ...actions, canEditDiscount: false }, ['Add another tender', 'Collect payment']],
    ['no payment', { ...actions, canCollectPayment: false }, ['Apply discount']],
    ['a paid bill without printing', { ...actions, isPaid: true, canPrintReceipt: false }, []],
  ])('offers only what the bill allows: %s', async (_name, flags, offered) => {
    server.on('GET', billPath, { body: { data: wireQuote(41, { actions: flags }) } });
    openBill();
    await screen.findByRole('heading', { name: 'Bill PS-1041' });
    const all = ['Apply discount', 'Add another tender', 'Collect payment', 'Open receipt and print'];
    const shown = all.filter((name) => screen.queryByRole('button', { name }) !== null);
    expect(shown).toEqual(offered);
    expect(screen.queryByText('Remaining after tenders') !== null).toBe(offered.includes('Collect payment'));
  });
});

describe('changing the discount', () => {
  const discounted = (due: string) =>
    wireQuote(41, {
      version: 'v2',
      amounts: { ...wireQuote().amounts, discount: '43.00', due, total: due },
      discount: { mode: 'fixed', value: '43.00', modes: ['fixed', 'percent'] },
    });

  it('sends the kind and the value with two decimals, and the untouched cash row follows the new due', async () => {
    server.on('PATCH', `${billPath}/discount`, { body: { data: discounted('900.00') } });
    await openLoadedBill();
    type('Discount value', ' 43. ');
    press('Apply discount');
    await waitFor(() => expect(field('Tender 1 amount').props.value).toBe('900.00'));
    expect(server.requests.find((request) => request.method === 'PATCH')?.body).toEqual({
      mode: 'fixed',
      value: '43.00',
    });
    expect(field('Discount value').props.value).toBe('43.00');
  });

  it.each([
    ['a changed amount', 'Tender 1 amount', '500', '500'],
    ['cash received', 'Cash received for tender 1', '1000', '943.00'],
  ])('leaves the rows alone after %s', async (_name, label, text, amount) => {
    server.on('PATCH', `${billPath}/discount`, { body: { data: discounted('900.00') } });
    await openLoadedBill();
    type(label, text);
    press('Percent');
    type('Discount value', '5');
    press('Apply discount');
    await screen.findByText('−₹43.00');
    expect(field('Tender 1 amount').props.value).toBe(amount);
    expect(server.requests.find((request) => request.method === 'PATCH')?.body).toEqual({
      mode: 'percent',
      value: '5.00',
    });
  });

  it('shows a refused discount inside the editor and sends nothing for a bad value', async () => {
    await openLoadedBill();
    type('Discount value', '5.555');
    press('Apply discount');
    expect(alerts()).toEqual(['Enter a valid discount amount.']);
    expect(server.requests.filter((request) => request.method === 'PATCH')).toHaveLength(0);

    server.on('PATCH', `${billPath}/discount`, {
      status: 422,
      body: { message: 'no', errors: { value: ['x'] } },
    });
    type('Discount value', '5');
    press('Apply discount');
    await waitFor(() => expect(alerts()).toEqual(['Please correct the highlighted fields.']));
  });
});

describe('offline', () => {
  it('reads the bill but offers nothing that writes', async () => {
    await openLoadedBill();
    act(() => onlineManager.setOnline(false));
    expect(screen.getByText('Reconnect to collect or change a payment.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Collect payment' })).toBeNull();
    expect(field('Tender 1 amount').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Apply discount' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Cash for tender 1' })).toBeDisabled();
    expect(server.requests.filter((request) => request.method !== 'GET')).toHaveLength(0);
  });

  it('disables the status check until the connection returns', async () => {
    server.on('POST', paymentsPath, { destroy: true });
    await openLoadedBill();
    press('Collect payment');
    await screen.findByText('Cannot reach the Mesavio server. Check your connection or try again later.');
    act(() => onlineManager.setOnline(false));
    expect(screen.getByRole('button', { name: 'Check payment status' })).toBeDisabled();
    act(() => onlineManager.setOnline(true));
    expect(screen.getByRole('button', { name: 'Check payment status' })).toBeEnabled();
  });

  it('does not tell of a paid bill that it needs the network', async () => {
    server.on('GET', billPath, { body: { data: wirePayment().quote } });
    openBill();
    await screen.findByLabelText('Paid order');
    act(() => onlineManager.setOnline(false));
    expect(screen.queryByText('Reconnect to collect or change a payment.')).toBeNull();
  });

  it('ends a payment refused on the phone before it left: nothing was sent, so nothing locks', async () => {
    await openLoadedBill();
    // The connection drops between the press and the write.
    press('Collect payment');
    act(() => onlineManager.setOnline(false));
    await screen.findByText('Reconnect before changing or collecting a payment.');
    expect(screen.queryByRole('button', { name: 'Check payment status' })).toBeNull();
    expect(posts()).toHaveLength(0);
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(field('Tender 1 amount').props.editable).toBe(true));
  });
});

describe('the order and the outlet on display', () => {
  it('reads the same order in a newly chosen outlet and keeps the rows', async () => {
    const view = await openLoadedBill();
    press('Card for tender 1');
    type('Tender 1 amount', '300');
    const otherOutlet = '/api/mobile/v1/outlets/2/billing/orders/41';
    server.on('GET', otherOutlet, { body: { data: wireQuote(41, { version: 'w1' }) } });
    view.rerender(bill(41, { id: 2, name: 'Salt Lake' }));
    expect(screen.getByText('Salt Lake')).toBeTruthy();
    await screen.findByRole('button', { name: 'Collect payment' });
    expect(reads().at(-1)?.path).toBe(otherOutlet);
    expect(field('Tender 1 amount').props.value).toBe('300');
    expect(screen.getByRole('radio', { name: 'Card for tender 1' })).toBeChecked();
  });

  it('starts afresh with the first bill of another order: rows, success line, error and lock', async () => {
    server.on('POST', paymentsPath, {
      status: 201,
      body: {
        data: {
          quote: partPaidQuote(),
          receipt: wireReceipt(41, { status: 'partially_paid', paid: '300.00', change: '0.00' }),
        },
      },
    });
    const view = await openLoadedBill();
    type('Tender 1 amount', '300');
    await collect();
    server.on('POST', paymentsPath, { destroy: true });
    press('Collect payment');
    await screen.findByRole('button', { name: 'Check payment status' });
    expect(screen.getByText('Payment recorded · ₹300.00 paid.')).toBeTruthy();

    const other = '/api/mobile/v1/outlets/1/billing/orders/42';
    server.on('GET', other, {
      body: {
        data: wireQuote(42, {
          order: { ...wireQuote().order, id: 42, number: 'PS-1042' },
          amounts: { ...wireQuote().amounts, due: '120.00' },
        }),
      },
    });
    server.on('POST', `${other}/payments`, { status: 201, body: { data: wirePayment(42) } });
    view.rerender(bill(42));
    await screen.findByRole('heading', { name: 'Bill PS-1042' });
    expect(screen.queryByRole('button', { name: 'Check payment status' })).toBeNull();
    expect(screen.queryByText(/Payment recorded/)).toBeNull();
    expect(alerts()).toEqual([]);
    expect(field('Tender 1 amount').props.value).toBe('120.00');

    await collect();
    expect(posts().at(-1)?.path).toBe(`${other}/payments`);
  });
});

describe('the receipt', () => {
  const bridge = () => `${server.url}/mobile/session-bridge/one-time`;

  it('asks for a signed-in link to the order’s receipt page and opens it', async () => {
    server.on('GET', billPath, { body: { data: wirePayment().quote } });
    server.on('POST', '/api/mobile/v1/web-session', { body: { url: bridge() } });
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openBill();
    await screen.findByRole('button', { name: 'Open receipt and print' });
    press('Open receipt and print');
    await waitFor(() => expect(opened).toHaveBeenCalledWith(bridge()));
    expect(posts()[0]?.body).toEqual({ path: '/pos/kot/41?show-order-detail=true' });
  });

  it('shows its own text when the phone cannot open the link, never the link', async () => {
    server.on('GET', billPath, { body: { data: wirePayment().quote } });
    server.on('POST', '/api/mobile/v1/web-session', { body: { url: bridge() } });
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error(`Could not open URL ${bridge()}`));
    openBill();
    await screen.findByRole('button', { name: 'Open receipt and print' });
    press('Open receipt and print');
    await waitFor(() => expect(alerts()).toEqual(['Receipt controls could not be opened. Try again.']));
    expect(screen.queryByText(/one-time/)).toBeNull();
  });
});
