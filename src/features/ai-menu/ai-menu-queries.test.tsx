import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/core/query-client';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { aiMenuQueryKey, useAiMenuImports, usePublishAiMenu, useScanAiMenu } from './ai-menu-queries';

// Node's own form data in place of the phone's file part.
jest.mock('./menu-file-part', () => ({
  appendMenuFile: async (form: FormData, field: string, file: { name: string; type: string }) =>
    form.append(field, new Blob(['menu'], { type: file.type }), file.name),
}));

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
  onlineManager.setOnline(true);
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

const publishedReply = {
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
};

type Write = { mutateAsync: (input: never) => Promise<unknown>; isPaused: boolean };
it.each<[string, string, (outletId: number) => Write, unknown]>([
  [
    'an upload',
    '',
    useScanAiMenu,
    { uri: 'file:///cache/menu.pdf', name: 'menu.pdf', type: 'application/pdf' },
  ],
  ['a publish', '/scan-1/publish', usePublishAiMenu, { importId: 'scan-1', menuId: '12' }],
])(
  '%s held back offline goes to the outlet it was made for after a switch',
  async (_case, suffix, useWrite, input) => {
    for (const outletId of [4, 5]) {
      server.on('POST', `/api/mobile/v1/outlets/${outletId}/ai-menu-imports${suffix}`, {
        status: 201,
        body: publishedReply,
      });
    }
    // The screen shows outlet 4's list, then outlet 5's after the switch.
    const list4 = renderHook(() => useAiMenuImports(4), { wrapper });
    await waitFor(() => expect(list4.result.current.isSuccess).toBe(true));
    const write = renderHook<Write, { outletId: number }>(({ outletId }) => useWrite(outletId), {
      wrapper,
      initialProps: { outletId: 4 },
    });
    act(() => onlineManager.setOnline(false));
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      done = write.result.current.mutateAsync(input as never);
    });
    await waitFor(() => expect(write.result.current.isPaused).toBe(true));
    write.rerender({ outletId: 5 });
    list4.unmount();
    const list5 = renderHook(() => useAiMenuImports(5), { wrapper });
    await act(async () => {
      onlineManager.setOnline(true);
      await done;
    });
    expect(server.requests.filter((request) => request.method === 'POST').map((r) => r.path)).toEqual([
      `/api/mobile/v1/outlets/4/ai-menu-imports${suffix}`,
    ]);
    expect(client.getQueryState(aiMenuQueryKey(4))?.isInvalidated).toBe(true);
    await waitFor(() => expect(list5.result.current.isSuccess).toBe(true));
    expect(reads(5)).toHaveLength(1);
  },
);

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
