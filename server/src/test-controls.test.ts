/** @jest-environment node */
import { startTestServer, type TestServer } from './test-client';

const PASSWORD = 'pw';
let server: TestServer;

afterEach(async () => {
  await server.close();
});

const json = (body: unknown) => ({ body });

async function signIn(): Promise<string> {
  const reply = await server.call('POST', '/api/mobile/v1/login', {
    body: { email: 'owner@mesavio.example', password: PASSWORD },
  });
  expect(reply.status).toBe(200);
  return reply.body.token;
}

describe('without test mode', () => {
  beforeEach(async () => {
    server = await startTestServer({ demoPassword: PASSWORD });
  });

  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/latency'],
    ['POST', '/__test/drop'],
    ['POST', '/__test/drop-request'],
    ['POST', '/__test/drop-answer'],
    ['POST', '/__test/delay'],
    ['POST', '/__test/force'],
    ['GET', '/__test/requests'],
    ['DELETE', '/__test/requests'],
    ['GET', '/__test/controls'],
  ])('has no %s %s', async (method, path) => {
    const reply = await server.call(
      method,
      path,
      method === 'POST' ? json({ ms: 1, path: '/x', status: 500 }) : {},
    );
    expect(reply.status).toBe(404);
  });
});

describe('in test mode', () => {
  beforeEach(async () => {
    server = await startTestServer({ demoPassword: PASSWORD, testMode: true });
  });

  it('forces answers by method, exact path or prefix, for a number of times', async () => {
    const token = await signIn();
    await server.call(
      'POST',
      '/__test/force',
      json({ path: '/api/mobile/v1/bootstrap', status: 503, times: 2 }),
    );
    await server.call(
      'POST',
      '/__test/force',
      json({ method: 'post', path: '/api/mobile/v1/outlets/*', status: 409 }),
    );
    await server.call(
      'POST',
      '/__test/force',
      json({ method: 'GET', path: '/api/mobile/v1/outlets/1/live-events', status: 200, body: 'not json' }),
    );

    const first = await server.call('GET', '/api/mobile/v1/bootstrap?x=1', { token });
    const second = await server.call('GET', '/api/mobile/v1/bootstrap', { token });
    const third = await server.call('GET', '/api/mobile/v1/bootstrap', { token });
    expect([first.status, second.status, third.status]).toEqual([503, 503, 200]);
    expect(first.body).toEqual({ message: 'Forced status 503.' });

    const posted = await server.call('POST', '/api/mobile/v1/outlets/1/pos/orders', json({ a: 1 }));
    expect(posted.status).toBe(409);
    const got = await server.call('GET', '/api/mobile/v1/outlets/1/live-events');
    expect([got.status, got.text, got.headers['content-type']]).toEqual([
      200,
      'not json',
      'text/plain; charset=utf-8',
    ]);
    // Neither the prefix rule (POST only) nor the exact rule covers this one.
    const other = await server.call('GET', '/api/mobile/v1/outlets/1/no-such-endpoint');
    expect(other.status).toBe(404);

    const controls = await server.call('GET', '/__test/controls');
    expect(controls.body.forces).toHaveLength(2);
    await server.call('DELETE', '/__test/force');
    // Cleared: the endpoint answers for itself again, here refusing the request without a token.
    expect((await server.call('POST', '/api/mobile/v1/outlets/1/pos/orders', json({}))).status).toBe(401);
  });

  it('lets the newest matching rule win and gives 401 and 422 their usual bodies', async () => {
    await server.call('POST', '/__test/force', json({ path: '/api/mobile/v1/*', status: 422 }));
    const validation = await server.call('GET', '/api/mobile/v1/bootstrap');
    expect([validation.status, validation.body]).toEqual([
      422,
      { message: 'The given data was invalid.', errors: {} },
    ]);
    await server.call('POST', '/__test/force', json({ path: '/api/mobile/v1/bootstrap', status: 401 }));
    const unauthorised = await server.call('GET', '/api/mobile/v1/bootstrap', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect([unauthorised.status, unauthorised.body]).toEqual([401, { message: 'Unauthenticated.' }]);
    // The browser can only read a forced answer that carries the CORS header.
    expect(unauthorised.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  it('forces only the requests that carry a rule’s query values', async () => {
    await server.call(
      'POST',
      '/__test/force',
      json({ path: '/api/mobile/v1/bootstrap', query: { page: '2', day: 'x' }, status: 503 }),
    );
    const statuses = [];
    for (const query of ['?page=2&day=x', '?day=x&page=2&other=1', '?page=1&day=x', '?page=2', '']) {
      statuses.push((await server.call('GET', `/api/mobile/v1/bootstrap${query}`)).status);
    }
    expect(statuses).toEqual([503, 503, 401, 401, 401]);
  });

  it('drops matching connections without an answer', async () => {
    const token = await signIn();
    await server.call(
      'POST',
      '/__test/drop',
      json({ method: 'GET', path: '/api/mobile/v1/bootstrap', times: 1 }),
    );
    await expect(server.call('GET', '/api/mobile/v1/bootstrap', { token })).rejects.toThrow();
    const next = await server.call('GET', '/api/mobile/v1/bootstrap', { token });
    expect(next.status).toBe(200);

    const { body } = await server.call('GET', '/__test/requests?path=/api/mobile/v1/bootstrap');
    expect(
      body.requests.map((entry: { outcome: string; status: number | null }) => [entry.outcome, entry.status]),
    ).toEqual([
      ['dropped', null],
      ['answered', 200],
    ]);
  });

  it('drops an answer after the handler ran: the write is carried out, the caller hears nothing', async () => {
    const token = await signIn();
    await server.call('POST', '/__test/drop-answer', json({ method: 'POST', path: '/api/mobile/v1/logout' }));
    await expect(server.call('POST', '/api/mobile/v1/logout', { token })).rejects.toThrow();
    // The logout happened all the same.
    expect((await server.call('GET', '/api/mobile/v1/bootstrap', { token })).status).toBe(401);
    const { body } = await server.call('GET', '/__test/requests?path=/api/mobile/v1/logout');
    expect(body.requests.map((entry: { outcome: string }) => entry.outcome)).toEqual(['answer-dropped']);
  });

  it('delays a request’s arrival at its handler, and says so in the record', async () => {
    const token = await signIn();
    await server.call(
      'POST',
      '/__test/delay',
      json({ method: 'GET', path: '/api/mobile/v1/bootstrap', ms: 200, times: 1 }),
    );
    const started = Date.now();
    expect((await server.call('GET', '/api/mobile/v1/bootstrap', { token })).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    const { body } = await server.call('GET', '/__test/requests?path=/api/mobile/v1/bootstrap');
    expect(body.requests.map((entry: { outcome: string }) => entry.outcome)).toEqual(['delayed']);
    expect((await server.call('POST', '/__test/delay', json({ path: '/x', ms: 60_001 }))).status).toBe(422);
  });

  it('adds a bounded latency to API requests only', async () => {
    const tooLong = await server.call('POST', '/__test/latency', json({ ms: 60_001 }));
    const negative = await server.call('POST', '/__test/latency', json({ ms: -1 }));
    const fractional = await server.call('POST', '/__test/latency', json({ ms: 1.5 }));
    expect([tooLong.status, negative.status, fractional.status]).toEqual([422, 422, 422]);
    expect(tooLong.body.errors.ms).toEqual([expect.any(String)]);

    expect((await server.call('POST', '/__test/latency', json({ ms: 200 }))).status).toBe(200);
    let started = Date.now();
    await server.call('GET', '/api/mobile/v1/bootstrap');
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    started = Date.now();
    await server.call('GET', '/__test/controls');
    expect(Date.now() - started).toBeLessThan(150);
  });

  it('records API requests in order, without its own calls', async () => {
    await signIn();
    await server.call('GET', '/api/mobile/v1/bootstrap?page=2&day=2026-01-05', {
      headers: { 'X-Custom-Header': 'Yes', 'Idempotency-Key': 'k1' },
    });
    await server.call('POST', '/__test/latency', json({ ms: 0 }));
    const { body } = await server.call('GET', '/__test/requests');
    expect(
      body.requests.map((entry: { method: string; path: string }) => `${entry.method} ${entry.path}`),
    ).toEqual(['POST /api/mobile/v1/login', 'GET /api/mobile/v1/bootstrap']);
    const [login, boot] = body.requests;
    expect(login.body).toEqual({ email: 'owner@mesavio.example', password: PASSWORD });
    expect(login.headers['content-type']).toBe('application/json');
    expect(boot).toMatchObject({
      query: { page: '2', day: '2026-01-05' },
      headers: { 'x-custom-header': 'Yes', 'idempotency-key': 'k1' },
      body: null,
      status: 401,
      outcome: 'answered',
    });

    const filtered = await server.call('GET', '/__test/requests?method=post&path=/api/mobile/v1/*');
    expect(filtered.body.requests).toHaveLength(1);
    await server.call('DELETE', '/__test/requests');
    expect((await server.call('GET', '/__test/requests')).body.requests).toEqual([]);
  });

  it('resets the data, the tokens, the record and every control', async () => {
    const token = await signIn();
    await server.call('POST', '/__test/latency', json({ ms: 30 }));
    await server.call('POST', '/__test/drop', json({ path: '/api/mobile/v1/delivery/*' }));
    await server.call('POST', '/__test/force', json({ path: '/api/mobile/v1/logout', status: 500 }));
    server.app.mesavio.store.staffUsers[0]!.name = 'Changed';

    expect((await server.call('POST', '/__test/reset')).body).toEqual({ ok: true });
    expect((await server.call('GET', '/__test/controls')).body).toEqual({
      latencyMs: 0,
      drops: [],
      answerDrops: [],
      delays: [],
      forces: [],
    });
    expect((await server.call('GET', '/__test/requests')).body.requests).toEqual([]);
    expect((await server.call('GET', '/api/mobile/v1/bootstrap', { token })).status).toBe(401);
    const fresh = await signIn();
    const boot = await server.call('GET', '/api/mobile/v1/bootstrap', { token: fresh });
    expect(boot.body.user.name).toBe('Asha Menon');
  });

  it.each([
    ['force without a status', '/__test/force', { path: '/x' }, 'status'],
    ['force with a status out of range', '/__test/force', { path: '/x', status: 99 }, 'status'],
    ['drop with a relative path', '/__test/drop', { path: 'api/x' }, 'path'],
    ['drop with zero times', '/__test/drop', { path: '/x', times: 0 }, 'times'],
    ['force with an unknown method', '/__test/force', { method: 'TRACE', path: '/x', status: 500 }, 'method'],
  ])('refuses %s with 422', async (_case, path, body, field) => {
    const reply = await server.call('POST', path, json(body));
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });
});
