/** @jest-environment node */
import { z } from 'zod';

import { requireDelivery, requireOutlet, requireStaff } from './auth';
import { DEFAULT_LIMITS } from './limits';
import { SEED_IDS } from './seed/accounts';
import { startTestServer, type TestServer } from './test-client';

const PASSWORD = 'correct horse battery';

const sessionUser = z.strictObject({
  email: z.email(),
  id: z.number().int().positive(),
  name: z.string().min(1),
  roles: z.array(z.string()),
});
const deliveryExecutive = z.strictObject({
  id: z.number().int().positive(),
  name: z.string().min(1),
  email: z.email(),
  phone: z.string().nullable(),
  phone_code: z.string().nullable(),
  branch_id: z.number().int().positive(),
  status: z.string().min(1),
  is_online: z.boolean(),
});
const named = z.strictObject({ id: z.number().int().positive(), name: z.string().min(1) });
const loginResponse = z.strictObject({
  token: z.string().min(1),
  token_type: z.literal('Bearer'),
  user: sessionUser,
});
const bootstrapResponse = z.strictObject({
  businesses: z.array(
    z.strictObject({
      business_type: z.string().min(1),
      id: z.number().int().positive(),
      name: z.string().min(1),
    }),
  ),
  enabled_modules: z.array(z.string()),
  outlets: z.array(
    z.strictObject({
      business_id: z.number().int().positive(),
      id: z.number().int().positive(),
      name: z.string().min(1),
      timezone: z.string().min(1),
    }),
  ),
  permissions: z.array(z.string()),
  user: sessionUser,
});
const logoutResponse = z.strictObject({ message: z.string().min(1) });
const deliveryLoginResponse = z.strictObject({
  account_type: z.literal('delivery'),
  token: z.string().min(1),
  token_type: z.literal('Bearer'),
  executive: deliveryExecutive,
});
const deliveryBootstrapResponse = z.strictObject({
  account_type: z.literal('delivery'),
  executive: deliveryExecutive,
  outlet: named.nullable(),
  restaurant: named.nullable(),
  timezone: z.string().min(1),
  summary: z.strictObject({
    active_orders: z.number().int().min(0),
    completed_orders: z.number().int().min(0),
    pending_cod_amount: z.number().min(0),
  }),
});

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({ demoPassword: PASSWORD }, (app) => {
    // Probe routes for the shared guards, used the way feature routes use them.
    app.get('/probe/kitchen', async (request) => ({ id: requireStaff(request, 'Manage KOT').id }));
    app.get('/probe/overview', async (request) => ({
      id: requireStaff(request, { anyOf: ['Show Order', 'Show Reports'] }).id,
    }));
    app.get<{ Params: { outletId: string } }>('/probe/outlets/:outletId', async (request) => ({
      id: requireOutlet(request, request.params.outletId).id,
    }));
    app.get('/probe/delivery', async (request) => ({ id: requireDelivery(request).id }));
  });
});

afterEach(async () => {
  await server.close();
});

async function signIn(email: string, delivery = false): Promise<string> {
  const reply = await server.call(
    'POST',
    delivery ? '/api/mobile/v1/delivery/login' : '/api/mobile/v1/login',
    {
      body: { email, password: PASSWORD },
    },
  );
  expect(reply.status).toBe(200);
  return reply.body.token;
}

describe('staff sign-in', () => {
  it('signs in, bootstraps and signs out with the exact reply shapes', async () => {
    const login = await server.call('POST', '/api/mobile/v1/login', {
      body: { email: '  Owner@Mesavio.example ', password: PASSWORD },
    });
    expect(login.status).toBe(200);
    const { token, user } = loginResponse.parse(login.body);
    expect(user).toEqual({
      email: 'owner@mesavio.example',
      id: SEED_IDS.owner,
      name: 'Asha Menon',
      roles: ['Admin'],
    });

    const boot = await server.call('GET', '/api/mobile/v1/bootstrap', { token });
    expect(boot.status).toBe(200);
    const workspace = bootstrapResponse.parse(boot.body);
    expect(workspace.businesses.map((business) => business.id)).toEqual([
      SEED_IDS.restaurant,
      SEED_IDS.secondBusiness,
    ]);
    expect(workspace.businesses[0]?.business_type).toBe('restaurant');
    expect(workspace.enabled_modules).toEqual(['overview', 'orders', 'kitchen', 'inventory', 'more']);
    const ownOutlets = workspace.outlets.filter((outlet) => outlet.business_id === SEED_IDS.restaurant);
    expect(ownOutlets.map((outlet) => [outlet.id, outlet.timezone])).toEqual([
      [SEED_IDS.kolkataOutlet, 'Asia/Kolkata'],
      [SEED_IDS.londonOutlet, 'Europe/London'],
    ]);
    expect(workspace.outlets.find((outlet) => outlet.business_id === SEED_IDS.secondBusiness)?.id).toBe(
      SEED_IDS.dubaiOutlet,
    );
    expect(workspace.permissions).toEqual(
      expect.arrayContaining([
        'Show Order',
        'Create Order',
        'Manage KOT',
        'Show Inventory Stock',
        'Show Reports',
      ]),
    );

    const logout = await server.call('POST', '/api/mobile/v1/logout', { token });
    expect(logout.status).toBe(200);
    logoutResponse.parse(logout.body);

    const revoked = await server.call('GET', '/api/mobile/v1/bootstrap', { token });
    expect(revoked.status).toBe(401);
    expect(revoked.body).toEqual({ message: 'Unauthenticated.' });
    const again = await server.call('POST', '/api/mobile/v1/logout', { token });
    expect(again.status).toBe(401);
  });

  it('revokes only the token that signs out', async () => {
    const first = await signIn('owner@mesavio.example');
    const second = await signIn('owner@mesavio.example');
    expect(first).not.toBe(second);
    await server.call('POST', '/api/mobile/v1/logout', { token: first });
    const still = await server.call('GET', '/api/mobile/v1/bootstrap', { token: second });
    expect(still.status).toBe(200);
  });

  it.each([
    ['waiter@mesavio.example', ['Waiter'], ['Show Order', 'Create Order', 'Show Table', 'Show Payments'], 5],
    ['cook@mesavio.example', ['Chef'], ['Manage KOT'], 5],
    ['nomodules@mesavio.example', ['Manager'], ['Show Order', 'Show Reports'], 0],
  ])(
    'bootstraps %s with its roles, permissions and modules',
    async (email, roles, permissions, moduleCount) => {
      const token = await signIn(email);
      const boot = await server.call('GET', '/api/mobile/v1/bootstrap', { token });
      const workspace = bootstrapResponse.parse(boot.body);
      expect(workspace.user.roles).toEqual(roles);
      expect(workspace.permissions).toEqual(permissions);
      expect(workspace.enabled_modules).toHaveLength(moduleCount);
      expect(workspace.businesses).toHaveLength(1);
    },
  );

  it.each([
    ['a wrong password', { email: 'owner@mesavio.example', password: 'nope' }],
    ['an unknown e-mail', { email: 'ghost@mesavio.example', password: PASSWORD }],
    ['a delivery account', { email: 'driver@mesavio.example', password: PASSWORD }],
  ])('refuses %s with 422 on the e-mail field', async (_case, body) => {
    const reply = await server.call('POST', '/api/mobile/v1/login', { body });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({
      message: 'These credentials do not match our records.',
      errors: { email: ['These credentials do not match our records.'] },
    });
  });

  it.each([
    ['no body', undefined, ['email', 'password']],
    ['an empty object', {}, ['email', 'password']],
    ['a blank e-mail', { email: '   ', password: 'x' }, ['email']],
    ['an invalid e-mail', { email: 'owner', password: 'x' }, ['email']],
    ['an empty password', { email: 'owner@mesavio.example', password: '' }, ['password']],
    ['a numeric password', { email: 'owner@mesavio.example', password: 12 }, ['password']],
  ])('answers %s with 422 and errors per field', async (_case, body, fields) => {
    for (const path of ['/api/mobile/v1/login', '/api/mobile/v1/delivery/login']) {
      const reply = await server.call('POST', path, { body });
      expect(reply.status).toBe(422);
      expect(Object.keys(reply.body.errors).sort()).toEqual(fields);
      for (const field of fields) expect(reply.body.errors[field]).toEqual([expect.any(String)]);
      expect(typeof reply.body.message).toBe('string');
    }
  });
});

describe('delivery sign-in', () => {
  it('signs in, bootstraps and signs out with the exact reply shapes', async () => {
    const login = await server.call('POST', '/api/mobile/v1/delivery/login', {
      body: { email: 'driver@mesavio.example', password: PASSWORD },
    });
    expect(login.status).toBe(200);
    const { token, executive } = deliveryLoginResponse.parse(login.body);
    expect(executive.branch_id).toBe(SEED_IDS.kolkataOutlet);

    const boot = await server.call('GET', '/api/mobile/v1/delivery/bootstrap', { token });
    expect(boot.status).toBe(200);
    const day = deliveryBootstrapResponse.parse(boot.body);
    expect(day.executive).toEqual(executive);
    expect(day.outlet?.id).toBe(SEED_IDS.kolkataOutlet);
    expect(day.restaurant?.id).toBe(SEED_IDS.restaurant);
    expect(day.timezone).toBe('Asia/Kolkata');

    const logout = await server.call('POST', '/api/mobile/v1/delivery/logout', { token });
    logoutResponse.parse(logout.body);
    const revoked = await server.call('GET', '/api/mobile/v1/delivery/bootstrap', { token });
    expect(revoked.status).toBe(401);
  });

  it('refuses staff accounts', async () => {
    const reply = await server.call('POST', '/api/mobile/v1/delivery/login', {
      body: { email: 'owner@mesavio.example', password: PASSWORD },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({ email: ['These credentials do not match our records.'] });
  });
});

describe('token kinds and guards', () => {
  it('keeps staff tokens on staff endpoints and delivery tokens on delivery endpoints', async () => {
    const staff = await signIn('owner@mesavio.example');
    const delivery = await signIn('driver@mesavio.example', true);
    const cases: [string, string, string, number][] = [
      ['GET', '/api/mobile/v1/bootstrap', delivery, 401],
      ['POST', '/api/mobile/v1/logout', delivery, 401],
      ['GET', '/probe/kitchen', delivery, 401],
      ['GET', '/api/mobile/v1/delivery/bootstrap', staff, 401],
      ['POST', '/api/mobile/v1/delivery/logout', staff, 401],
      ['GET', '/probe/delivery', staff, 401],
      ['GET', '/api/mobile/v1/bootstrap', staff, 200],
      ['GET', '/api/mobile/v1/delivery/bootstrap', delivery, 200],
    ];
    for (const [method, path, token, status] of cases) {
      const reply = await server.call(method, path, { token });
      expect([method, path, reply.status]).toEqual([method, path, status]);
    }
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['a bare "Bearer"', 'Bearer '],
    ['another scheme', 'Basic b3duZXI6cHc='],
  ])('answers %s with 401', async (_case, header) => {
    const reply = await server.call('GET', '/api/mobile/v1/bootstrap', {
      headers: header === undefined ? {} : { authorization: header },
    });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ message: 'Unauthenticated.' });
  });

  it('answers a missing permission with 403 and honours any-of rules', async () => {
    const waiter = await signIn('waiter@mesavio.example');
    const cook = await signIn('cook@mesavio.example');
    const nomodules = await signIn('nomodules@mesavio.example');
    const cases: [string, string, number][] = [
      [waiter, '/probe/kitchen', 403],
      [cook, '/probe/kitchen', 200],
      [waiter, '/probe/overview', 200],
      [cook, '/probe/overview', 403],
      [nomodules, '/probe/overview', 200],
    ];
    for (const [token, path, status] of cases) {
      const reply = await server.call('GET', path, { token });
      expect([path, reply.status]).toEqual([path, status]);
      if (status === 403) expect(reply.body).toEqual({ message: 'This action is unauthorized.' });
    }
  });

  it.each([
    ['owner', 'owner@mesavio.example', String(SEED_IDS.londonOutlet), 200],
    ['owner, second business', 'owner@mesavio.example', String(SEED_IDS.dubaiOutlet), 200],
    ['waiter, other business', 'waiter@mesavio.example', String(SEED_IDS.dubaiOutlet), 404],
    ['unknown outlet', 'owner@mesavio.example', '999', 404],
    ['not digits', 'owner@mesavio.example', '1e0', 404],
    ['leading zero', 'owner@mesavio.example', '01', 404],
  ])('scopes outlets to the user’s businesses (%s)', async (_case, email, outletId, status) => {
    const token = await signIn(email);
    const reply = await server.call('GET', `/probe/outlets/${outletId}`, { token });
    expect(reply.status).toBe(status);
    if (status === 404) expect(reply.body).toEqual({ message: 'Outlet not found.' });
  });
});

describe('what a failed sign-in gives away', () => {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

  it.each([
    ['staff', '/api/mobile/v1/login', 'owner@mesavio.example'],
    ['delivery', '/api/mobile/v1/delivery/login', 'driver@mesavio.example'],
  ])('answers an unknown e-mail as slowly as a wrong password (%s)', async (_kind, path, email) => {
    const timed = async (body: object) => {
      const started = process.hrtime.bigint();
      const reply = await server.call('POST', path, { body });
      expect(reply.status).toBe(422);
      return Number(process.hrtime.bigint() - started) / 1e6;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Interleaved, so a busy machine slows both alike.
    for (let n = 0; n < 5; n += 1) {
      known.push(await timed({ email, password: `wrong-${n}` }));
      unknown.push(await timed({ email: `ghost${n}@mesavio.example`, password: PASSWORD }));
    }
    // Without the hash an unknown e-mail answered some 40 times sooner.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });
});

describe('token lifetime', () => {
  it.each([
    ['staff', '/api/mobile/v1/login', 'owner@mesavio.example', '/api/mobile/v1/bootstrap'],
    [
      'delivery',
      '/api/mobile/v1/delivery/login',
      'driver@mesavio.example',
      '/api/mobile/v1/delivery/bootstrap',
    ],
  ])('answers 401 once the default lifetime has passed (%s)', async (_kind, loginPath, email, bootPath) => {
    let clock = Date.parse('2025-06-14T10:00:00Z');
    const timed = await startTestServer({ demoPassword: PASSWORD, now: () => new Date(clock) });
    try {
      const login = await timed.call('POST', loginPath, { body: { email, password: PASSWORD } });
      const { token } = login.body as { token: string };
      // Never used again: it must still go once it has expired.
      await timed.call('POST', loginPath, { body: { email, password: PASSWORD } });
      clock += DEFAULT_LIMITS.tokenLifetimeMs - 1000;
      expect((await timed.call('GET', bootPath, { token })).status).toBe(200);
      clock += 1000;
      const expired = await timed.call('GET', bootPath, { token });
      expect(expired.status).toBe(401);
      expect(expired.body).toEqual({ message: 'Unauthenticated.' });
      // A fresh sign-in gets a fresh lifetime.
      const again = await timed.call('POST', loginPath, { body: { email, password: PASSWORD } });
      expect((await timed.call('GET', bootPath, { token: again.body.token })).status).toBe(200);
      expect(timed.app.mesavio.store.tokens.size).toBe(1);
    } finally {
      await timed.close();
    }
  });
});
