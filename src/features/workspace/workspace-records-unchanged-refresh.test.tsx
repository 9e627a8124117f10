import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { createQueryClient } from '@/core/query-client';
import { queryRoots } from '@/core/query-roots';
import { useSessionStore } from '@/core/session-store';
import type { WorkspaceRecord } from '@/core/workspace-records';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { WorkspaceRecords } from './workspace-records';

jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

// Every record card draws one MVCard; counting those counts the cards drawn.
const mockCardRenders: string[] = [];
jest.mock('@/ui/mv-card', () => {
  const actual = jest.requireActual('@/ui/mv-card');
  return {
    MVCard: (props: { 'aria-label'?: string }) => {
      mockCardRenders.push(props['aria-label'] ?? '');
      return actual.MVCard(props);
    },
  };
});

const outlet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };
const path = '/api/mobile/v1/outlets/4/workspace/tables';

const table = (id: string, status: string): WorkspaceRecord => ({
  id,
  title: `T${id}`,
  subtitle: '',
  status,
  fields: [{ label: 'Seats', value: '4' }],
  values: { code: `T${id}` },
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
  useSessionStore.setState({ selectedOutlet: outlet, outlets: [outlet], permissions: [] });
});
afterEach(() => {
  client.clear();
  server.reset();
});

const pagesData = () =>
  client.getQueryCache().findAll({ queryKey: [queryRoots.workspace] })[0]?.state.data as
    { pages: { records: WorkspaceRecord[] }[] } | undefined;

async function refresh() {
  await act(() => client.refetchQueries({ queryKey: [queryRoots.workspace] }));
  await waitFor(() => expect(client.isFetching()).toBe(0));
}

it('keeps its data and draws no card again when the reply is unchanged; a changed record redraws alone', async () => {
  let secondStatus = 'active';
  server.on('GET', path, () => ({
    body: {
      module: {
        key: 'tables',
        label: 'Tables',
        description: '',
        group: 'Floor',
        canCreate: false,
        canEdit: true,
        fields: [{ key: 'code', label: 'Table code', type: 'text', required: true }],
      },
      records: [table('1', 'active'), table('2', secondStatus), table('3', 'inactive')],
      page: 1,
      total: 3,
      hasMore: false,
      updatedAt: '2026-03-01T09:00:00Z',
    },
  }));
  render(
    <QueryClientProvider client={client}>
      <WorkspaceRecords
        outletId={outlet.id}
        outletName={outlet.name}
        moduleKey="tables"
        search=""
        onSearchChange={jest.fn()}
        onBack={jest.fn()}
        onOpenBill={jest.fn()}
      />
    </QueryClientProvider>,
  );
  await screen.findByLabelText('T3, inactive');
  await waitFor(() => expect(client.isFetching()).toBe(0));

  const shown = pagesData();
  mockCardRenders.length = 0;
  await refresh();
  expect(pagesData()).toBe(shown);
  expect(mockCardRenders).toEqual([]);

  secondStatus = 'inactive';
  await refresh();
  await screen.findByLabelText('T2, inactive');
  expect(mockCardRenders).toEqual(['T2, inactive']);
  expect(pagesData()?.pages[0]?.records[0]).toBe(shown?.pages[0]?.records[0]);
});
