import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/core/query-client';
import * as offlineStore from '@/core/offline-store';
import { useSessionStore } from '@/core/session-store';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
} from '@/test-support/scripted-server';
import { runPosMutationFeedback } from '@/ui/pos-mutation-feedback';

import type { PosCatalogItem } from './pos-cart-schemas';
import { draftNotSavedText, retryKeyNotSavedText, sendOfflineText, tableUnavailableText } from './pos-draft';
import { posKeys } from './pos-queries';
import { usePosScreenState, type PosScreenProps } from './pos-screen-state';

jest.mock('@/ui/pos-mutation-feedback', () => ({ runPosMutationFeedback: jest.fn() }));
jest.mock('@/ui/use-reduce-motion', () => ({ useReduceMotion: () => false }));

const user = { id: 7, email: 'waiter@mesavio.example', name: 'Wes', roles: ['Waiter'] };
const parkStreet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };
const soho = { businessId: 1, id: 5, name: 'Soho', timezone: 'Europe/London' };
const allowed = ['Create Order', 'Show Customer', 'Show Payments'];

const item = (id: number, name: string, overrides: Partial<PosCatalogItem> = {}): PosCatalogItem => ({
  id,
  menuId: 1,
  menuName: 'All day',
  categoryId: 2,
  category: 'Mains',
  name,
  imageUrl: null,
  description: '',
  dietaryType: 'veg',
  basePrice: 180,
  price: 180,
  isAvailable: true,
  inStock: true,
  hasModifiers: false,
  variations: [],
  ...overrides,
});
const dosa = item(10, 'Masala Dosa');
const lassi = item(11, 'Mango Lassi', {
  price: 120,
  variations: [{ id: 5, name: 'Large', basePrice: 160, price: 160 }],
});
const takeaway = { id: 1, name: 'Takeaway', slug: 'takeaway', type: 'takeaway', isDefault: true };
const dineIn = { id: 2, name: 'Dine in', slug: 'dine-in', type: 'dine_in', isDefault: false };
const delivery = { id: 3, name: 'Delivery', slug: 'delivery', type: 'delivery', isDefault: false };
const table7 = { id: 7, code: 'T7', areaName: 'Main hall', seatingCapacity: 4 };

let freeTables = [table7];
let orderTypes = [takeaway, dineIn, delivery];

const catalogFor =
  (outletId: number) =>
  (request: RecordedRequest): ScriptedReply => ({
    body: {
      outletId,
      currency: 'INR',
      orderTypes,
      selectedOrderTypeId: Number(request.query.get('order_type_id') ?? orderTypes[0]!.id),
      deliveryPlatforms: [{ id: 9, name: 'FoodDash' }],
      tables: freeTables,
      items: [dosa, lassi],
      updatedAt: '2026-03-01T12:00:00Z',
    },
  });

const catalogPath = (outletId: number) => `/api/mobile/v1/outlets/${outletId}/pos/catalog`;
const ordersPath = '/api/mobile/v1/outlets/4/pos/orders';

// The stand-in kitchen: carries out each key once and answers a repeat with the first order.
let ordersByKey: Map<string, { id: number; number: string }>;
const createdReply = (order: { id: number; number: string }) => ({
  status: 201,
  body: {
    order: {
      ...order,
      status: 'kot',
      customerId: null,
      subtotal: 180,
      total: 189,
      currency: 'INR',
      kotId: 30,
      items: [],
    },
  },
});
function kitchen(request: RecordedRequest) {
  const key = String(request.headers['idempotency-key']);
  let order = ordersByKey.get(key);
  if (!order) {
    order = { id: 100 + ordersByKey.size, number: `PS-${100 + ordersByKey.size}` };
    ordersByKey.set(key, order);
  }
  return order;
}

let server: ScriptedServer;
let client: QueryClient;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.useAsApi();
  await AsyncStorage.clear();
  client = createQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
  freeTables = [table7];
  orderTypes = [takeaway, dineIn, delivery];
  ordersByKey = new Map();
  server.on('GET', catalogPath(4), catalogFor(4));
  server.on('GET', catalogPath(5), catalogFor(5));
  server.on('POST', ordersPath, (request) => createdReply(kitchen(request)));
  useSessionStore.setState({
    user,
    selectedOutlet: parkStreet,
    outlets: [parkStreet, soho],
    permissions: allowed,
  });
  jest.mocked(runPosMutationFeedback).mockClear();
});
afterEach(() => {
  client.clear();
  server.reset();
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const openBill = jest.fn();
const baseProps: PosScreenProps = {
  outlet: { id: 4, name: 'Park Street' },
  initialTableId: null,
  onOpenOrderBilling: openBill,
};

async function openScreen(props: Partial<PosScreenProps> = {}) {
  const view = renderHook((current: PosScreenProps) => usePosScreenState(current), {
    wrapper,
    initialProps: { ...baseProps, ...props },
  });
  await waitFor(() => {
    expect(view.result.current.draftReady).toBe(true);
    expect(view.result.current.catalog).toBeDefined();
  });
  return view;
}
type Screen = Awaited<ReturnType<typeof openScreen>>;

const scope = { userId: 7, outletId: 4 };
const storedDraft = async (outletId = 4) => {
  const text = await AsyncStorage.getItem(offlineStore.posKey({ userId: 7, outletId }));
  return text === null ? null : JSON.parse(text);
};
const orderRequests = () =>
  server.requests.filter((request) => request.method === 'POST' && request.path === ordersPath);
const keys = () => orderRequests().map((request) => request.headers['idempotency-key']);

async function addDosa(view: Screen, times = 1) {
  for (let at = 0; at < times; at += 1) act(() => view.result.current.addItem(dosa, null, []));
  await waitFor(async () => expect((await storedDraft())?.cart?.[0]?.quantity).toBe(times));
}

async function send(view: Screen) {
  await act(() => view.result.current.sendToKitchen());
}

const refused: ScriptedReply = { status: 422, body: { message: 'Invalid.', errors: {} } };

async function failOnce(view: Screen, reply: ScriptedReply = { destroy: true }) {
  server.on('POST', ordersPath, () => {
    server.on('POST', ordersPath, (request) => createdReply(kitchen(request)));
    return reply;
  });
  await send(view);
  await waitFor(() => expect(view.result.current.sendError).not.toBeNull());
}

describe('point-of-sale state: permissions and draft', () => {
  it('without "Create Order" fetches nothing and never reads a draft', async () => {
    useSessionStore.setState({ permissions: ['Show Customer'] });
    const load = jest.spyOn(offlineStore, 'loadPosDraft');
    const view = renderHook(() => usePosScreenState(baseProps), { wrapper });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(view.result.current.canCreate).toBe(false);
    expect(view.result.current.draftReady).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('restores the draft of this user and outlet, shows it as restored and writes it back with a new time', async () => {
    const now = Date.now();
    const spy = jest.spyOn(Date, 'now').mockReturnValue(now - 60_000);
    await offlineStore.savePosDraft(scope, {
      cart: [
        {
          key: '10:none',
          itemId: 10,
          variationId: null,
          name: 'Masala Dosa',
          variationName: null,
          unitPrice: 180,
          quantity: 2,
          note: '',
          modifiers: [],
          modifierOptionIds: [],
        },
        {
          key: '11:5',
          itemId: 11,
          variationId: 5,
          name: 'Mango Lassi',
          variationName: 'Large',
          unitPrice: 160,
          quantity: 1,
          note: '',
          modifiers: [],
          modifierOptionIds: [],
        },
      ],
      customer: { id: 3, name: 'Ana Sen' },
      deliveryPlatformId: null,
      note: 'Window seat',
      orderTypeId: 2,
      pax: 3,
      submission: null,
      tableId: 7,
    });
    // Another user's and another outlet's drafts stay theirs.
    await offlineStore.savePosDraft(
      { userId: 8, outletId: 4 },
      { cart: [], note: 'not mine', orderTypeId: 1, tableId: null, submission: null },
    );
    spy.mockRestore();

    const view = await openScreen();
    const state = view.result.current;
    expect(state.cart.map((line) => line.key)).toEqual(['10:none', '11:5']);
    expect(state).toMatchObject({
      draftRestored: true,
      note: 'Window seat',
      pax: 3,
      tableId: 7,
      effectiveOrderTypeId: 2,
      dineIn: true,
      customer: { id: 3, name: 'Ana Sen' },
    });
    await waitFor(async () => expect((await storedDraft()).updatedAt).toBeGreaterThanOrEqual(now));
  });

  it('without "Show Customer" drops the restored customer and stores none', async () => {
    useSessionStore.setState({ permissions: ['Create Order'] });
    await offlineStore.savePosDraft(scope, {
      cart: [],
      customer: { id: 3, name: 'Ana Sen' },
      note: 'x',
      orderTypeId: 1,
      tableId: null,
      submission: null,
    });
    const view = await openScreen();
    expect(view.result.current.customer).toBeNull();
    await waitFor(async () => expect((await storedDraft()).customer).toBeNull());
  });

  it('keeps no draft for a table, guests or service type alone', async () => {
    const view = await openScreen();
    act(() => view.result.current.chooseOrderType(2));
    await waitFor(() => expect(view.result.current.dineIn).toBe(true));
    act(() => view.result.current.chooseTable(7));
    act(() => view.result.current.stepGuests(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await storedDraft()).toBeNull();
  });

  it('a failed draft read still lets the order be taken, with its notice', async () => {
    jest.spyOn(offlineStore, 'loadPosDraft').mockRejectedValue(new Error('disk'));
    const view = await openScreen();
    expect(view.result.current.sendError).toBe(
      'Offline draft storage is unavailable. Keep this screen open until the order is sent.',
    );
  });

  it('an outlet switch empties the order and loads that outlet’s own draft', async () => {
    await offlineStore.savePosDraft(
      { userId: 7, outletId: 5 },
      { cart: [], note: 'Soho note', orderTypeId: 1, tableId: null, submission: null },
    );
    const view = await openScreen();
    await addDosa(view);
    view.rerender({ ...baseProps, outlet: { id: 5, name: 'Soho' } });
    await waitFor(() => expect(view.result.current.draftReady).toBe(true));
    expect(view.result.current.cart).toEqual([]);
    expect(view.result.current.note).toBe('Soho note');
    // Park Street's draft is still there for its next visit.
    expect((await storedDraft(4)).cart).toHaveLength(1);
  });
});

describe('point-of-sale state: edits', () => {
  it('adds through the mirrored cart, so quick taps see each other, with feedback for each add', async () => {
    const view = await openScreen();
    act(() => {
      view.result.current.addItem(dosa, null, []);
      view.result.current.addItem(dosa, null, []);
      view.result.current.addItem(lassi, 99, []);
    });
    expect(view.result.current.cart).toEqual([expect.objectContaining({ key: '10:none', quantity: 2 })]);
    expect(view.result.current.addedFeedback).toEqual({ itemId: 10, token: 2 });
    expect(runPosMutationFeedback).toHaveBeenCalledTimes(2);
  });

  it('routes a menu press: sizes first, then options or the plain add', async () => {
    const view = await openScreen();
    act(() => view.result.current.pressMenuItem(lassi));
    expect(view.result.current.variationPickerItem).toBe(lassi);
    act(() => view.result.current.chooseVariation(lassi, 5));
    expect(view.result.current.variationPickerItem).toBeNull();
    expect(view.result.current.cart).toEqual([expect.objectContaining({ key: '11:5', unitPrice: 160 })]);
    const spicy = item(12, 'Paneer Tikka', { hasModifiers: true });
    act(() => view.result.current.pressMenuItem(spicy));
    expect(view.result.current.modifierTarget).toEqual({ item: spicy, variationId: null });
  });

  // Each edit after a failed send: the retry identity goes, and with it the failure on show.
  it.each<[string, (view: Screen) => void, boolean]>([
    ['an add', (view) => view.result.current.addItem(dosa, null, []), true],
    ['a quantity step', (view) => view.result.current.changeQuantity('10:none', 1), true],
    ['a line note', (view) => view.result.current.changeLineNote('10:none', 'crisp'), false],
    ['the kitchen note', (view) => view.result.current.changeNote('x'), false],
    ['a table', (view) => view.result.current.chooseTable(7), false],
    ['the guests', (view) => view.result.current.stepGuests(1), false],
    ['a customer', (view) => view.result.current.selectCustomer({ id: 3, name: 'Ana', contact: '' }), false],
  ])('%s clears the retry key and the failure', async (_, edit, haptic) => {
    const view = await openScreen();
    act(() => view.result.current.chooseOrderType(2));
    await waitFor(() => expect(view.result.current.dineIn).toBe(true));
    await addDosa(view);
    // A refusal for sure: nothing reached the kitchen, so the order may change.
    await failOnce(view, refused);
    expect(view.result.current.submission).not.toBeNull();
    jest.mocked(runPosMutationFeedback).mockClear();
    act(() => edit(view));
    expect(view.result.current.submission).toBeNull();
    expect(view.result.current.sendError).toBeNull();
    expect(jest.mocked(runPosMutationFeedback).mock.calls.length > 0).toBe(haptic);
    await waitFor(async () => expect((await storedDraft()).submission).toBeNull());
  });

  it('a new service type with a cart asks first, clears the cart but keeps the send error on show', async () => {
    const view = await openScreen();
    await addDosa(view);
    await failOnce(view, refused);
    act(() => view.result.current.chooseOrderType(2));
    expect(view.result.current.confirmation).toMatchObject({
      title: 'Change service type?',
      confirmLabel: 'Clear and change',
      cancelLabel: 'Keep cart',
    });
    act(() => view.result.current.dismissConfirmation());
    expect(view.result.current.cart).toHaveLength(1);
    act(() => view.result.current.chooseOrderType(2));
    act(() => view.result.current.acceptConfirmation());
    expect(view.result.current.cart).toEqual([]);
    expect(view.result.current.chosenOrderTypeId).toBe(2);
    expect(view.result.current.sendError).toBe('Please correct the highlighted fields.');
    act(() => view.result.current.addItem(dosa, null, []));
    expect(view.result.current.sendError).toBeNull();
  });

  it('a confirmed clear empties the order, its table, guests, note and customer; the service type stays', async () => {
    const view = await openScreen({});
    act(() => view.result.current.chooseOrderType(2));
    await waitFor(() => expect(view.result.current.dineIn).toBe(true));
    await addDosa(view);
    act(() => {
      view.result.current.chooseTable(7);
      view.result.current.changeNote('Birthday');
      view.result.current.selectCustomer({ id: 3, name: 'Ana', contact: '' });
    });
    act(() => view.result.current.confirmClearOrder());
    expect(view.result.current.confirmation?.title).toBe('Clear this order?');
    act(() => view.result.current.acceptConfirmation());
    expect(view.result.current).toMatchObject({
      cart: [],
      tableId: null,
      pax: 1,
      note: '',
      customer: null,
      chosenOrderTypeId: 2,
    });
    await waitFor(async () => expect(await storedDraft()).toBeNull());
  });

  it('a table that leaves the catalog is dropped with its notice, and a send with it sends nothing', async () => {
    const view = await openScreen();
    act(() => view.result.current.chooseOrderType(2));
    await waitFor(() => expect(view.result.current.dineIn).toBe(true));
    act(() => view.result.current.chooseTable(7));
    await addDosa(view);
    freeTables = [];
    await act(() => client.refetchQueries({ queryKey: posKeys.outletCatalogs(4) }));
    await waitFor(() => expect(view.result.current.tableId).toBeNull());
    expect(view.result.current.tableMessage).toBe(tableUnavailableText);
    expect(orderRequests()).toHaveLength(0);
  });
});

describe('point-of-sale state: initial table', () => {
  it('switches to dine-in, checks the table against a fresh catalog and chooses it', async () => {
    const view = await openScreen({ initialTableId: 7 });
    await waitFor(() => expect(view.result.current.tableId).toBe(7));
    expect(view.result.current).toMatchObject({
      effectiveOrderTypeId: 2,
      checkingTable: false,
      tableMessage: null,
    });
    const dineInReads = server.requests.filter(
      (request) => request.path === catalogPath(4) && request.query.get('order_type_id') === '2',
    );
    expect(dineInReads).toHaveLength(2);
  });

  it.each([
    ['is not free', () => (freeTables = [])],
    ['has no dine-in service', () => (orderTypes = [takeaway])],
  ])('says so when the table %s', async (_, arrange) => {
    arrange();
    const view = await openScreen({ initialTableId: 7 });
    await waitFor(() => expect(view.result.current.checkingTable).toBe(false));
    expect(view.result.current.tableId).toBeNull();
    expect(view.result.current.tableMessage).toBe(tableUnavailableText);
  });
});

describe('point-of-sale state: send', () => {
  it('stores the retry key in the draft before the request leaves, then empties the order and offers its bill', async () => {
    const view = await openScreen();
    await addDosa(view, 2);
    let storedAtRequest: unknown = null;
    server.on('POST', ordersPath, async (request) => {
      storedAtRequest = (await storedDraft())?.submission;
      return createdReply(kitchen(request));
    });
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await send(view);
    const [request] = orderRequests();
    expect(request?.body).toEqual({ order_type_id: 1, items: [{ menu_item_id: 10, quantity: 2 }] });
    expect(storedAtRequest).toEqual({
      key: request?.headers['idempotency-key'],
      fingerprint: JSON.stringify(request?.body),
    });
    await waitFor(() => expect(view.result.current.createdOrder).toEqual({ id: 100, number: 'PS-100' }));
    expect(view.result.current).toMatchObject({
      cart: [],
      submission: null,
      note: '',
      effectiveOrderTypeId: 1,
    });
    expect(await storedDraft()).toBeNull();
    for (const queryKey of [['orders'], ['kitchen'], ['overview'], posKeys.outletCatalogs(4)]) {
      expect(invalidate).toHaveBeenCalledWith({ queryKey });
    }
    act(() => view.result.current.openOrderBilling());
    expect(openBill).toHaveBeenCalledWith(100);
  });

  it('two quick presses start one request', async () => {
    const view = await openScreen();
    await addDosa(view);
    await act(async () => {
      const first = view.result.current.sendToKitchen();
      const second = view.result.current.sendToKitchen();
      await Promise.all([first, second]);
    });
    await waitFor(() => expect(view.result.current.createdOrder).not.toBeNull());
    expect(orderRequests()).toHaveLength(1);
  });

  it('after a lost answer the retry sends the same key, and the kitchen keeps one order', async () => {
    const view = await openScreen();
    await addDosa(view);
    // The server carries the order out, then the connection drops before the answer.
    server.on('POST', ordersPath, (request) => {
      kitchen(request);
      server.on('POST', ordersPath, (again) => createdReply(kitchen(again)));
      return { destroy: true };
    });
    await send(view);
    await waitFor(() =>
      expect(view.result.current.sendError).toBe(
        'Cannot reach the Mesavio server. Check your connection or try again later.',
      ),
    );
    expect(view.result.current.cart).toHaveLength(1);
    await send(view);
    await waitFor(() => expect(view.result.current.createdOrder).toEqual({ id: 100, number: 'PS-100' }));
    expect(new Set(keys()).size).toBe(1);
    expect(keys()).toHaveLength(2);
    expect(ordersByKey.size).toBe(1);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      '422',
      { status: 422, body: { message: 'x', errors: { items: ['bad'] } } },
      'Please correct the highlighted fields.',
    ],
    [
      '409',
      { status: 409, body: { message: 'x' } },
      'The server state changed. Refresh and review before trying again.',
    ],
    ['500', { status: 500, body: { message: 'x' } }, 'Something went wrong. Please try again.'],
    [
      'a reply that is not a sent order',
      { status: 201, body: { order: { id: 1, number: 'PS-1', status: 'placed' } } },
      'The server sent an unexpected POS catalog. Refresh and try again.',
    ],
  ])('a %s keeps the cart with its text, and the retry repeats the key', async (_, reply, text) => {
    const view = await openScreen();
    await addDosa(view);
    await failOnce(view, reply);
    expect(view.result.current.sendError).toBe(text);
    expect(view.result.current.cart).toHaveLength(1);
    await send(view);
    await waitFor(() => expect(view.result.current.createdOrder).not.toBeNull());
    expect(keys()[1]).toBe(keys()[0]);
  });

  it('after a restart the restored draft sends its stored key again', async () => {
    const first = await openScreen();
    await addDosa(first);
    await failOnce(first);
    first.unmount();
    client.clear();

    const second = await openScreen();
    expect(second.result.current.cart).toHaveLength(1);
    await send(second);
    await waitFor(() => expect(second.result.current.createdOrder).not.toBeNull());
    expect(keys()).toHaveLength(2);
    expect(keys()[1]).toBe(keys()[0]);
  });

  it('sends nothing while offline, and refuses with its text when the network drops during the key save', async () => {
    const view = await openScreen();
    await addDosa(view);
    act(() => onlineManager.setOnline(false));
    await send(view);
    expect(view.result.current.submission).toBeNull();
    act(() => onlineManager.setOnline(true));

    const save = offlineStore.savePosDraft;
    jest.spyOn(offlineStore, 'savePosDraft').mockImplementationOnce(async (...args) => {
      act(() => onlineManager.setOnline(false));
      return save(...args);
    });
    await send(view);
    await waitFor(() => expect(view.result.current.sendError).toBe(sendOfflineText));
    expect(orderRequests()).toHaveLength(0);
  });

  it('an order the draft cannot hold is not sent: its key cannot be stored first', async () => {
    const view = await openScreen();
    await addDosa(view);
    const key = view.result.current.cart[0]!.key;
    for (let step = 0; step < 99; step += 1) act(() => view.result.current.changeQuantity(key, 1));
    expect(view.result.current.cart[0]?.quantity).toBe(100);
    await waitFor(() => expect(view.result.current.sendError).toBe(draftNotSavedText));
    await send(view);
    await send(view);
    expect(view.result.current.sendError).toBe(retryKeyNotSavedText);
    expect(orderRequests()).toHaveLength(0);
  });

  it('an outlet switch while the key is being saved sends nothing', async () => {
    const view = await openScreen();
    await addDosa(view);
    let release: () => void = () => undefined;
    const save = offlineStore.savePosDraft;
    // Only the send's own save waits; the autosaves after it go straight through.
    jest.spyOn(offlineStore, 'savePosDraft').mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return save(...args);
    });
    let sending: Promise<void> = Promise.resolve();
    act(() => {
      sending = view.result.current.sendToKitchen();
    });
    expect(view.result.current.persistingSubmission).toBe(true);
    view.rerender({ ...baseProps, outlet: { id: 5, name: 'Soho' } });
    await act(async () => {
      release();
      await sending;
    });
    expect(orderRequests()).toHaveLength(0);
  });
});
