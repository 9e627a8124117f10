import { startScriptedServer, type ScriptedServer } from '../test-support/scripted-server';
import {
  completeWaiterRequest,
  fetchReservationAvailability,
  fetchWorkspaceCatalog,
  fetchWorkspacePage,
  saveWorkspaceRecord,
  workspaceInvalidResponse,
  workspaceRequestRefused,
} from './workspace-records';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => server.useAsApi());
afterEach(() => server.reset());

const base = '/api/mobile/v1/outlets/7/workspace';
const updatedAt = '2025-06-14T10:00:00+05:30';

const tablesModule = {
  key: 'tables',
  label: 'Tables',
  description: 'Seating of the outlet',
  group: 'Floor',
  canCreate: true,
  canEdit: true,
};

const record = (values: Record<string, unknown> = { capacity: 4, active: true, note: null }) => ({
  id: '41',
  title: 'T1',
  subtitle: 'Main hall',
  status: 'available',
  fields: [{ label: 'Seats', value: '4' }],
  values,
  imageUrl: null,
});

const page = (overrides: Record<string, unknown> = {}) => ({
  module: {
    ...tablesModule,
    fields: [{ key: 'capacity', label: 'Seats', type: 'number', required: true }],
  },
  records: [record()],
  page: 1,
  total: 1,
  hasMore: false,
  updatedAt,
  ...overrides,
});

const saveReply = { record: record(), message: 'Table saved.' };

describe('workspace requests', () => {
  it('reads the catalog and drops members outside the record', async () => {
    server.on('GET', base, { body: { modules: [{ ...tablesModule, icon: 'grid' }], updatedAt, extra: 1 } });
    await expect(fetchWorkspaceCatalog(7)).resolves.toEqual({ modules: [tablesModule], updatedAt });
  });

  it('always sends the search text, also when empty, with the page number', async () => {
    server.on('GET', `${base}/tables`, { body: page() });
    await fetchWorkspacePage(7, 'tables', '', 1);
    await fetchWorkspacePage(7, 'tables', ' window ', 3);
    expect(server.requests.map((request) => request.query.toString())).toEqual([
      'q=&page=1',
      'q=+window+&page=3',
    ]);
  });

  it.each([
    ['a module key with an upper-case letter', page({ module: { ...page().module, key: 'Tables' } })],
    ['a record value that is a list', page({ records: [record({ tags: ['a'] })] })],
    ['a record value that is a record', page({ records: [record({ owner: { id: 1 } })] })],
    ['a time without a zone', page({ updatedAt: '2025-06-14T10:00:00' })],
    ['page 0', page({ page: 0 })],
    [
      'a field of an unknown type',
      page({
        module: { ...page().module, fields: [{ key: 'a', label: 'A', type: 'date', required: false }] },
      }),
    ],
  ])('fails a page with %s with the workspace record', async (_name, body) => {
    server.on('GET', `${base}/tables`, { body });
    await expect(fetchWorkspacePage(7, 'tables', '', 1)).rejects.toBe(workspaceInvalidResponse);
    expect(workspaceInvalidResponse).toEqual({
      code: 'INVALID_RESPONSE',
      message: 'The server sent an unexpected workspace response. Please try again.',
    });
  });

  it('creates with POST and updates with PATCH, sending the values as they are', async () => {
    server.on('POST', `${base}/tables`, { status: 201, body: saveReply });
    server.on('PATCH', `${base}/tables/41`, { body: saveReply });
    const values = { capacity: 4, active: false, note: null };
    await expect(saveWorkspaceRecord(7, 'tables', values)).resolves.toEqual(saveReply);
    await saveWorkspaceRecord(7, 'tables', values, '41');
    expect(server.requests.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['POST', `${base}/tables`, values],
      ['PATCH', `${base}/tables/41`, values],
    ]);
  });

  it('percent-encodes record and request ids as single path segments', async () => {
    server.on('PATCH', `${base}/customers/a%2Fb%3F%23`, { body: saveReply });
    server.on('POST', `${base}/waiter-requests/w%201/complete`, { body: saveReply });
    await saveWorkspaceRecord(7, 'customers', {}, 'a/b?#');
    await completeWaiterRequest(7, 'w 1');
    expect(server.requests.map((request) => request.path)).toEqual([
      `${base}/customers/a%2Fb%3F%23`,
      `${base}/waiter-requests/w%201/complete`,
    ]);
  });

  it.each([
    ['module key ".."', () => fetchWorkspacePage(7, '..', '', 1)],
    ['module key "."', () => saveWorkspaceRecord(7, '.', {})],
    ['module key with a slash', () => fetchWorkspacePage(7, 'tables/../orders', '', 1)],
    ['module key with an upper-case letter', () => fetchWorkspacePage(7, 'Tables', '', 1)],
    ['record id ".."', () => saveWorkspaceRecord(7, 'tables', {}, '..')],
    ['record id "."', () => saveWorkspaceRecord(7, 'tables', {}, '.')],
    ['empty record id', () => saveWorkspaceRecord(7, 'tables', {}, '')],
    ['request id ".."', () => completeWaiterRequest(7, '..')],
    ['outlet id 0', () => fetchWorkspaceCatalog(0)],
    ['fractional outlet id', () => fetchWorkspaceCatalog(1.5)],
  ])('refuses %s before any request', async (_name, call) => {
    await expect(call()).rejects.toBe(workspaceRequestRefused);
    expect(server.requests).toHaveLength(0);
  });

  it('passes a server rejection on as a validation error with its fields', async () => {
    server.on('POST', `${base}/tables`, { status: 422, body: { errors: { capacity: ['Too many.'] } } });
    await expect(saveWorkspaceRecord(7, 'tables', { capacity: 500 })).rejects.toEqual({
      code: 'VALIDATION_ERROR',
      message: 'Please correct the highlighted fields.',
      status: 422,
      fieldErrors: { capacity: ['Invalid value.'] },
    });
  });

  describe('reservation availability', () => {
    const availability = {
      outletId: 7,
      reservationDateTime: '2025-06-14 19:30',
      partySize: 4,
      availableCount: 1,
      tables: [
        { id: 3, code: 'T3', areaName: 'Patio', capacity: 4, available: true, reason: null },
        { id: 4, code: 'T4', areaName: 'Patio', capacity: 2, available: false, reason: 'capacity' },
      ],
      updatedAt,
    };

    it.each<[string, string | number | null | undefined, string | null]>([
      ['a new reservation', undefined, null],
      ['no id', null, null],
      ['the text of a positive whole number', '12', '12'],
      ['a positive whole number', 12, '12'],
      ['the text 0', '0', null],
      ['a fraction', '1.5', null],
      ['a text that is not a number', 'r-12', null],
      ['the empty text', '', null],
    ])('reservation_id for %s (%p) is %p', async (_name, reservationId, sent) => {
      server.on('GET', `${base}/reservations/availability`, { body: availability });
      await expect(
        fetchReservationAvailability(7, {
          reservationDateTime: '2025-06-14 19:30',
          partySize: 4,
          reservationId,
        }),
      ).resolves.toEqual(availability);
      const query = server.requests[0]?.query;
      expect(query?.get('party_size')).toBe('4');
      expect(query?.get('reservation_date_time')).toBe('2025-06-14 19:30');
      expect(query?.get('reservation_id')).toBe(sent);
    });

    it('fails a reply with an unknown reason with the workspace record', async () => {
      const tables = [{ ...availability.tables[0], reason: 'closed' }];
      server.on('GET', `${base}/reservations/availability`, { body: { ...availability, tables } });
      await expect(
        fetchReservationAvailability(7, { reservationDateTime: '2025-06-14 19:30', partySize: 4 }),
      ).rejects.toBe(workspaceInvalidResponse);
    });
  });
});
