/** @jest-environment node */
import { allOrders } from '../data/orders';
import { DEMO_EMAILS, SEED_IDS } from './accounts';
import { startTestServer, type TestServer } from '../test-client';

/** The demo tells one story: every screen that shows the same thing shows it the same way. */

const PASSWORD = 'pw';
const outletPath = (outletId: number) => `/api/mobile/v1/outlets/${outletId}`;

type RecordReply = {
  title: string;
  fields: { label: string; value: string }[];
  values: Record<string, unknown>;
};

let server: TestServer;
let owner: string;

beforeAll(async () => {
  server = await startTestServer({ demoPassword: PASSWORD });
  const login = await server.call('POST', '/api/mobile/v1/login', {
    body: { email: DEMO_EMAILS.owner, password: PASSWORD },
  });
  owner = login.body.token as string;
});
afterAll(() => server.close());

async function allRecords(outletId: number, module: string): Promise<RecordReply[]> {
  const records: RecordReply[] = [];
  for (let page = 1; ; page += 1) {
    const reply = await server.call('GET', `${outletPath(outletId)}/workspace/${module}?page=${page}`, {
      token: owner,
    });
    expect(reply.status).toBe(200);
    records.push(...reply.body.records);
    if (!reply.body.hasMore) return records;
  }
}

const field = (record: RecordReply, label: string) =>
  record.fields.find((candidate) => candidate.label === label)?.value;

describe('payment records', () => {
  it.each([
    [SEED_IDS.kolkataOutlet, 'Asia/Kolkata'],
    [SEED_IDS.londonOutlet, 'Europe/London'],
  ])(
    'show the time paid in the outlet’s zone and the method by its name (outlet %i)',
    async (outletId, zone) => {
      const records = await allRecords(outletId, 'payments');
      expect(records.length).toBeGreaterThan(0);
      const names = new Set(['Cash', 'Card', 'UPI', 'Bank transfer', 'Other']);
      for (const record of records) {
        expect(names.has(field(record, 'Method') ?? '')).toBe(true);
        const instant = new Date(String(record.values.paid_at));
        const local = new Intl.DateTimeFormat('en-GB', {
          timeZone: zone,
          day: 'numeric',
          month: 'short',
          year: 'numeric',
          hour: '2-digit',
          minute: '2-digit',
          hourCycle: 'h23',
        }).format(instant);
        expect(field(record, 'Paid at')).toBe(local);
        expect(field(record, 'Paid at')).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/);
      }
      // The prepaid online orders' method is named too, not sent as its key.
      expect(records.some((record) => field(record, 'Method') === 'Other')).toBe(true);
    },
  );
});

describe('the service charge', () => {
  it.each([
    [SEED_IDS.kolkataOutlet, 'Not charged', 0],
    [SEED_IDS.londonOutlet, '12.5% on dine-in bills', 0.125],
  ])(
    'is what the settings say and what every dine-in bill adds (outlet %i)',
    async (outletId, setting, rate) => {
      const settings = await allRecords(outletId, 'settings');
      const charge = settings.find((record) => record.values.setting === 'Service charge');
      expect(charge?.values.value).toBe(setting);

      const dineIn = allOrders(server.app.mesavio.store).filter(
        (order) => order.outletId === outletId && order.channel === 'dine_in' && order.lines.length > 0,
      );
      expect(dineIn.length).toBeGreaterThan(0);
      for (const order of dineIn.slice(0, 5)) {
        const bill = (
          await server.call('GET', `${outletPath(outletId)}/billing/orders/${order.id}`, { token: owner })
        ).body.data;
        const cents = (text: string) => Math.round(Number(text) * 100);
        const { subtotal, discount, tax, serviceCharge, tip, deliveryFee, total } = bill.amounts;
        expect(cents(serviceCharge)).toBe(Math.round((cents(subtotal) - cents(discount)) * rate));
        expect(bill.charges).toHaveLength(rate > 0 ? 1 : 0);
        // The total is its parts, wherever it is shown.
        expect(cents(total)).toBe(
          cents(subtotal) -
            cents(discount) +
            cents(tax) +
            cents(serviceCharge) +
            cents(tip) +
            cents(deliveryFee),
        );
        const details = (
          await server.call('GET', `${outletPath(outletId)}/orders/${order.id}`, { token: owner })
        ).body.order;
        expect(Math.round(details.total * 100)).toBe(cents(total));
      }
    },
  );
});

describe('tables and areas', () => {
  it('name every table’s area alike on the floor, in reservations and at the point of sale', async () => {
    const outletId = SEED_IDS.kolkataOutlet;
    const floor = (await server.call('GET', `${outletPath(outletId)}/floor`, { token: owner })).body;
    const onFloor = new Map<string, string>();
    for (const area of floor.areas as { id: number | null; name: string; tables: { code: string }[] }[]) {
      // Every demo table has an area of its own.
      expect(area.id).not.toBeNull();
      for (const table of area.tables) onFloor.set(table.code, area.name);
    }
    expect(onFloor.get('Bar 1')).toBe('Counter & bar');

    const availability = (
      await server.call(
        'GET',
        `${outletPath(outletId)}/workspace/reservations/availability?party_size=1&reservation_date_time=2030-01-01%2012:00`,
        { token: owner },
      )
    ).body;
    const catalog = (await server.call('GET', `${outletPath(outletId)}/pos/catalog`, { token: owner })).body;
    const records = await allRecords(outletId, 'tables');
    const active = records.filter((record) => record.values.status === 'active');
    expect(active.length).toBe(onFloor.size);
    for (const table of availability.tables as { code: string; areaName: string }[]) {
      expect([table.code, table.areaName]).toEqual([table.code, onFloor.get(table.code)]);
    }
    for (const table of catalog.tables as { code: string; areaName: string }[]) {
      expect([table.code, table.areaName]).toEqual([table.code, onFloor.get(table.code)]);
    }
    expect((catalog.tables as { code: string }[]).some((table) => table.code === 'Bar 1')).toBe(true);
  });
});
