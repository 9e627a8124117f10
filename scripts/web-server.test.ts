// The web build's server: files as they are, the page for a screen's path, a 404 for a missing build
// file, and a 400 for a malformed path that leaves the server answering.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

const { createWebServer } = require('./web-server.cjs');

let root: string;
let server: ReturnType<typeof createWebServer>;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'web-build-'));
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  write('index.html', '<p>app</p>');
  write('about.html', '<p>about</p>');
  write('_expo/static/js/web/entry-1.js', '__r(0);');
  write('assets/mark.png', 'png');
  writeFileSync(path.join(root, '..', `${path.basename(root)}-secret.txt`), 'secret');
  server = createWebServer(root);
  await server.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(path.join(root, '..', `${path.basename(root)}-secret.txt`), { force: true });
});

type Reply = { status: number; headers: { get(name: string): string | null }; text(): Promise<string> };

/** A request over a real socket; jest's environment replaces fetch. */
function get(url: string, method = 'GET'): Promise<Reply> {
  const { port } = server.server.address();
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: url, method }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: { get: (name) => (response.headers[name] as string | undefined) ?? null },
          text: async () => body,
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

test.each([
  ['/', 200, '<p>app</p>', 'text/html'],
  ['/orders/12', 200, '<p>app</p>', 'text/html'],
  ['/orders/12/?tab=bill', 200, '<p>app</p>', 'text/html'],
  ['/%6Frders', 200, '<p>app</p>', 'text/html'],
  ['/about', 200, '<p>about</p>', 'text/html'],
  ['/_expo/static/js/web/entry-1.js', 200, '__r(0);', 'javascript'],
  ['/assets/mark.png', 200, 'png', 'image/png'],
  ['/_expo/static/js/web/entry-stale.js', 404, undefined, 'text/plain'],
  ['/assets/gone.png', 404, undefined, 'text/plain'],
])('GET %s answers %i', async (url, status, body, type) => {
  const reply = await get(url);
  expect(reply.status).toBe(status);
  expect(reply.headers.get('content-type')).toContain(type);
  expect(reply.headers.get('cache-control')).toBe(status === 200 ? 'no-store' : null);
  if (body !== undefined) expect(await reply.text()).toBe(body);
});

test('a malformed percent-encoding gets 400 and the server keeps answering', async () => {
  for (const url of ['/%E0%A4%A', '/orders/%', '/_expo/%zz.js']) expect((await get(url)).status).toBe(400);
  expect((await get('/orders')).status).toBe(200);
});

test.each(['/..%2f' + 'x-secret.txt', '/%2e%2e/x-secret.txt'])(
  'a path out of the build (%s) never reads the file beside it',
  async (url) => {
    const reply = await get(url.replace('x-secret', `${path.basename(root)}-secret`));
    expect(await reply.text()).not.toContain('secret');
  },
);

test('only reads fall back to the page', async () => {
  expect((await get('/orders', 'POST')).status).toBe(404);
  expect((await get('/orders', 'HEAD')).status).toBe(200);
});
