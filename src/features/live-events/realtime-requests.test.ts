import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { authorizeRealtimeChannel, fetchRealtimeConfig, realtimeInvalidResponse } from './realtime-requests';

let server: ScriptedServer;
let elsewhere: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  elsewhere = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
  await elsewhere.close();
});
beforeEach(() => {
  server.useAsApi();
  useSessionStore.setState({ token: 'staff-token' });
});
afterEach(() => {
  server.reset();
  elsewhere.reset();
  useSessionStore.setState({ token: null });
});

const configPath = '/api/mobile/v1/outlets/7/realtime-config';
const enabled = {
  enabled: true,
  provider: 'pusher',
  channel: 'private-mobile.outlet.7',
  authEndpoint: '/api/mobile/v1/realtime/auth',
  key: 'app-key',
  cluster: 'ap2',
};
const disabled = {
  enabled: false,
  provider: null,
  channel: 'private-mobile.outlet.7',
  authEndpoint: '/api/mobile/v1/realtime/auth',
};

describe('fetchRealtimeConfig', () => {
  it.each([
    ['an enabled configuration', enabled],
    ['a disabled configuration', disabled],
    // The server signs only the caller's own outlets; its channel ids need not be outlet ids.
    ['a channel whose digits name another outlet', { ...enabled, channel: 'private-mobile.outlet.8' }],
    ['a hexadecimal key and a lettered cluster', { ...enabled, key: '0f9a3c2b1d4e5f6a7b8c', cluster: 'eu' }],
  ])('gives %s with the bearer token sent', async (_case, data) => {
    server.on('GET', configPath, { body: { data } });
    await expect(fetchRealtimeConfig(7)).resolves.toEqual(data);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer staff-token');
  });

  it.each([
    ['no data member', { ...enabled }],
    ['a disabled configuration with a key', { data: { ...disabled, key: 'app-key' } }],
    ['an enabled one without a cluster', { data: { ...enabled, cluster: undefined } }],
    ['an extra member', { data: { ...enabled, extra: 1 } }],
    ['another provider', { data: { ...enabled, provider: 'other' } }],
    ['a sign after the digits', { data: { ...enabled, channel: 'private-mobile.outlet.7x' } }],
    ['a public channel', { data: { ...enabled, channel: 'mobile.outlet.7' } }],
    // Safety: the client builds its socket's host from the cluster and its path from the key.
    ['a cluster naming another host', { data: { ...enabled, cluster: 'evil.example/x?' } }],
    ['a cluster with a dot', { data: { ...enabled, cluster: 'mt1.evil' } }],
    ['an empty cluster', { data: { ...enabled, cluster: '' } }],
    ['a key with a slash', { data: { ...enabled, key: 'app/../key' } }],
    ['a key with a query', { data: { ...enabled, key: 'app-key?host=evil' } }],
    ['an empty auth endpoint', { data: { ...enabled, authEndpoint: '' } }],
    // Safety: the authorisation carries the bearer token, so it never goes to another origin.
    [
      'an auth endpoint on another origin',
      { data: { ...enabled, authEndpoint: 'https://elsewhere.example/auth' } },
    ],
  ])('refuses %s with the realtime record', async (_case, body) => {
    server.on('GET', configPath, { body });
    await expect(fetchRealtimeConfig(7)).rejects.toBe(realtimeInvalidResponse);
  });

  it('passes other failures on normalised', async () => {
    server.on('GET', configPath, { status: 403, body: { message: 'This action is unauthorized.' } });
    await expect(fetchRealtimeConfig(7)).rejects.toMatchObject({ status: 403 });
  });
});

describe('authorizeRealtimeChannel', () => {
  const authPath = '/api/mobile/v1/realtime/auth';

  it.each([
    ['a path, on the API base URL', () => authPath],
    ['a path without its first "/", on the API base URL', () => authPath.slice(1)],
    ['a path that starts like a host-relative address, still on the API base URL', () => `/${authPath}`],
    ['an absolute address on the API origin', () => `${server.url}${authPath}`],
  ])('posts to %s with the token and the channel', async (_case, endpoint) => {
    server.on('POST', authPath, { body: { auth: 'app-key:sig', channel_data: 'cd' } });
    await expect(authorizeRealtimeChannel(endpoint(), 'private-mobile.outlet.7', '12.34')).resolves.toEqual({
      auth: 'app-key:sig',
      channel_data: 'cd',
    });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: authPath,
      body: { channel_name: 'private-mobile.outlet.7', socket_id: '12.34' },
      headers: { authorization: 'Bearer staff-token' },
    });
  });

  it('sends nothing to another origin', async () => {
    elsewhere.on('POST', authPath, { body: { auth: 'x:y' } });
    await expect(
      authorizeRealtimeChannel(`${elsewhere.url}${authPath}`, 'private-mobile.outlet.7', '12.34'),
    ).rejects.toBe(realtimeInvalidResponse);
    expect(elsewhere.requests).toHaveLength(0);
  });

  it.each([
    ['an empty auth', { auth: '' }],
    ['an extra member', { auth: 'a:b', extra: 1 }],
    ['no auth', { channel_data: 'cd' }],
  ])('refuses a reply with %s', async (_case, body) => {
    server.on('POST', authPath, { body });
    await expect(authorizeRealtimeChannel(authPath, 'private-mobile.outlet.7', '12.34')).rejects.toBe(
      realtimeInvalidResponse,
    );
  });
});
