import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildServerOptions } from './app';

export interface CallOptions {
  /** Sent as JSON. */
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The parsed JSON body, or undefined when it is not JSON. */
  body: any;
}

export interface TestServer {
  app: FastifyInstance;
  baseUrl: string;
  call: (method: string, path: string, options?: CallOptions) => Promise<CallResult>;
  close: () => Promise<void>;
}

/**
 * One request over node:http. (React Native's jest setup replaces the global fetch with
 * a mock, so tests cannot use it.) Rejects when the connection ends without an answer.
 */
export function httpCall(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<CallResult> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, { method, headers, agent: false }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, text, body: parsed });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** Builds the API, lets the test add routes, and listens on a free port of 127.0.0.1. */
export async function startTestServer(
  options: BuildServerOptions = {},
  setup?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  const app = buildServer(options);
  setup?.(app);
  const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });

  const call = (method: string, path: string, { body, token, headers = {} }: CallOptions = {}) => {
    const sent: Record<string, string> = { accept: 'application/json', ...headers };
    if (token !== undefined) sent.authorization = `Bearer ${token}`;
    if (body !== undefined) sent['content-type'] = 'application/json';
    return httpCall(`${baseUrl}${path}`, method, sent, body === undefined ? undefined : JSON.stringify(body));
  };

  return { app, baseUrl, call, close: () => app.close() };
}
