import type { FastifyInstance } from 'fastify';

import { issueToken, requireDelivery, revokeCurrentToken } from '../auth';
import { API_PREFIX, getContext } from '../context';
import { deliverySummary } from '../delivery-summary';
import { toDeliveryExecutive } from '../serializers';
import { findBusiness, findOutlet } from '../store';
import { checkCredentials } from './credentials';

export async function deliveryAuthRoutes(app: FastifyInstance): Promise<void> {
  app.post(`${API_PREFIX}/delivery/login`, async (request, reply) => {
    const executives = getContext(request).store.deliveryExecutives;
    const executive = await checkCredentials(request, reply, 'delivery', executives);
    if (!executive) return reply;
    const token = issueToken(getContext(request), 'delivery', executive.id);
    return {
      account_type: 'delivery',
      token,
      token_type: 'Bearer',
      executive: toDeliveryExecutive(executive),
    };
  });

  app.get(`${API_PREFIX}/delivery/bootstrap`, async (request) => {
    const executive = requireDelivery(request);
    const { store } = getContext(request);
    const outlet = findOutlet(store, executive.branchId);
    const business = outlet ? findBusiness(store, outlet.businessId) : undefined;
    return {
      account_type: 'delivery',
      executive: toDeliveryExecutive(executive),
      outlet: outlet ? { id: outlet.id, name: outlet.name } : null,
      restaurant: business ? { id: business.id, name: business.name } : null,
      timezone: outlet?.timezone ?? 'UTC',
      summary: deliverySummary(store, executive),
    };
  });

  app.post(`${API_PREFIX}/delivery/logout`, async (request) => {
    requireDelivery(request);
    revokeCurrentToken(request);
    return { message: 'Logged out.' };
  });
}
