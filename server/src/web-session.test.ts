/** @jest-environment node */
import { z } from 'zod';

import { DEFAULT_LIMITS } from './limits';
import { DEMO_EMAILS } from './seed/accounts';
import { httpCall, startTestServer, type TestServer } from './test-client';

const PASSWORD = 'correct horse battery';
const linkReply = z.strictObject({ url: z.url(), expiresAt: z.iso.datetime() });

let server: TestServer;
let clock: number;

beforeEach(async () => {
  clock = Date.parse('2025-06-14T10:00:00Z');
  server = await startTestServer({ demoPassword: PASSWORD, now: () => new Date(clock) });
});
afterEach(() => server.close());

async function signIn(email: string = DEMO_EMAILS.owner): Promise<string> {
  const reply = await server.call('POST', '/api/mobile/v1/login', { body: { email, password: PASSWORD } });
  return reply.body.token;
}

async function issueLink(token: string, path: string): Promise<string> {
  const reply = await server.call('POST', '/api/mobile/v1/web-session', { token, body: { path } });
  expect(reply.status).toBe(200);
  return linkReply.parse(reply.body).url;
}

const open = (url: string) => httpCall(url, 'GET', { accept: 'text/html' });

describe('web-session links', () => {
  it('issues a fresh one-time link on its own origin that opens a signed-in page once', async () => {
    const token = await signIn();
    const first = await issueLink(token, '/pos/kot/12?show-order-detail=true');
    const second = await issueLink(token, '/pos/kot/12?show-order-detail=true');
    expect(first).not.toBe(second);
    const link = new URL(first);
    expect(link.origin).toBe(server.baseUrl);
    expect(link.pathname.startsWith('/mobile/session-bridge/')).toBe(true);

    const opened = await open(first);
    expect(opened.status).toBe(200);
    expect(opened.headers['content-type']).toMatch(/^text\/html/);
    expect(opened.text).toContain('Signed in as Asha Menon.');
    expect(opened.text).toContain('Opened back-office page: /pos/kot/12?show-order-detail=true');

    const again = await open(first);
    expect(again.status).toBe(410);
    expect(again.text).toContain('This link has expired');
  });

  it('says an unknown or stale link has expired', async () => {
    const token = await signIn();
    const url = await issueLink(token, '/menus');
    clock += 5 * 60_000 + 1;
    expect((await open(url)).status).toBe(410);
    const unknown = await open(`${server.baseUrl}/mobile/session-bridge/not-a-link`);
    expect(unknown.status).toBe(410);
    expect(unknown.text).toContain('This link has expired');
  });

  it.each([
    ['its logout', (token: string) => server.call('POST', '/api/mobile/v1/logout', { token })],
    [
      'its expiry',
      async () => {
        clock += 60_000;
      },
    ],
  ])('cancels every link a token issued on %s, and only those', async (_case, endToken) => {
    // The token is a lifetime less a minute old, so it ends while its links are still fresh.
    clock -= DEFAULT_LIMITS.tokenLifetimeMs - 60_000;
    const token = await signIn();
    clock += DEFAULT_LIMITS.tokenLifetimeMs - 60_000;
    const other = await signIn();
    const links = [await issueLink(token, '/pos'), await issueLink(token, '/menus')];
    const kept = await issueLink(other, '/reports');
    await endToken(token);
    for (const url of links) {
      const opened = await open(url);
      expect(opened.status).toBe(410);
      expect(opened.text).not.toContain('Signed in as');
    }
    expect((await open(kept)).text).toContain('Signed in as Asha Menon.');
  });

  it('shows the opened path as text, never as markup', async () => {
    const token = await signIn();
    const opened = await open(await issueLink(token, '/reports?<script>alert(1)</script>'));
    expect(opened.text).not.toContain('<script>');
    expect(opened.text).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
  });

  it('needs a signed-in staff member', async () => {
    const reply = await server.call('POST', '/api/mobile/v1/web-session', { body: { path: '/pos' } });
    expect(reply.status).toBe(401);
    const driver = await server.call('POST', '/api/mobile/v1/delivery/login', {
      body: { email: DEMO_EMAILS.driver, password: PASSWORD },
    });
    const asDriver = await server.call('POST', '/api/mobile/v1/web-session', {
      token: driver.body.token,
      body: { path: '/pos' },
    });
    expect(asDriver.status).toBe(401);
  });

  it.each([
    ['no path', {}],
    ['a path without its leading "/"', { path: 'pos' }],
    ['a path to another host', { path: '//evil.example/pos' }],
    ['a backslash trick', { path: '/\\evil.example' }],
    ['a path with a blank', { path: '/pos kot' }],
    ['a path with a control character', { path: '/pos\u0000' }],
    ['a path that is not text', { path: 12 }],
  ])('refuses %s with 422', async (_name, body) => {
    const token = await signIn();
    const reply = await server.call('POST', '/api/mobile/v1/web-session', { token, body });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({ path: [expect.any(String)] });
  });
});
