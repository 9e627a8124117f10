import { apiErrorMessages } from '@/core/api-error';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { deskOrder, deskReply } from './delivery-operations-fixtures';
import {
  assignDeliveryExecutive,
  deliveryInvalidResponse,
  fetchDeliveryOperations,
} from './delivery-operations-requests';

const path = '/api/mobile/v1/outlets/4/delivery-operations';
const assignmentPath = `${path}/orders/11/assignment`;

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => server.useAsApi());
afterEach(() => server.reset());

const withOrder = (change: Record<string, unknown>) => deskReply(4, { orders: [deskOrder(11, change)] });
const { cashCollection: _cash, ...orderWithoutCash } = deskOrder(11);

describe('fetchDeliveryOperations', () => {
  it('reads the outlet’s queue with no parameters', async () => {
    server.on('GET', path, { body: { ...deskReply(4), extra: true } });
    const reply = await fetchDeliveryOperations(4);
    expect([...(server.requests[0]?.query.keys() ?? [])]).toEqual([]);
    expect(reply).not.toHaveProperty('extra');
    expect(reply.orders.map((order) => order.id)).toEqual([11, 12]);
  });

  it.each([
    ['"Z"', '2026-03-01T06:30:00Z'],
    ['a numeric offset', '2026-03-01T12:00:00.250+05:30'],
  ])('accepts a snapshot time ending in %s', async (_case, updatedAt) => {
    server.on('GET', path, { body: deskReply(4, { updatedAt }) });
    await expect(fetchDeliveryOperations(4)).resolves.toMatchObject({ updatedAt });
  });

  it.each([
    ['another outlet’s queue', deskReply(5)],
    ['a snapshot time without a zone', deskReply(4, { updatedAt: '2026-03-01T12:00:00' })],
    ['a status outside the nine', withOrder({ status: 'delivered' })],
    [
      'a cash state outside the six',
      withOrder({ cashCollection: { status: 'lost', expectedAmount: 1, collectedAmount: null } }),
    ],
    ['an order without its cashCollection key', deskReply(4, { orders: [orderWithoutCash] })],
    ['a negative total', withOrder({ total: -1 })],
    ['an empty customer name', withOrder({ customerName: '' })],
    ['an empty phone instead of null', withOrder({ customerPhone: '' })],
    [
      'a driver state outside the two',
      deskReply(4, {
        drivers: [{ id: 1, name: 'A', phone: null, status: 'busy', isOnline: true, activeOrderCount: 0 }],
      }),
    ],
    [
      'a COD amount that is not a number',
      deskReply(4, {
        summary: { activeOrders: 0, unassignedOrders: 0, onlineDrivers: 0, pendingCodAmount: '12' },
      }),
    ],
  ])('refuses %s with the desk’s own record', async (_case, body) => {
    server.on('GET', path, { body });
    await expect(fetchDeliveryOperations(4)).rejects.toBe(deliveryInvalidResponse);
    expect(deliveryInvalidResponse).toEqual({
      code: 'INVALID_RESPONSE',
      message: 'The server sent an unexpected delivery response. Please try again.',
    });
  });

  it('passes a transport failure on as the app’s record', async () => {
    server.on('GET', path, { status: 500, body: { message: 'Boom.' } });
    await expect(fetchDeliveryOperations(4)).rejects.toEqual({
      code: 'UNKNOWN',
      message: apiErrorMessages.UNKNOWN,
      status: 500,
    });
  });
});

describe('assignDeliveryExecutive', () => {
  const reply = (orderId: number, change: Record<string, unknown> = {}) => ({
    order: deskOrder(orderId, change),
    message: 'PS-1011 assigned to Priya Nair.',
  });

  it.each([
    ['a driver', 7, { deliveryExecutiveId: 7 }],
    ['"Unassigned"', null, { deliveryExecutiveId: null }],
  ])(
    'sends %s as {"deliveryExecutiveId"} in a PATCH of the order’s assignment',
    async (_case, driverId, body) => {
      server.on('PATCH', assignmentPath, { body: reply(11, { deliveryExecutiveId: driverId }) });
      const result = await assignDeliveryExecutive(4, 11, driverId);
      expect(server.requests[0]).toMatchObject({ method: 'PATCH', path: assignmentPath, body });
      expect(result.message).toBe('PS-1011 assigned to Priya Nair.');
    },
  );

  it.each([
    ['another order', reply(12)],
    ['no message', { order: deskOrder(11) }],
    ['an empty message', { ...reply(11), message: '' }],
  ])('refuses a reply naming %s', async (_case, body) => {
    server.on('PATCH', assignmentPath, { body });
    await expect(assignDeliveryExecutive(4, 11, 7)).rejects.toBe(deliveryInvalidResponse);
  });

  it('passes a refusal on as the app’s record, not the server’s text', async () => {
    server.on('PATCH', assignmentPath, {
      status: 422,
      body: { message: 'Driver offline.', errors: { deliveryExecutiveId: ['Driver offline.'] } },
    });
    await expect(assignDeliveryExecutive(4, 11, 7)).rejects.toEqual({
      code: 'VALIDATION_ERROR',
      message: apiErrorMessages.VALIDATION_ERROR,
      status: 422,
      fieldErrors: { deliveryExecutiveId: ['Invalid value.'] },
    });
  });
});
