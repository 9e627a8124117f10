import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastify, { type FastifyInstance } from 'fastify';

import type { RealtimeSettings, ServerContext } from './context';
import { ApiHttpError } from './http-errors';
import { DEFAULT_LIMITS, type ServerLimits } from './limits';
import { generatePassword, hashPassword } from './passwords';
import { registerRoutes } from './routes/index';
import { seedStore } from './seed/index';
import { installTestControls } from './test-controls';

export interface BuildServerOptions {
  /** Adds the /__test/ controls; without it they do not exist. */
  testMode?: boolean;
  /** The one password of every demo account; a random one when absent. */
  demoPassword?: string;
  /** Origins of the web build allowed by CORS. */
  webOrigin?: string | string[];
  /** Fastify's request log. */
  log?: boolean;
  /** Pusher Channels credentials; absent or null: realtime disabled for every outlet. */
  realtime?: RealtimeSettings | null;
  /** The clock of timestamps the server writes. */
  now?: () => Date;
  /** Sign-in throttle, token lifetime and retry-key retention; defaults for what is left out. */
  limits?: Partial<ServerLimits>;
}

export const DEFAULT_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export function buildServer(options: BuildServerOptions = {}): FastifyInstance {
  const app = fastify({ logger: options.log ?? false });

  // Hashed once: a reset re-seeds with the same password without hashing again.
  const passwordHash = hashPassword(options.demoPassword ?? generatePassword());
  const context: ServerContext = {
    store: seedStore({ passwordHash }),
    testMode: options.testMode ?? false,
    realtime: options.realtime ?? null,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    now: options.now ?? (() => new Date()),
    reseed: () => {
      context.store = seedStore({ passwordHash });
    },
  };
  app.decorate('mesavio', context);
  app.decorateRequest('mesavioAuth', null);

  const origins = options.webOrigin ?? DEFAULT_WEB_ORIGINS;
  app.register(cors, {
    origin: Array.isArray(origins) ? origins : [origins],
    methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });
  // An empty JSON body counts as no body (Fastify would answer 400), so a bodiless POST
  // with a JSON content type still gets its per-field errors.
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });
  app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 1 } });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiHttpError) return reply.code(error.status).send(error.body);
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send({ message: (error as Error).message });
    }
    // A fault in a handler should be visible in the API's terminal even without the request log.
    if (options.log) request.log.error(error);
    else console.error(error);
    return reply.code(500).send({ message: 'Server Error.' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));

  if (context.testMode) installTestControls(app);
  app.register(registerRoutes);

  return app;
}
