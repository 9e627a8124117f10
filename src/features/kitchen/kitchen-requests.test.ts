import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { fetchKitchen, kitchenInvalidResponse, updateKitchenTicketStatus } from './kitchen-requests';

const path = '/api/mobile/v1/outlets/4/kitchen';

const ticket = {
  id: 31,
  number: 'KOT-31',
  orderNumber: 'PS-1031',
  status: 'pending_confirmation',
  createdAt: '2026-03-01T09:15:00+05:30',
  items: [
    { id: 1, name: 'Masala Dosa', quantity: 2, modifiers: ['No onion'] },
    { id: 2, name: 'Filter Coffee', quantity: 1 },
  ],
};
const page = {
  date: '2026-03-01',
  hasMore: true,
  page: 1,
  summary: { new: 1, preparing: 0, ready: 0 },
  tickets: [ticket],
  total: 9,
  extra: 'dropped',
};

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => server.useAsApi());
afterEach(() => server.reset());

describe('fetchKitchen', () => {
  it('asks for the day and page and keeps the page as the schema reads it', async () => {
    server.on('GET', path, { body: page });
    const reply = await fetchKitchen(4, '2026-03-01', 2);
    expect(server.requests[0]?.query.get('date')).toBe('2026-03-01');
    expect(server.requests[0]?.query.get('page')).toBe('2');
    expect(reply).not.toHaveProperty('extra');
    // An absent modifier list is an empty one.
    expect(reply.tickets[0]?.items.map((item) => item.modifiers)).toEqual([['No onion'], []]);
  });

  const withTicket = (change: Record<string, unknown>) => ({ ...page, tickets: [{ ...ticket, ...change }] });
  const withItem = (change: Record<string, unknown>) =>
    withTicket({ items: [{ id: 1, name: 'Dosa', quantity: 1, ...change }] });
  const { createdAt: _dropped, ...ticketWithoutCreatedAt } = ticket;
  it.each([
    ['modifiers of null', withItem({ modifiers: null })],
    ['an empty modifier text', withItem({ modifiers: [''] })],
    ['a quantity of 0', withItem({ quantity: 0 })],
    ['no createdAt member', { ...page, tickets: [ticketWithoutCreatedAt] }],
    ['a createdAt without a zone', withTicket({ createdAt: '2026-03-01T09:15:00' })],
    ['an unlisted stage', withTicket({ status: 'cancelled' })],
    ['an empty ticket number', withTicket({ number: '' })],
    ['a date of another form', { ...page, date: '1-3-2026' }],
    ['a page of 0', { ...page, page: 0 }],
    ['a negative summary count', { ...page, summary: { new: -1, preparing: 0, ready: 0 } }],
    ['no total', { ...page, total: undefined }],
    ['a list for a body', [page]],
  ])('fails the whole page with the kitchen record for %s', async (_case, body) => {
    server.on('GET', path, { body });
    await expect(fetchKitchen(4, '2026-03-01', 1)).rejects.toBe(kitchenInvalidResponse);
  });

  it('accepts a null createdAt and a page whose day differs from the one asked for', async () => {
    server.on('GET', path, { body: { ...withTicket({ createdAt: null }), date: '2026-02-28', page: 5 } });
    const reply = await fetchKitchen(4, '2026-03-01', 1);
    expect(reply.tickets[0]?.createdAt).toBeNull();
    expect(reply.page).toBe(5);
  });

  it.each([
    [403, { code: 'UNKNOWN', status: 403, message: 'Something went wrong. Please try again.' }],
    [422, { code: 'VALIDATION_ERROR', status: 422 }],
  ])('passes a %s on as the app’s error record', async (status, record) => {
    server.on('GET', path, { status, body: { message: 'server text' } });
    await expect(fetchKitchen(4, '2026-03-01', 1)).rejects.toMatchObject(record);
  });
});

describe('updateKitchenTicketStatus', () => {
  it('posts the next stage and keeps the reply without comparing it', async () => {
    server.on('POST', `${path}/31/status`, {
      body: { id: 99, status: 'served', message: 'Moved.', other: 1 },
    });
    const reply = await updateKitchenTicketStatus(4, 31, 'in_kitchen');
    expect(server.requests[0]?.body).toEqual({ status: 'in_kitchen' });
    expect(reply).toEqual({ id: 99, status: 'served', message: 'Moved.' });
  });

  it.each([
    ['a stage that is never a next one', { id: 31, status: 'pending_confirmation', message: 'x' }],
    ['no message', { id: 31, status: 'in_kitchen' }],
    ['an id of 0', { id: 0, status: 'in_kitchen', message: 'x' }],
  ])('fails with the kitchen record for %s', async (_case, body) => {
    server.on('POST', `${path}/31/status`, { body });
    await expect(updateKitchenTicketStatus(4, 31, 'in_kitchen')).rejects.toBe(kitchenInvalidResponse);
  });

  it('reports a stale write as a conflict with the app’s own text', async () => {
    server.on('POST', `${path}/31/status`, {
      status: 409,
      body: { message: 'KOT-31 is already Preparing.' },
    });
    await expect(updateKitchenTicketStatus(4, 31, 'in_kitchen')).rejects.toEqual({
      code: 'CONFLICT',
      status: 409,
      message: 'The server state changed. Refresh and review before trying again.',
    });
  });
});
