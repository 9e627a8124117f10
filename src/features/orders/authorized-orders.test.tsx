import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { formatMoney } from '@/core/format/money';
import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '@/test-support/scripted-server';
import { fakeClockOnly } from '@/test-support/fake-clock';

import { AuthorizedOrders } from './authorized-orders';

const outlet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };
const path = '/api/mobile/v1/outlets/4/orders';
const bridgePath = '/api/mobile/v1/web-session';
const allPermissions = ['Show Order', 'Create Order', 'Show Payments'];

function summary(id: number) {
  return {
    id,
    number: `PS-${1000 + id}`,
    channel: 'dine_in',
    status: 'food_ready',
    placedAt: '2026-01-17T12:30:00+05:30',
    total: 100 + id,
  };
}

function ordersPage(page: number, hasMore: boolean, ids: number[], currency = 'INR', total = 5) {
  return { currency, date: '2026-01-17', hasMore, orders: ids.map(summary), page, total };
}

function deferred() {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

let server: ScriptedServer;
let client: QueryClient;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
  client.setQueryDefaults(['orders'], { retry: false });
  useSessionStore.setState({ selectedOutlet: outlet, outlets: [outlet], permissions: allPermissions });
});
afterEach(() => {
  client.clear();
  server.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Scripts the pages by number; each read asks `pages` afresh, so a test can change them. */
function servePages(pages: Record<number, ScriptedReply | (() => ScriptedReply | Promise<ScriptedReply>)>) {
  server.on('GET', path, async (request) => {
    const entry = pages[Number(request.query.get('page'))];
    if (!entry) return { status: 404, body: {} };
    return typeof entry === 'function' ? entry() : entry;
  });
}

const pagesAsked = () =>
  server.requests
    .filter((request) => request.path === path)
    .map((request) => Number(request.query.get('page')));

const onOpenOrder = jest.fn();

function showOrders(openWebPos?: () => Promise<void>) {
  return render(
    <QueryClientProvider client={client}>
      <AuthorizedOrders
        outlet={outlet}
        onNewOrder={jest.fn()}
        onOpenOrder={onOpenOrder}
        openWebPos={openWebPos}
      />
    </QueryClientProvider>,
  );
}

const card = (id: number, currency: string) =>
  screen.getByRole('button', {
    name: `Open order PS-${1000 + id}, food_ready, ${formatMoney(100 + id, currency)}`,
  });

describe('orders list paging', () => {
  it('reads pages 1..N again on every refetch, in order, and stops early on hasMore false', async () => {
    const pages: Record<number, ScriptedReply> = {
      1: { body: ordersPage(1, true, [1, 2]) },
      2: { body: ordersPage(2, true, [3, 4], 'GBP') },
      3: { body: ordersPage(3, false, [5], 'AED') },
    };
    servePages(pages);
    showOrders();
    await screen.findByText('5 orders');
    fireEvent.press(screen.getByRole('button', { name: 'Load more orders' }));
    await waitFor(() => card(3, 'GBP'));
    fireEvent.press(screen.getByRole('button', { name: 'Load more orders' }));
    await waitFor(() => card(5, 'AED'));
    // Each card keeps its own page's currency.
    card(1, 'INR');
    card(4, 'GBP');
    expect(screen.queryByRole('button', { name: 'Load more orders' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3, 1, 2, 3]));

    // Page 2 now reports the end: the refetch must not go on to page 3.
    pages[1] = { body: ordersPage(1, true, [1, 2], 'INR', 4) };
    pages[2] = { body: ordersPage(2, false, [3, 4], 'GBP', 4) };
    fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    await screen.findByText('4 orders');
    await waitFor(() => expect(screen.queryByText(formatMoney(105, 'AED'))).toBeNull());
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2, 3, 1, 2]);

    fireEvent.press(card(2, 'INR'));
    expect(onOpenOrder).toHaveBeenCalledWith(2);
  });

  it('keeps the pages shown under the error when a later page fails its schema', async () => {
    const pages: Record<number, ScriptedReply> = {
      1: { body: ordersPage(1, true, [1, 2]) },
      2: { body: ordersPage(2, false, [3]) },
    };
    servePages(pages);
    showOrders();
    await screen.findByText('5 orders');
    fireEvent.press(screen.getByRole('button', { name: 'Load more orders' }));
    await waitFor(() => card(3, 'INR'));

    pages[1] = { body: ordersPage(1, true, [1, 2], 'INR', 6) };
    pages[2] = { body: { ...ordersPage(2, false, [3]), orders: [{ ...summary(3), placedAt: null }] } };
    fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The server sent an unexpected orders response. Please try again.');
    expect(screen.getByLabelText('Orders unavailable')).toBeTruthy();
    // The read failed as a whole: the good first page of it is not shown either.
    expect(screen.getByText('5 orders')).toBeTruthy();
    card(1, 'INR');
    card(3, 'INR');

    pages[2] = { body: ordersPage(2, false, [3]) };
    fireEvent.press(screen.getByRole('button', { name: 'Retry orders' }));
    await screen.findByText('6 orders');
    expect(screen.queryByLabelText('Orders unavailable')).toBeNull();
  });

  it('takes a load-more press during a refetch after it, without cancelling it, reading "Loading…" till the page is in', async () => {
    const gate = deferred();
    let holdFirstPage = false;
    servePages({
      1: async () => {
        if (holdFirstPage) await gate.promise;
        return { body: ordersPage(1, true, [1, 2]) };
      },
      2: { body: ordersPage(2, false, [3]) },
    });
    showOrders();
    await screen.findByText('5 orders');

    holdFirstPage = true;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    await waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
    // A poll or refresh under way leaves the button as it is.
    expect(screen.getByRole('button', { name: 'Load more orders' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Load more orders' }));
    await screen.findByText('Loading…');
    expect(pagesAsked()).toEqual([1, 1]);
    gate.release();
    await waitFor(() => card(3, 'INR'));
    expect(pagesAsked()).toEqual([1, 1, 2]);
  });

  it('moves to the outlet’s new day at the first refresh after its midnight, with an unchanged reply', async () => {
    // 23:59:50 in Kolkata (UTC+5:30).
    fakeClockOnly(new Date('2026-12-31T18:29:50Z'));
    servePages({ 1: { body: ordersPage(1, false, [1], 'INR', 1) } });
    showOrders();
    await screen.findByText('1 order');
    jest.setSystemTime(new Date('2026-12-31T18:30:05Z'));
    await act(() => client.refetchQueries({ queryKey: ['orders'] }));
    const days = () => server.requests.filter((r) => r.path === path).map((r) => r.query.get('date'));
    await waitFor(() => expect(days()).toContain('2027-01-01'));
    expect(days()[0]).toBe('2026-12-31');
  });

  it.each([
    ['a first read that fails', { status: 500, body: {} }, '0 orders', true, false],
    ['a day of one order', { body: ordersPage(1, false, [1], 'INR', 1) }, '1 order', false, false],
    ['a day without orders', { body: ordersPage(1, false, [], 'INR', 0) }, '0 orders', false, true],
  ])('summarises %s', async (_case, reply, count, failed, empty) => {
    servePages({ 1: reply as ScriptedReply });
    showOrders();
    await screen.findByText(count);
    expect(screen.queryByLabelText('Orders unavailable') !== null).toBe(failed);
    expect(screen.queryByText('No orders yet today') !== null).toBe(empty);
    expect(screen.queryByRole('button', { name: 'Refresh orders' }) !== null).toBe(!failed);
  });
});

describe('service shortcuts', () => {
  it.each([
    [['Show Order'], []],
    [['Show Order', 'Show Payments'], []],
    [['Show Order', 'Create Order'], ['New order']],
    [allPermissions, ['New order', 'Bill & pay']],
  ])('with %j shows %j', async (permissions, shown) => {
    useSessionStore.setState({ permissions });
    servePages({ 1: { body: ordersPage(1, false, [1], 'INR', 1) } });
    showOrders();
    await screen.findByText('1 order');
    expect(screen.queryByLabelText('Order service shortcuts') !== null).toBe(shown.length > 0);
    for (const name of ['New order', 'Bill & pay']) {
      expect(screen.queryByRole('button', { name }) !== null).toBe(shown.includes(name));
    }
  });

  it('opens a fresh bridge link each time, one opening at a time, reading "Opening…"', async () => {
    servePages({ 1: { body: ordersPage(1, false, [1], 'INR', 1) } });
    const linkGate = deferred();
    let issued = 0;
    server.on('POST', bridgePath, async () => {
      issued += 1;
      if (issued === 1) await linkGate.promise;
      return { body: { url: `${server.url}/mobile/session-bridge/link-${issued}` } };
    });
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    showOrders();
    await screen.findByText('1 order');

    fireEvent.press(screen.getByRole('button', { name: 'Bill & pay' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bill & pay' }));
    await screen.findByText('Opening…');
    expect(screen.getByRole('button', { name: 'Bill & pay' })).toBeDisabled();
    linkGate.release();
    await screen.findByText('Bill & pay');
    expect(opened.mock.calls).toEqual([[`${server.url}/mobile/session-bridge/link-1`]]);

    fireEvent.press(screen.getByRole('button', { name: 'Bill & pay' }));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    expect(opened).toHaveBeenLastCalledWith(`${server.url}/mobile/session-bridge/link-2`);
    const bridgeRequests = server.requests.filter((request) => request.path === bridgePath);
    expect(bridgeRequests.map((request) => request.body)).toEqual([{ path: '/pos' }, { path: '/pos' }]);
  });

  it.each([
    ['a refused link', () => server.on('POST', bridgePath, { status: 403, body: { message: 'No.' } })],
    [
      'a link off the API origin',
      () => server.on('POST', bridgePath, { body: { url: 'https://evil.example/mobile/session-bridge/x' } }),
    ],
    [
      'a browser hand-off that fails with its own text',
      () => {
        server.on('POST', bridgePath, { body: { url: `${server.url}/mobile/session-bridge/secret-token` } });
        jest
          .spyOn(Linking, 'openURL')
          .mockRejectedValue(new Error(`Could not open ${server.url}/mobile/session-bridge/secret-token`));
      },
    ],
  ])('shows only the app’s own text after %s, and clears it on the next press', async (_case, arrange) => {
    servePages({ 1: { body: ordersPage(1, false, [1], 'INR', 1) } });
    arrange();
    showOrders();
    await screen.findByText('1 order');
    fireEvent.press(screen.getByRole('button', { name: 'Bill & pay' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Secure POS could not be opened. Try again.', { exact: true });
    expect(screen.queryByText(/secret-token/)).toBeNull();

    const gate = deferred();
    server.on('POST', bridgePath, async () => {
      await gate.promise;
      return { status: 500, body: {} };
    });
    fireEvent.press(screen.getByRole('button', { name: 'Bill & pay' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    gate.release();
    await screen.findByRole('alert');
  });
});
