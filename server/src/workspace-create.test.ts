/** @jest-environment node */
import { DEMO_EMAILS, SEED_IDS } from './seed/accounts';
import { startTestServer, type TestServer } from './test-client';

const PASSWORD = 'correct horse battery';
const outlet = `/api/mobile/v1/outlets/${SEED_IDS.kolkataOutlet}/workspace`;

let server: TestServer;
let owner: string;

beforeAll(async () => {
  server = await startTestServer({ demoPassword: PASSWORD });
  const reply = await server.call('POST', '/api/mobile/v1/login', {
    body: { email: DEMO_EMAILS.owner, password: PASSWORD },
  });
  owner = reply.body.token;
});
afterAll(() => server.close());

const create = (body: unknown, key?: string) =>
  server.call('POST', `${outlet}/customers`, {
    token: owner,
    body,
    headers: key ? { 'idempotency-key': key } : {},
  });

async function customersNamed(name: string): Promise<number> {
  const reply = await server.call('GET', `${outlet}/customers?q=${encodeURIComponent(name)}`, {
    token: owner,
  });
  return (reply.body.records as { title: string }[]).filter((record) => record.title === name).length;
}

describe('creating a workspace record under a retry key', () => {
  it('makes one record however often the same create arrives, and none for a refused one', async () => {
    const body = { name: 'Keyed Guest', phone: '9000000001' };
    const replies = await Promise.all([1, 2, 3, 4].map(() => create(body, 'create-once')));
    expect(replies.map((reply) => reply.status)).toEqual([201, 201, 201, 201]);
    expect(new Set(replies.map((reply) => reply.body.record.id)).size).toBe(1);
    expect(await customersNamed('Keyed Guest')).toBe(1);

    // The same key with another body is refused and makes nothing.
    expect((await create({ name: 'Other Guest' }, 'create-once')).status).toBe(422);
    expect(await customersNamed('Other Guest')).toBe(0);
  });

  it('still creates without a key, once per request', async () => {
    await create({ name: 'Unkeyed Guest' });
    await create({ name: 'Unkeyed Guest' });
    expect(await customersNamed('Unkeyed Guest')).toBe(2);
  });
});
