import type { FastifyInstance } from 'fastify';

import { issueToken, requireStaff, revokeCurrentToken } from '../auth';
import { API_PREFIX, getContext } from '../context';
import { toBusiness, toOutlet, toSessionUser } from '../serializers';
import { findBusiness, type BusinessRecord } from '../store';
import { checkCredentials } from './credentials';

export async function authRoutes(app: FastifyInstance): Promise<void> {
  app.post(`${API_PREFIX}/login`, async (request, reply) => {
    const user = await checkCredentials(request, reply, 'staff', getContext(request).store.staffUsers);
    if (!user) return reply;
    const token = issueToken(getContext(request), 'staff', user.id);
    return { token, token_type: 'Bearer', user: toSessionUser(user) };
  });

  app.get(`${API_PREFIX}/bootstrap`, async (request) => {
    const user = requireStaff(request);
    const { store } = getContext(request);
    const businesses = user.businessIds
      .map((id) => findBusiness(store, id))
      .filter((business): business is BusinessRecord => business !== undefined);
    const outlets = businesses.flatMap((business) =>
      store.outlets.filter((outlet) => outlet.businessId === business.id),
    );
    return {
      businesses: businesses.map(toBusiness),
      enabled_modules: [...(businesses[0]?.enabledModules ?? [])],
      outlets: outlets.map(toOutlet),
      permissions: [...user.permissions],
      user: toSessionUser(user),
    };
  });

  app.post(`${API_PREFIX}/logout`, async (request) => {
    requireStaff(request);
    revokeCurrentToken(request);
    return { message: 'Logged out.' };
  });
}
