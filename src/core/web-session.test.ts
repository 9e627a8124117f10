import { secureValues } from '../test-support/memory-secure-store';
import { startScriptedServer, type ScriptedServer } from '../test-support/scripted-server';
import { useSessionStore } from './session-store';
import { createWebWorkspaceUrl } from './web-session';

let server: ScriptedServer;
let origin: string;
let port: string;

beforeAll(async () => {
  server = await startScriptedServer();
  origin = server.url;
  port = new URL(server.url).port;
});
afterAll(() => server.close());
beforeEach(() => server.useAsApi());
afterEach(() => {
  server.reset();
  secureValues.clear();
});

const endpoint = '/api/mobile/v1/web-session';
const unknown = { code: 'UNKNOWN', message: 'Something went wrong. Please try again.' };

function replyWith(url: unknown) {
  server.on('POST', endpoint, { body: { url, expiresIn: 60 } });
}

describe('createWebWorkspaceUrl', () => {
  it('asks for a fresh link for the path at every opening, with the bearer token', async () => {
    useSessionStore.setState({ token: 'staff-token' });
    let issued = 0;
    server.on('POST', endpoint, () => ({ body: { url: `${origin}/mobile/session-bridge/t${++issued}` } }));
    const path = '/pos/kot/12?show-order-detail=true';
    await expect(createWebWorkspaceUrl(path)).resolves.toBe(`${origin}/mobile/session-bridge/t1`);
    await expect(createWebWorkspaceUrl(path)).resolves.toBe(`${origin}/mobile/session-bridge/t2`);
    expect(server.requests.map((request) => request.body)).toEqual([{ path }, { path }]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer staff-token');
  });

  it('gives the link in its normal written form', async () => {
    replyWith(`HTTP://127.0.0.1:${port}/mobile/session-bridge/a b?next=/pos`);
    await expect(createWebWorkspaceUrl('/pos')).resolves.toBe(
      `http://127.0.0.1:${port}/mobile/session-bridge/a%20b?next=/pos`,
    );
  });

  it.each([
    ['another scheme', () => `https://127.0.0.1:${port}/mobile/session-bridge/t`],
    ['another port', () => `http://127.0.0.1:${Number(port) + 1}/mobile/session-bridge/t`],
    ['another host name for the same machine', () => `http://localhost:${port}/mobile/session-bridge/t`],
    ['a look-alike host', () => `http://127.0.0.1.evil.example:${port}/mobile/session-bridge/t`],
    [
      'the API address as user name of another host',
      () => `http://127.0.0.1:${port}@evil.example/mobile/session-bridge/t`,
    ],
    [
      'credentials before the API host',
      () => `http://evil.example@127.0.0.1:${port}/mobile/session-bridge/t`,
    ],
    ['the bridge path without its trailing "/"', () => `${origin}/mobile/session-bridge`],
    ['a path that only begins like the bridge', () => `${origin}/mobile/session-bridge-admin/t`],
    ['a path that climbs out of the bridge', () => `${origin}/mobile/session-bridge/../admin`],
    ['an encoded climb out of the bridge', () => `${origin}/mobile/session-bridge/%2e%2e/admin`],
    ['a script link', () => 'javascript:alert(1)'],
    ['a text that is not a URL', () => 'not a link'],
    ['a relative path', () => '/mobile/session-bridge/t'],
    ['a number', () => 42],
    ['no url at all', () => undefined],
  ])('refuses %s with UNKNOWN', async (_name, url) => {
    replyWith(url());
    await expect(createWebWorkspaceUrl('/pos')).rejects.toEqual(unknown);
  });

  it.each([
    ['no answer', { destroy: true }, { code: 'OFFLINE' }],
    [
      'an expired token',
      { status: 401, body: { message: 'Unauthenticated.' } },
      { code: 'UNAUTHORIZED', status: 401 },
    ],
    [
      'a rejected path',
      { status: 422, body: { errors: { path: ['Unknown page.'] } } },
      { code: 'VALIDATION_ERROR', status: 422 },
    ],
    [
      'a missing permission',
      { status: 403, body: { message: 'Forbidden.' } },
      { code: 'UNKNOWN', status: 403 },
    ],
  ])('keeps the transport failure of %s', async (_name, reply, expected) => {
    server.on('POST', endpoint, reply);
    await expect(createWebWorkspaceUrl('/pos')).rejects.toMatchObject(expected);
  });
});
