import { onlineManager, QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { startScriptedServer, type ScriptedServer } from '../test-support/scripted-server';
import { createQueryClient } from './query-client';
import { useSessionStore } from './session-store';
import {
  expenseOfflineError,
  useCompleteWaiterRequest,
  useReservationAvailability,
  useSaveWorkspaceRecord,
  useWorkspacePage,
} from './workspace-queries';

let server: ScriptedServer;
let client: QueryClient;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
  selectOutlet(7);
});
afterEach(() => {
  client.clear();
  server.reset();
  onlineManager.setOnline(true);
});

function selectOutlet(id: number) {
  useSessionStore.setState({ selectedOutlet: { id, businessId: 1, name: `Outlet ${id}`, timezone: 'UTC' } });
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

const base = '/api/mobile/v1/outlets/7/workspace';
const updatedAt = '2025-06-14T10:00:00Z';
const workspaceRecord = {
  id: '41',
  title: 'T1',
  subtitle: '',
  status: null,
  fields: [],
  values: {},
};
const saveReply = { record: workspaceRecord, message: 'Saved.' };

function pageBody(page: number, hasMore: boolean) {
  return {
    module: {
      key: 'tables',
      label: 'Tables',
      description: '',
      group: 'Floor',
      canCreate: true,
      canEdit: true,
      fields: [],
    },
    records: [{ ...workspaceRecord, id: `r${page}` }],
    page,
    total: 2,
    hasMore,
    updatedAt,
  };
}

/** Seeds a settled result under a key, as a screen would have left it. */
function seed(queryKey: readonly unknown[]) {
  client.setQueryData(queryKey, { seeded: true });
}
const isInvalidated = (queryKey: readonly unknown[]) => client.getQueryState(queryKey)?.isInvalidated;

describe('useWorkspacePage', () => {
  it('reads the next page while one follows, and a refetch reads pages 1..N again in order', async () => {
    server.on('GET', `${base}/tables`, ({ query }) => {
      const page = Number(query.get('page'));
      return { body: pageBody(page, page < 2) };
    });
    const { result } = renderHook(() => useWorkspacePage(7, 'tables', 'T'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    await act(() => result.current.refetch());
    expect(server.requests.map((request) => request.query.get('page'))).toEqual(['1', '2', '1', '2']);
    expect(result.current.data?.pages.flatMap((page) => page.records.map((record) => record.id))).toEqual([
      'r1',
      'r2',
    ]);
    expect(
      client.getQueryCache().find({ queryKey: ['workspace', { outletId: 7 }, 'tables', 'T'] }),
    ).toBeDefined();
  });

  it('asks nothing for outlet 0', async () => {
    const { result } = renderHook(() => useWorkspacePage(0, 'tables', ''), { wrapper });
    await act(() => Promise.resolve());
    expect(result.current.fetchStatus).toBe('idle');
    expect(server.requests).toHaveLength(0);
  });
});

describe('useSaveWorkspaceRecord', () => {
  it('fails an expense at once while offline and sends nothing', async () => {
    onlineManager.setOnline(false);
    const { result } = renderHook(() => useSaveWorkspaceRecord(7, 'expenses'), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync({ values: { amount: 12 } })).rejects.toBe(expenseOfflineError);
    });
    expect(expenseOfflineError).toEqual({ code: 'OFFLINE', message: 'Reconnect before saving an expense.' });
    expect(server.requests).toHaveLength(0);
  });

  it('holds any other save while offline and sends it on reconnect', async () => {
    server.on('POST', `${base}/tables`, { body: saveReply });
    onlineManager.setOnline(false);
    const { result } = renderHook(() => useSaveWorkspaceRecord(7, 'tables'), { wrapper });
    act(() => result.current.mutate({ values: { capacity: 4 } }));
    await waitFor(() => expect(result.current.isPaused).toBe(true));
    expect(server.requests).toHaveLength(0);
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(server.requests.map((request) => request.body)).toEqual([{ capacity: 4 }]);
  });

  it('after a save, marks stale the written outlet’s workspace and the overview, orders and kitchen of all outlets', async () => {
    server.on('PATCH', `${base}/tables/41`, { body: saveReply });
    const touched = [
      ['workspace', { outletId: 7 }, 'catalog'],
      ['workspace', { outletId: 7 }, 'reservations', ''],
      ['overview', { outletId: 8 }],
      ['orders', { outletId: 7, date: '2025-06-14' }],
      ['kitchen', { outletId: 8 }],
    ];
    const untouched = [
      ['workspace', { outletId: 8 }, 'catalog'],
      ['floor', { outletId: 7 }],
    ];
    [...touched, ...untouched].forEach(seed);
    const { result } = renderHook(() => useSaveWorkspaceRecord(7, 'tables'), { wrapper });
    await act(() => result.current.mutateAsync({ values: { capacity: 6 }, recordId: '41' }));
    expect(touched.map(isInvalidated)).toEqual(touched.map(() => true));
    expect(untouched.map(isInvalidated)).toEqual(untouched.map(() => false));
  });

  it('refreshes nothing when another outlet was selected before the save came back', async () => {
    server.on('POST', `${base}/tables`, () => {
      selectOutlet(8);
      return { body: saveReply };
    });
    const keys = [
      ['workspace', { outletId: 7 }, 'catalog'],
      ['overview', { outletId: 8 }],
    ];
    keys.forEach(seed);
    const { result } = renderHook(() => useSaveWorkspaceRecord(7, 'tables'), { wrapper });
    await act(() => result.current.mutateAsync({ values: {} }));
    expect(keys.map(isInvalidated)).toEqual([false, false]);
  });

  it('settles only after the refetches of the shown results it invalidated', async () => {
    server.on('POST', `${base}/tables`, { body: saveReply });
    let finishRefetch: (value: string) => void = () => undefined;
    let fetches = 0;
    const { result } = renderHook(
      () => ({
        overview: useQuery({
          queryKey: ['overview', { outletId: 7 }],
          queryFn: () => {
            fetches += 1;
            return fetches === 1 ? 'first' : new Promise<string>((resolve) => (finishRefetch = resolve));
          },
        }),
        save: useSaveWorkspaceRecord(7, 'tables'),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.overview.data).toBe('first'));
    let settled = false;
    act(() => {
      result.current.save.mutateAsync({ values: {} }).then(() => (settled = true));
    });
    await waitFor(() => expect(fetches).toBe(2));
    expect(settled).toBe(false);
    expect(result.current.save.isPending).toBe(true);
    await act(async () => finishRefetch('second'));
    await waitFor(() => expect(settled).toBe(true));
    await waitFor(() => expect(result.current.overview.data).toBe('second'));
  });
});

describe('useCompleteWaiterRequest', () => {
  it('marks stale the waiter requests of the outlet and every overview, nothing else', async () => {
    server.on('POST', `${base}/waiter-requests/55/complete`, { body: saveReply });
    const touched = [
      ['workspace', { outletId: 7 }, 'waiter-requests', ''],
      ['overview', { outletId: 8 }],
    ];
    const untouched = [
      ['workspace', { outletId: 7 }, 'catalog'],
      ['workspace', { outletId: 8 }, 'waiter-requests', ''],
      ['orders', { outletId: 7 }],
    ];
    [...touched, ...untouched].forEach(seed);
    const { result } = renderHook(() => useCompleteWaiterRequest(7), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync('55')).resolves.toEqual(saveReply);
    });
    expect(touched.map(isInvalidated)).toEqual([true, true]);
    expect(untouched.map(isInvalidated)).toEqual([false, false, false]);
  });
});

describe('useReservationAvailability', () => {
  it('asks only once the date, time and party size are ready, keyed by what was typed', async () => {
    server.on('GET', `${base}/reservations/availability`, ({ query }) => ({
      body: {
        outletId: 7,
        reservationDateTime: query.get('reservation_date_time'),
        partySize: Number(query.get('party_size')),
        availableCount: 0,
        tables: [],
        updatedAt,
      },
    }));
    const { result, rerender } = renderHook(
      ({ dateTime }: { dateTime: string }) => useReservationAvailability(7, dateTime, 4, '12'),
      { wrapper, initialProps: { dateTime: '2025-02-29 19:30' } },
    );
    await act(() => Promise.resolve());
    expect(result.current.fetchStatus).toBe('idle');
    expect(server.requests).toHaveLength(0);

    rerender({ dateTime: '2024-02-29 19:30' });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(server.requests[0]?.query.get('reservation_id')).toBe('12');
    const key = [
      'reservation-availability',
      { outletId: 7, reservationDateTime: '2024-02-29 19:30', partySize: 4, reservationId: '12' },
    ];
    expect(client.getQueryData(key)).toMatchObject({ availableCount: 0 });
  });
});
