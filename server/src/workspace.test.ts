/** @jest-environment node */
import { z } from 'zod';

import { DEMO_EMAILS, SEED_IDS } from './seed/accounts';
import { startTestServer, type CallOptions, type TestServer } from './test-client';

const PASSWORD = 'correct horse battery';
const zoned = z.iso.datetime({ offset: true });

const moduleShape = {
  key: z.string().regex(/^[a-z][a-z0-9_-]*$/),
  label: z.string().min(1),
  description: z.string(),
  group: z.string().min(1),
  canCreate: z.boolean(),
  canEdit: z.boolean(),
};
const recordSchema = z.strictObject({
  id: z.string().min(1),
  title: z.string(),
  subtitle: z.string(),
  status: z.string().nullable(),
  fields: z.array(z.strictObject({ label: z.string(), value: z.string() })),
  values: z.record(z.string(), z.union([z.string(), z.number(), z.boolean(), z.null()])),
  imageUrl: z.string().nullable(),
});
const catalogSchema = z.strictObject({ modules: z.array(z.strictObject(moduleShape)), updatedAt: zoned });
const pageSchema = z.strictObject({
  module: z.strictObject({
    ...moduleShape,
    fields: z.array(
      z.strictObject({
        key: z.string().min(1),
        label: z.string().min(1),
        type: z.enum(['text', 'email', 'number', 'select', 'boolean', 'multiline']),
        required: z.boolean(),
        options: z.array(z.strictObject({ label: z.string(), value: z.string() })).optional(),
      }),
    ),
  }),
  records: z.array(recordSchema),
  page: z.number().int().positive(),
  total: z.number().int().min(0),
  hasMore: z.boolean(),
  updatedAt: zoned,
});
const saveSchema = z.strictObject({ record: recordSchema, message: z.string().min(1) });
const availabilitySchema = z.strictObject({
  outletId: z.number().int().positive(),
  reservationDateTime: z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
  partySize: z.number().int().min(1).max(100),
  availableCount: z.number().int().min(0),
  tables: z.array(
    z.strictObject({
      id: z.number().int().positive(),
      code: z.string().min(1),
      areaName: z.string().min(1),
      capacity: z.number().int().min(0),
      available: z.boolean(),
      reason: z.enum(['reserved', 'capacity']).nullable(),
    }),
  ),
  updatedAt: zoned,
});

let server: TestServer;
let owner: string;

beforeAll(async () => {
  server = await startTestServer({ demoPassword: PASSWORD });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.app.mesavio.reseed();
  owner = await signIn(DEMO_EMAILS.owner);
});

async function signIn(email: string): Promise<string> {
  const reply = await server.call('POST', '/api/mobile/v1/login', { body: { email, password: PASSWORD } });
  return reply.body.token;
}

const outlet = `/api/mobile/v1/outlets/${SEED_IDS.kolkataOutlet}/workspace`;
const as = (token: string, options: CallOptions = {}) => ({ ...options, token });
const get = (path: string, token = owner) => server.call('GET', path, as(token));

async function page(module: string, query = '', token = owner) {
  const reply = await get(`${outlet}/${module}${query}`, token);
  expect(reply.status).toBe(200);
  return pageSchema.parse(reply.body);
}

async function firstRecord(module: string, match: (values: Record<string, unknown>) => boolean) {
  const { records } = await page(module);
  const record = records.find((candidate) => match(candidate.values));
  if (!record) throw new Error(`no matching ${module} record`);
  return record;
}

describe('workspace catalog', () => {
  it('lists the modules each user may open, with what they may change', async () => {
    const all = catalogSchema.parse((await get(outlet)).body);
    expect(all.modules.map((module) => module.key)).toEqual(
      expect.arrayContaining([
        'menus',
        'menu-items',
        'categories',
        'modifiers',
        'areas',
        'tables',
        'reservations',
        'waiter-requests',
        'customers',
        'expenses',
        'payments',
        'due-payments',
      ]),
    );
    const waiter = catalogSchema.parse((await get(outlet, await signIn(DEMO_EMAILS.waiter))).body);
    expect(waiter.modules.map(({ key, canCreate, canEdit }) => [key, canCreate, canEdit])).toEqual([
      ['tables', false, false],
      ['payments', false, false],
      ['due-payments', false, false],
    ]);
  });

  it.each([
    ['staff', 'Asha Menon'],
    ['settings', 'Service charge'],
    ['recurring-expenses', 'Kitchen gas refill'],
    ['sales-report', null],
    ['cancelled-orders', null],
    ['ai-menu', 'park-street-dinner-menu.pdf'],
  ])('serves the demo owner the records of %s', async (module, title) => {
    const catalog = catalogSchema.parse((await get(outlet)).body);
    expect(catalog.modules.map((entry) => entry.key)).toContain(module);
    const { records } = await page(module);
    expect(records.length).toBeGreaterThan(0);
    if (title) expect(records.map((record) => record.title)).toContain(title);
  });

  it('lists the menu import for a menu reviewer, who may not upload', async () => {
    const reviewer = await signIn('menureviewer@mesavio.example');
    const catalog = catalogSchema.parse((await get(outlet, reviewer)).body);
    expect(catalog.modules.map((entry) => entry.key)).toEqual([
      'menus',
      'menu-items',
      'modifiers',
      'ai-menu',
    ]);
  });

  it.each([
    ['no token', undefined, outlet, 401],
    [
      'an outlet of another business',
      'waiter',
      `/api/mobile/v1/outlets/${SEED_IDS.dubaiOutlet}/workspace`,
      404,
    ],
    ['an outlet id that is not digits', 'owner', '/api/mobile/v1/outlets/1x/workspace', 404],
  ])('answers %s with its status', async (_name, who, path, status) => {
    const token = who === 'waiter' ? await signIn(DEMO_EMAILS.waiter) : who === 'owner' ? owner : undefined;
    expect((await server.call('GET', path, { token })).status).toBe(status);
  });
});

describe('workspace pages', () => {
  it('pages the records, 20 at a time, and searches title and rows', async () => {
    const first = await page('menu-items', '?q=&page=1');
    expect([first.page, first.total, first.records.length, first.hasMore]).toEqual([1, 24, 20, true]);
    const second = await page('menu-items', '?q=&page=2');
    expect([second.page, second.records.length, second.hasMore]).toEqual([2, 4, false]);
    const ids = [...first.records, ...second.records].map((record) => record.id);
    expect(new Set(ids).size).toBe(24);

    const naan = await page('menu-items', '?q=%20NAAN%20&page=1');
    expect(naan.records.map((record) => record.title)).toEqual(['Garlic Naan', 'Butter Naan']);
    expect(naan.total).toBe(2);
  });

  it('describes the form with realistic fields, choices from the outlet’s own records', async () => {
    const { module, records } = await page('menu-items');
    const types = Object.fromEntries(module.fields.map((field) => [field.key, field.type]));
    expect(types).toMatchObject({
      name: 'text',
      price: 'number',
      category_id: 'select',
      in_stock: 'boolean',
    });
    const categories = await page('categories');
    const categoryField = module.fields.find((field) => field.key === 'category_id');
    expect(categoryField?.options?.map((option) => option.label)).toEqual(
      categories.records.map((record) => record.title),
    );
    const paneer = records.find((record) => record.title === 'Paneer Tikka');
    expect(paneer?.values).toMatchObject({ price: 320, type: 'veg', in_stock: true });
    expect(paneer?.fields).toContainEqual({ label: 'Price', value: '₹320.00' });
  });

  it('reads payments and due payments from the orders', async () => {
    const due = await page('due-payments');
    expect(due.records.length).toBeGreaterThan(0);
    for (const record of due.records) {
      expect(record.values).toMatchObject({
        order_id: expect.any(Number),
        amount: expect.any(Number),
        currency: 'INR',
      });
      expect(record.values.amount as number).toBeGreaterThan(0);
    }
    const payments = await page('payments');
    expect(payments.records.every((record) => record.values.payment_method !== 'due')).toBe(true);
  });

  it.each([
    ['an unknown module', '/gift-cards', 404],
    ['a module key with capitals', '/Tables', 404],
    ['page 0', '/tables?page=0', 422],
    ['a page that is not a number', '/tables?page=two', 422],
  ])('answers %s with its status', async (_name, suffix, status) => {
    expect((await get(`${outlet}${suffix}`)).status).toBe(status);
  });

  it('answers 403 for a module the user may not open', async () => {
    const waiter = await signIn(DEMO_EMAILS.waiter);
    expect((await get(`${outlet}/reservations`, waiter)).status).toBe(403);
  });
});

describe('saving workspace records', () => {
  it('creates a record that the next page shows', async () => {
    const area = await firstRecord('areas', (values) => values.name === 'Rooftop');
    const reply = await server.call(
      'POST',
      `${outlet}/tables`,
      as(owner, { body: { code: 'T9', area_id: area.id, capacity: 6, status: 'active', stray: 'dropped' } }),
    );
    expect(reply.status).toBe(201);
    const saved = saveSchema.parse(reply.body);
    expect(saved).toMatchObject({
      message: 'Table created.',
      record: {
        title: 'T9',
        subtitle: 'Rooftop',
        status: 'Active',
        values: { capacity: 6, area_id: area.id },
      },
    });
    expect(saved.record.values).not.toHaveProperty('stray');
    const tables = await page('tables', '?q=T9');
    expect(tables.records.map((record) => record.id)).toEqual([saved.record.id]);
  });

  it('rejects values of the wrong kind with 422 and the field keys', async () => {
    const reply = await server.call(
      'POST',
      `${outlet}/reservations`,
      as(owner, {
        body: {
          guest_name: '  ',
          guest_email: 'not-an-address',
          reservation_date_time: '2025-02-29 19:30',
          party_size: '4',
          table_id: '999999',
          reservation_status: 'confirmed',
        },
      }),
    );
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors).sort()).toEqual([
      'guest_email',
      'guest_name',
      'party_size',
      'reservation_date_time',
      'reservation_status',
      'table_id',
    ]);
  });

  it.each([
    ['a fractional party size', { party_size: 2.5 }],
    ['a party of 101', { party_size: 101 }],
    ['a flag given as text', { special_requests: true }],
  ])('rejects %s', async (_name, change) => {
    const reservation = await firstRecord(
      'reservations',
      (values) => values.reservation_status === 'Confirmed',
    );
    const reply = await server.call(
      'PATCH',
      `${outlet}/reservations/${reservation.id}`,
      as(owner, { body: change }),
    );
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual(Object.keys(change));
  });

  it('changes only the values an update sends, such as a reservation’s status', async () => {
    const reservation = await firstRecord(
      'reservations',
      (values) => values.reservation_status === 'Confirmed',
    );
    const reply = await server.call(
      'PATCH',
      `${outlet}/reservations/${reservation.id}`,
      as(owner, { body: { reservation_status: 'Checked_In' } }),
    );
    expect(reply.status).toBe(200);
    const { record } = saveSchema.parse(reply.body);
    expect(record.values).toEqual({ ...reservation.values, reservation_status: 'Checked_In' });
    expect(record.status).toBe('Checked_In');
  });

  it('accepts an expense whose hidden payment fields are sent as none', async () => {
    const reply = await server.call(
      'POST',
      `${outlet}/expenses`,
      as(owner, {
        body: {
          expense_title: 'Gas cylinder',
          amount: 1850,
          expense_category_id: null,
          expense_date: '2025-06-14',
          payment_status: 'pending',
          payment_method: null,
          payment_date: null,
          payment_due_date: '2025-06-20',
          description: null,
        },
      }),
    );
    expect(reply.status).toBe(201);
    expect(reply.body.record.values).toMatchObject({ payment_method: null, payment_due_date: '2025-06-20' });
  });

  it.each([
    ['a read-only module', 'owner', 'PATCH', '/payments/1', 403],
    ['a user who may only look', 'waiter', 'POST', '/tables', 403],
    ['an unknown record', 'owner', 'PATCH', '/tables/999999', 404],
    ['values that are not a record', 'owner', 'POST', '/customers', 422],
  ])('answers %s with its status', async (_name, who, method, suffix, status) => {
    const token = who === 'waiter' ? await signIn(DEMO_EMAILS.waiter) : owner;
    const body = status === 422 ? ['Asha'] : { name: 'New guest' };
    expect((await server.call(method, `${outlet}${suffix}`, as(token, { body }))).status).toBe(status);
  });
});

describe('waiter-request completion', () => {
  it('completes a pending request once; a second completion is refused as stale', async () => {
    const pending = await firstRecord('waiter-requests', (values) => values.status === 'pending');
    const path = `${outlet}/waiter-requests/${pending.id}/complete`;
    const reply = await server.call('POST', path, as(owner));
    expect(reply.status).toBe(200);
    expect(saveSchema.parse(reply.body)).toMatchObject({
      message: 'Waiter request marked complete.',
      record: { id: pending.id, status: 'completed' },
    });
    expect((await server.call('POST', path, as(owner))).status).toBe(409);
    expect((await server.call('POST', `${outlet}/waiter-requests/999999/complete`, as(owner))).status).toBe(
      404,
    );
  });
});

describe('reservation availability', () => {
  const availability = (query: string, token = owner) =>
    server.call('GET', `${outlet}/reservations/availability?${query}`, as(token));

  it('marks tables too small or held by another reservation near that time', async () => {
    const held = await firstRecord('reservations', (values) => values.reservation_status === 'Confirmed');
    const dateTime = String(held.values.reservation_date_time);
    const query = `party_size=4&reservation_date_time=${encodeURIComponent(dateTime)}`;
    const reply = await availability(query);
    expect(reply.status).toBe(200);
    const result = availabilitySchema.parse(reply.body);
    expect(result).toMatchObject({
      outletId: SEED_IDS.kolkataOutlet,
      reservationDateTime: dateTime,
      partySize: 4,
    });
    const table = (id: unknown) => result.tables.find((candidate) => String(candidate.id) === String(id));
    expect(table(held.values.table_id)).toMatchObject({ available: false, reason: 'reserved' });
    expect(
      result.tables.filter((candidate) => candidate.capacity < 4).every((t) => t.reason === 'capacity'),
    ).toBe(true);
    expect(result.availableCount).toBe(result.tables.filter((candidate) => candidate.available).length);

    // The reservation being edited does not hold its own table.
    const editing = availabilitySchema.parse((await availability(`${query}&reservation_id=${held.id}`)).body);
    expect(
      editing.tables.find((candidate) => String(candidate.id) === String(held.values.table_id)),
    ).toMatchObject({ available: true, reason: null });
  });

  it.each([
    ['a party of 0', 'party_size=0&reservation_date_time=2025-06-14%2019%3A30', 'party_size'],
    ['no party size', 'reservation_date_time=2025-06-14%2019%3A30', 'party_size'],
    [
      '29 February of a common year',
      'party_size=2&reservation_date_time=2025-02-29%2019%3A30',
      'reservation_date_time',
    ],
    [
      'a reservation id that is not a number',
      'party_size=2&reservation_date_time=2025-06-14%2019%3A30&reservation_id=x',
      'reservation_id',
    ],
  ])('refuses %s with 422', async (_name, query, field) => {
    const reply = await availability(query);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });
});
