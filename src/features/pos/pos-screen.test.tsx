import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as offlineStore from '@/core/offline-store';
import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
} from '@/test-support/scripted-server';
import { posCatalogItem } from '@/test-support/pos-fixtures';

import type { PosCatalogItem } from './pos-cart-schemas';
import { posKeys } from './pos-queries';
import { NewOrderRoute } from './pos-route';
import { PosScreen } from './pos-screen';
import type { PosScreenProps } from './pos-screen-state';

jest.mock('@/ui/pos-mutation-feedback', () => ({ runPosMutationFeedback: jest.fn() }));
jest.mock('@/ui/use-reduce-motion', () => ({ useReduceMotion: () => true }));

// Each draw of a menu row, counted inside the row's own memo (which this needs to exist).
const mockDrawnRows: string[] = [];
jest.mock('./pos-menu-item-row', () => {
  const actual = jest.requireActual('./pos-menu-item-row');
  const { createElement, memo } = jest.requireActual('react');
  const row = actual.PosMenuItemRow;
  const Counted = (props: { item: { name: string } }) => {
    mockDrawnRows.push(props.item.name);
    return createElement(row.type, props);
  };
  return { ...actual, PosMenuItemRow: memo(Counted, row.compare) };
});

const mockPush = jest.fn();
const mockNavigate = jest.fn();
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  Redirect: ({ href }: { href: string }) => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>Redirected to {href}</MockText>;
  },
  useRouter: () => ({ push: mockPush, navigate: mockNavigate }),
  useLocalSearchParams: () => mockParams,
}));

const outlet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };
const user = { id: 7, email: 'waiter@mesavio.example', name: 'Wes', roles: ['Waiter'] };
const catalogPath = '/api/mobile/v1/outlets/4/pos/catalog';

const item = (id: number, name: string, overrides: Partial<PosCatalogItem> = {}) =>
  posCatalogItem(id, name, { categoryId: 4, category: 'Starters', ...overrides });
const items = [
  item(10, 'Masala Dosa', { description: 'Crisp rice crêpe' }),
  item(11, 'Mango Lassi', {
    categoryId: 5,
    category: 'Drinks',
    price: 120,
    variations: [
      { id: 5, name: 'Regular', basePrice: 120, price: 120 },
      { id: 6, name: 'Large', basePrice: 160, price: 160 },
    ],
  }),
  item(12, 'Onion Pakora', { category: 'Snacks' }),
];
const orderTypes = [
  { id: 1, name: 'Takeaway', slug: 'takeaway', type: 'takeaway', isDefault: true },
  { id: 2, name: 'Dine in', slug: 'dine-in', type: 'dine_in', isDefault: false },
  { id: 3, name: 'Delivery', slug: 'delivery', type: 'delivery', isDefault: false },
];
let currency = 'INR';
const catalog = (request?: RecordedRequest) => ({
  outletId: 4,
  currency,
  orderTypes,
  selectedOrderTypeId: Number(request?.query.get('order_type_id') ?? 1),
  deliveryPlatforms: [{ id: 9, name: 'FoodDash' }],
  tables: [
    { id: 7, code: 'T7', areaName: 'Main hall', seatingCapacity: 4 },
    { id: 9, code: 'T9', areaName: '', seatingCapacity: 2 },
  ],
  items,
  updatedAt: '2026-03-01T12:00:00Z',
});

let server: ScriptedServer;
let client: QueryClient;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.useAsApi();
  await AsyncStorage.clear();
  currency = 'INR';
  mockParams = {};
  mockPush.mockClear();
  client = createQueryClient();
  server.on('GET', catalogPath, (request) => ({ body: catalog(request) }));
  useSessionStore.setState({
    user,
    selectedOutlet: outlet,
    outlets: [outlet],
    permissions: ['Create Order', 'Show Customer', 'Show Payments'],
    enabledModules: [],
  });
});
afterEach(async () => {
  // The list renders its rows in batches on a timer; let the last batch land inside the test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  client.clear();
  server.reset();
  jest.restoreAllMocks();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const props: PosScreenProps = {
  outlet: { id: 4, name: 'Park Street' },
  initialTableId: null,
  onOpenOrderBilling: jest.fn(),
};
const show = (overrides: Partial<PosScreenProps> = {}) =>
  render(<PosScreen {...props} {...overrides} />, { wrapper });
const menuRows = () => screen.queryAllByRole('button', { name: /^Add (?!configured)/ });
const catalogReads = () => server.requests.filter((request) => request.path === catalogPath);
const rail = () => within(screen.getByLabelText('Order actions')).getByRole('button');

async function shown() {
  await screen.findByRole('heading', { name: 'Service type' });
}

describe('point-of-sale screen', () => {
  it('without "Create Order" shows only its notice and the workspace button', async () => {
    useSessionStore.setState({ permissions: ['Show Order'] });
    const openWorkspace = jest.fn();
    show({ onOpenWorkspace: openWorkspace });
    expect(screen.getByText('New order isn’t available for this account.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open workspace and account' }));
    expect(openWorkspace).toHaveBeenCalled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryByLabelText('Mesavio service workspace')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('while the draft loads shows only the restoring row, even over a cached catalog', async () => {
    client.setQueryData(posKeys.catalog(4, null, null), catalog());
    let release: () => void = () => undefined;
    const load = offlineStore.loadPosDraft;
    jest.spyOn(offlineStore, 'loadPosDraft').mockImplementation(async (scope) => {
      await new Promise<void>((resolve) => (release = resolve));
      return load(scope);
    });
    show();
    expect(screen.getByLabelText('Loading POS catalog')).toBeTruthy();
    expect(screen.getByText('Restoring your outlet draft…')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Service type' })).toBeNull();
    expect(menuRows()).toHaveLength(0);
    expect(screen.queryByLabelText('Order actions')).toBeNull();
    await act(async () => release());
    await shown();
    expect(menuRows()).toHaveLength(3);
    expect(screen.queryByLabelText('Loading POS catalog')).toBeNull();
  });

  it('filters the menu by search and category, with one chip per category named by its last item', async () => {
    show();
    await shown();
    const categories = within(screen.getByLabelText('Menu categories'));
    expect(categories.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'All items',
      'Snacks',
      'Drinks',
    ]);
    fireEvent.changeText(screen.getByLabelText('Search menu items'), '  CRÊPE ');
    expect(menuRows().map((row) => row.props.accessibilityLabel)).toEqual(['Add Masala Dosa']);
    fireEvent.changeText(screen.getByLabelText('Search menu items'), '');
    fireEvent.press(categories.getByRole('radio', { name: 'Drinks' }));
    expect(menuRows().map((row) => row.props.accessibilityLabel)).toEqual(['Add Mango Lassi']);
    fireEvent.changeText(screen.getByLabelText('Search menu items'), 'dosa');
    expect(screen.getByText('No menu items found')).toBeTruthy();
    expect(screen.getByText('Try another search or category.')).toBeTruthy();
  });

  it('adds a size through its picker, which only Cancel or a size closes, and counts it on the rail', async () => {
    show();
    await shown();
    expect(rail().props.accessibilityLabel).toBe('Open cart, 0 items, ₹0.00');
    expect(within(rail()).getByText('Start an order')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add Mango Lassi' }));
    const picker = screen.getByLabelText('Mango Lassi options');
    expect(within(picker).getByText('Choose Mango Lassi size')).toBeTruthy();
    expect(within(picker).getByText('₹160.00')).toBeTruthy();
    fireEvent.press(within(picker).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Mango Lassi options')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Add Mango Lassi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Mango Lassi Large' }));
    expect(screen.queryByLabelText('Mango Lassi options')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add Masala Dosa' }));
    expect(rail().props.accessibilityLabel).toBe('Open cart, 2 items, ₹340.00');
    expect(within(rail()).getByText('2 items')).toBeTruthy();
    expect(within(rail()).getByText('Review cart, KOT and billing')).toBeTruthy();
  });

  it('names the tables and keeps the guest count within 1 to 100', async () => {
    show();
    await shown();
    fireEvent.press(screen.getByRole('radio', { name: 'Dine in' }));
    await screen.findByRole('heading', { name: 'Table' });
    expect(screen.getByText('T9 · 2 seats')).toBeTruthy();
    expect(screen.getByText('T7 · Main hall')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Table T9 · 2 seats' }));
    expect(screen.getByRole('radio', { name: 'Table T9 · 2 seats' })).toBeChecked();
    const decrease = screen.getByRole('button', { name: 'Decrease guest count' });
    const increase = screen.getByRole('button', { name: 'Increase guest count' });
    // The sign is drawn for sight; the button's label is what is read out.
    expect(within(decrease).getByText('−', { includeHiddenElements: true })).toBeTruthy();
    expect(within(increase).getByText('+', { includeHiddenElements: true })).toBeTruthy();
    expect(decrease).toBeDisabled();
    fireEvent.press(increase);
    expect(screen.getByLabelText('Guest count 2')).toBeTruthy();
  });

  it('offers delivery channels, reloading the menu for a platform and locking the chips meanwhile', async () => {
    show();
    await shown();
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery' }));
    await screen.findByText("Direct delivery uses the outlet's standard delivery prices.");
    expect(screen.getByText('Sets platform pricing')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery channel FoodDash' }));
    await screen.findByText('Menu and modifier prices are reloaded from the selected platform.');
    await waitFor(() =>
      expect(catalogReads().some((request) => request.query.get('delivery_app_id') === '9')).toBe(true),
    );
    const held: (() => void)[] = [];
    server.on(
      'GET',
      catalogPath,
      (request) => new Promise((resolve) => held.push(() => resolve({ body: catalog(request) }))),
    );
    act(() => void client.refetchQueries({ queryKey: posKeys.outletCatalogs(4), type: 'active' }));
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Delivery channel Direct' })).toBeDisabled(),
    );
    expect(screen.getByRole('radio', { name: 'Takeaway' })).not.toBeDisabled();
    await act(async () => held.forEach((release) => release()));
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Delivery channel Direct' })).not.toBeDisabled(),
    );
  });

  it('redraws no menu row on a catalog refresh that changes nothing, and only the added one on an add', async () => {
    show();
    await shown();
    await waitFor(() => expect(menuRows()).toHaveLength(3));
    mockDrawnRows.length = 0;
    await act(() => client.refetchQueries({ queryKey: posKeys.outletCatalogs(4) }));
    expect(catalogReads().length).toBeGreaterThan(1);
    expect(mockDrawnRows).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Add Masala Dosa' }));
    await waitFor(() => expect(rail().props.accessibilityLabel).toBe('Open cart, 1 item, ₹180.00'));
    expect(new Set(mockDrawnRows)).toEqual(new Set(['Masala Dosa']));
  });

  it('writes amounts of a catalog without a currency as the bare amount', async () => {
    currency = '';
    show();
    await shown();
    expect(screen.getAllByText(' 180.00').length).toBeGreaterThan(0);
  });

  it('shows a catalog failure with its retry', async () => {
    server.on('GET', catalogPath, { status: 500, body: {} });
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
    show();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    // no spinner while nothing is being read
    expect(screen.queryByLabelText('Loading POS catalog')).toBeNull();
    let answer: (reply: { body: unknown }) => void = () => undefined;
    server.on(
      'GET',
      catalogPath,
      (request) => new Promise((resolve) => (answer = () => resolve({ body: catalog(request) }))),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry POS catalog' }));
    // the retry shows that it is reading again
    expect(await screen.findByText('Loading the live menu…')).toBeTruthy();
    act(() => answer({ body: null }));
    await shown();
    expect(screen.queryByLabelText('Loading POS catalog')).toBeNull();
  });
});

describe('new order route', () => {
  it('goes to the More tab without an outlet', () => {
    useSessionStore.setState({ selectedOutlet: null });
    render(<NewOrderRoute />, { wrapper });
    expect(screen.getByText('Redirected to /(app)/(tabs)/more')).toBeTruthy();
  });

  it.each([
    ['007', 7],
    ['12a', null],
  ])('reads the table %s as %s', async (tableId, expected) => {
    mockParams = { tableId };
    render(<NewOrderRoute />, { wrapper });
    await shown();
    if (expected === null) {
      expect(screen.getByRole('radio', { name: 'Takeaway' })).toBeChecked();
    } else {
      await waitFor(() =>
        expect(screen.getByRole('radio', { name: 'Table T7 · Main hall · 4 seats' })).toBeChecked(),
      );
    }
    // No More tab for this session, so no workspace button.
    expect(screen.queryByRole('button', { name: 'Open workspace and account' })).toBeNull();
  });
});
