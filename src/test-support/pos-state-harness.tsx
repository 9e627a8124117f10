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
} from './scripted-server';
import { posCatalogItem } from './pos-fixtures';
import { runPosMutationFeedback } from '@/ui/pos-mutation-feedback';

import { usePosScreenState, type PosScreenProps } from '@/features/pos/pos-screen-state';

// The point of sale's state over the stand-in API: its catalog, its kitchen and its session.
// Each test file mocks '@/ui/pos-mutation-feedback' and '@/ui/use-reduce-motion' itself.

export const user = { id: 7, email: 'waiter@mesavio.example', name: 'Wes', roles: ['Waiter'] };
export const parkStreet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };
export const soho = { businessId: 1, id: 5, name: 'Soho', timezone: 'Europe/London' };
export const allowed = ['Create Order', 'Show Customer', 'Show Payments'];

export const item = posCatalogItem;
export const dosa = item(10, 'Masala Dosa');
export const lassi = item(11, 'Mango Lassi', {
  price: 120,
  variations: [{ id: 5, name: 'Large', basePrice: 160, price: 160 }],
});
export const takeaway = { id: 1, name: 'Takeaway', slug: 'takeaway', type: 'takeaway', isDefault: true };
export const dineIn = { id: 2, name: 'Dine in', slug: 'dine-in', type: 'dine_in', isDefault: false };
export const delivery = { id: 3, name: 'Delivery', slug: 'delivery', type: 'delivery', isDefault: false };
export const table7 = { id: 7, code: 'T7', areaName: 'Main hall', seatingCapacity: 4 };

let freeTables = [table7];
let orderTypes = [takeaway, dineIn, delivery];
/** What the next catalog reply offers. */
export function setFreeTables(tables: (typeof table7)[]) {
  freeTables = tables;
}
export function setOrderTypes(types: (typeof takeaway)[]) {
  orderTypes = types;
}

export const catalogFor =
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

export const catalogPath = (outletId: number) => `/api/mobile/v1/outlets/${outletId}/pos/catalog`;
export const ordersPath = '/api/mobile/v1/outlets/4/pos/orders';

// The stand-in kitchen: carries out each key once and answers a repeat with the first order.
export let ordersByKey: Map<string, { id: number; number: string }>;
export const createdReply = (order: { id: number; number: string }) => ({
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
export function kitchen(request: RecordedRequest) {
  const key = String(request.headers['idempotency-key']);
  let order = ordersByKey.get(key);
  if (!order) {
    order = { id: 100 + ordersByKey.size, number: `PS-${100 + ordersByKey.size}` };
    ordersByKey.set(key, order);
  }
  return order;
}

export let server: ScriptedServer;
export let client: QueryClient;

/** The stand-in API, a fresh query client, the session and the kitchen, around every test. */
export function registerPosStateHarness() {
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
}

export const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
export const openBill = jest.fn();
export const baseProps: PosScreenProps = {
  outlet: { id: 4, name: 'Park Street' },
  initialTableId: null,
  onOpenOrderBilling: openBill,
};

export async function openScreen(props: Partial<PosScreenProps> = {}) {
  const view = renderHook((current: PosScreenProps) => usePosScreenState(current), {
    wrapper,
    initialProps: { ...baseProps, ...props },
  });
  await waitFor(() => {
    expect(view.result.current.order.draftReady).toBe(true);
    expect(view.result.current.menu.catalog).toBeDefined();
  });
  return view;
}
export type Screen = Awaited<ReturnType<typeof openScreen>>;

export const scope = { userId: 7, outletId: 4 };
export const storedDraft = async (outletId = 4) => {
  const text = await AsyncStorage.getItem(offlineStore.posKey({ userId: 7, outletId }));
  return text === null ? null : JSON.parse(text);
};
export const orderRequests = () =>
  server.requests.filter((request) => request.method === 'POST' && request.path === ordersPath);
export const keys = () => orderRequests().map((request) => request.headers['idempotency-key']);

export async function addDosa(view: Screen, times = 1) {
  for (let at = 0; at < times; at += 1) act(() => view.result.current.actions.addItem(dosa, null, []));
  await waitFor(async () => expect((await storedDraft())?.cart?.[0]?.quantity).toBe(times));
}

export async function send(view: Screen) {
  await act(() => view.result.current.actions.sendToKitchen());
}

export const refused: ScriptedReply = { status: 422, body: { message: 'Invalid.', errors: {} } };

export async function failOnce(view: Screen, reply: ScriptedReply = { destroy: true }) {
  server.on('POST', ordersPath, () => {
    server.on('POST', ordersPath, (request) => createdReply(kitchen(request)));
    return reply;
  });
  await send(view);
  await waitFor(() => expect(view.result.current.send.error).not.toBeNull());
}
