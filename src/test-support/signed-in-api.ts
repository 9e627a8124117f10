import { login } from '@/core/auth-requests';
import { useSessionStore } from '@/core/session-store';
import { env } from '@/core/settings';

import { DEMO_EMAILS } from '../../server/src/seed/accounts';
import { startTestServer, type TestServer } from '../../server/src/test-client';
import { secureValues } from './memory-secure-store';

// The app's own request functions against the stand-in API, over real HTTP.

export const standInPassword = 'correct horse battery';

export type SignedInApi = { readonly server: TestServer };

/**
 * The stand-in API on a free port for the whole file; before every test it is seeded afresh, the
 * app points at it and the owner signs in; after it, the phone's secure store is emptied.
 */
export function registerSignedInApi(): SignedInApi {
  let started: TestServer | undefined;
  const api: SignedInApi = {
    get server() {
      if (!started) throw new Error('The stand-in API has not started yet.');
      return started;
    },
  };
  beforeAll(async () => {
    started = await startTestServer({ demoPassword: standInPassword });
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    api.server.app.mesavio.reseed();
    Object.assign(env, { apiBaseUrl: api.server.baseUrl });
    const { token } = await login({ email: DEMO_EMAILS.owner, password: standInPassword });
    useSessionStore.setState({ token });
  });
  afterEach(() => secureValues.clear());
  return api;
}
