/** @jest-environment node */
import { requireStaff } from './auth';
import { getStore } from './context';
import { validationFailure } from './http-errors';
import { withIdempotency } from './idempotency';
import { DAY_MS, type ServerLimits } from './limits';
import { defineSlice, getSlice, setSlice } from './store';
import { startTestServer, type TestServer } from './test-client';

const PASSWORD = 'pw';
const orders = defineSlice<{ created: { id: number; note: unknown }[] }>('test-orders');

let server: TestServer;
let releaseSlowRun: (() => void) | null = null;
let failing: false | 'refuse' | 'crash' = false;
let clock = 0;

beforeEach(() => start());

async function start(limits: Partial<ServerLimits> = {}): Promise<void> {
  releaseSlowRun = null;
  failing = false;
  clock = Date.parse('2025-06-14T10:00:00Z');
  server = await startTestServer({ demoPassword: PASSWORD, now: () => new Date(clock), limits }, (app) => {
    app.post<{ Params: { outletId: string }; Body: { note?: unknown; slow?: boolean } }>(
      '/probe/outlets/:outletId/orders',
      async (request, reply) => {
        requireStaff(request, 'Create Order');
        return withIdempotency(request, reply, async () => {
          if (request.body?.slow) await new Promise<void>((resolve) => (releaseSlowRun = resolve));
          if (failing === 'refuse') throw validationFailure({ note: ['Not now.'] });
          if (failing === 'crash') throw new Error('Lost the database.');
          const store = getStore(request);
          if (!store.slices.has(orders.name)) setSlice(store, orders, { created: [] });
          const slice = getSlice(store, orders);
          const order = { id: slice.created.length + 1, note: request.body?.note };
          slice.created.push(order);
          return { status: 201, body: { order } };
        });
      },
    );
  });
}

afterEach(async () => {
  await server.close();
});

async function signIn(email: string): Promise<string> {
  const reply = await server.call('POST', '/api/mobile/v1/login', { body: { email, password: PASSWORD } });
  return reply.body.token;
}

/** Remembered keys over every account's bucket. */
function rememberedKeys(): number {
  let count = 0;
  for (const bucket of server.app.mesavio.store.idempotency.values()) count += bucket.size;
  return count;
}

function created(): unknown[] {
  const store = server.app.mesavio.store;
  return store.slices.has(orders.name) ? getSlice(store, orders).created : [];
}

const send = (token: string, key: string | undefined, body: unknown, outlet: number | string = 1) =>
  server.call('POST', `/probe/outlets/${outlet}/orders`, {
    token,
    body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });

describe('withIdempotency', () => {
  it('carries a key out once and answers repeats with the first result', async () => {
    const owner = await signIn('owner@mesavio.example');
    const first = await send(owner, 'key-1', { note: 'table 4', extra: [1, 2] });
    // Same body with its keys in another order.
    const repeat = await send(owner, 'key-1', { extra: [1, 2], note: 'table 4' });
    expect(first.status).toBe(201);
    expect(repeat.status).toBe(201);
    expect(repeat.body).toEqual(first.body);
    expect(repeat.headers['idempotent-replayed']).toBe('true');
    expect(created()).toHaveLength(1);

    const changed = await send(owner, 'key-1', { note: 'table 5', extra: [1, 2] });
    expect(changed.status).toBe(422);
    expect(changed.body.errors).toEqual({
      idempotency_key: ['This Idempotency-Key was already used with a different request.'],
    });
    expect(created()).toHaveLength(1);
  });

  it('keeps keys apart per account and per endpoint', async () => {
    const owner = await signIn('owner@mesavio.example');
    const waiter = await signIn('waiter@mesavio.example');
    await send(owner, 'shared', { note: 'a' });
    await send(waiter, 'shared', { note: 'a' });
    await send(owner, 'shared', { note: 'a' }, 2);
    expect(created()).toHaveLength(3);
  });

  it('runs concurrent repeats once', async () => {
    const owner = await signIn('owner@mesavio.example');
    const first = send(owner, 'race', { note: 'x', slow: true });
    while (!releaseSlowRun) await new Promise((resolve) => setTimeout(resolve, 5));
    const second = send(owner, 'race', { note: 'x', slow: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    releaseSlowRun();
    const [a, b] = await Promise.all([first, second]);
    expect([a.status, b.status]).toEqual([201, 201]);
    expect(b.body).toEqual(a.body);
    expect(created()).toHaveLength(1);
  });

  // A refusal is a definite answer: the same attempt sent again, or landing late, gets it again.
  it('replays a refusal for its key and lets only a server fault run again', async () => {
    const owner = await signIn('owner@mesavio.example');
    failing = 'refuse';
    const refused = await send(owner, 'refused', { note: 'x' });
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toEqual({ note: ['Not now.'] });
    failing = false;
    const repeat = await send(owner, 'refused', { note: 'x' });
    expect(repeat.status).toBe(422);
    expect(repeat.headers['idempotent-replayed']).toBe('true');
    expect(repeat.body).toEqual(refused.body);
    // Another body may still use the key: the refusal made nothing.
    expect((await send(owner, 'refused', { note: 'changed' })).status).toBe(201);

    failing = 'crash';
    expect((await send(owner, 'crashed', { note: 'y' })).status).toBe(500);
    failing = false;
    const retried = await send(owner, 'crashed', { note: 'y' });
    expect(retried.status).toBe(201);
    expect(retried.headers['idempotent-replayed']).toBeUndefined();
    expect(created()).toHaveLength(2);
  });

  it('gives a held request and its repeat the same refusal', async () => {
    const owner = await signIn('owner@mesavio.example');
    failing = 'refuse';
    const held = send(owner, 'held', { note: 'x', slow: true });
    while (!releaseSlowRun) await new Promise((resolve) => setTimeout(resolve, 5));
    const repeat = send(owner, 'held', { note: 'x', slow: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    releaseSlowRun();
    const [a, b] = await Promise.all([held, repeat]);
    expect([a.status, b.status]).toEqual([422, 422]);
    expect(b.headers['idempotent-replayed']).toBe('true');
    expect(b.body).toEqual(a.body);
    expect(created()).toHaveLength(0);
  });

  it.each([
    ['missing', undefined],
    ['blank', '  '],
    ['too long', 'k'.repeat(256)],
  ])('refuses a %s key with 422 before running', async (_case, key) => {
    const owner = await signIn('owner@mesavio.example');
    const reply = await send(owner, key, { note: 'x' });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual(['idempotency_key']);
    expect(created()).toHaveLength(0);
  });

  it('matches keys on the decoded outlet id, however the path spells it', async () => {
    const owner = await signIn('owner@mesavio.example');
    const first = await send(owner, 'spelt', { note: 'x' }, '%31');
    const repeat = await send(owner, 'spelt', { note: 'x' }, 1);
    expect(repeat.headers['idempotent-replayed']).toBe('true');
    expect(repeat.body).toEqual(first.body);
    const changed = await send(owner, 'spelt', { note: 'y' }, '%31');
    expect(changed.status).toBe(422);
    expect(created()).toHaveLength(1);
  });

  it('replays a key for the retry window of a day, then forgets it', async () => {
    const owner = await signIn('owner@mesavio.example');
    await send(owner, 'day', { note: 'x' });
    clock += DAY_MS - 1;
    expect((await send(owner, 'day', { note: 'x' })).headers['idempotent-replayed']).toBe('true');
    clock += 1;
    const later = await send(owner, 'day', { note: 'x' });
    expect(later.headers['idempotent-replayed']).toBeUndefined();
    expect(created()).toHaveLength(2);
    expect(rememberedKeys()).toBe(1);
  });

  it('keeps at most the set number of keys, forgetting the oldest answers first', async () => {
    await server.close();
    await start({ idempotencyMaxEntries: 3 });
    const owner = await signIn('owner@mesavio.example');
    for (const key of ['k1', 'k2', 'k3', 'k4']) await send(owner, key, { note: key });
    expect(rememberedKeys()).toBe(3);
    const replayed = async (key: string) =>
      (await send(owner, key, { note: key })).headers['idempotent-replayed'] === 'true';
    // k1 is run again (and, as the newest, pushes out k2); k3 and k4 still replay.
    expect([await replayed('k1'), await replayed('k3'), await replayed('k4')]).toEqual([false, true, true]);
    expect(created()).toHaveLength(5);
  });

  it('bounds the keys of each account and outlet on their own', async () => {
    await server.close();
    await start({ idempotencyMaxEntries: 3 });
    const owner = await signIn('owner@mesavio.example');
    const waiter = await signIn('waiter@mesavio.example');
    await send(waiter, 'kept', { note: 'waiter' });
    await send(owner, 'kept', { note: 'owner outlet 2' }, 2);
    // The owner's busy outlet 1 fills its own bucket many times over.
    for (let index = 0; index < 10; index += 1) await send(owner, `busy-${index}`, { note: 'busy' });
    const waiterRetry = await send(waiter, 'kept', { note: 'waiter' });
    const otherOutletRetry = await send(owner, 'kept', { note: 'owner outlet 2' }, 2);
    expect(waiterRetry.headers['idempotent-replayed']).toBe('true');
    expect(otherOutletRetry.headers['idempotent-replayed']).toBe('true');
    expect(created()).toHaveLength(12);
    expect(rememberedKeys()).toBe(5);
  });
});
