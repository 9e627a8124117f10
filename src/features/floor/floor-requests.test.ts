import { apiErrorMessages } from '@/core/api-error';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { fetchFloor, floorInvalidResponse } from './floor-requests';

const path = '/api/mobile/v1/outlets/4/floor';

const table = {
  id: 11,
  code: 'T1',
  seats: 4,
  areaId: 2,
  state: 'occupied',
  availableStatus: 'running',
  activeOrder: { id: 301, number: 'PS-1044' },
};
const floor = {
  outletId: 4,
  updatedAt: '2026-03-01T12:00:00Z',
  summary: { available: 3, reserved: 1, occupied: 2, needsReview: 0 },
  areas: [
    { id: 2, name: 'Main hall', tables: [table] },
    { id: null, name: 'Counter & bar', tables: [{ ...table, id: 12, areaId: null, activeOrder: null }] },
  ],
  extra: 'dropped',
};

const withTable = (change: Record<string, unknown>) => ({
  ...floor,
  areas: [{ id: 2, name: 'Main hall', tables: [{ ...table, ...change }] }],
});
const { activeOrder: _order, ...tableWithoutOrder } = table;

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => server.useAsApi());
afterEach(() => server.reset());

describe('fetchFloor', () => {
  it('reads the outlet’s floor with no parameters, keeps the null area and drops unknown keys', async () => {
    server.on('GET', path, { body: floor });
    const reply = await fetchFloor(4);
    expect(server.requests).toHaveLength(1);
    expect([...(server.requests[0]?.query.keys() ?? [])]).toEqual([]);
    expect(reply).not.toHaveProperty('extra');
    expect(reply.areas.map((area) => area.id)).toEqual([2, null]);
    expect(reply.areas[1]?.tables[0]?.activeOrder).toBeNull();
  });

  it.each([
    ['another outlet’s floor', { ...floor, outletId: 5 }],
    ['a state outside the four', withTable({ state: 'closed' })],
    ['an area without a name', { ...floor, areas: [{ id: 2, tables: [] }] }],
    ['an area with an empty name', { ...floor, areas: [{ id: 2, name: '', tables: [] }] }],
    [
      'a table without its activeOrder key',
      { ...floor, areas: [{ id: 2, name: 'Hall', tables: [tableWithoutOrder] }] },
    ],
    ['an open order without a number', withTable({ activeOrder: { id: 301 } })],
    ['a negative seat count', withTable({ seats: -1 })],
    ['a count that is not whole', { ...floor, summary: { ...floor.summary, occupied: 1.5 } }],
    ['a missing summary', { ...floor, summary: undefined }],
    ['an empty body', ''],
  ])('refuses %s with the floor’s own record', async (_case, body) => {
    server.on('GET', path, { body });
    await expect(fetchFloor(4)).rejects.toBe(floorInvalidResponse);
    expect(floorInvalidResponse).toEqual({
      code: 'INVALID_RESPONSE',
      message: 'The server sent an unexpected table-floor response. Please try again.',
    });
  });

  it.each([
    [403, { code: 'UNKNOWN', message: apiErrorMessages.UNKNOWN, status: 403 }],
    [401, { code: 'UNAUTHORIZED', message: apiErrorMessages.UNAUTHORIZED, status: 401 }],
    [500, { code: 'UNKNOWN', message: apiErrorMessages.UNKNOWN, status: 500 }],
  ])('passes a %i on as the app’s error record, without the server’s text', async (status, expected) => {
    server.on('GET', path, { status, body: { message: 'Server says no.' } });
    await expect(fetchFloor(4)).rejects.toEqual(expected);
  });
});
