/** @jest-environment node */
import { createHmac } from 'node:crypto';

import { DEMO_EMAILS, SEED_IDS } from '../seed/accounts';
import { STOCK_VIEWER_EMAIL } from '../seed/inventory';
import { startTestServer, type TestServer } from '../test-client';
import { REALTIME_AUTH_PATH } from './live-events';

const configPath = (outletId: number) => `/api/mobile/v1/outlets/${outletId}/realtime-config`;
const realtime = { key: 'app-key', cluster: 'ap2', secret: 'app-secret' };
const channel = `private-mobile.outlet.${SEED_IDS.kolkataOutlet}`;

describe('realtime configuration and channel authorisation', () => {
  let server: TestServer;
  const signIn = async (email: string) => {
    const reply = await server.call('POST', '/api/mobile/v1/login', { body: { email, password: 'pw' } });
    return reply.body.token as string;
  };
  afterEach(() => server.close());

  it('is disabled unless configured, and then signs nothing', async () => {
    server = await startTestServer({ demoPassword: 'pw' });
    const token = await signIn(DEMO_EMAILS.waiter);
    const config = await server.call('GET', configPath(SEED_IDS.kolkataOutlet), { token });
    expect(config.body).toEqual({
      data: { enabled: false, provider: null, channel, authEndpoint: REALTIME_AUTH_PATH },
    });
    const auth = await server.call('POST', REALTIME_AUTH_PATH, {
      token,
      body: { channel_name: channel, socket_id: '1.2' },
    });
    expect(auth.status).toBe(403);
  });

  describe('when configured', () => {
    beforeEach(async () => {
      server = await startTestServer({ demoPassword: 'pw', realtime });
    });

    it('names the outlet’s channel and signs its subscription', async () => {
      const token = await signIn(DEMO_EMAILS.waiter);
      const config = await server.call('GET', configPath(SEED_IDS.kolkataOutlet), { token });
      expect(config.body).toEqual({
        data: {
          enabled: true,
          provider: 'pusher',
          channel,
          authEndpoint: REALTIME_AUTH_PATH,
          key: 'app-key',
          cluster: 'ap2',
        },
      });
      const auth = await server.call('POST', REALTIME_AUTH_PATH, {
        token,
        body: { channel_name: channel, socket_id: '123.456' },
      });
      const signature = createHmac('sha256', 'app-secret').update(`123.456:${channel}`).digest('hex');
      expect(auth.body).toEqual({ auth: `app-key:${signature}` });
    });

    it.each([
      ['no token', null, `private-mobile.outlet.${SEED_IDS.kolkataOutlet}`, '1.2', 401],
      [
        'neither permission',
        STOCK_VIEWER_EMAIL,
        `private-mobile.outlet.${SEED_IDS.kolkataOutlet}`,
        '1.2',
        403,
      ],
      [
        'another business’s outlet',
        DEMO_EMAILS.waiter,
        `private-mobile.outlet.${SEED_IDS.dubaiOutlet}`,
        '1.2',
        404,
      ],
      ['a channel that is no outlet’s', DEMO_EMAILS.waiter, 'private-other', '1.2', 422],
      ['a bad socket id', DEMO_EMAILS.waiter, `private-mobile.outlet.${SEED_IDS.kolkataOutlet}`, 'x', 422],
    ])('refuses to sign with %s', async (_case, email, channelName, socketId, status) => {
      const token = email ? await signIn(email) : undefined;
      const auth = await server.call('POST', REALTIME_AUTH_PATH, {
        token,
        body: { channel_name: channelName, socket_id: socketId },
      });
      expect(auth.status).toBe(status);
    });
  });

  it('can be switched on by a test control in test mode only', async () => {
    server = await startTestServer({ demoPassword: 'pw', testMode: true });
    const token = await signIn(DEMO_EMAILS.waiter);
    expect((await server.call('POST', '/__test/live-events/realtime', { body: realtime })).status).toBe(200);
    const config = await server.call('GET', configPath(SEED_IDS.kolkataOutlet), { token });
    expect(config.body.data).toMatchObject({ enabled: true, key: 'app-key' });
    await server.close();
    server = await startTestServer({ demoPassword: 'pw' });
    expect((await server.call('POST', '/__test/live-events/realtime', { body: realtime })).status).toBe(404);
  });
});
