import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: unknown;
};

export type ScriptedReply = {
  status?: number;
  body?: unknown;
  delayMs?: number;
  hang?: boolean;
  destroy?: boolean;
};
export type Handler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/** A local HTTP server whose answers each test scripts by method and path. */
export async function startScriptedServer() {
  const routes = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      let body: unknown = undefined;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        body = raw;
      }
      const recorded = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
      };
      requests.push(recorded);
      const handler = routes.get(`${recorded.method} ${recorded.path}`);
      const reply: ScriptedReply = handler
        ? await handler(recorded)
        : { status: 404, body: { message: 'Not found' } };
      if (reply.hang) return;
      if (reply.destroy) {
        req.socket.destroy();
        return;
      }
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    requests,
    on(method: string, path: string, handler: Handler | ScriptedReply) {
      routes.set(`${method} ${path}`, typeof handler === 'function' ? handler : () => handler);
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
    /** Points the app's API base URL at this server. */
    useAsApi() {
      // Looked up at call time: tests that reset modules get a fresh settings module.
      Object.assign(require('../core/settings').env, { apiBaseUrl: url });
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;
