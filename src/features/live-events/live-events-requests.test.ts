import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { fetchLiveEvents, liveEventsInvalidResponse } from './live-events-requests';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => server.useAsApi());
afterEach(() => server.reset());

const path = '/api/mobile/v1/outlets/7/live-events';
const event = {
  key: 'kitchen.updated:41:9',
  type: 'kitchen.updated',
  entityId: 41,
  occurredAt: '2026-03-01T09:30:00+05:30',
  data: { number: 'KOT-41', status: 'in_kitchen', orderId: 12, orderNumber: 'PS-1012', table: null },
};
const page = { cursor: 'a1.9', pollAfterMs: 4000, events: [event] };

describe('fetchLiveEvents', () => {
  it.each([
    ['no cursor', null, {}],
    ['an empty cursor', '', {}],
    ['a cursor', 'a1.8', { cursor: 'a1.8' }],
  ])('with %s sends exactly the query it names', async (_case, cursor, query) => {
    server.on('GET', path, { body: page });
    await expect(fetchLiveEvents(7, cursor)).resolves.toEqual(page);
    expect(Object.fromEntries(server.requests[0]?.query ?? [])).toEqual(query);
  });

  it('drops members outside the page and its events', async () => {
    server.on('GET', path, {
      body: { ...page, extra: 1, events: [{ ...event, seq: 9, data: { ...event.data, note: 'x' } }] },
    });
    await expect(fetchLiveEvents(7, null)).resolves.toEqual(page);
  });

  it.each([
    ['a pace under 1000', { pollAfterMs: 999 }],
    ['a pace over 60000', { pollAfterMs: 60001 }],
    ['an empty cursor', { cursor: '' }],
    ['101 events', { events: Array.from({ length: 101 }, (_, i) => ({ ...event, key: `k${i}` })) }],
    ['an event of another type', { events: [{ ...event, type: 'table.updated' }] }],
    [
      'a kitchen status the app does not know',
      { events: [{ ...event, data: { ...event.data, status: 'cancelled' } }] },
    ],
    ['no body', undefined],
  ])('fails on %s with the feed record itself', async (_case, change) => {
    server.on('GET', path, { body: change === undefined ? undefined : { ...page, ...change } });
    await expect(fetchLiveEvents(7, 'a1.8')).rejects.toBe(liveEventsInvalidResponse);
    expect(liveEventsInvalidResponse).toEqual({
      code: 'INVALID_RESPONSE',
      message: 'The server sent an unexpected live-events response. Please try again.',
    });
  });

  it.each([
    [403, 'UNKNOWN'],
    [422, 'VALIDATION_ERROR'],
    [500, 'UNKNOWN'],
  ])('passes a %i on as the normalised error', async (status, code) => {
    server.on('GET', path, { status, body: { message: 'no' } });
    await expect(fetchLiveEvents(7, null)).rejects.toMatchObject({ code, status });
  });
});
