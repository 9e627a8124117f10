import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { FloorRoute } from './floor-route';
import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { workspaceKeys } from '@/core/workspace-queries';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { floorQueryKey } from './floor-queries';
import { FloorScreen } from './floor-screen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  Redirect: ({ href }: { href: string }) => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>Redirected to {href}</MockText>;
  },
  useRouter: () => ({ push: mockPush }),
}));

const outlet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };
const catalogPath = '/api/mobile/v1/outlets/4/workspace';
const floorPath = '/api/mobile/v1/outlets/4/floor';

const module = (key: string) => ({
  key,
  label: key,
  description: '',
  group: 'Tables & Reservations',
  canCreate: false,
  canEdit: false,
});
const catalog = (...keys: string[]) => ({ modules: keys.map(module), updatedAt: '2026-03-01T12:00:00Z' });

const table = (
  id: number,
  code: string,
  state: string,
  activeOrder: { id: number; number: string } | null = null,
) => ({
  id,
  code,
  seats: id === 2 ? 1 : 4,
  areaId: null,
  state,
  availableStatus: '',
  activeOrder,
});
const floor = {
  outletId: 4,
  updatedAt: '2026-03-01T12:00:00Z',
  summary: { available: 9, reserved: 8, occupied: 7, needsReview: 6 },
  areas: [
    {
      id: 1,
      name: 'Main hall',
      tables: [table(1, 'T1', 'available'), table(2, 'T2', 'occupied', { id: 42, number: 'PS-1042' })],
    },
    { id: 2, name: 'Rooftop', tables: [] },
    { id: null, name: 'Counter & bar', tables: [table(3, 'Bar 1', 'needs_review')] },
  ],
};

let server: ScriptedServer;
let client: QueryClient;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
  // The cache's retries stay; only their pause goes, to keep the tests quick.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
  mockPush.mockClear();
  useSessionStore.setState({
    selectedOutlet: outlet,
    outlets: [outlet],
    permissions: ['Show Table', 'Show Order', 'Create Order'],
  });
});
afterEach(() => {
  client.clear();
  server.reset();
});

function showRoute() {
  return render(
    <QueryClientProvider client={client}>
      <FloorRoute />
    </QueryClientProvider>,
  );
}

const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);

describe('floor access', () => {
  it.each([
    ['no outlet is selected', { selectedOutlet: null }],
    ['"Show Table" is missing', { permissions: ['Show Order', 'Create Order'] }],
  ])('sends the user to More when %s', async (_case, session) => {
    useSessionStore.setState(session);
    server.on('GET', catalogPath, { body: catalog('tables') });
    showRoute();
    expect(await screen.findByText('Redirected to /(app)/(tabs)/more')).toBeTruthy();
    expect(requestsTo(floorPath)).toHaveLength(0);
  });

  it('checks the catalog before anything of the floor shows, and leaves for More when it lacks "tables"', async () => {
    let answer: (() => void) | null = null;
    server.on(
      'GET',
      catalogPath,
      () => new Promise((resolve) => (answer = () => resolve({ body: catalog('menus') }))),
    );
    showRoute();
    const region = await screen.findByLabelText('Checking table access');
    expect(within(region).getByText('Checking table access…')).toBeTruthy();
    expect(screen.queryByText('Table floor')).toBeNull();
    await waitFor(() => expect(answer).not.toBeNull());
    act(() => answer?.());
    expect(await screen.findByText('Redirected to /(app)/(tabs)/more')).toBeTruthy();
    expect(requestsTo(floorPath)).toHaveLength(0);
  });

  it('gives way to the failure text when a later catalog read fails, and to More when "tables" goes', async () => {
    server.on('GET', catalogPath, { body: catalog('tables') });
    server.on('GET', floorPath, { body: floor });
    showRoute();
    expect(await screen.findByText('Know every table at a glance.')).toBeTruthy();

    // 403 is not retried, so the failed state arrives at once.
    server.on('GET', catalogPath, { status: 403, body: {} });
    await act(() => client.refetchQueries({ queryKey: workspaceKeys.catalog(4) }));
    const notice = await screen.findByLabelText('Table access unavailable');
    expect(
      within(notice).getByText('Could not verify table access. Return to More and try again.'),
    ).toBeTruthy();
    expect(screen.queryByText('Know every table at a glance.')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    server.on('GET', catalogPath, { body: catalog('menus') });
    await act(() => client.refetchQueries({ queryKey: workspaceKeys.catalog(4) }));
    expect(await screen.findByText('Redirected to /(app)/(tabs)/more')).toBeTruthy();
  });
});

describe('floor screen', () => {
  beforeEach(() => {
    server.on('GET', catalogPath, { body: catalog('areas', 'tables') });
  });

  const chip = (name: string) => screen.getByRole('tab', { name });
  const selectedChips = () => screen.queryAllByRole('tab', { selected: true });

  it('filters by area, the null area included, and shows the empty state for an area without tables', async () => {
    server.on('GET', floorPath, { body: floor });
    showRoute();
    expect(await screen.findByRole('heading', { name: 'Main hall' })).toBeTruthy();
    expect(
      screen.getByText('Park Street · Select an area, check the floor, and move straight into service.'),
    ).toBeTruthy();
    expect(screen.getAllByRole('tab')).toEqual(
      ['All areas', 'Main hall', 'Rooftop', 'Counter & bar'].map((name) => chip(name)),
    );
    expect(selectedChips()).toEqual([chip('All areas')]);
    // All areas: the sections with tables, never the empty Rooftop.
    expect(screen.getByText('2 tables')).toBeTruthy();
    expect(screen.getByText('1 table')).toBeTruthy();
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual(
      expect.not.arrayContaining(['Rooftop']),
    );

    fireEvent.press(chip('Counter & bar'));
    expect(selectedChips()).toEqual([chip('Counter & bar')]);
    expect(screen.getByText('Bar 1')).toBeTruthy();
    expect(screen.queryByText('T1')).toBeNull();

    fireEvent.press(chip('Rooftop'));
    expect(screen.getByText('No tables in this area')).toBeTruthy();
    expect(screen.getByText('Add active tables to see them here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Manage tables' }));
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/(app)/workspace/[module]',
      params: { module: 'tables' },
    });

    fireEvent.press(chip('All areas'));
    expect(screen.getByText('T1')).toBeTruthy();
    expect(screen.getByText('Bar 1')).toBeTruthy();
  });

  it('keeps a vanished area chosen: no chip selected and the empty state until another chip', async () => {
    server.on('GET', floorPath, { body: floor });
    showRoute();
    fireEvent.press(await screen.findByRole('tab', { name: 'Counter & bar' }));
    server.on('GET', floorPath, { body: { ...floor, areas: floor.areas.slice(0, 2) } });
    await act(() => client.refetchQueries({ queryKey: floorQueryKey(4) }));
    expect(await screen.findByText('No tables in this area')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Counter & bar' })).toBeNull();
    expect(selectedChips()).toEqual([]);
  });

  it('opens the point of sale for a free table and the order of an occupied one', async () => {
    server.on('GET', floorPath, { body: floor });
    showRoute();
    fireEvent.press(await screen.findByRole('button', { name: 'New order at T1' }));
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/(app)/pos', params: { tableId: '1' } });
    const view = screen.getByRole('button', { name: 'View order PS-1042 at T2' });
    expect(within(view).getByText('PS-1042  →')).toBeTruthy();
    fireEvent.press(view);
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/(app)/orders/[id]', params: { id: '42' } });
    expect(screen.getByText('1 seat')).toBeTruthy();
    // Needs review carries no button.
    expect(screen.getAllByRole('button', { name: /^(New order|View order)/ })).toHaveLength(2);
  });

  it('shows the server’s counts, keeps them under a failure notice, and retries from it', async () => {
    server.on('GET', floorPath, { body: floor });
    showRoute();
    expect(await screen.findByLabelText('Available tables 9')).toBeTruthy();
    for (const label of ['Occupied tables 7', 'Reserved tables 8', 'Needs review tables 6']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }

    server.on('GET', floorPath, { body: { ...floor, outletId: 5 } });
    await act(() => client.refetchQueries({ queryKey: floorQueryKey(4) }).catch(() => undefined));
    expect(
      await screen.findByText('The server sent an unexpected table-floor response. Please try again.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Available tables 9')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh table floor' })).toBeNull();

    server.on('GET', floorPath, { body: { ...floor, summary: { ...floor.summary, available: 1 } } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry table floor' }));
    expect(await screen.findByLabelText('Available tables 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh table floor' })).toBeTruthy();
  });

  it('starts again at all areas on another outlet', async () => {
    server.on('GET', floorPath, { body: floor });
    server.on('GET', '/api/mobile/v1/outlets/5/floor', { body: { ...floor, outletId: 5 } });
    const shown = (id: number) => (
      <QueryClientProvider client={client}>
        <FloorScreen id={id} name="Park Street" />
      </QueryClientProvider>
    );
    const view = render(shown(4));
    fireEvent.press(await screen.findByRole('tab', { name: 'Rooftop' }));
    expect(selectedChips()).toEqual([chip('Rooftop')]);
    view.rerender(shown(5));
    await waitFor(() => expect(selectedChips()).toEqual([chip('All areas')]));
    expect(await screen.findByText('T1')).toBeTruthy();
  });

  it('counts zero and says it is loading until the first floor arrives', async () => {
    server.on('GET', floorPath, { hang: true });
    showRoute();
    expect(await screen.findByText('Loading the live floor…')).toBeTruthy();
    expect(screen.getByLabelText('Available tables 0')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
