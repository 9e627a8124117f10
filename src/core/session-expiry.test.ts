import { waitFor } from '@testing-library/react-native';

import { DEFAULT_LIMITS } from '../../server/src/limits';
import { DEMO_EMAILS } from '../../server/src/seed/accounts';
import { startTestServer, type TestServer } from '../../server/src/test-client';

// The app's session against the stand-in API, over real HTTP, when the server's token lifetime ends.
const PASSWORD = 'correct horse battery';
let server: TestServer;
let clock = 0;

type Modules = {
  auth: typeof import('./auth');
  client: typeof import('./api-client');
  store: typeof import('./session-store');
  storage: typeof import('./session-storage');
  secure: typeof import('../test-support/memory-secure-store');
};
let m: Modules;

beforeAll(async () => {
  server = await startTestServer({ demoPassword: PASSWORD, now: () => new Date(clock) });
});
afterAll(() => server.close());

beforeEach(() => {
  // One coordinator and session store per process in the app: a fresh set for every test.
  jest.resetModules();
  m = {
    auth: require('./auth'),
    client: require('./api-client'),
    store: require('./session-store'),
    storage: require('./session-storage'),
    secure: require('../test-support/memory-secure-store'),
  };
  Object.assign(require('./settings').env, { apiBaseUrl: server.baseUrl });
  server.app.mesavio.reseed();
  clock = Date.parse('2025-06-14T10:00:00Z');
});
afterEach(() => m.secure.secureValues.clear());

const state = () => m.store.useSessionStore.getState();

describe('an expired token', () => {
  it.each([
    ['staff', DEMO_EMAILS.owner, '/api/mobile/v1/bootstrap'],
    ['delivery', DEMO_EMAILS.driver, '/api/mobile/v1/delivery/bootstrap'],
  ] as const)('ends the %s session through the 401 rule', async (accountType, email, path) => {
    await m.auth.signIn({ email, password: PASSWORD }, accountType);
    expect(state()).toMatchObject({ accountType, token: expect.any(String) });

    clock += DEFAULT_LIMITS.tokenLifetimeMs - 1000;
    await expect(m.client.sendApiRequest({ url: path })).resolves.toBeDefined();
    expect(state().token).not.toBeNull();

    clock += 1000;
    await expect(m.client.sendApiRequest({ url: path })).rejects.toMatchObject({
      code: 'UNAUTHORIZED',
      status: 401,
    });
    await waitFor(() => expect(state().token).toBeNull());
    expect(m.secure.secureValues.get(m.storage.secureKeys.token)).toBeUndefined();
  });

  it('is not restored when the app starts again', async () => {
    await m.auth.signIn({ email: DEMO_EMAILS.owner, password: PASSWORD });
    const token = m.secure.secureValues.get(m.storage.secureKeys.token);
    expect(token).toEqual(expect.any(String));

    // A new app process with the same stored token, a lifetime later.
    const stored = new Map(m.secure.secureValues);
    jest.resetModules();
    m.auth = require('./auth');
    m.store = require('./session-store');
    m.secure = require('../test-support/memory-secure-store');
    for (const [key, value] of stored) m.secure.secureValues.set(key, value);
    Object.assign(require('./settings').env, { apiBaseUrl: server.baseUrl });
    clock += DEFAULT_LIMITS.tokenLifetimeMs;

    await m.auth.restore();
    expect(state().token).toBeNull();
  });
});
