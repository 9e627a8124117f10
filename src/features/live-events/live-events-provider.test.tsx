import AsyncStorage from '@react-native-async-storage/async-storage';
import { focusManager, QueryClientProvider, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import type { LiveEvent, LiveEventPage } from '@/core/live-event-record';
import { alertKey } from '@/core/offline-store';
import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';

import {
  liveEventsQueryKey,
  LiveEventsProvider,
  useLiveEvents,
  type LiveEventsContextValue,
} from './live-events-provider';
import { fetchLiveEvents } from './live-events-requests';

jest.mock('./live-events-requests', () => ({ fetchLiveEvents: jest.fn() }));
const fetchMock = jest.mocked(fetchLiveEvents);

const parkStreet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };
const soho = { businessId: 1, id: 5, name: 'Soho', timezone: 'Europe/London' };
const asha = { id: 1, name: 'Asha', email: 'asha@example.com', roles: [] };
const rohan = { id: 2, name: 'Rohan', email: 'rohan@example.com', roles: [] };

function orderCreated(entityId: number): LiveEvent {
  return {
    key: `order.created:${entityId}`,
    type: 'order.created',
    entityId,
    occurredAt: '2026-03-01T09:30:00Z',
    data: { number: `PS-${entityId}`, channel: 'dine_in', status: 'placed' },
  };
}
function kitchenUpdated(entityId: number): LiveEvent {
  return {
    key: `kitchen.updated:${entityId}`,
    type: 'kitchen.updated',
    entityId,
    occurredAt: '2026-03-01T09:30:00Z',
    data: { number: `KOT-${entityId}`, status: 'in_kitchen', orderId: 9, orderNumber: 'PS-9', table: null },
  };
}
const page = (cursor: string, events: LiveEvent[] = [], pollAfterMs = 3000): LiveEventPage => ({
  cursor,
  pollAfterMs,
  events,
});

let client: QueryClient;
let live: LiveEventsContextValue;

function Probe() {
  const value = useLiveEvents();
  useEffect(() => {
    live = value;
  });
  return null;
}

function renderProvider(children: ReactNode = <Probe />) {
  return render(
    <QueryClientProvider client={client}>
      <LiveEventsProvider>{children}</LiveEventsProvider>
    </QueryClientProvider>,
  );
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    // Lets what the last timer started (a load, a merge, a write) settle before the test looks.
    for (let turn = 0; turn < 3; turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
    }
  });
/** The cursor of each feed request so far, for the outlet asked. */
const cursorsSent = (outletId = parkStreet.id) =>
  fetchMock.mock.calls.filter(([outlet]) => outlet === outletId).map(([, cursor]) => cursor);

function signInAs(user = asha, outlet = parkStreet, permissions = ['Show Order']) {
  act(() => useSessionStore.setState({ token: 'token-1', user, selectedOutlet: outlet, permissions }));
}

/** Pages answered in turn; the last one repeats. */
function answer(...pages: LiveEventPage[]) {
  let index = 0;
  fetchMock.mockImplementation(async () => {
    const next = pages[Math.min(index, pages.length - 1)];
    index += 1;
    if (!next) throw new Error('no page');
    return next;
  });
}

async function storedAlerts(user = asha, outlet = parkStreet) {
  const text = await AsyncStorage.getItem(alertKey({ userId: user.id, outletId: outlet.id }));
  return text ? (JSON.parse(text) as { alerts: { key: string; read: boolean }[] }).alerts : null;
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  fetchMock.mockReset();
  client = createQueryClient();
  useSessionStore.setState({ token: null, user: null, selectedOutlet: null, permissions: [] });
});
afterEach(() => {
  client.clear();
  focusManager.setFocused(undefined);
  jest.useRealTimers();
});

describe('LiveEventsProvider', () => {
  it('asks first without a cursor, then with each page’s cursor at the pace that page named', async () => {
    answer(page('c1', [], 7000), page('c2', [], 2000), page('c3', [], 2000));
    signInAs();
    renderProvider();
    await advance(0);
    expect(cursorsSent()).toEqual([null]);
    await advance(6999);
    expect(cursorsSent()).toEqual([null]);
    await advance(1);
    expect(cursorsSent()).toEqual([null, 'c1']);
    await advance(2000);
    expect(cursorsSent()).toEqual([null, 'c1', 'c2']);
    expect(client.getQueryData(liveEventsQueryKey('1:4'))).toMatchObject({ cursor: 'c3', isBaseline: false });
  });

  it('keeps the cursor and the last pace after a failed run, and asks from the same place again', async () => {
    const forbidden = { code: 'UNKNOWN', message: 'no', status: 403 };
    fetchMock
      .mockResolvedValueOnce(page('c1', [], 5000))
      .mockRejectedValueOnce(forbidden)
      .mockResolvedValue(page('c2', [], 5000));
    signInAs();
    renderProvider();
    await advance(0);
    await advance(5000);
    expect(cursorsSent()).toEqual([null, 'c1']);
    await advance(4999);
    expect(cursorsSent()).toEqual([null, 'c1']);
    await advance(1);
    expect(cursorsSent()).toEqual([null, 'c1', 'c1']);
  });

  it('polls every 3000 ms before the first page has arrived', async () => {
    fetchMock.mockRejectedValue({ code: 'UNKNOWN', message: 'no', status: 403 });
    signInAs();
    renderProvider();
    await advance(0);
    await advance(2999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(cursorsSent()).toEqual([null, null]);
  });

  it('polls nothing in the background and asks at once on return to the foreground', async () => {
    answer(page('c1', [], 1000), page('c2', [], 1000));
    signInAs();
    renderProvider();
    await advance(0);
    act(() => focusManager.setFocused(false));
    await advance(10_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    act(() => focusManager.setFocused(true));
    await advance(0);
    expect(cursorsSent()).toEqual([null, 'c1']);
  });

  it.each([
    ['neither permission', { permissions: ['Show Inventory Stock'] }],
    ['no selected outlet', { selectedOutlet: null }],
    ['no token', { token: null }],
  ])('never asks for the feed with %s', async (_case, change) => {
    answer(page('c1'));
    signInAs();
    act(() => useSessionStore.setState(change));
    renderProvider();
    await advance(10_000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(live.state.scope).toBeNull();
  });

  it.each([['Show Order'], ['Manage KOT']])(
    'gives a holder of only "%s" order and kitchen alerts alike',
    async (permission) => {
      answer(page('c1'), page('c2', [orderCreated(1), kitchenUpdated(2)]), page('c2'));
      signInAs(asha, parkStreet, [permission]);
      renderProvider();
      await advance(0);
      await advance(3000);
      expect(live.state.alerts.map((alert) => alert.key)).toEqual(['kitchen.updated:2', 'order.created:1']);
      expect(live.state.popupKey).toBe('kitchen.updated:2');
    },
  );

  it('raises no alert for the baseline’s events, and saves each user’s inbox under that user and outlet', async () => {
    answer(page('c1', [orderCreated(1)]), page('c2', [orderCreated(1), orderCreated(2)]), page('c2'));
    signInAs();
    renderProvider();
    await advance(0);
    expect(live.state.alerts).toEqual([]);
    await advance(3000);
    expect(live.state.alerts.map((alert) => alert.key)).toEqual(['order.created:2']);
    await advance(249);
    expect(await storedAlerts()).toEqual([]);
    await advance(1);
    expect((await storedAlerts())?.map((alert) => alert.key)).toEqual(['order.created:2']);

    act(() => live.readAlert('order.created:2'));
    await advance(250);
    expect(await storedAlerts()).toEqual([expect.objectContaining({ key: 'order.created:2', read: true })]);

    // Another user at the same outlet starts from an inbox of their own, at once.
    answer(page('d1'));
    signInAs(rohan);
    expect(live.state.alerts).toEqual([]);
    await advance(0);
    await advance(250);
    expect(live.state.scope).toBe('2:4');
    expect(live.state.alerts).toEqual([]);
    expect(await storedAlerts(rohan)).toEqual([]);
    expect((await storedAlerts(asha))?.map((alert) => alert.read)).toEqual([true]);
  });

  it('on an outlet switch empties the state and starts the new outlet from a baseline; back again, the inbox returns', async () => {
    answer(page('c1'), page('c2', [orderCreated(1)]), page('c2'));
    signInAs();
    renderProvider();
    await advance(0);
    await advance(3000);
    await advance(250);
    expect(live.state.alerts).toHaveLength(1);

    answer(page('s1'), page('s2'));
    signInAs(asha, soho);
    expect(live.state.scope).toBeNull();
    await advance(0);
    expect(live.state.scope).toBe('1:5');
    expect(live.state.alerts).toEqual([]);
    expect(cursorsSent(soho.id)).toEqual([null]);

    answer(page('c3'), page('c4'));
    signInAs(asha, parkStreet);
    await advance(0);
    expect(live.state.alerts.map((alert) => alert.key)).toEqual(['order.created:1']);
    expect(cursorsSent()).toEqual([null, 'c1', null]);
  });

  it('drops a page that lands after its scope has gone: nothing merged, the cursor not moved', async () => {
    let land: (value: LiveEventPage) => void = () => undefined;
    answer(page('c1'));
    signInAs();
    renderProvider();
    await advance(0);
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (land = resolve)));
    await advance(3000);
    expect(cursorsSent()).toEqual([null, 'c1']);

    answer(page('s1'));
    signInAs(asha, soho);
    await advance(0);
    await act(async () => land(page('c2', [orderCreated(7)])));
    expect(live.state.alerts).toEqual([]);

    answer(page('c9'));
    signInAs(asha, parkStreet);
    await advance(0);
    expect(live.state.alerts).toEqual([]);
    expect(cursorsSent().at(-1)).toBeNull();
  });

  it('marks stale, across outlets and days, exactly the results the events touch', async () => {
    const touched: QueryKey[] = [
      ['overview', { outletId: 4, date: '2026-03-01' }],
      ['overview', { outletId: 5, date: '2026-02-28' }],
      ['floor', { outletId: 4 }],
      ['kitchen', { outletId: 4, date: '2026-03-01' }],
    ];
    const untouched: QueryKey[] = [
      ['orders', { outletId: 4, date: '2026-03-01' }],
      ['orderDetails', { orderId: 3 }],
      ['inventory', { outletId: 4 }],
      ['delivery-operations', { outletId: 4 }],
    ];
    for (const key of [...touched, ...untouched]) client.setQueryData(key, { cached: true });
    answer(page('c1'), page('c2'), page('c3', [kitchenUpdated(2)]), page('c3'));
    signInAs();
    renderProvider();
    await advance(0);
    // A page without events moves the cursor and marks nothing.
    await advance(3000);
    expect([...touched, ...untouched].some((key) => client.getQueryState(key)?.isInvalidated)).toBe(false);
    await advance(3000);
    expect(touched.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([true, true, true, true]);
    expect(untouched.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('restores the stored inbox with its read flags, and the first page of the new start alerts for nothing', async () => {
    await AsyncStorage.setItem(
      alertKey({ userId: 1, outletId: 4 }),
      JSON.stringify({
        version: 1,
        userId: 1,
        outletId: 4,
        updatedAt: Date.now(),
        alerts: [
          { ...orderCreated(5), read: true },
          { ...orderCreated(4), read: false },
        ],
      }),
    );
    answer(page('c1', [orderCreated(6)]), page('c1'));
    client.setQueryData(['orders', { outletId: 4, date: '2026-03-01' }], { cached: true });
    signInAs();
    renderProvider();
    await advance(0);
    expect(live.state.alerts.map((alert) => [alert.key, alert.read])).toEqual([
      ['order.created:5', true],
      ['order.created:4', false],
    ]);
    expect(live.state.popupKey).toBeNull();
    expect(client.getQueryState(['orders', { outletId: 4, date: '2026-03-01' }])?.isInvalidated).toBe(true);
  });

  it('never draws one user’s inbox under another user’s session, not even for one render', async () => {
    const seen: [number | null, string | null][] = [];
    function ScopeProbe() {
      const userId = useSessionStore((session) => session.user?.id ?? null);
      const { state } = useLiveEvents();
      useEffect(() => {
        seen.push([userId, state.scope]);
      });
      return null;
    }
    answer(page('c1'), page('c2', [orderCreated(1)]), page('c2'));
    signInAs();
    renderProvider(<ScopeProbe />);
    await advance(0);
    await advance(3000);
    answer(page('d1'));
    signInAs(rohan);
    await advance(0);
    expect(seen.filter(([userId, scope]) => userId === rohan.id && scope === '1:4')).toEqual([]);
    expect(seen.at(-1)).toEqual([rohan.id, '2:4']);
  });

  it('drops an inbox load of an earlier visit to the same scope, so it cannot undo what came since', async () => {
    await AsyncStorage.setItem(
      alertKey({ userId: 1, outletId: 4 }),
      JSON.stringify({ version: 1, userId: 1, outletId: 4, updatedAt: Date.now(), alerts: [] }),
    );
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const stale = JSON.stringify({
      version: 1,
      userId: 1,
      outletId: 4,
      updatedAt: Date.now(),
      alerts: [{ ...orderCreated(99), read: false }],
    });
    // Only the first read is held; every later one is the store's own.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async () => {
      await firstHeld;
      return stale;
    });
    answer(page('p1'));
    signInAs();
    renderProvider();
    await advance(0);
    signInAs(asha, soho);
    await advance(0);
    answer(page('c1'), page('c2', [orderCreated(2)]), page('c2'));
    signInAs(asha, parkStreet);
    await advance(0);
    await advance(3000);
    expect(live.state.alerts.map((alert) => alert.key)).toEqual(['order.created:2']);

    await act(async () => releaseFirst());
    await advance(0);
    expect(live.state.alerts.map((alert) => alert.key)).toEqual(['order.created:2']);
  });

  it('takes overlapping runs in without moving the cursor back or alerting twice', async () => {
    const held: ((value: LiveEventPage) => void)[] = [];
    answer(page('c1'));
    signInAs();
    renderProvider();
    await advance(0);
    fetchMock.mockImplementation(() => new Promise((resolve) => held.push(resolve)));
    await advance(3000);
    // A wake-up while the timed run is still out.
    await act(async () => {
      void client.refetchQueries({ queryKey: liveEventsQueryKey('1:4') });
    });
    expect(cursorsSent()).toEqual([null, 'c1', 'c1']);
    await act(async () => held[1]?.(page('c3', [orderCreated(2), orderCreated(3)])));
    await act(async () => held[0]?.(page('c2', [orderCreated(2)])));
    expect(live.state.alerts.map((alert) => alert.key)).toEqual(['order.created:3', 'order.created:2']);

    answer(page('c3'));
    await advance(3000);
    expect(cursorsSent().at(-1)).toBe('c3');
  });

  it('takes a page asked for without a cursor as a baseline, also when an overlapping run landed first', async () => {
    const held: ((value: LiveEventPage) => void)[] = [];
    fetchMock
      .mockResolvedValueOnce(page('c1'))
      .mockRejectedValueOnce({ code: 'VALIDATION_ERROR', message: 'no', status: 422 })
      .mockImplementation(() => new Promise((resolve) => held.push(resolve)));
    signInAs();
    renderProvider();
    await advance(0);
    await advance(3000);
    await advance(3000);
    // A wake-up while the run from the new baseline is still out.
    await act(async () => {
      void client.refetchQueries({ queryKey: liveEventsQueryKey('1:4') });
    });
    expect(cursorsSent()).toEqual([null, 'c1', null, null]);
    await act(async () => held[1]?.(page('c3', [orderCreated(1)])));
    await act(async () => held[0]?.(page('c2', [orderCreated(2)])));
    expect(live.state.alerts).toEqual([]);
    expect(live.state.popupKey).toBeNull();

    answer(page('c4'));
    await advance(3000);
    expect(cursorsSent().at(-1)).toBe('c3');
  });

  it.each([
    ['the feed refuses the cursor (422)', 422, [null, 'c1', null]],
    ['any other failure', 403, [null, 'c1', 'c1']],
  ])('after %s, the next run asks from the right place', async (_case, status, cursors) => {
    fetchMock
      .mockResolvedValueOnce(page('c1'))
      .mockRejectedValueOnce({ code: 'VALIDATION_ERROR', message: 'no', status })
      .mockResolvedValue(page('c9', [orderCreated(5)]));
    signInAs();
    renderProvider();
    await advance(0);
    await advance(3000);
    await advance(3000);
    expect(cursorsSent()).toEqual(cursors);
    // A fresh baseline takes in what happened meanwhile without alerting for it.
    expect(live.state.alerts.map((alert) => alert.key)).toEqual(status === 422 ? [] : ['order.created:5']);
  });

  it('drops a pending save when the session ends, so nothing is written back after the clear', async () => {
    answer(page('c1'), page('c2', [orderCreated(1)]), page('c2'));
    signInAs();
    renderProvider();
    await advance(0);
    await advance(250);
    expect(await storedAlerts()).toEqual([]);
    await advance(2750);
    expect(live.state.alerts).toHaveLength(1);
    act(() => useSessionStore.setState({ token: null, user: null, selectedOutlet: null, permissions: [] }));
    await advance(1000);
    expect(await storedAlerts()).toEqual([]);
    expect(live.state.alerts).toEqual([]);
  });

  it('fails outside a provider with its own message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useLiveEvents must be used within LiveEventsProvider');
  });
});
