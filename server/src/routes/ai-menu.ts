import type { FastifyInstance } from 'fastify';

/** Menu imports of an outlet: upload a menu file, follow its draft, publish it into a menu. */
export async function aiMenuRoutes(_app: FastifyInstance): Promise<void> {}
