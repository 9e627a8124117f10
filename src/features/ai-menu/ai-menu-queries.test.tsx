import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/core/query-client';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { aiMenuQueryKey, useAiMenuImports, usePublishAiMenu } from './ai-menu-queries';

const list = (outletId: number) => ({
  imports: [],
  canScan: true,
  updatedAt: `2026-03-01T09:00:0${outletId}Z`,
});

let server: ScriptedServer;
let client: QueryClient;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
  for (const outletId of [4, 5]) {
    server.on('GET', `/api/mobile/v1/outlets/${outletId}/ai-menu-imports`, { body: list(outletId) });
  }
});
afterEach(() => {
  client.clear();
  server.reset();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const reads = (outletId: number) =>
  server.requests.filter((request) => request.path === `/api/mobile/v1/outlets/${outletId}/ai-menu-imports`);

it('keys the list by outlet and asks nothing without one', async () => {
  const none = renderHook(() => useAiMenuImports(null), { wrapper });
  expect(none.result.current.fetchStatus).toBe('idle');
  none.unmount();
  const shown = renderHook(() => useAiMenuImports(4), { wrapper });
  await waitFor(() => expect(shown.result.current.isSuccess).toBe(true));
  expect(client.getQueryData(aiMenuQueryKey(4))).toEqual(list(4));
  expect(reads(4)).toHaveLength(1);
});

it('after a publish, reads the written outlet’s list again before it reports success', async () => {
  server.on('POST', '/api/mobile/v1/outlets/4/ai-menu-imports/scan-1/publish', {
    body: {
      import: {
        id: 'scan-1',
        sourceName: 'menu.pdf',
        status: 'published',
        draft: null,
        errorMessage: null,
        createdAt: null,
        publishedAt: '2026-03-01T10:00:00Z',
      },
      message: 'Published.',
    },
  });
  // The list of outlet 4 is still on display while the publish for it runs.
  const shown = renderHook(() => useAiMenuImports(4), { wrapper });
  await waitFor(() => expect(shown.result.current.isSuccess).toBe(true));
  const publish = renderHook(() => usePublishAiMenu(4), { wrapper });
  let readsAtSuccess = 0;
  await act(async () => {
    await publish.result.current.mutateAsync({ importId: 'scan-1', menuId: '12' });
    readsAtSuccess = reads(4).length;
  });
  await waitFor(() => expect(publish.result.current.isSuccess).toBe(true));
  expect(readsAtSuccess).toBe(2);
  expect(reads(5)).toHaveLength(0);
});
