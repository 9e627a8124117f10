import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/core/query-client';
import { secureKeys } from '@/core/session-storage';
import { useSessionStore } from '@/core/session-store';
import * as platformSecureStore from '@/core/platform/secure-store';
import { secureValues } from '@/test-support/memory-secure-store';

import { keyNamesOutlet, OutletSelectionError, selectOutlet } from './outlet-switch';

const park = { businessId: 1, id: 1, name: 'Park Street', timezone: 'Asia/Kolkata' };
const soho = { businessId: 1, id: 2, name: 'Soho', timezone: 'Europe/London' };
const marina = { businessId: 9, id: 3, name: 'Marina', timezone: 'Asia/Dubai' };

let client: QueryClient;

function signedIn() {
  useSessionStore.setState({
    accountType: 'staff',
    token: 'token-1',
    user: { id: 7, name: 'Asha', email: 'asha@example.com', roles: [] },
    selectedBusiness: { id: 1, name: 'Saffron', businessType: 'restaurant' },
    outlets: [park, soho, marina],
    selectedOutlet: park,
    workspaceVersion: 10,
  });
}

/** What a sign-out does to the session, without the server round trip. */
function signOutNow() {
  useSessionStore.setState((state) => ({
    token: null,
    user: null,
    selectedBusiness: null,
    outlets: [],
    selectedOutlet: null,
    workspaceVersion: state.workspaceVersion + 1,
  }));
}

const storedOutlet = () => secureValues.get(secureKeys.selectedOutlet);

beforeEach(() => {
  client = createQueryClient();
  secureValues.clear();
  signedIn();
});

afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

describe('keyNamesOutlet', () => {
  it.each([
    { name: 'second element', key: ['overview', { outletId: 1, date: '2026-01-02' }], names: true },
    { name: 'a workspace page', key: ['workspace', { outletId: 1 }, 'menus', { page: 1 }], names: true },
    { name: 'a later position', key: ['order-details', 'x', { orderId: 4, outletId: 1 }], names: true },
    { name: 'another outlet', key: ['orders', { outletId: 2 }], names: false },
    { name: 'the id as text', key: ['orders', { outletId: '1' }], names: false },
    { name: 'a scope-keyed feed', key: ['live-events', { scope: '7:1' }], names: false },
    { name: 'a bare number', key: ['outlet', 1], names: false },
  ])('$name: $names', ({ key, names }) => {
    expect(keyNamesOutlet(key, 1)).toBe(names);
  });
});

describe('selectOutlet', () => {
  it.each([
    { name: 'an unknown outlet', id: 99 },
    { name: 'an outlet of another business', id: marina.id },
  ])('refuses $name and changes nothing', async ({ id }) => {
    client.setQueryData(['overview', { outletId: 1 }], { total: 1 });
    await expect(selectOutlet(id, client)).rejects.toEqual(
      new OutletSelectionError('This outlet is not available in your current workspace.'),
    );
    await expect(selectOutlet(id, client)).rejects.toBeInstanceOf(OutletSelectionError);
    expect(useSessionStore.getState().selectedOutlet).toBe(park);
    expect(client.getQueryData(['overview', { outletId: 1 }])).toEqual({ total: 1 });
    expect(storedOutlet()).toBeUndefined();
  });

  it('does nothing for the outlet already selected', async () => {
    await selectOutlet(park.id, client);
    expect(useSessionStore.getState().workspaceVersion).toBe(10);
    expect(storedOutlet()).toBeUndefined();
  });

  it('cancels and drops every result naming the old outlet, stores the choice, selects it, refreshes the overview', async () => {
    let aborted = false;
    // A fetch of the old outlet still running when the switch begins.
    void client
      .fetchQuery({
        queryKey: ['kitchen', { outletId: 1 }],
        queryFn: ({ signal }) =>
          new Promise((_, reject) => {
            signal.addEventListener('abort', () => {
              aborted = true;
              reject(new Error('aborted'));
            });
          }),
      })
      .catch(() => undefined);
    client.setQueryData(['overview', { outletId: 1, date: '2026-01-02' }], 'old overview');
    client.setQueryData(['workspace', { outletId: 1 }, 'menus'], 'old menus');
    client.setQueryData(['x', 'y', { outletId: 1 }], 'deep key');
    client.setQueryData(['live-events', { scope: '7:1' }], 'feed');
    client.setQueryData(['orders', { outletId: 2 }], 'soho orders');

    // The overview on display, already showing the new outlet.
    const overviewFetch = jest.fn(async () => 'soho overview');
    const observer = new QueryObserver(client, {
      queryKey: ['overview', { outletId: 2 }],
      queryFn: overviewFetch,
    });
    const unsubscribe = observer.subscribe(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const callsBefore = overviewFetch.mock.calls.length;

    await selectOutlet(soho.id, client);
    unsubscribe();

    expect(aborted).toBe(true);
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([
      ['live-events', { scope: '7:1' }],
      ['orders', { outletId: 2 }],
      ['overview', { outletId: 2 }],
    ]);
    expect(JSON.parse(storedOutlet() ?? 'null')).toEqual({ businessId: 1, id: 2 });
    expect(useSessionStore.getState().selectedOutlet).toBe(soho);
    expect(useSessionStore.getState().workspaceVersion).toBe(11);
    expect(overviewFetch.mock.calls.length).toBe(callsBefore + 1);
  });

  it('leaves nothing stored and no outlet selected when a sign-out lands during the cancellation', async () => {
    client.setQueryData(['orders', { outletId: 1 }], 'park orders');
    const switching = selectOutlet(soho.id, client);
    signOutNow();
    await expect(switching).resolves.toBeUndefined();
    expect(storedOutlet()).toBeUndefined();
    expect(useSessionStore.getState().selectedOutlet).toBeNull();
  });

  it('deletes the stored choice again when the session changes during the write', async () => {
    const { secureStore } = platformSecureStore;
    const write = secureStore.setItem;
    jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
      await write(key, value);
      signOutNow();
    });
    await expect(selectOutlet(soho.id, client)).resolves.toBeUndefined();
    expect(storedOutlet()).toBeUndefined();
    expect(useSessionStore.getState().selectedOutlet).toBeNull();
  });

  it('passes on a failure of the secure store, with the old results already gone and the outlet unchanged', async () => {
    client.setQueryData(['orders', { outletId: 1 }], 'park orders');
    jest.spyOn(platformSecureStore.secureStore, 'setItem').mockRejectedValue(new Error('Keystore locked'));
    await expect(selectOutlet(soho.id, client)).rejects.toThrow('Keystore locked');
    expect(client.getQueryData(['orders', { outletId: 1 }])).toBeUndefined();
    expect(useSessionStore.getState().selectedOutlet).toBe(park);
  });

  it('switches from no selected outlet without touching the cache', async () => {
    useSessionStore.setState({ selectedOutlet: null });
    client.setQueryData(['orders', { outletId: 1 }], 'park orders');
    await selectOutlet(soho.id, client);
    expect(client.getQueryData(['orders', { outletId: 1 }])).toBe('park orders');
    expect(useSessionStore.getState().selectedOutlet).toBe(soho);
  });
});
