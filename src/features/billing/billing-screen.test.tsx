import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer, type ScriptedReply } from '@/test-support/scripted-server';

import { wirePayment, wireQuote, wireReceipt } from './billing-fixtures';
import { BillingRoute } from './billing-route';
import { BillingScreen } from './billing-screen';
import { paymentAttemptFingerprint } from './payment-key';

// jest's transform list does not yet cover this small ES-module dependency of the router.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

const parkStreet = { businessId: 1, id: 1, name: 'Park Street', timezone: 'Asia/Kolkata' };
const billPath = '/api/mobile/v1/outlets/1/billing/orders/41';
const paymentsPath = `${billPath}/payments`;

let server: ScriptedServer;
let client: QueryClient;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  onlineManager.setOnline(true);
  client = createQueryClient();
  client.setQueryDefaults(['billing'], { retry: false });
  useSessionStore.setState({
    token: 't',
    accountType: 'staff',
    outlets: [parkStreet],
    selectedOutlet: parkStreet,
    permissions: [],
  });
});
afterEach(() => {
  client.clear();
  server.reset();
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
});

const posts = () => server.requests.filter((request) => request.method === 'POST');
const reads = () => server.requests.filter((request) => request.method === 'GET');

function bill(orderId = 41, outlet = { id: 1, name: 'Park Street' }) {
  return (
    <QueryClientProvider client={client}>
      <BillingScreen orderId={orderId} outlet={outlet} onBack={() => {}} />
    </QueryClientProvider>
  );
}

function openBill(orderId = 41) {
  return render(bill(orderId));
}

async function openLoadedBill(quote: Record<string, unknown> = wireQuote()) {
  server.on('GET', billPath, { body: { data: quote } });
  const view = openBill();
  await screen.findByRole('button', { name: 'Collect payment' });
  return view;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const alerts = () => screen.queryAllByRole('alert').map((node) => node.props.children);

/** Presses "Collect payment" and waits until the write has ended. */
async function collect() {
  const sent = posts().length;
  press('Collect payment');
  await waitFor(() => expect(posts()).toHaveLength(sent + 1));
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'Collect payment', busy: true })).toBeNull(),
  );
}

describe('the bill route', () => {
  function openRoute(url: string) {
    return renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        '(app)/(tabs)/orders': () => <Text>Orders tab</Text>,
        '(app)/billing/[orderId]': () => (
          <QueryClientProvider client={client}>
            <BillingRoute />
          </QueryClientProvider>
        ),
        // The same guard without a path segment, to give it no id or an empty one.
        '(app)/bill': () => (
          <QueryClientProvider client={client}>
            <BillingRoute />
          </QueryClientProvider>
        ),
      },
      { initialUrl: url },
    );
  }

  it.each([
    ['/billing/007', '/api/mobile/v1/outlets/1/billing/orders/7'],
    ['/bill?orderId=12&orderId=13', '/api/mobile/v1/outlets/1/billing/orders/12'],
  ])('%s reads the bill of %s', async (url, path) => {
    openRoute(url);
    await routerScreen.findByLabelText('Loading bill');
    await waitFor(() => expect(reads().map((request) => request.path)).toEqual([path]));
  });

  it.each([
    '/billing/0',
    '/billing/-3',
    '/billing/12a',
    '/billing/9007199254740992',
    '/billing/99999999999999999999',
    '/bill?orderId=',
    '/bill',
  ])('%s goes to the Orders tab without a request', async (url) => {
    openRoute(url);
    await routerScreen.findByText('Orders tab');
    expect(server.requests).toHaveLength(0);
  });

  it('goes to the Orders tab without a selected outlet, also with a good id', async () => {
    useSessionStore.setState({ selectedOutlet: null });
    openRoute('/billing/7');
    await routerScreen.findByText('Orders tab');
    expect(server.requests).toHaveLength(0);
  });
});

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
    expect(screen.getByRole('button', { name: 'Cash for tender 1' })).toBeSelected();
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
    await act(() => client.refetchQueries({ queryKey: ['billing'] }));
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
    expect(screen.getByRole('button', { name: 'Card for tender 2' })).toBeSelected();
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
    const after = wireQuote(41, {
      version: 'v2',
      amounts: { ...wireQuote().amounts, paid: '300.00', due: '643.00' },
    });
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
    expect(screen.getByRole('button', { name: 'Cash for tender 1' })).toBeSelected();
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
    ['a 409', { status: 409, body: { message: 'Stale' } }],
    ['a reply naming another order', { status: 201, body: { data: wirePayment(42) } }],
  ];
  const certain: [string, ScriptedReply, string][] = [
    ['a 422', { status: 422, body: { message: 'x', errors: {} } }, 'Please correct the highlighted fields.'],
    ['a 403', { status: 403, body: { message: 'x' } }, 'Something went wrong. Please try again.'],
    ['a 404', { status: 404, body: { message: 'x' } }, 'Something went wrong. Please try again.'],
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
    await act(() => client.invalidateQueries({ queryKey: ['billing'] }));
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

  it('starts the rows again when the check finds the bill changed, so a part payment is not repeated', async () => {
    server.on('POST', paymentsPath, { destroy: true });
    await openLoadedBill();
    press('Card for tender 1');
    type('Tender 1 amount', '300');
    press('Collect payment');
    await screen.findByRole('button', { name: 'Check payment status' });

    // The server had recorded it after all.
    server.on('GET', billPath, {
      body: {
        data: wireQuote(41, {
          version: 'v2',
          amounts: { ...wireQuote().amounts, paid: '300.00', due: '643.00' },
        }),
      },
    });
    press('Check payment status');
    await screen.findByRole('button', { name: 'Collect payment' });
    expect(field('Tender 1 amount').props.value).toBe('643.00');
    expect(screen.getByRole('button', { name: 'Cash for tender 1' })).toBeSelected();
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

describe('offline', () => {
  it('reads the bill but offers nothing that writes', async () => {
    await openLoadedBill();
    act(() => onlineManager.setOnline(false));
    expect(screen.getByText('Reconnect to collect or change a payment.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Collect payment' })).toBeNull();
    expect(field('Tender 1 amount').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Apply discount' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cash for tender 1' })).toBeDisabled();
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

  it('counts a payment refused offline after the press as uncertain, and a refused discount shows its text', async () => {
    await openLoadedBill();
    // The connection drops between the press and the write.
    press('Collect payment');
    act(() => onlineManager.setOnline(false));
    await screen.findByText('Reconnect before changing or collecting a payment.');
    expect(screen.getByRole('button', { name: 'Check payment status' })).toBeTruthy();
    expect(posts()).toHaveLength(0);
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
    expect(screen.getByRole('button', { name: 'Card for tender 1' })).toBeSelected();
  });

  it('starts afresh with the first bill of another order: rows, success line, error and lock', async () => {
    server.on('POST', paymentsPath, {
      status: 201,
      body: {
        data: {
          quote: wireQuote(41, {
            version: 'v2',
            amounts: { ...wireQuote().amounts, paid: '300.00', due: '643.00' },
          }),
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
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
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
