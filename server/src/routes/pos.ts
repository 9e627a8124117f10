import type { FastifyInstance } from 'fastify';

export async function posRoutes(_app: FastifyInstance): Promise<void> {}
