import type { FastifyInstance } from 'fastify';

export async function liveEventsRoutes(_app: FastifyInstance): Promise<void> {}
