import { apiErrorMessages } from '@/core/api-error';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { overviewFixture } from './overview-fixtures';
import { fetchOverview, overviewInvalidResponse } from './overview-requests';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => server.useAsApi());
afterEach(() => server.reset());

const path = '/api/mobile/v1/outlets/7/overview';

const overviewReply = (overrides: Record<string, unknown> = {}) => ({ ...overviewFixture, ...overrides });

describe('fetchOverview', () => {
  it('asks for the outlet’s day and gives the reply without members it does not know', async () => {
    server.on('GET', path, {
      body: { ...overviewReply(), extra: 'dropped', kitchen: { new: 2, preparing: 3, ready: 1, served: 9 } },
    });
    const overview = await fetchOverview(7, '2026-01-17');
    expect(overview).toEqual(overviewReply());
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.query.get('date')).toBe('2026-01-17');
  });

  it('keeps the currency without the blanks around it, and a day other than the one asked for', async () => {
    server.on('GET', path, { body: overviewReply({ currency: ' GBP ', date: '2026-01-16' }) });
    await expect(fetchOverview(7, '2026-01-17')).resolves.toMatchObject({
      currency: 'GBP',
      date: '2026-01-16',
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a currency of only blanks', { currency: '   ' }],
    ['a missing member', { sales: undefined }],
    ['a negative amount', { expenseTotal: -1 }],
    ['a count that is not whole', { orderCount: 2.5 }],
    ['a negative count', { lowStockCount: -1 }],
    ['an amount given as text', { sales: '8250' }],
    ['a day in another form', { date: '17-01-2026' }],
    ['a kitchen count missing', { kitchen: { new: 1, preparing: 0 } }],
    [
      'a recent order without a number',
      { recentOrders: [{ id: 1, number: '', channel: 'x', status: 'y', total: 1 }] },
    ],
    [
      'a recent order with id 0',
      { recentOrders: [{ id: 0, number: 'A', channel: 'x', status: 'y', total: 1 }] },
    ],
  ])('fails %s with the overview’s own record', async (_case, overrides) => {
    server.on('GET', path, { body: overviewReply(overrides) });
    const failure = await fetchOverview(7, '2026-01-17').catch((error: unknown) => error);
    expect(failure).toBe(overviewInvalidResponse);
    expect(failure).toEqual({
      code: 'INVALID_RESPONSE',
      message: 'The server sent an unexpected response. Please try again.',
    });
  });

  it.each([
    [403, 'UNKNOWN', apiErrorMessages.UNKNOWN],
    [500, 'UNKNOWN', apiErrorMessages.UNKNOWN],
    [422, 'VALIDATION_ERROR', apiErrorMessages.VALIDATION_ERROR],
  ])('passes a %s on as the app’s error record, never the server’s text', async (status, code, message) => {
    server.on('GET', path, { status, body: { message: 'Internal detail from the server' } });
    await expect(fetchOverview(7, '2026-01-17')).rejects.toMatchObject({ code, message, status });
  });

  it('reports a dropped connection as offline', async () => {
    server.on('GET', path, { destroy: true });
    await expect(fetchOverview(7, '2026-01-17')).rejects.toMatchObject({
      code: 'OFFLINE',
      message: apiErrorMessages.OFFLINE,
    });
  });
});
