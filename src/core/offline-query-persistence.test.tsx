import { QueryClientProvider, type QueryClient, type QueryKey } from '@tanstack/react-query';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  exportQuerySnapshot,
  OfflineQueryPersistence,
  persistedWorkspaceModules,
  shouldPersistQuery,
} from './offline-query-persistence';
import { queryKey as snapshotKey, saveQuerySnapshot } from './offline-store';
import { keyValueStore } from './platform/key-value-store';
import { createQueryClient } from './query-client';
import { persistedQueryRoots } from './query-roots';
import { useSessionStore } from './session-store';

let client: QueryClient;

beforeEach(() => {
  jest.useFakeTimers();
  client = createQueryClient();
  signIn(1);
});
afterEach(async () => {
  client.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

function signIn(id: number, accountType: 'staff' | 'delivery' = 'staff') {
  useSessionStore.setState({
    accountType,
    token: `token-${id}`,
    user: { id, name: `User ${id}`, email: `user${id}@mesavio.example`, roles: [] },
  });
}

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function showGate() {
  return render(
    <QueryClientProvider client={client}>
      <OfflineQueryPersistence>
        <Text>workspace</Text>
      </OfflineQueryPersistence>
    </QueryClientProvider>,
  );
}
const workspaceShown = () => screen.queryByText('workspace') !== null;

/** Stores a snapshot for a user, made from results loaded into a cache of its own. */
async function storeSnapshot(userId: number, entries: [QueryKey, unknown][]) {
  const other = createQueryClient();
  for (const [key, data] of entries) other.setQueryData(key, data);
  await saveQuerySnapshot(userId, exportQuerySnapshot(other));
  other.clear();
}

/** The query keys of every snapshot written for a user, in order. */
function savedKeys(userId: number, setItem: jest.SpyInstance): unknown[][] {
  return setItem.mock.calls
    .filter(([key]) => key === snapshotKey(userId))
    .map(([, text]) => {
      const record = JSON.parse(text as string);
      expect(record.payload.mutations).toEqual([]);
      return record.payload.queries.map((entry: { queryKey: unknown }) => entry.queryKey);
    });
}

function deferredLoad() {
  const loads: { key: string; resolve: (text: string | null) => void; reject: (error: Error) => void }[] = [];
  jest
    .spyOn(keyValueStore, 'getItem')
    .mockImplementation((key) => new Promise((resolve, reject) => loads.push({ key, resolve, reject })));
  return loads;
}

const orders7: QueryKey = ['orders', { outletId: 7, date: '2025-06-14' }];
const kitchen7: QueryKey = ['kitchen', { outletId: 7 }];
const tables7: QueryKey = ['workspace', { outletId: 7 }, 'tables', ''];
const customers7: QueryKey = ['workspace', { outletId: 7 }, 'customers', ''];
const catalog7: QueryKey = ['workspace', { outletId: 7 }, 'catalog'];

describe('shouldPersistQuery', () => {
  const success = { status: 'success' } as const;
  it.each(persistedQueryRoots)('keeps the root %s', (root) => {
    expect(shouldPersistQuery({ queryKey: [root, { outletId: 3 }], state: { ...success } as never })).toBe(
      true,
    );
  });

  it.each<[string, unknown[], boolean]>([
    ...persistedWorkspaceModules.map((module): [string, unknown[], boolean] => [
      `a page of ${module}`,
      ['workspace', { outletId: 3 }, module, 'veg'],
      true,
    ]),
    ['the workspace catalog', ['workspace', { outletId: 3 }, 'catalog'], false],
    ['a customers page', ['workspace', { outletId: 3 }, 'customers', ''], false],
    ['a workspace key without a module', ['workspace', { outletId: 3 }], false],
    ['a root not kept', ['pos-customers', { outletId: 3, search: '' }], false],
    ['no outlet id', ['orders', { date: '2025-06-14' }], false],
    ['outlet id 0', ['orders', { outletId: 0 }], false],
    ['a fractional outlet id', ['orders', { outletId: 1.5 }], false],
    ['an outlet id written as text', ['orders', { outletId: '7' }], false],
    ['the outlet id as a bare number', ['orders', 7], false],
    ['a root that is not text', [['orders'], { outletId: 7 }], false],
  ])('%s', (_name, queryKey, kept) => {
    expect(shouldPersistQuery({ queryKey, state: { ...success } as never })).toBe(kept);
  });

  it('keeps only successful results, not one whose last fetch failed', () => {
    const state = (status: string) => ({ status, data: { old: true } }) as never;
    expect(shouldPersistQuery({ queryKey: kitchen7, state: state('error') })).toBe(false);
    expect(shouldPersistQuery({ queryKey: kitchen7, state: state('pending') })).toBe(false);
  });
});

describe('OfflineQueryPersistence', () => {
  it('drops kept results, loads the user’s snapshot, and only then shows the workspace', async () => {
    await storeSnapshot(1, [[orders7, ['stored order']]]);
    client.setQueryData(orders7, ['left by someone else']);
    client.setQueryData(kitchen7, ['left by someone else']);
    client.setQueryData(catalog7, { modules: [] });
    const loads = deferredLoad();

    showGate();
    expect(workspaceShown()).toBe(false);
    expect(client.getQueryData(kitchen7)).toBeUndefined();
    expect(client.getQueryData(orders7)).toBeUndefined();
    expect(client.getQueryData(catalog7)).toEqual({ modules: [] });

    jest.mocked(keyValueStore.getItem).mockRestore();
    await act(async () => loads[0]?.resolve(await AsyncStorage.getItem(snapshotKey(1))));
    expect(workspaceShown()).toBe(true);
    expect(client.getQueryData(orders7)).toEqual(['stored order']);
    expect(client.getQueryState(orders7)?.status).toBe('success');
  });

  it('saves once, 750 ms after the last of several changes, only the kept successful results', async () => {
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    showGate();
    await flush();
    expect(workspaceShown()).toBe(true);

    client.setQueryData(orders7, ['first']);
    client.setQueryData(customers7, { pages: [] });
    client.setQueryData(catalog7, { modules: [] });
    client.setQueryData(['orders', { date: 'no outlet' }], []);
    client.getMutationCache().build(client, { mutationKey: ['save'] }).state.isPaused = true;
    await advance(500);
    client.setQueryData(kitchen7, ['ticket']);
    await advance(500);
    client.setQueryData(tables7, { pages: [] });
    await advance(749);
    expect(savedKeys(1, setItem)).toEqual([]);
    await advance(1);
    expect(savedKeys(1, setItem)).toEqual([[orders7, kitchen7, tables7]]);

    // Changes of results that are not kept start no save.
    client.setQueryData(customers7, { pages: [1] });
    await advance(5000);
    expect(savedKeys(1, setItem)).toHaveLength(1);
  });

  it('counts removals as changes, and leaves out a kept result whose refresh failed', async () => {
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    client.setQueryData(['overview', { outletId: 8 }], {});
    showGate();
    await flush();
    client.setQueryData(orders7, ['first']);
    client.setQueryData(kitchen7, ['ticket']);
    await advance(750);
    expect(savedKeys(1, setItem).at(-1)).toEqual([orders7, kitchen7]);

    client.removeQueries({ queryKey: orders7 });
    await advance(750);
    expect(savedKeys(1, setItem).at(-1)).toEqual([kitchen7]);

    // The refresh fails only after a save has already been made while it ran.
    const refresh = client
      .fetchQuery({
        queryKey: kitchen7,
        queryFn: () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('down')), 1000)),
        retry: false,
      })
      .catch(() => undefined);
    await advance(750);
    expect(savedKeys(1, setItem).at(-1)).toEqual([kitchen7]);
    await advance(250);
    await act(() => refresh);
    expect(client.getQueryState(kitchen7)).toMatchObject({ status: 'error', data: ['ticket'] });
    await advance(750);
    expect(savedKeys(1, setItem).at(-1)).toEqual([]);
  });

  it('shows the workspace when the store fails on read, and never saves for that user', async () => {
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('store unavailable'));
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    showGate();
    await flush();
    expect(workspaceShown()).toBe(true);
    client.setQueryData(orders7, ['new']);
    await advance(5000);
    expect(savedKeys(1, setItem)).toEqual([]);
  });

  it('goes on after a save that fails, and saves again after the next change', async () => {
    const setItem = jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    showGate();
    await flush();
    client.setQueryData(orders7, ['first']);
    await advance(750);
    client.setQueryData(orders7, ['second']);
    await advance(750);
    expect(savedKeys(1, setItem)).toEqual([[orders7], [orders7]]);
    expect(
      JSON.parse((await AsyncStorage.getItem(snapshotKey(1))) ?? '').payload.queries[0].state.data,
    ).toEqual(['second']);
  });

  it('leaves out stored entries that are not kept results, and shows the rest', async () => {
    await saveQuerySnapshot(1, {
      mutations: [],
      queries: [
        null,
        {
          queryKey: customers7,
          queryHash: JSON.stringify(customers7),
          state: { status: 'success', dataUpdatedAt: 1, data: {} },
        },
        ...exportQuerySnapshot(
          (() => {
            const other = createQueryClient();
            other.setQueryData(kitchen7, ['stored']);
            return other;
          })(),
        ).queries,
      ],
    });
    showGate();
    await flush();
    expect(workspaceShown()).toBe(true);
    expect(client.getQueryData(kitchen7)).toEqual(['stored']);
    expect(client.getQueryData(customers7)).toBeUndefined();
  });

  it('on a change of user drops the first user’s results before the second’s workspace shows', async () => {
    await storeSnapshot(2, [[kitchen7, ['second user’s ticket']]]);
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    showGate();
    await flush();
    client.setQueryData(orders7, ['first user’s order']);
    await advance(500);

    const loads = deferredLoad();
    act(() => signIn(2));
    expect(workspaceShown()).toBe(false);
    expect(client.getQueryData(orders7)).toBeUndefined();

    // The first user's pending save does nothing once the user changed.
    await advance(2000);
    expect(savedKeys(1, setItem)).toEqual([]);

    jest.mocked(keyValueStore.getItem).mockRestore();
    await act(async () => loads[0]?.resolve(await AsyncStorage.getItem(snapshotKey(2))));
    expect(workspaceShown()).toBe(true);
    expect(client.getQueryData(kitchen7)).toEqual(['second user’s ticket']);
    client.setQueryData(orders7, ['second user’s order']);
    await advance(750);
    expect(savedKeys(2, setItem)).toEqual([[kitchen7, orders7]]);
  });

  it('ignores a load of an earlier run that finishes after the user changed', async () => {
    await storeSnapshot(1, [[orders7, ['first user’s order']]]);
    const stored1 = await AsyncStorage.getItem(snapshotKey(1));
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    const loads = deferredLoad();
    showGate();
    act(() => signIn(2));
    expect(loads.map((load) => load.key)).toEqual([snapshotKey(1), snapshotKey(2)]);

    await act(async () => loads[0]?.resolve(stored1));
    expect(workspaceShown()).toBe(false);
    expect(client.getQueryData(orders7)).toBeUndefined();

    await act(async () => loads[1]?.resolve(null));
    expect(workspaceShown()).toBe(true);
    expect(client.getQueryData(orders7)).toBeUndefined();
    client.setQueryData(kitchen7, []);
    await advance(750);
    expect(savedKeys(1, setItem)).toEqual([]);
    expect(savedKeys(2, setItem)).toEqual([[kitchen7]]);
  });

  it('runs anew when the first user comes back, hiding the workspace until that load ends', async () => {
    showGate();
    await flush();
    expect(workspaceShown()).toBe(true);
    const loads = deferredLoad();
    act(() => signIn(2));
    act(() => signIn(1));
    expect(workspaceShown()).toBe(false);
    await act(async () => loads[1]?.resolve(null));
    expect(workspaceShown()).toBe(true);
  });

  it.each([
    ['nobody is signed in', () => useSessionStore.setState({ accountType: null, token: null, user: null })],
    ['a delivery account is signed in', () => signIn(3, 'delivery')],
  ])('shows nothing and loads nothing when %s', async (_name, arrange) => {
    arrange();
    const getItem = jest.spyOn(keyValueStore, 'getItem');
    showGate();
    await flush();
    expect(workspaceShown()).toBe(false);
    expect(getItem).not.toHaveBeenCalled();
  });

  it('stops saving once the gate leaves', async () => {
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    const view = showGate();
    await flush();
    client.setQueryData(orders7, ['x']);
    view.unmount();
    await advance(2000);
    expect(savedKeys(1, setItem)).toEqual([]);
  });
});
