import { startScriptedServer, type ScriptedServer } from '../test-support/scripted-server';
import { secureValues } from '../test-support/memory-secure-store';
import { apiClient, defaultTimeoutMs, sendApiRequest, tokenFromHeader } from './api-client';
import * as coordinator from './coordinator';
import { secureKeys } from './session-storage';
import { useSessionStore } from './session-store';

let api: ScriptedServer;
let other: ScriptedServer;

beforeAll(async () => {
  api = await startScriptedServer();
  other = await startScriptedServer();
});
afterAll(async () => {
  await api.close();
  await other.close();
});
beforeEach(() => {
  api.useAsApi();
  api.on('GET', '/api/mobile/v1/ping', { body: { ok: true } });
  other.on('GET', '/hook', { body: { ok: true } });
});
afterEach(() => {
  api.reset();
  other.reset();
  secureValues.clear();
  useSessionStore.setState({ token: null });
  jest.restoreAllMocks();
});

const lastHeaders = (server: ScriptedServer) => server.requests.at(-1)?.headers ?? {};

describe('apiClient', () => {
  // Another tab may have signed in as someone else: the stored token is not this session's.
  it('sends Accept and this session’s token, never the one the shared store holds now', async () => {
    expect(apiClient.defaults.timeout).toBe(defaultTimeoutMs);
    secureValues.set(secureKeys.token, 'another-tab');
    await sendApiRequest({ url: '/api/mobile/v1/ping' });
    expect(lastHeaders(api).accept).toBe('application/json');
    expect(lastHeaders(api).authorization).toBeUndefined();

    useSessionStore.setState({ token: 'first' });
    await sendApiRequest({ url: '/api/mobile/v1/ping' });
    expect(lastHeaders(api).authorization).toBe('Bearer first');

    useSessionStore.setState({ token: 'second' });
    await sendApiRequest({ url: '/api/mobile/v1/ping' });
    expect(lastHeaders(api).authorization).toBe('Bearer second');
  });

  it('keeps a request’s own bearer token, but replaces an empty one with the session’s', async () => {
    useSessionStore.setState({ token: 'session' });
    await sendApiRequest({ url: '/api/mobile/v1/ping', headers: { Authorization: 'Bearer issued' } });
    expect(lastHeaders(api).authorization).toBe('Bearer issued');
    await sendApiRequest({ url: '/api/mobile/v1/ping', headers: { Authorization: 'bearer   ' } });
    expect(lastHeaders(api).authorization).toBe('Bearer session');
  });

  it('sends no token on a sign-in request', async () => {
    useSessionStore.setState({ token: 'stale' });
    await sendApiRequest({ url: '/api/mobile/v1/ping', withoutStoredToken: true });
    expect(lastHeaders(api).authorization).toBeUndefined();
  });

  it('never carries the token to another origin', async () => {
    useSessionStore.setState({ token: 'secret' });
    await sendApiRequest({ url: `${other.url}/hook` });
    await sendApiRequest({ url: `${other.url}/hook`, headers: { Authorization: 'Bearer secret' } });
    expect(other.requests).toHaveLength(2);
    for (const request of other.requests) expect(request.headers.authorization).toBeUndefined();
  });

  it.each([200, 201, 204, 299])('passes status %i', async (status) => {
    api.on('GET', '/api/mobile/v1/any', { status, body: status === 204 ? undefined : { ok: true } });
    await expect(sendApiRequest({ url: '/api/mobile/v1/any' })).resolves.toBeDefined();
  });

  it('fails with an ApiError and reports a 401 with the token the request carried', async () => {
    const notify = jest.spyOn(coordinator, 'notifyUnauthorized');
    api.on('GET', '/api/mobile/v1/secret', { status: 401, body: { message: 'Unauthenticated.' } });
    await expect(sendApiRequest({ url: '/api/mobile/v1/secret' })).rejects.toEqual({
      code: 'UNAUTHORIZED',
      message: 'Your session has expired. Please sign in again.',
      status: 401,
    });
    expect(notify).toHaveBeenLastCalledWith(undefined);

    useSessionStore.setState({ token: 'held' });
    await expect(sendApiRequest({ url: '/api/mobile/v1/secret' })).rejects.toMatchObject({
      code: 'UNAUTHORIZED',
    });
    expect(notify).toHaveBeenLastCalledWith('held');
  });

  it('leaves out absent and null query parameters and keeps empty texts', async () => {
    await sendApiRequest({
      url: '/api/mobile/v1/ping',
      params: { q: '', page: 2, gone: null, missing: undefined },
    });
    expect(api.requests.at(-1)?.query.toString()).toBe('q=&page=2');
  });
});

describe('tokenFromHeader', () => {
  it.each([
    ['Bearer abc', 'abc'],
    ['BEARER   abc', 'abc'],
    ['abc', 'abc'],
    ['Bearer', null],
    ['Bearer   ', null],
    [undefined, null],
  ])('reads %p as %p', (header, token) => {
    expect(tokenFromHeader(header)).toBe(token);
  });
});
