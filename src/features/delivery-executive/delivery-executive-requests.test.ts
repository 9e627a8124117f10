import { onlineManager } from '@tanstack/react-query';

import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { appOrder, wireOrder, wirePage } from './delivery-executive-fixtures';
import {
  deliveryExecutiveInvalidResponse,
  deliveryInvalidOrderId,
  deliveryOfflineError,
  fetchDeliveryOrder,
  fetchDeliveryOrders,
  requireOnline,
  updateDeliveryStatus,
} from './delivery-executive-requests';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  onlineManager.setOnline(true);
});
afterEach(() => server.reset());

const listPath = '/api/mobile/v1/delivery/orders';
const orderPath = '/api/mobile/v1/delivery/orders/41';
const statusPath = '/api/mobile/v1/delivery/orders/41/status';

describe('error records', () => {
  it('carry the texts the screens show', () => {
    expect(deliveryExecutiveInvalidResponse).toEqual({
      code: 'INVALID_RESPONSE',
      message: 'The server sent an unexpected delivery response. Please try again.',
    });
    expect(deliveryOfflineError).toEqual({
      code: 'OFFLINE',
      message: 'Reconnect before updating a delivery.',
    });
  });

  it('requireOnline refuses only while the cache says offline', () => {
    expect(() => requireOnline()).not.toThrow();
    onlineManager.setOnline(false);
    expect(() => requireOnline()).toThrow(expect.objectContaining(deliveryOfflineError));
  });
});

describe('fetchDeliveryOrders', () => {
  it('asks for the filter and then the page, and gives the page in the app’s form', async () => {
    server.on('GET', listPath, { body: wirePage(2, 3) });
    await expect(fetchDeliveryOrders('history', 2)).resolves.toEqual({
      orders: [appOrder],
      page: 2,
      hasMore: true,
      total: 12,
    });
    const [request] = server.requests;
    expect([...(request?.query.entries() ?? [])]).toEqual([
      ['filter', 'history'],
      ['page', '2'],
    ]);
  });

  it('fails a page holding one order of an unknown status with the delivery record itself', async () => {
    server.on('GET', listPath, { body: wirePage(1, 1, [wireOrder, { ...wireOrder, status: 'lost' }]) });
    await expect(fetchDeliveryOrders('active', 1)).rejects.toBe(deliveryExecutiveInvalidResponse);
  });
});

describe('fetchDeliveryOrder', () => {
  it('reads the order out of the reply’s `order` member', async () => {
    server.on('GET', orderPath, { body: { order: wireOrder } });
    await expect(fetchDeliveryOrder(41)).resolves.toEqual(appOrder);
    expect(server.requests[0]?.method).toBe('GET');
  });

  it.each<[string, unknown]>([
    ['a reply about another order', { order: { ...wireOrder, id: 42 } }],
    ['an unwrapped order', wireOrder],
    ['an empty body', undefined],
  ])('refuses %s with the delivery record', async (_case, body) => {
    server.on('GET', orderPath, { body });
    await expect(fetchDeliveryOrder(41)).rejects.toBe(deliveryExecutiveInvalidResponse);
  });

  it.each([0, -3, 2.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'sends nothing for the id %p',
    async (id) => {
      await expect(fetchDeliveryOrder(id)).rejects.toBe(deliveryInvalidOrderId);
      await expect(updateDeliveryStatus(id, 'delivered')).rejects.toBe(deliveryInvalidOrderId);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('keeps an id that reads as a path as one digits-only segment', async () => {
    // Ids reach here as numbers; anything else is refused before a path is built.
    const crafted = '../../outlets/1/orders' as unknown as number;
    await expect(fetchDeliveryOrder(crafted)).rejects.toBe(deliveryInvalidOrderId);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [401, 'UNAUTHORIZED'],
    [404, 'UNKNOWN'],
    [422, 'VALIDATION_ERROR'],
    [500, 'UNKNOWN'],
  ])('turns a %s answer into the app’s error record', async (status, code) => {
    server.on('GET', orderPath, { status, body: { message: 'the server’s own words' } });
    const failure = await fetchDeliveryOrder(41).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code, status });
    expect((failure as { message: string }).message).not.toContain('server’s own');
  });

  it('turns a dropped connection into the offline record of the HTTP client', async () => {
    server.on('GET', orderPath, { destroy: true });
    await expect(fetchDeliveryOrder(41)).rejects.toMatchObject({ code: 'OFFLINE' });
  });
});

describe('updateDeliveryStatus', () => {
  it('posts the status alone and gives the order after the change', async () => {
    const after = { ...wireOrder, status: 'reached_destination', allowed_next_statuses: ['delivered'] };
    server.on('POST', statusPath, { body: { order: after } });
    await expect(updateDeliveryStatus(41, 'reached_destination')).resolves.toMatchObject({
      id: 41,
      status: 'reached_destination',
      allowedNextStatuses: ['delivered'],
    });
    expect(server.requests[0]?.body).toEqual({ status: 'reached_destination' });
  });

  it('is refused offline before anything is sent', async () => {
    onlineManager.setOnline(false);
    await expect(updateDeliveryStatus(41, 'delivered')).rejects.toBe(deliveryOfflineError);
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, unknown]>([
    ['another order', { order: { ...wireOrder, id: 42, status: 'delivered' } }],
    ['the order still in its old status', { order: wireOrder }],
    ['a malformed order', { order: { ...wireOrder, status: 'delivered', total: -1 } }],
  ])('does not count a reply showing %s as success', async (_case, body) => {
    server.on('POST', statusPath, { body });
    await expect(updateDeliveryStatus(41, 'delivered', 'out_for_delivery')).rejects.toBe(
      deliveryExecutiveInvalidResponse,
    );
  });

  it.each<[string, string | null]>([
    ['the status asked for', 'reached_destination'],
    ['a later status the server moved on to', 'delivered'],
    ['no status', null],
  ])('counts a reply showing %s as success', async (_case, status) => {
    server.on('POST', statusPath, { body: { order: { ...wireOrder, status } } });
    await expect(updateDeliveryStatus(41, 'reached_destination', 'out_for_delivery')).resolves.toMatchObject({
      id: 41,
      status,
    });
  });

  it('passes a refusal on as the validation record with its fields', async () => {
    server.on('POST', statusPath, { status: 422, body: { errors: { status: ['Not allowed.'] } } });
    await expect(updateDeliveryStatus(41, 'delivered')).rejects.toMatchObject({
      code: 'VALIDATION_ERROR',
      fieldErrors: { status: ['Invalid value.'] },
    });
  });
});
