import { waitFor } from '@testing-library/react-native';

import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
} from '../test-support/scripted-server';

type Modules = {
  auth: typeof import('./auth');
  coordinator: typeof import('./coordinator');
  requests: typeof import('./auth-requests');
  store: typeof import('./session-store');
  storage: typeof import('./session-storage');
  offline: typeof import('./offline-store');
  queries: typeof import('./query-client');
  secure: typeof import('../test-support/memory-secure-store');
  kv: typeof import('./platform/key-value-store');
};

let server: ScriptedServer;
let m: Modules;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // A fresh coordinator, store and cache for every test: they are one per process in the app.
  jest.resetModules();
  m = {
    auth: require('./auth'),
    coordinator: require('./coordinator'),
    requests: require('./auth-requests'),
    store: require('./session-store'),
    storage: require('./session-storage'),
    offline: require('./offline-store'),
    queries: require('./query-client'),
    secure: require('../test-support/memory-secure-store'),
    kv: require('./platform/key-value-store'),
  };
  server.useAsApi();
  scriptHappyServer();
});
afterEach(async () => {
  m.queries.queryClient.clear();
  server.reset();
  m.secure.secureValues.clear();
  await require('@react-native-async-storage/async-storage').clear();
});

const user = { id: 7, name: 'Asha Rao', email: 'asha@mesavio.example', roles: ['Admin'] };
const executive = {
  id: 3,
  name: 'Ravi',
  email: 'ravi@mesavio.example',
  phone: null,
  phone_code: null,
  branch_id: 1,
  status: 'active',
  is_online: true,
};
const bootstrapBody = {
  businesses: [
    { id: 1, name: 'Saffron House', business_type: 'restaurant' },
    { id: 2, name: 'Other', business_type: 'restaurant' },
  ],
  enabled_modules: ['overview', 'orders'],
  outlets: [
    { id: 10, business_id: 1, name: 'Indiranagar', timezone: 'Asia/Kolkata' },
    { id: 11, business_id: 2, name: 'Elsewhere', timezone: 'Europe/London' },
    { id: 12, business_id: 1, name: 'Koramangala', timezone: 'Asia/Kolkata' },
  ],
  permissions: ['Show Order'],
  user,
};
const deliveryBootstrapBody = {
  account_type: 'delivery',
  executive,
  outlet: { id: 10, name: 'Indiranagar' },
  restaurant: { id: 1, name: 'Saffron House' },
  timezone: 'Asia/Kolkata',
  summary: { active_orders: 1, completed_orders: 2, pending_cod_amount: 150 },
};

let issued = 0;
function scriptHappyServer() {
  issued = 0;
  server.on('POST', '/api/mobile/v1/login', () => ({
    body: { token: `staff-${++issued}`, token_type: 'Bearer', user },
  }));
  server.on('POST', '/api/mobile/v1/delivery/login', () => ({
    body: { account_type: 'delivery', token: `driver-${++issued}`, token_type: 'Bearer', executive },
  }));
  server.on('GET', '/api/mobile/v1/bootstrap', { body: bootstrapBody });
  server.on('GET', '/api/mobile/v1/delivery/bootstrap', { body: deliveryBootstrapBody });
  server.on('POST', '/api/mobile/v1/logout', { body: { message: 'Logged out.' } });
  server.on('POST', '/api/mobile/v1/delivery/logout', { body: { message: 'Logged out.' } });
}

const credentials = { email: 'asha@mesavio.example', password: 'secret' };
const calls = () => server.requests.map((r) => `${r.method} ${r.path} ${r.headers.authorization ?? '-'}`);
const stored = (key: string) => m.secure.secureValues.get(key);
const state = () => m.store.useSessionStore.getState();
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const draft = { orderTypeId: null, tableId: null, note: '', cart: [], submission: null };

describe('sign-in', () => {
  it('signs a staff member in with the first business and its outlets, storing the choice', async () => {
    await m.auth.signIn(credentials);
    expect(calls()).toEqual(['POST /api/mobile/v1/login -', 'GET /api/mobile/v1/bootstrap Bearer staff-1']);
    expect(state()).toMatchObject({
      accountType: 'staff',
      token: 'staff-1',
      user,
      selectedBusiness: { id: 1, name: 'Saffron House', businessType: 'restaurant' },
      selectedOutlet: { id: 10, businessId: 1, name: 'Indiranagar', timezone: 'Asia/Kolkata' },
      authLoading: false,
    });
    expect(state().outlets.map((o) => o.id)).toEqual([10, 12]);
    expect(stored(m.storage.secureKeys.token)).toBe('staff-1');
    expect(stored(m.storage.secureKeys.accountType)).toBe('staff');
    expect(JSON.parse(stored(m.storage.secureKeys.selectedOutlet)!)).toEqual({ businessId: 1, id: 10 });
  });

  it('lets the newer of two racing sign-ins win and revokes the older one’s issued token', async () => {
    server.on('POST', '/api/mobile/v1/login', () => {
      issued += 1;
      return {
        body: { token: `staff-${issued}`, token_type: 'Bearer', user },
        delayMs: issued === 1 ? 150 : 0,
      };
    });
    const first = m.auth.signIn(credentials);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = m.auth.signIn(credentials);
    await expect(first).rejects.toBeInstanceOf(m.coordinator.AuthOperationCancelled);
    await second;
    expect(calls()).toEqual([
      'POST /api/mobile/v1/login -',
      'POST /api/mobile/v1/logout Bearer staff-1',
      'POST /api/mobile/v1/login -',
      'GET /api/mobile/v1/bootstrap Bearer staff-2',
    ]);
    expect(stored(m.storage.secureKeys.token)).toBe('staff-2');
    expect(state().token).toBe('staff-2');
  });

  it('revokes and deletes a token that a superseded sign-in had already stored', async () => {
    server.on('GET', '/api/mobile/v1/bootstrap', () => ({
      body: bootstrapBody,
      delayMs: issued === 1 ? 150 : 0,
    }));
    const first = m.auth.signIn(credentials);
    await waitFor(() => expect(stored(m.storage.secureKeys.token)).toBe('staff-1'));
    const second = m.auth.signIn(credentials);
    await expect(first).rejects.toBeInstanceOf(m.coordinator.AuthOperationCancelled);
    await second;
    expect(calls()).toContain('POST /api/mobile/v1/logout Bearer staff-1');
    expect(stored(m.storage.secureKeys.token)).toBe('staff-2');
    expect(state().token).toBe('staff-2');
  });

  it('signs the other account type out and clears its data before switching', async () => {
    m.secure.secureValues.set(m.storage.secureKeys.token, 'old-staff');
    m.secure.secureValues.set(m.storage.secureKeys.accountType, 'staff');
    await m.offline.savePosDraft({ userId: 7, outletId: 10 }, draft);
    await m.auth.signIn(credentials, 'delivery');
    expect(calls()).toEqual([
      'POST /api/mobile/v1/logout Bearer old-staff',
      'POST /api/mobile/v1/delivery/login -',
      'GET /api/mobile/v1/delivery/bootstrap Bearer driver-1',
    ]);
    expect(await m.kv.keyValueStore.getAllKeys()).toEqual([]);
    expect(state()).toMatchObject({
      accountType: 'delivery',
      token: 'driver-1',
      executive,
      deliveryOutlet: { id: 10, name: 'Indiranagar' },
      user: null,
      outlets: [],
      selectedOutlet: null,
    });
  });

  it('revokes a token left stored under the same account type before signing in', async () => {
    m.secure.secureValues.set(m.storage.secureKeys.token, 'left-over');
    m.secure.secureValues.set(m.storage.secureKeys.accountType, 'staff');
    await m.auth.signIn(credentials);
    expect(calls().slice(0, 2)).toEqual([
      'POST /api/mobile/v1/logout Bearer left-over',
      'POST /api/mobile/v1/login -',
    ]);
  });

  it('revokes the issued token and clears everything when the bootstrap fails its schema', async () => {
    server.on('GET', '/api/mobile/v1/bootstrap', { body: { businesses: 'nope' } });
    await expect(m.auth.signIn(credentials)).rejects.toBe(m.requests.authInvalidResponse);
    expect(calls()).toContain('POST /api/mobile/v1/logout Bearer staff-1');
    expect(m.secure.secureValues.size).toBe(0);
    expect(state()).toMatchObject({ token: null, accountType: null, authLoading: false });
  });

  it('ends in a cancellation when the bootstrap after sign-in answers 401', async () => {
    server.on('GET', '/api/mobile/v1/bootstrap', { status: 401, body: { message: 'Unauthenticated.' } });
    await expect(m.auth.signIn(credentials)).rejects.toBeInstanceOf(m.coordinator.AuthOperationCancelled);
    await settle();
    expect(calls()).toContain('POST /api/mobile/v1/logout Bearer staff-1');
    expect(m.secure.secureValues.size).toBe(0);
    expect(state().token).toBeNull();
  });

  it('reports wrong credentials with their field errors and clears private data', async () => {
    server.on('POST', '/api/mobile/v1/login', {
      status: 422,
      body: { message: 'x', errors: { email: ['These credentials do not match our records.'] } },
    });
    await m.offline.savePosDraft({ userId: 9, outletId: 1 }, draft);
    await expect(m.auth.signIn(credentials)).rejects.toEqual({
      code: 'VALIDATION_ERROR',
      message: 'Please correct the highlighted fields.',
      status: 422,
      fieldErrors: { email: ['Invalid value.'] },
    });
    expect(await m.kv.keyValueStore.getAllKeys()).toEqual([]);
    expect(state().authLoading).toBe(false);
  });
});

describe('toWorkspace', () => {
  const reply = (businesses: typeof bootstrapBody.businesses) => ({ ...bootstrapBody, businesses });
  it.each([
    ['the stored outlet when id and business match', { businessId: 1, id: 12 }, 12],
    ['the first outlet when the stored one has another business', { businessId: 2, id: 12 }, 10],
    ['the first outlet when the stored one is gone', { businessId: 1, id: 99 }, 10],
  ])('chooses %s', async (_, storedOutlet, expected) => {
    m.secure.secureValues.set(m.storage.secureKeys.selectedOutlet, JSON.stringify(storedOutlet));
    const workspace = await m.auth.toWorkspace(bootstrapBody);
    expect(workspace.selectedOutlet?.id).toBe(expected);
  });

  it('has no business and no outlets when the bootstrap names none', async () => {
    const workspace = await m.auth.toWorkspace(reply([]));
    expect(workspace).toMatchObject({ selectedBusiness: null, outlets: [], selectedOutlet: null });
  });

  it('has no outlets when all belong to another business', async () => {
    const workspace = await m.auth.toWorkspace(reply([{ id: 5, name: 'Lone', business_type: 'restaurant' }]));
    expect(workspace.outlets).toEqual([]);
  });
});

describe('restore', () => {
  const storeSession = (token = 'kept', accountType = 'staff') => {
    m.secure.secureValues.set(m.storage.secureKeys.token, token);
    m.secure.secureValues.set(m.storage.secureKeys.accountType, accountType);
  };

  it('runs once per process and never revokes the restored token', async () => {
    storeSession();
    await Promise.all([m.auth.restore(), m.auth.restore()]);
    await m.auth.restore();
    expect(calls()).toEqual(['GET /api/mobile/v1/bootstrap Bearer kept']);
    expect(state()).toMatchObject({ token: 'kept', accountType: 'staff' });
  });

  it('restores a delivery session', async () => {
    storeSession('drv', 'delivery');
    await m.auth.restore();
    expect(calls()).toEqual(['GET /api/mobile/v1/delivery/bootstrap Bearer drv']);
    expect(state()).toMatchObject({ token: 'drv', accountType: 'delivery', executive });
  });

  it.each([
    ['a token without account type', () => m.secure.secureValues.set(m.storage.secureKeys.token, 'x')],
    ['an unknown account type', () => storeSession('x', 'admin')],
  ])('clears %s without asking the server', async (_, arrange) => {
    arrange();
    await m.offline.savePosDraft({ userId: 1, outletId: 1 }, draft);
    await m.auth.restore();
    expect(server.requests).toHaveLength(0);
    expect(m.secure.secureValues.size).toBe(0);
    expect(await m.kv.keyValueStore.getAllKeys()).toEqual([]);
  });

  it.each([
    ['a server error', { status: 500, body: {} }],
    ['a reply that fails its schema', { body: { user: 'x' } }],
  ])('clears the stored session after %s', async (_, reply) => {
    storeSession();
    server.on('GET', '/api/mobile/v1/bootstrap', reply);
    await m.auth.restore();
    expect(m.secure.secureValues.size).toBe(0);
    expect(state().token).toBeNull();
  });

  it('keeps the stored session and drafts when the server cannot be reached', async () => {
    storeSession();
    server.on('GET', '/api/mobile/v1/bootstrap', { destroy: true });
    await m.offline.savePosDraft({ userId: 7, outletId: 10 }, draft);
    await m.auth.restore();
    expect(state().token).toBeNull();
    expect(stored(m.storage.secureKeys.token)).toBe('kept');
    expect(await m.kv.keyValueStore.getAllKeys()).toHaveLength(1);
  });
});

describe('the 401 rule', () => {
  const secretRoute = (handler: (r: RecordedRequest) => { status: number; body: unknown }) =>
    server.on('GET', '/api/mobile/v1/secret', handler);
  const askSecret = (token?: string) =>
    require('./api-client')
      .sendApiRequest({
        url: '/api/mobile/v1/secret',
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      })
      .catch((error: unknown) => error);

  it('ends the session once for the token in force, and ignores 401s of other tokens', async () => {
    await m.auth.signIn(credentials);
    const clearSession = jest.spyOn(state(), 'clearSession');
    secretRoute(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));

    await askSecret('some-older-token');
    await settle();
    expect(state().token).toBe('staff-1');

    await Promise.all([askSecret(), askSecret()]);
    await waitFor(() => expect(state().token).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(clearSession).toHaveBeenCalledTimes(1);
  });

  it('ignores a 401 that arrives after a sign-out has begun', async () => {
    await m.auth.signIn(credentials);
    let release: () => void = () => {};
    secretRoute(() => ({ status: 401, body: {} }));
    server.on(
      'POST',
      '/api/mobile/v1/logout',
      () => new Promise((resolve) => (release = () => resolve({ body: { message: 'ok' } }))),
    );
    const pending = askSecret();
    const signingOut = m.auth.signOut();
    await pending;
    release();
    await signingOut;
    expect(state().token).toBeNull();
    expect(state().workspaceVersion).toBeGreaterThan(0);
  });
});

describe('sign-out', () => {
  it('clears the session even when the server cannot be reached', async () => {
    await m.auth.signIn(credentials);
    await m.offline.savePosDraft({ userId: 7, outletId: 10 }, draft);
    await m.offline.savePosDraft({ userId: 70, outletId: 10 }, draft);
    server.on('POST', '/api/mobile/v1/logout', { destroy: true });
    await m.auth.signOut();
    expect(state()).toMatchObject({ token: null, user: null, authLoading: false });
    expect(m.secure.secureValues.size).toBe(0);
    // Only the signed-in staff user's offline records go.
    expect(await m.kv.keyValueStore.getAllKeys()).toEqual([m.offline.posKey({ userId: 70, outletId: 10 })]);
  });
});

// Every tab of the web build shares the stored session; another tab's change arrives as an announcement.
describe('a session changed in another tab', () => {
  const otherTab = (token: string | null) => {
    if (token === null) m.secure.secureValues.delete(m.storage.secureKeys.token);
    else m.secure.secureValues.set(m.storage.secureKeys.token, token);
    require('./store-changes').announceStoreChange(m.storage.secureKeys.token);
  };
  const scope = { userId: 7, outletId: 10 };

  it.each([
    ['signed out there', null],
    ['signed in there as another', 'staff-other'],
  ] as const)(
    'ends this tab’s session when the stored one was %s, leaving that one alone',
    async (_case, token) => {
      await m.auth.signIn(credentials);
      await m.offline.savePosDraft(scope, draft);
      const before = server.requests.length;
      otherTab(token);
      await waitFor(() => expect(state().token).toBeNull());
      expect(state().user).toBeNull();
      // The other tab's session and its offline records stay; nothing was sent for it.
      expect(stored(m.storage.secureKeys.token)).toBe(token ?? undefined);
      expect(await m.kv.keyValueStore.getAllKeys()).toEqual([m.offline.posKey(scope)]);
      expect(server.requests.length).toBe(before);
    },
  );

  it('is not confused by this tab’s own sign-in and sign-out', async () => {
    await m.auth.signIn(credentials);
    await settle();
    expect(state().token).toBe('staff-1');
    otherTab('staff-1');
    await settle();
    expect(state().token).toBe('staff-1');
    await m.auth.signOut();
    await m.auth.signIn(credentials);
    await settle();
    expect(state().token).toBe('staff-2');
  });

  it('leaves the other tab’s new session and every record alone when this tab’s 401 lands as it follows', async () => {
    await m.auth.signIn(credentials);
    await m.offline.savePosDraft(scope, draft);
    await m.offline.savePosDraft({ userId: 70, outletId: 10 }, draft);
    // The other tab signed in (revoking this tab's token); its announcement arrives, and this
    // tab's request with the revoked token is answered 401 before the follow has finished.
    otherTab('staff-other');
    m.coordinator.notifyUnauthorized('staff-1');
    await waitFor(() => expect(state().token).toBeNull());
    await settle();
    expect(stored(m.storage.secureKeys.token)).toBe('staff-other');
    expect((await m.kv.keyValueStore.getAllKeys()).sort()).toEqual(
      [m.offline.posKey(scope), m.offline.posKey({ userId: 70, outletId: 10 })].sort(),
    );
  });

  it('clears only this tab on a 401 or a sign-out of its old token, and never sends the new token', async () => {
    server.on('GET', '/api/mobile/v1/secret', (request) => ({
      status: request.headers.authorization === 'Bearer staff-other' ? 200 : 401,
      body: {},
    }));
    await m.auth.signIn(credentials);
    await m.offline.savePosDraft(scope, draft);
    // The announcement is missed: this tab still holds its old session when it sends.
    m.secure.secureValues.set(m.storage.secureKeys.token, 'staff-other');
    await require('./api-client')
      .sendApiRequest({ url: '/api/mobile/v1/secret' })
      .catch(() => undefined);
    await waitFor(() => expect(state().token).toBeNull());
    expect(stored(m.storage.secureKeys.token)).toBe('staff-other');
    expect(await m.kv.keyValueStore.getAllKeys()).toEqual([m.offline.posKey(scope)]);

    expect(calls().filter((call) => call.includes('staff-other'))).toEqual([]);

    // A sign-in here replaces the stored session; a sign-out after another tab's sign-in ends only
    // this tab's own.
    await m.auth.signIn(credentials);
    m.secure.secureValues.set(m.storage.secureKeys.token, 'staff-other');
    const sent = server.requests.length;
    await m.auth.signOut();
    expect(state().token).toBeNull();
    expect(stored(m.storage.secureKeys.token)).toBe('staff-other');
    expect(
      calls()
        .slice(sent)
        .filter((call) => call.includes('staff-other')),
    ).toEqual([]);
  });
});
