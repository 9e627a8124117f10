/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { httpCall, startTestServer, type TestServer } from './test-client';

describe('HTTP surface', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer({ demoPassword: 'pw', webOrigin: ['http://localhost:8081'] });
  });

  afterEach(async () => {
    await server.close();
  });

  it('allows the web origin’s preflight with the app’s headers, and no other origin', async () => {
    const preflight = (origin: string) =>
      server.call('OPTIONS', '/api/mobile/v1/bootstrap', {
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type,idempotency-key',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.status).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(allowed.headers['access-control-allow-headers']?.toLowerCase()).toEqual(
      expect.stringContaining('idempotency-key'),
    );
    expect(allowed.headers['access-control-allow-methods']).toEqual(expect.stringContaining('PATCH'));
    const other = await preflight('http://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['an unknown route', 'GET', '/api/mobile/v1/nope', undefined, 404],
    ['a body that is not JSON', 'POST', '/api/mobile/v1/login', '{"email":', 400],
    ['a poisoned body', 'POST', '/api/mobile/v1/login', '{"__proto__":{"x":1}}', 400],
  ])('answers %s with a JSON message', async (_case, method, url, body, status) => {
    const reply = await httpCall(
      `${server.baseUrl}${url}`,
      method,
      body === undefined ? {} : { 'content-type': 'application/json' },
      body,
    );
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });

  it('treats an empty JSON body as none', async () => {
    const reply = await httpCall(`${server.baseUrl}/api/mobile/v1/login`, 'POST', {
      'content-type': 'application/json',
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors).sort()).toEqual(['email', 'password']);
  });
});

describe('command line entry', () => {
  let child: ChildProcess | null = null;

  afterEach(() => {
    if (child && child.exitCode === null) child.kill('SIGKILL');
    child = null;
  });

  function start(env: Record<string, string>): Promise<{ output: () => string; address: string }> {
    const root = path.resolve(__dirname, '../..');
    const started = spawn(
      process.execPath,
      [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'],
      {
        cwd: root,
        env: { ...process.env, MESAVIO_API_PORT: '0', MESAVIO_DEMO_PASSWORD: '', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child = started;
    let output = '';
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start within 20 s:\n${output}`)), 20_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const address = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
        if (address && /Other demo accounts[\s\S]*driver@mesavio\.example/.test(output)) {
          clearTimeout(timer);
          resolve({ output: () => output, address });
        }
      };
      started.stdout?.on('data', onData);
      started.stderr?.on('data', onData);
      started.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`exited with ${code}:\n${output}`));
      });
    });
  }

  function exit(signal: NodeJS.Signals): Promise<number | null> {
    return new Promise((resolve) => {
      child?.once('exit', (code) => resolve(code));
      child?.kill(signal);
    });
  }

  it.each([
    ['SIGINT', { MESAVIO_DEMO_PASSWORD: 'from the setting' }],
    ['SIGTERM', {}],
  ] as const)(
    'starts on 127.0.0.1, prints the demo sign-in and stops on %s',
    async (signal, env) => {
      const { output, address } = await start(env);
      const password = /Demo password: +(\S.*)$/m.exec(output())?.[1];
      if ('MESAVIO_DEMO_PASSWORD' in env) expect(password).toBe(env.MESAVIO_DEMO_PASSWORD);
      else expect(password).toMatch(/^[\w-]{16,}$/);
      expect(output()).toContain('Demo owner e-mail: owner@mesavio.example');
      for (const email of ['waiter', 'cook', 'nomodules', 'driver'])
        expect(output()).toContain(`${email}@mesavio.example`);

      const login = await httpCall(
        `${address}/api/mobile/v1/login`,
        'POST',
        { 'content-type': 'application/json' },
        JSON.stringify({ email: 'owner@mesavio.example', password }),
      );
      expect(login.status).toBe(200);
      // Test controls stay off unless asked for.
      expect((await httpCall(`${address}/__test/requests`, 'GET', {})).status).toBe(404);
      expect(await exit(signal)).toBe(0);
    },
    30_000,
  );
});
