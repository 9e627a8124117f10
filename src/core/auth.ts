import { useCallback, useEffect, useRef, useState } from 'react';

import { isApiError } from './api-error';
import {
  bootstrap,
  deliveryBootstrap,
  deliveryLogin,
  deliveryLogout,
  login,
  logout,
  type BootstrapResponse,
  type LoginCredentials,
} from './auth-requests';
import {
  AuthOperationCancelled,
  beginAuthOperation,
  captureIssuedToken,
  claimPersistedToken,
  clearCurrentLocalSession,
  clearCurrentPrivateData,
  commitToken,
  isAuthOperationCancelled,
  isCurrentAuthOperation,
  persistToken,
  followStoredSession,
  restoreOnce,
  revokeIssuedToken,
  runAuthOperation,
  setTokenRevoker,
  type CurrencyCheck,
} from './coordinator';
import type { Business, Outlet } from './session-records';
import { sessionStorage, type AccountType } from './session-storage';
import { getSession, useSessionStore } from './session-store';

export { isAuthOperationCancelled };

export type Workspace = {
  selectedBusiness: Business | null;
  outlets: Outlet[];
  selectedOutlet: Outlet | null;
  enabledModules: string[];
  permissions: string[];
};

const logoutOf = (accountType: AccountType) => (accountType === 'delivery' ? deliveryLogout : logout);

setTokenRevoker((token, accountType) => logoutOf(accountType)(token));
sessionStorage.prepare();
followStoredSession();

export async function toWorkspace(reply: BootstrapResponse): Promise<Workspace> {
  const first = reply.businesses[0];
  const selectedBusiness: Business | null = first
    ? { businessType: first.business_type, id: first.id, name: first.name }
    : null;
  const outlets: Outlet[] = selectedBusiness
    ? reply.outlets
        .filter((outlet) => outlet.business_id === selectedBusiness.id)
        .map((outlet) => ({
          businessId: outlet.business_id,
          id: outlet.id,
          name: outlet.name,
          timezone: outlet.timezone,
        }))
    : [];
  const stored = await sessionStorage.getSelectedOutlet();
  const storedMatch = stored
    ? outlets.find(
        (outlet) =>
          outlet.id === stored.id &&
          outlet.businessId === selectedBusiness?.id &&
          outlet.businessId === stored.businessId,
      )
    : undefined;
  return {
    selectedBusiness,
    outlets,
    selectedOutlet: storedMatch ?? outlets[0] ?? null,
    enabledModules: reply.enabled_modules,
    permissions: reply.permissions,
  };
}

async function applyValidatedSession(
  operation: number,
  token: string,
  reply: BootstrapResponse,
  check: CurrencyCheck,
): Promise<void> {
  const workspace = await toWorkspace(reply);
  check();
  if (workspace.selectedOutlet) {
    const { businessId, id } = workspace.selectedOutlet;
    const kept = await sessionStorage.persistSelectedOutlet({ businessId, id }, () =>
      isCurrentAuthOperation(operation),
    );
    if (!kept) throw new AuthOperationCancelled();
    check();
  }
  getSession().hydrateSession({ ...workspace, token, user: reply.user, accountType: 'staff' });
}

async function applyAccountSession(
  operation: number,
  token: string,
  accountType: AccountType,
  check: CurrencyCheck,
): Promise<void> {
  if (accountType === 'staff') {
    const reply = await bootstrap(token);
    check();
    await applyValidatedSession(operation, token, reply, check);
    return;
  }
  const reply = await deliveryBootstrap(token);
  check();
  getSession().hydrateSession({
    accountType: 'delivery',
    executive: reply.executive,
    deliveryOutlet: reply.outlet,
    token,
    user: null,
    selectedBusiness: null,
    outlets: [],
    selectedOutlet: null,
    permissions: [],
    enabledModules: [],
  });
}

function isUnanswered(error: unknown): boolean {
  return isApiError(error) && (error.code === 'OFFLINE' || error.code === 'TIMEOUT');
}

/** The once-per-process restore from the secure store. */
async function restoreSession(operation: number, check: CurrencyCheck): Promise<void> {
  getSession().invalidateWorkspace();
  let token: string | null;
  let accountType: AccountType | null;
  try {
    [token, accountType] = await Promise.all([sessionStorage.getToken(), sessionStorage.getAccountType()]);
  } catch {
    // The secure store could not be read: show the sign-in screen and leave everything as it is.
    return;
  }
  check();
  if (!token || !accountType) {
    await clearCurrentPrivateData(operation);
    return;
  }
  try {
    claimPersistedToken(operation, token);
    await applyAccountSession(operation, token, accountType, check);
    commitToken(operation);
  } catch (error) {
    // With no answer at all the stored session and its drafts are kept for a later start.
    if (!isAuthOperationCancelled(error) && !isUnanswered(error)) await clearCurrentPrivateData(operation);
    throw error;
  }
}

async function ignoreFailure(work: Promise<unknown>): Promise<void> {
  try {
    await work;
  } catch {
    // Sign-out at the server is best effort.
  }
}

export async function signIn(
  credentials: LoginCredentials,
  accountType: AccountType = 'staff',
): Promise<void> {
  const operation = beginAuthOperation();
  getSession().invalidateWorkspace();
  getSession().setAuthLoading(true);
  try {
    await runAuthOperation(operation, async (check) => {
      try {
        const previous = getSession().accountType ?? (await sessionStorage.getAccountType());
        check();
        // The stored token, if any, is revoked and deleted before a new one is stored.
        const stale = await sessionStorage.getToken();
        check();
        if (previous && previous !== accountType) {
          await ignoreFailure(logoutOf(previous)(stale ?? undefined));
          check();
          await clearCurrentPrivateData(operation);
          check();
          getSession().setAuthLoading(true);
        } else if (stale) {
          await ignoreFailure(logoutOf(previous ?? accountType)(stale));
          check();
          await sessionStorage.clearToken();
          check();
        }
        const reply =
          accountType === 'delivery' ? await deliveryLogin(credentials) : await login(credentials);
        captureIssuedToken(operation, reply.token, accountType);
        check();
        await persistToken(operation, reply.token, accountType);
        check();
        await applyAccountSession(operation, reply.token, accountType, check);
        commitToken(operation);
      } catch (error) {
        if (!isAuthOperationCancelled(error)) {
          await revokeIssuedToken(operation);
          await clearCurrentPrivateData(operation);
        }
        throw error;
      }
    });
  } finally {
    if (isCurrentAuthOperation(operation)) getSession().setAuthLoading(false);
  }
}

export async function signOut(): Promise<void> {
  const operation = beginAuthOperation();
  getSession().invalidateWorkspace();
  getSession().setAuthLoading(true);
  try {
    await runAuthOperation(operation, async (check) => {
      let accountType = getSession().accountType;
      if (!accountType) accountType = await sessionStorage.getAccountType().catch(() => null);
      // Only this session's own token is revoked: the stored one may be another tab's newer sign-in.
      const token = getSession().token;
      if (!token && (await sessionStorage.getToken().catch(() => null))) {
        // This session already ended (another tab signed in since): that one is left alone.
        clearCurrentLocalSession(operation);
        return;
      }
      if (token) await ignoreFailure(logoutOf(accountType ?? 'staff')(token));
      check();
      await clearCurrentPrivateData(operation);
    });
  } finally {
    if (isCurrentAuthOperation(operation)) getSession().setAuthLoading(false);
  }
}

export function restore(): Promise<void> {
  return restoreOnce(restoreSession);
}

export function useAuth() {
  const token = useSessionStore((state) => state.token);
  const authLoading = useSessionStore((state) => state.authLoading);
  const [isRestoring, setRestoring] = useState(true);
  const mounted = useRef(true);

  const runRestore = useCallback(async () => {
    await restore();
    if (mounted.current) setRestoring(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void runRestore();
    return () => {
      mounted.current = false;
    };
  }, [runRestore]);

  return {
    isAuthenticated: token !== null,
    isLoading: authLoading,
    isRestoring,
    login: signIn,
    logout: signOut,
    restore: runRestore,
  };
}
