import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requestPath } from './context';
import { parseWith } from './http-errors';

export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  /** The status sent, or null while pending and for a dropped request. */
  status: number | null;
  /**
   * dropped: the connection was cut before the handler ran; answer-dropped: the handler ran and
   * its answer was never sent; delayed: it reached the handler late, then was answered.
   */
  outcome: 'pending' | 'answered' | 'forced' | 'dropped' | 'answer-dropped' | 'delayed';
}

interface DelayRule extends MatchRule {
  ms: number;
}

interface MatchRule {
  method: string | null;
  path: string;
  /** Query parameters the request must carry with these values; null: any query. */
  query: Record<string, string> | null;
  /** Matches left; null: until cleared. */
  times: number | null;
}

interface ForceRule extends MatchRule {
  status: number;
  body: unknown;
}

const MAX_LATENCY_MS = 60_000;
const MAX_RECORDED = 5000;

const methodSchema = z
  .string()
  .transform((method) => method.toUpperCase())
  .pipe(z.enum(['GET', 'POST', 'PATCH', 'PUT', 'DELETE'], 'Use GET, POST, PATCH, PUT or DELETE.'));

const ruleShape = {
  method: methodSchema.nullish(),
  path: z.string().startsWith('/', 'The path must start with "/".'),
  times: z.number().int().positive().nullish(),
  query: z.record(z.string(), z.string()).nullish(),
};

const latencySchema = z.object({ ms: z.number().int().min(0).max(MAX_LATENCY_MS) });
const dropSchema = z.object(ruleShape);
const delaySchema = z.object({ ...ruleShape, ms: z.number().int().min(1).max(MAX_LATENCY_MS) });
const forceSchema = z.object({
  ...ruleShape,
  status: z.number().int().min(200).max(599),
  body: z.unknown().optional(),
});
const requestsQuerySchema = z.object({ method: methodSchema.optional(), path: z.string().optional() });

export function isTestControlPath(path: string): boolean {
  return path === '/__test' || path.startsWith('/__test/');
}

function isPreflight(request: FastifyRequest): boolean {
  return request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
}

/** A repeated parameter matches when any of its values does. */
function queryMatches(wanted: Record<string, string> | null, query: Record<string, unknown>): boolean {
  if (!wanted) return true;
  return Object.entries(wanted).every(([name, value]) => {
    const given = query[name];
    return Array.isArray(given) ? given.some((item) => String(item) === value) : given === value;
  });
}

/** A path ending in "*" matches as a prefix, any other exactly; a rule's query must be carried too. */
function matches(
  rule: MatchRule,
  method: string,
  path: string,
  query: Record<string, unknown> = {},
): boolean {
  if (rule.method && rule.method !== method) return false;
  if (!queryMatches(rule.query, query)) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/** The newest matching rule, with one of its times used up. */
function takeRule<R extends MatchRule>(
  rules: R[],
  method: string,
  path: string,
  query: Record<string, unknown>,
): R | null {
  for (let index = rules.length - 1; index >= 0; index -= 1) {
    const rule = rules[index];
    if (!rule || !matches(rule, method, path, query)) continue;
    if (rule.times !== null) {
      rule.times -= 1;
      if (rule.times <= 0) rules.splice(index, 1);
    }
    return rule;
  }
  return null;
}

function defaultForcedBody(status: number): unknown {
  if (status === 401) return { message: 'Unauthenticated.' };
  if (status === 422) return { message: 'The given data was invalid.', errors: {} };
  return { message: `Forced status ${status}.` };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Controls for browser tests: latency, dropped connections, forced answers, reset and a
 * record of the requests received. Only installed in test mode; every other request,
 * including CORS preflights' real requests, goes through the hooks below.
 */
export function installTestControls(app: FastifyInstance): void {
  let latencyMs = 0;
  let drops: MatchRule[] = [];
  let answerDrops: MatchRule[] = [];
  let delays: DelayRule[] = [];
  let forces: ForceRule[] = [];
  let recorded: RecordedRequest[] = [];
  let seq = 0;
  const entries = new WeakMap<FastifyRequest, RecordedRequest>();

  const clear = () => {
    latencyMs = 0;
    drops = [];
    answerDrops = [];
    delays = [];
    forces = [];
    recorded = [];
  };
  const answerDropped = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request) => {
    const path = requestPath(request.url);
    if (isTestControlPath(path) || isPreflight(request)) return;
    seq += 1;
    const entry: RecordedRequest = {
      seq,
      at: new Date().toISOString(),
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: null,
      status: null,
      outcome: 'pending',
    };
    recorded.push(entry);
    if (recorded.length > MAX_RECORDED) recorded.splice(0, recorded.length - MAX_RECORDED);
    entries.set(request, entry);
    if (latencyMs > 0) await sleep(latencyMs);
  });

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const entry = entries.get(request);
    if (!entry) return;
    entry.body = request.isMultipart() ? null : (request.body ?? null);
    const delay = takeRule(delays, entry.method, entry.path, entry.query);
    if (delay) {
      // The phone gives up first; the handler still runs when the request "arrives".
      entry.outcome = 'delayed';
      await sleep(delay.ms);
    }
    if (takeRule(answerDrops, entry.method, entry.path, entry.query)) answerDropped.add(request);
    if (takeRule(drops, entry.method, entry.path, entry.query)) {
      entry.outcome = 'dropped';
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
    const force = takeRule(forces, entry.method, entry.path, entry.query);
    if (force) {
      entry.outcome = 'forced';
      const body = force.body === undefined ? defaultForcedBody(force.status) : force.body;
      reply.code(force.status);
      if (typeof body === 'string') reply.type('text/plain; charset=utf-8');
      return reply.send(body);
    }
  });

  // The handler has done its work; only its answer is lost on the way back.
  app.addHook('onSend', async (request, reply, payload) => {
    const entry = entries.get(request);
    // Known once the handler has answered, even when the phone has hung up by then.
    if (entry && entry.status === null) entry.status = reply.statusCode;
    if (!answerDropped.has(request)) return payload;
    if (entry) {
      entry.status = reply.statusCode;
      entry.outcome = 'answer-dropped';
    }
    request.raw.socket?.destroy();
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry || entry.outcome === 'dropped' || entry.outcome === 'answer-dropped') return;
    entry.status = reply.statusCode;
    if (entry.outcome === 'pending' || entry.outcome === 'delayed') {
      entry.outcome = entry.outcome === 'delayed' ? 'delayed' : 'answered';
    }
  });

  const rules = () => ({ latencyMs, drops, answerDrops, delays, forces });
  const ruleOf = (rule: z.infer<typeof dropSchema>): MatchRule => ({
    method: rule.method ?? null,
    path: rule.path,
    query: rule.query ?? null,
    times: rule.times ?? null,
  });

  app.post('/__test/reset', async () => {
    app.mesavio.reseed();
    clear();
    return { ok: true };
  });

  app.get('/__test/controls', async () => rules());

  app.post('/__test/latency', async (request) => {
    latencyMs = parseWith(latencySchema, request.body ?? {}).ms;
    return { ok: true, ...rules() };
  });

  // Cuts the connection before the handler runs: the request is lost, nothing is carried out.
  // "/__test/drop" is its older name.
  for (const path of ['/__test/drop', '/__test/drop-request']) {
    app.post(path, async (request) => {
      drops.push(ruleOf(parseWith(dropSchema, request.body ?? {})));
      return { ok: true, ...rules() };
    });
    app.delete(path, async () => {
      drops = [];
      return { ok: true, ...rules() };
    });
  }

  // Lets the handler carry the request out, then cuts the connection instead of answering.
  app.post('/__test/drop-answer', async (request) => {
    answerDrops.push(ruleOf(parseWith(dropSchema, request.body ?? {})));
    return { ok: true, ...rules() };
  });
  app.delete('/__test/drop-answer', async () => {
    answerDrops = [];
    return { ok: true, ...rules() };
  });

  // Holds a request back for `ms` before its handler runs, as a request that reaches the server late.
  app.post('/__test/delay', async (request) => {
    const rule = parseWith(delaySchema, request.body ?? {});
    delays.push({ ...ruleOf(rule), ms: rule.ms });
    return { ok: true, ...rules() };
  });
  app.delete('/__test/delay', async () => {
    delays = [];
    return { ok: true, ...rules() };
  });

  app.post('/__test/force', async (request) => {
    const rule = parseWith(forceSchema, request.body ?? {});
    forces.push({
      method: rule.method ?? null,
      path: rule.path,
      query: rule.query ?? null,
      times: rule.times ?? null,
      status: rule.status,
      body: rule.body,
    });
    return { ok: true, ...rules() };
  });

  app.delete('/__test/force', async () => {
    forces = [];
    return { ok: true, ...rules() };
  });

  app.get('/__test/requests', async (request) => {
    const filter = parseWith(requestsQuerySchema, request.query ?? {});
    const requests = recorded.filter(
      (entry) =>
        (!filter.method || entry.method === filter.method) &&
        (!filter.path ||
          matches({ method: null, path: filter.path, query: null, times: null }, entry.method, entry.path)),
    );
    return { requests };
  });

  app.delete('/__test/requests', async () => {
    recorded = [];
    return { ok: true };
  });
}
