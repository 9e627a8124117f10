import type { APIRequestContext, Page, WebSocketRoute } from '@playwright/test';

import { type ApiControls, demoAccounts, expect, signIn, test } from './support/fixtures';
import { apiUrl } from './support/ports';

// Park Street, the waiter's outlet.
const outletId = 1;
const channel = `private-mobile.outlet.${outletId}`;
const feedPath = `/api/mobile/v1/outlets/${outletId}/live-events`;
const authPath = '/api/mobile/v1/realtime/auth';
const socketId = '1234.5678';

/** Switches realtime on for this test (a reset turns it off again) and keeps polls rare. */
async function enableRealtime(request: APIRequestContext) {
  const on = await request.post(`${apiUrl}/__test/live-events/realtime`, {
    data: { key: 'e2e-key', cluster: 'e2e', secret: 'e2e-secret' },
  });
  expect(on.ok()).toBeTruthy();
  const pace = await request.post(`${apiUrl}/__test/live-events/pace`, { data: { ms: 60_000 } });
  expect(pace.ok()).toBeTruthy();
}

type PusherFrame = { event: string; channel?: string; data?: unknown };

/** Plays the hosted channel service: accepts the connection and answers each subscription. */
async function playChannelService(page: Page) {
  const frames: PusherFrame[] = [];
  let socket: WebSocketRoute | null = null;
  await page.routeWebSocket(/pusher\.com\/app\/e2e-key/, (ws) => {
    socket = ws;
    ws.send(
      JSON.stringify({
        event: 'pusher:connection_established',
        data: JSON.stringify({ socket_id: socketId, activity_timeout: 120 }),
      }),
    );
    ws.onMessage((message) => {
      const frame = JSON.parse(String(message)) as PusherFrame;
      frames.push(frame);
      if (frame.event === 'pusher:ping') ws.send(JSON.stringify({ event: 'pusher:pong', data: {} }));
      if (frame.event === 'pusher:subscribe') {
        const { channel: name } = frame.data as { channel: string };
        ws.send(
          JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel: name, data: '{}' }),
        );
      }
    });
  });
  return {
    frames,
    send: (event: string, on = channel) => {
      if (!socket) throw new Error('the app has not connected');
      socket.send(JSON.stringify({ event, channel: on, data: '{}' }));
    },
  };
}

const feedCount = async (api: ApiControls) => (await api.requestsTo(feedPath, 'GET')).length;

test('a signal on the outlet’s channel brings the next poll forward; other events wake nothing', async ({
  page,
  request,
  api,
}) => {
  await enableRealtime(request);
  const service = await playChannelService(page);
  await signIn(page, demoAccounts.waiter);

  await expect
    .poll(() => service.frames.find((frame) => frame.event === 'pusher:subscribe')?.data, { timeout: 10_000 })
    .toMatchObject({ channel, auth: expect.stringMatching(/^e2e-key:[0-9a-f]{64}$/) });
  // The subscription was signed by the API itself, with the session's token.
  const [auth] = await api.requestsTo(authPath, 'POST');
  expect(auth?.body).toEqual({ channel_name: channel, socket_id: socketId });
  expect(auth?.headers.authorization).toMatch(/^Bearer \S+/);

  const baseline = await feedCount(api);
  expect(baseline).toBeGreaterThan(0);
  service.send('kitchen.updated');
  service.send('kot.updated', 'private-mobile.outlet.2');
  await page.waitForTimeout(1500);
  expect(await feedCount(api)).toBe(baseline);

  service.send('kot.updated');
  await expect.poll(() => feedCount(api), { timeout: 3000 }).toBe(baseline + 1);
  service.send('order.created');
  await expect.poll(() => feedCount(api), { timeout: 3000 }).toBe(baseline + 2);
});

test('without realtime on the server no channel is opened and polling goes on', async ({
  page,
  request,
  api,
}) => {
  const pace = await request.post(`${apiUrl}/__test/live-events/pace`, { data: { ms: 1000 } });
  expect(pace.ok()).toBeTruthy();
  let opened = false;
  await page.routeWebSocket(/pusher\.com/, () => {
    opened = true;
  });
  await signIn(page, demoAccounts.waiter);
  await expect
    .poll(() => api.requestsTo(`/api/mobile/v1/outlets/${outletId}/realtime-config`, 'GET'))
    .toHaveLength(1);
  await expect.poll(() => feedCount(api), { timeout: 6000 }).toBeGreaterThan(2);
  expect(opened).toBe(false);
  expect(await api.requestsTo(authPath, 'POST')).toHaveLength(0);
});

test('a configuration whose cluster would lead the socket to another host opens nothing; polling goes on', async ({
  page,
  request,
  api,
}) => {
  const on = await request.post(`${apiUrl}/__test/live-events/realtime`, {
    data: { key: 'e2e-key', cluster: 'evil.example/x?', secret: 'e2e-secret' },
  });
  expect(on.ok()).toBeTruthy();
  const pace = await request.post(`${apiUrl}/__test/live-events/pace`, { data: { ms: 1000 } });
  expect(pace.ok()).toBeTruthy();
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  await page.routeWebSocket(/./, (ws) => {
    sockets.push(ws.url());
  });
  await signIn(page, demoAccounts.waiter);
  await expect
    .poll(() => api.requestsTo(`/api/mobile/v1/outlets/${outletId}/realtime-config`, 'GET'))
    .toHaveLength(1);
  await expect.poll(() => feedCount(api), { timeout: 6000 }).toBeGreaterThan(2);
  expect(sockets.filter((url) => /pusher|evil/.test(url))).toEqual([]);
  expect(await api.requestsTo(authPath, 'POST')).toHaveLength(0);
});
