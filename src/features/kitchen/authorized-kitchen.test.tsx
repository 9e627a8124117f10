import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { KitchenTicketStatus } from '@/core/live-event-record';
import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '@/test-support/scripted-server';

import { AuthorizedKitchen } from './authorized-kitchen';

const outlet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };
const path = '/api/mobile/v1/outlets/4/kitchen';

type Ticket = { id: number; status: KitchenTicketStatus };

function ticket({ id, status }: Ticket) {
  return {
    id,
    number: `K-${id}`,
    orderNumber: `PS-${1000 + id}`,
    status,
    createdAt: null,
    items: [
      { id: id * 10, name: `Dish ${id}`, quantity: 2, modifiers: id === 1 ? ['Less spicy', 'No onion'] : [] },
    ],
  };
}

function kitchenPage(
  page: number,
  tickets: Ticket[],
  hasMore: boolean,
  summary = { new: 3, preparing: 2, ready: 1 },
) {
  return { date: '2026-03-01', hasMore, page, summary, tickets: tickets.map(ticket), total: 7 };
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
  useSessionStore.setState({ selectedOutlet: outlet, outlets: [outlet], permissions: ['Manage KOT'] });
});
afterEach(() => {
  onlineManager.setOnline(true);
  client.clear();
  server.reset();
});

function showBoard(focusedTicketId: number | null = null) {
  return render(
    <QueryClientProvider client={client}>
      <AuthorizedKitchen outlet={outlet} focusedTicketId={focusedTicketId} />
    </QueryClientProvider>,
  );
}

const pagesAsked = () =>
  server.requests.filter((request) => request.method === 'GET').map((request) => request.query.get('page'));

describe('kitchen board', () => {
  it('holds every card’s button at "Updating…" until the board has been read again', async () => {
    let advanced = false;
    let reRead = deferred();
    server.on('GET', path, async () => {
      if (!advanced) {
        return {
          body: kitchenPage(
            1,
            [
              { id: 1, status: 'pending_confirmation' },
              { id: 2, status: 'in_kitchen' },
              { id: 3, status: 'served' },
            ],
            false,
          ),
        };
      }
      await reRead.promise;
      return {
        body: kitchenPage(
          1,
          [
            { id: 1, status: 'in_kitchen' },
            { id: 2, status: 'in_kitchen' },
            { id: 3, status: 'served' },
          ],
          false,
        ),
      };
    });
    server.on('POST', `${path}/1/status`, () => {
      advanced = true;
      return { body: { id: 1, status: 'in_kitchen', message: 'Moved.' } };
    });
    showBoard();

    const start = await screen.findByRole('button', { name: 'Start cooking ticket K-1' });
    // A served ticket has no button; the card carries its number and stage.
    expect(within(screen.getByLabelText('Kitchen ticket K-3, Served')).queryByRole('button')).toBeNull();
    expect(screen.getByText('Less spicy · No onion')).toBeTruthy();
    expect(screen.getAllByText('2 × Dish 1')).toHaveLength(1);
    fireEvent.press(start);
    fireEvent.press(start);

    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
    const buttons = [
      screen.getByRole('button', { name: 'Start cooking ticket K-1' }),
      screen.getByRole('button', { name: 'Mark ticket K-2 ready' }),
    ];
    for (const button of buttons) {
      expect(button).toHaveTextContent('Updating…');
      expect(button).toBeDisabled();
    }
    fireEvent.press(buttons[1]!);
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(server.requests.find((request) => request.method === 'POST')?.body).toEqual({
      status: 'in_kitchen',
    });

    await act(async () => {
      reRead.release();
    });
    const ready = await screen.findByRole('button', { name: 'Mark ticket K-1 ready' });
    expect(ready).toHaveTextContent('Mark ready');
    expect(ready).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Start cooking ticket K-1' })).toBeNull();
    reRead = deferred();
  });

  it('stays under way when a live event replaces the re-read with a newer one', async () => {
    const held: (() => void)[] = [];
    let advanced = false;
    server.on('GET', path, async () => {
      if (advanced) await new Promise<void>((resolve) => held.push(resolve));
      const status = advanced ? 'in_kitchen' : 'pending_confirmation';
      return { body: kitchenPage(1, [{ id: 1, status }], false) };
    });
    server.on('POST', `${path}/1/status`, () => {
      advanced = true;
      return { body: { id: 1, status: 'in_kitchen', message: 'Moved.' } };
    });
    showBoard();

    fireEvent.press(await screen.findByRole('button', { name: 'Start cooking ticket K-1' }));
    await waitFor(() => expect(held).toHaveLength(1));
    // The live events provider invalidates the root while the advance's own read is running.
    await act(async () => {
      void client.invalidateQueries({ queryKey: ['kitchen'] });
    });
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[0]?.());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByRole('button', { name: 'Start cooking ticket K-1' })).toHaveTextContent('Updating…');

    await act(async () => held[1]?.());
    expect(await screen.findByRole('button', { name: 'Mark ticket K-1 ready' })).toBeEnabled();
  });

  it('holds an advance made offline and sends it on reconnect, busy all the while', async () => {
    let advanced = false;
    server.on('GET', path, () => ({
      body: kitchenPage(1, [{ id: 1, status: advanced ? 'in_kitchen' : 'pending_confirmation' }], false),
    }));
    server.on('POST', `${path}/1/status`, () => {
      advanced = true;
      return { body: { id: 1, status: 'in_kitchen', message: 'Moved.' } };
    });
    showBoard();
    const start = await screen.findByRole('button', { name: 'Start cooking ticket K-1' });

    act(() => onlineManager.setOnline(false));
    fireEvent.press(start);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(start).toHaveTextContent('Updating…');
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(0);

    act(() => onlineManager.setOnline(true));
    expect(await screen.findByRole('button', { name: 'Mark ticket K-1 ready' })).toBeEnabled();
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  it('shows a failed advance once in its alert box until dismissed, and the stage stays', async () => {
    server.on('GET', path, { body: kitchenPage(1, [{ id: 1, status: 'food_ready' }], false) });
    server.on('POST', `${path}/1/status`, { status: 409, body: { message: 'Already served.' } });
    showBoard();

    fireEvent.press(await screen.findByRole('button', { name: 'Mark ticket K-1 served' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The server state changed. Refresh and review before trying again.');
    expect(server.requests.find((request) => request.method === 'POST')?.body).toEqual({ status: 'served' });
    expect(screen.getByRole('button', { name: 'Mark ticket K-1 served' })).toHaveTextContent('Mark served');

    fireEvent.press(screen.getByRole('button', { name: 'Clear kitchen update error' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // Never retried.
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  it('reads pages 2 and 3 by itself to find the alert’s ticket, then shows it first and announces it', async () => {
    server.on('GET', path, (request): ScriptedReply => {
      const page = Number(request.query.get('page'));
      if (page === 1)
        return {
          body: kitchenPage(
            1,
            [
              { id: 1, status: 'pending_confirmation' },
              { id: 2, status: 'in_kitchen' },
            ],
            true,
          ),
        };
      if (page === 2)
        return {
          body: kitchenPage(
            2,
            [
              { id: 3, status: 'in_kitchen' },
              { id: 4, status: 'food_ready' },
            ],
            true,
            { new: 0, preparing: 0, ready: 0 },
          ),
        };
      return {
        body: kitchenPage(
          3,
          [
            { id: 5, status: 'food_ready' },
            { id: 6, status: 'served' },
          ],
          false,
          { new: 9, preparing: 9, ready: 9 },
        ),
      };
    });
    showBoard(5);

    expect(await screen.findByText('Opened from alert · K-5')).toBeTruthy();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    const cards = screen.getAllByLabelText(/^Kitchen ticket /);
    expect(cards.map((card) => card.props['aria-label'])).toEqual([
      'Kitchen ticket K-5, Ready, opened from alert',
      'Kitchen ticket K-1, New',
      'Kitchen ticket K-2, Preparing',
      'Kitchen ticket K-3, Preparing',
      'Kitchen ticket K-4, Ready',
      'Kitchen ticket K-6, Served',
    ]);
    // The counters stay those of the first page.
    const counts = screen.getByLabelText('Kitchen status counts');
    expect(within(counts).getByText('3')).toBeTruthy();
    expect(within(counts).getByText('2')).toBeTruthy();
    expect(within(counts).getByText('1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Load more tickets' })).toBeNull();
  });

  it('says when the alert’s ticket is on no page any more', async () => {
    server.on('GET', path, (request): ScriptedReply => {
      const page = Number(request.query.get('page'));
      return { body: kitchenPage(page, [{ id: page, status: 'in_kitchen' }], page < 2) };
    });
    showBoard(77);

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(
      'This alert ticket is no longer active. The kitchen board is up to date.',
    );
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(screen.getAllByLabelText(/^Kitchen ticket /)).toHaveLength(2);
  });

  const pagingTowardTicket = (failure: ScriptedReply, failures: number) => {
    let failed = 0;
    server.on('GET', path, (request): ScriptedReply => {
      const page = Number(request.query.get('page'));
      if (page === 1) return { body: kitchenPage(1, [{ id: 1, status: 'in_kitchen' }], true) };
      if (page === 2 && failed < failures) {
        failed += 1;
        return failure;
      }
      return { body: kitchenPage(page, [{ id: page, status: 'in_kitchen' }], page < 3) };
    });
    showBoard(3);
  };

  it('stops paging toward the ticket after a page refused for good, and leaves the next read to the user', async () => {
    pagingTowardTicket({ status: 403, body: { message: 'Forbidden' } }, 1);
    const box = await screen.findByLabelText('Kitchen unavailable');
    expect(within(box).getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    // Tickets already read stay under the error box.
    expect(screen.getByLabelText('Kitchen ticket K-1, Preparing')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(pagesAsked()).toEqual(['1', '2']);

    fireEvent.press(screen.getByRole('button', { name: 'Load more tickets' }));
    expect(await screen.findByText('Opened from alert · K-3')).toBeTruthy();
    expect(pagesAsked()).toEqual(['1', '2', '2', '3']);
    expect(screen.queryByLabelText('Kitchen unavailable')).toBeNull();
  });

  it('asks again for a page that failed on the way, once the cache’s retries are spent, until the ticket is found', async () => {
    // Two asks fail, each an attempt and the cache's two retries; the board's third ask reads the page.
    pagingTowardTicket({ body: { broken: true } }, 6);
    const box = await screen.findByLabelText('Kitchen unavailable', {}, { timeout: 6000 });
    expect(within(box).getByRole('alert')).toHaveTextContent(
      'The server sent an unexpected kitchen response. Please try again.',
    );
    expect(await screen.findByText('Opened from alert · K-3', {}, { timeout: 8000 })).toBeTruthy();
    expect(pagesAsked()).toEqual(['1', ...Array<string>(7).fill('2'), '3']);
    expect(screen.queryByLabelText('Kitchen unavailable')).toBeNull();
  }, 20_000);

  it('shows the empty notice from the first page’s total, beside any tickets it lists', async () => {
    server.on('GET', path, {
      body: { ...kitchenPage(1, [{ id: 1, status: 'in_kitchen' }], false), total: 0 },
    });
    showBoard();
    expect(await screen.findByText('No active tickets')).toBeTruthy();
    expect(screen.getByText('Tickets will appear when orders reach the kitchen.')).toBeTruthy();
    expect(screen.getByLabelText('Kitchen ticket K-1, Preparing')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh kitchen' })).toBeTruthy();
  });
});
