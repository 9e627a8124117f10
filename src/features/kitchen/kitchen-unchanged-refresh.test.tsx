import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { KitchenTicketStatus } from '@/core/live-event-record';
import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { AuthorizedKitchen } from './authorized-kitchen';
import { kitchenQueryRoot } from './kitchen-queries';

// Every card draws one MVCard; counting those counts the cards drawn.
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
const path = '/api/mobile/v1/outlets/4/kitchen';

function page(number: number, stages: [number, KitchenTicketStatus][], hasMore: boolean) {
  return {
    date: '2026-03-01',
    hasMore,
    page: number,
    summary: { new: 2, preparing: 1, ready: 1 },
    tickets: stages.map(([id, status]) => ({
      id,
      number: `K-${id}`,
      orderNumber: `PS-${id}`,
      status,
      createdAt: null,
      items: [{ id: id * 10, name: `Dish ${id}`, quantity: 1, modifiers: ['Less spicy'] }],
    })),
    total: 4,
  };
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
  useSessionStore.setState({ selectedOutlet: outlet, outlets: [outlet], permissions: ['Manage KOT'] });
});
afterEach(() => {
  client.clear();
  server.reset();
});

const boardData = () => client.getQueryCache().findAll({ queryKey: [kitchenQueryRoot] })[0]?.state.data;
const reads = () => server.requests.filter((request) => request.method === 'GET').length;

async function refreshBoard() {
  const before = reads();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh kitchen' }));
  // Both pages read again and the result settled.
  await waitFor(() => expect(reads()).toBe(before + 2));
  await waitFor(() => expect(client.isFetching()).toBe(0));
}

describe('kitchen board refresh', () => {
  it('keeps its data and draws no card again when the reply is unchanged; a changed ticket redraws alone', async () => {
    let thirdStage: KitchenTicketStatus = 'pending_confirmation';
    server.on('GET', path, (request) =>
      request.query.get('page') === '2'
        ? { body: page(2, [[4, 'food_ready']], false) }
        : {
            body: page(
              1,
              [
                [1, 'pending_confirmation'],
                [2, 'in_kitchen'],
                [3, thirdStage],
              ],
              true,
            ),
          },
    );
    render(
      <QueryClientProvider client={client}>
        <AuthorizedKitchen outlet={outlet} focusedTicketId={null} />
      </QueryClientProvider>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Load more tickets' }));
    await screen.findByLabelText('Kitchen ticket K-4, Ready');
    await waitFor(() => expect(client.isFetching()).toBe(0));

    const shown = boardData() as { pages: { tickets: unknown[] }[] };
    mockCardRenders.length = 0;
    await refreshBoard();
    expect(boardData()).toBe(shown);
    expect(mockCardRenders).toEqual([]);

    thirdStage = 'in_kitchen';
    await refreshBoard();
    await screen.findByLabelText('Kitchen ticket K-3, Preparing');
    expect(mockCardRenders).toEqual(['Kitchen ticket K-3, Preparing']);
    // The tickets that did not change are still the objects shown before.
    const after = boardData() as typeof shown;
    expect(after.pages[0]?.tickets[0]).toBe(shown.pages[0]?.tickets[0]);
    expect(after.pages[1]).toBe(shown.pages[1]);
  });
});
