/** @jest-environment node */
import type { BuildServerOptions } from './app';
import { DEFAULT_LIMITS } from './limits';
import { DEMO_EMAILS } from './seed/accounts';
import { startTestServer, type TestServer } from './test-client';

const PASSWORD = 'correct horse battery';
const WINDOW_MS = 60_000;

let server: TestServer | null = null;
let clock = 0;

async function start(options: BuildServerOptions = {}): Promise<TestServer> {
  clock = Date.parse('2025-06-14T10:00:00Z');
  server = await startTestServer({
    demoPassword: PASSWORD,
    now: () => new Date(clock),
    ...options,
    limits: { signInWindowMs: WINDOW_MS, ...options.limits },
  });
  return server;
}
afterEach(async () => {
  await server?.close();
  server = null;
});

const kinds = [
  ['staff', '/api/mobile/v1/login', DEMO_EMAILS.owner, DEMO_EMAILS.waiter],
  ['delivery', '/api/mobile/v1/delivery/login', DEMO_EMAILS.driver, DEMO_EMAILS.owner],
] as const;

describe.each(kinds)('%s sign-in throttle', (_kind, path, email, otherEmail) => {
  const attempt = (api: TestServer, password: string, as: string = email) =>
    api.call('POST', path, { body: { email: as, password } });

  it('refuses an account with 429 and Retry-After after its failed attempts, even with the right password, until the window ends', async () => {
    const api = await start({ limits: { signInAttempts: 3 } });
    for (let n = 0; n < 3; n += 1) expect((await attempt(api, 'wrong')).status).toBe(422);
    clock += 20_000;

    for (const password of ['wrong', PASSWORD]) {
      const refused = await attempt(api, password);
      expect(refused.status).toBe(429);
      expect(refused.headers['retry-after']).toBe('40');
      expect(refused.body).toEqual({ message: expect.stringContaining('Too many sign-in attempts') });
    }
    // The e-mail is the account whatever its case and blanks; other accounts are not held up.
    expect((await attempt(api, PASSWORD, ` ${email.toUpperCase()} `)).status).toBe(429);
    expect((await attempt(api, 'wrong', otherEmail)).status).toBe(422);

    clock += 40_000;
    expect((await attempt(api, PASSWORD)).status).toBe(200);
  });

  it('refuses a client with 429 after its failed attempts across accounts', async () => {
    const api = await start({ limits: { signInAttempts: 100, clientSignInAttempts: 4 } });
    for (let n = 0; n < 4; n += 1) {
      expect((await attempt(api, PASSWORD, `ghost${n}@mesavio.example`)).status).toBe(422);
    }
    const refused = await attempt(api, PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBe(String(WINDOW_MS / 1000));
  });

  it('counts parallel guesses before their hashes finish', async () => {
    const api = await start({ limits: { signInAttempts: 3 } });
    const replies = await Promise.all(Array.from({ length: 12 }, () => attempt(api, 'wrong')));
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(3).fill(422), ...Array(9).fill(429)]);
  });
});

describe('sign-in throttle', () => {
  const login = (api: TestServer, password: string) =>
    api.call('POST', '/api/mobile/v1/login', { body: { email: DEMO_EMAILS.owner, password } });

  it('lets a success start the account afresh and never counts it against the client', async () => {
    const api = await start({ limits: { signInAttempts: 3, clientSignInAttempts: 6 } });
    const statuses: number[] = [];
    for (const password of ['wrong', 'wrong', PASSWORD, 'wrong', 'wrong', PASSWORD]) {
      statuses.push((await login(api, password)).status);
    }
    for (let n = 0; n < 10; n += 1) statuses.push((await login(api, PASSWORD)).status);
    expect(statuses).toEqual([422, 422, 200, 422, 422, ...Array(11).fill(200)]);
  });

  it('does not count bodies refused before the password is checked', async () => {
    const api = await start({ limits: { signInAttempts: 1, clientSignInAttempts: 1 } });
    for (let n = 0; n < 3; n += 1) {
      const reply = await api.call('POST', '/api/mobile/v1/login', { body: { email: 'not an e-mail' } });
      expect(reply.status).toBe(422);
    }
    expect((await login(api, PASSWORD)).status).toBe(200);
  });

  it('holds 300 wrong passwords in a row with the default limits, and the test reset clears it', async () => {
    const api = await start({ testMode: true, limits: { signInWindowMs: DEFAULT_LIMITS.signInWindowMs } });
    const statuses = new Map<number, number>();
    for (let n = 0; n < 300; n += 1) {
      const { status } = await login(api, `wrong-${n}`);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    expect(Object.fromEntries(statuses)).toEqual({ 422: DEFAULT_LIMITS.signInAttempts, 429: 290 });
    const refused = await login(api, PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBe(String(DEFAULT_LIMITS.signInWindowMs / 1000));

    expect((await api.call('POST', '/__test/reset')).status).toBe(200);
    expect((await login(api, PASSWORD)).status).toBe(200);
  });
});
