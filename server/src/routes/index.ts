import type { FastifyInstance } from 'fastify';

import { aiMenuRoutes } from './ai-menu';
import { authRoutes } from './auth';
import { deliveryAuthRoutes } from './delivery-auth';
import { deliveryOperationsRoutes } from './delivery-operations';
import { deliveryOrdersRoutes } from './delivery-orders';
import { floorRoutes } from './floor';
import { ordersRoutes } from './orders';
import { overviewRoutes } from './overview';
import { inventoryRoutes } from './inventory';
import { kitchenRoutes } from './kitchen';
import { billingRoutes } from './billing';
import { liveEventsRoutes } from './live-events';
import { posRoutes } from './pos';
import { webSessionRoutes } from './web-session';
import { workspaceRoutes } from './workspace';

export type RouteModule = (app: FastifyInstance) => Promise<void>;

/** Every endpoint group of the API; a feature appends its own module here. */
export const routeModules: RouteModule[] = [
  authRoutes,
  deliveryAuthRoutes,
  deliveryOrdersRoutes,
  ordersRoutes,
  overviewRoutes,
  kitchenRoutes,
  inventoryRoutes,
  floorRoutes,
  deliveryOperationsRoutes,
  webSessionRoutes,
  workspaceRoutes,
  posRoutes,
  billingRoutes,
  liveEventsRoutes,
  aiMenuRoutes,
];

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  for (const routes of routeModules) await routes(app);
}
