import { clearAllOfflineData, clearOfflineUser } from './offline-store';
import { queryClient } from './query-client';
import { createSerialQueue } from './serial-queue';
import { secureKeys, sessionStorage, type AccountType } from './session-storage';
import { getSession } from './session-store';
import { onStoreChange } from './store-changes';

export class AuthOperationCancelled extends Error {
  readonly code = 'AUTH_OPERATION_CANCELLED';
  constructor() {
    super('Authentication operation was superseded.');
    this.name = 'AuthOperationCancelled';
  }
}

export function isAuthOperationCancelled(value: unknown): value is AuthOperationCancelled {
  return value instanceof AuthOperationCancelled;
}

export type TokenRevoker = (token: string, accountType: AccountType) => Promise<unknown>;
export type CurrencyCheck = () => void;

type IssuedToken = { token: string; accountType: AccountType };

let currentOperation = 0;
const authQueue = createSerialQueue();
const issuedTokens = new Map<number, IssuedToken>();
let ownedToken: { operation: number; token: string } | null = null;
let restorePromise: Promise<void> | null = null;
let tokenRevoker: TokenRevoker = async () => undefined;

export function beginAuthOperation(): number {
  currentOperation += 1;
  return currentOperation;
}

export function isCurrentAuthOperation(operation: number): boolean {
  return operation === currentOperation;
}

function assertCurrent(operation: number): void {
  if (operation !== currentOperation) throw new AuthOperationCancelled();
}

async function discardOwnedToken(operation: number): Promise<void> {
  const entry = issuedTokens.get(operation);
  if (!entry) return;
  const owned = ownedToken?.operation === operation;
  issuedTokens.delete(operation);
  if (owned) ownedToken = null;
  try {
    await tokenRevoker(entry.token, entry.accountType);
  } catch {
    // The token is dropped locally whatever the server says.
  }
  if (owned) await sessionStorage.clearToken();
}

export function runAuthOperation<T>(
  operation: number,
  body: (check: CurrencyCheck) => Promise<T>,
): Promise<T> {
  return authQueue.run(async () => {
    try {
      assertCurrent(operation);
      return await body(() => assertCurrent(operation));
    } catch (error) {
      if (isAuthOperationCancelled(error) || !isCurrentAuthOperation(operation)) {
        await discardOwnedToken(operation);
      }
      throw error;
    }
  });
}

export function captureIssuedToken(
  operation: number,
  token: string,
  accountType: AccountType = 'staff',
): void {
  issuedTokens.set(operation, { token, accountType });
}

export async function persistToken(operation: number, token: string, accountType: AccountType = 'staff') {
  issuedTokens.set(operation, { token, accountType });
  assertCurrent(operation);
  ownedToken = { operation, token };
  await sessionStorage.setToken(token);
  assertCurrent(operation);
  await sessionStorage.setAccountType(accountType);
  assertCurrent(operation);
}

export function claimPersistedToken(operation: number, token: string): void {
  assertCurrent(operation);
  ownedToken = { operation, token };
}

export function commitToken(operation: number): void {
  assertCurrent(operation);
  if (ownedToken?.operation !== operation) throw new AuthOperationCancelled();
  issuedTokens.delete(operation);
}

export function revokeIssuedToken(operation: number): Promise<void> {
  return discardOwnedToken(operation);
}

/** The stored session is no longer the one this app instance holds: another tab signed in since. */
async function storedSessionIsAnother(): Promise<boolean> {
  const mine = ownedToken?.token ?? getSession().token;
  if (!mine) return false;
  try {
    const stored = await sessionStorage.getToken();
    return stored !== null && stored !== mine;
  } catch {
    return false;
  }
}

/** Forgets this instance's session and cached data, leaving the stored session and records alone. */
function clearLocalSession(): void {
  queryClient.clear();
  ownedToken = null;
  getSession().resetSession();
}

/**
 * Drops the cache, the owned token, the offline records and the session, in that order. When the
 * stored session already belongs to another sign-in (another tab), only this instance's memory is
 * cleared: the stored token, outlet and offline records are that session's now.
 */
async function clearPrivateData(): Promise<void> {
  if (await storedSessionIsAnother()) {
    clearLocalSession();
    return;
  }
  const session = getSession();
  const userId = session.accountType !== 'delivery' ? (session.user?.id ?? null) : null;
  queryClient.clear();
  ownedToken = null;
  let failure: unknown = null;
  try {
    if (userId !== null) await clearOfflineUser(userId);
    else await clearAllOfflineData();
  } catch (error) {
    failure = error;
  }
  await session.clearSession();
  if (failure !== null) throw failure;
}

/** Ends only this instance's session, for a sign-out that finds the stored session is not its own. */
export function clearCurrentLocalSession(operation: number): void {
  assertCurrent(operation);
  clearLocalSession();
}

export async function clearCurrentPrivateData(operation: number): Promise<void> {
  assertCurrent(operation);
  await clearPrivateData();
}

/** A 401 ends the session only for the token in force while its operation is still current. */
export function notifyUnauthorized(requestToken: string | null | undefined): void {
  if (!requestToken || !ownedToken) return;
  if (requestToken !== ownedToken.token || ownedToken.operation !== currentOperation) return;
  const operation = beginAuthOperation();
  authQueue
    .run(async () => {
      // A follow of another tab's change queued ahead may have ended this session meanwhile: with
      // no session of its own left, this tab clears nothing more (the stored one is another's).
      if (operation === currentOperation && ownedToken?.token === requestToken) await clearPrivateData();
    })
    .catch(() => undefined);
}

/**
 * Every app instance (a tab of the web build) ends its session when the stored one ends or
 * becomes another's: a sign-out or a sign-in elsewhere. The check waits for this instance's own
 * sign-in or sign-out to finish, so it never mistakes that for a change made elsewhere.
 */
export function followStoredSession(): () => void {
  return onStoreChange(secureKeys.token, () => {
    authQueue
      .run(async () => {
        const mine = getSession().token;
        if (!mine) return;
        const stored = await sessionStorage.getToken();
        if (stored !== mine && getSession().token === mine) clearLocalSession();
      })
      .catch(() => undefined);
  });
}

export function restoreOnce(body: (operation: number, check: CurrencyCheck) => Promise<void>): Promise<void> {
  if (restorePromise) return restorePromise;
  const operation = beginAuthOperation();
  restorePromise = runAuthOperation(operation, (check) => body(operation, check)).catch(() => undefined);
  return restorePromise;
}

export function setTokenRevoker(revoker: TokenRevoker): void {
  tokenRevoker = revoker;
}

/** Test seam: forgets the once-per-process restore so a test can run it again. */
export function resetCoordinatorForTests(): void {
  restorePromise = null;
  issuedTokens.clear();
  ownedToken = null;
  currentOperation += 1;
}
