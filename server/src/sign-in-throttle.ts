import type { FastifyReply, FastifyRequest } from 'fastify';

import { getContext } from './context';
import { defineSlice, getSlice, setSlice, type AccountKind, type Store } from './store';

interface FailureWindow {
  count: number;
  /** Epoch milliseconds at which the count starts again from nothing. */
  resetsAt: number;
}

/**
 * Failed sign-ins per account and per client address, in the store so a reset clears them.
 * Entries are inserted in the order their windows end, so the expired ones are at the front.
 */
const failuresSlice = defineSlice<Map<string, FailureWindow>>('sign-in-failures');

function failures(store: Store): Map<string, FailureWindow> {
  if (!store.slices.has(failuresSlice.name)) setSlice(store, failuresSlice, new Map());
  return getSlice(store, failuresSlice);
}

function dropExpired(windows: Map<string, FailureWindow>, now: number): void {
  for (const [key, window] of windows) {
    if (window.resetsAt > now) return;
    windows.delete(key);
  }
}

export interface SignInAttempt {
  /** The credentials matched: the account starts afresh and the client gets its attempt back. */
  succeeded(): void;
}

export type SignInGate =
  { allowed: true; attempt: SignInAttempt } | { allowed: false; retryAfterSeconds: number };

/**
 * Counts a sign-in as failed before its password is checked, so parallel guesses cannot all pass
 * the limit while their hashes run; a success takes the count back. Over the account's or the
 * client's limit the attempt is refused without checking the password.
 */
export function beginSignIn(request: FastifyRequest, kind: AccountKind, email: string): SignInGate {
  const context = getContext(request);
  const { limits } = context;
  const now = context.now().getTime();
  const windows = failures(context.store);
  dropExpired(windows, now);

  const accountKey = `account:${kind}:${email.trim().toLowerCase()}`;
  const clientKey = `client:${request.ip}`;
  const rules: [string, number][] = [
    [accountKey, limits.signInAttempts],
    [clientKey, limits.clientSignInAttempts],
  ];
  let resetsAt = 0;
  for (const [key, limit] of rules) {
    const window = windows.get(key);
    if (window && window.count >= limit) resetsAt = Math.max(resetsAt, window.resetsAt);
  }
  if (resetsAt > 0)
    return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((resetsAt - now) / 1000)) };

  for (const [key] of rules) {
    const window = windows.get(key);
    if (window) window.count += 1;
    else windows.set(key, { count: 1, resetsAt: now + limits.signInWindowMs });
  }
  return {
    allowed: true,
    attempt: {
      succeeded: () => {
        windows.delete(accountKey);
        const client = windows.get(clientKey);
        if (client) client.count = Math.max(0, client.count - 1);
      },
    },
  };
}

export function tooManyAttempts(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(retryAfterSeconds))
    .send({ message: `Too many sign-in attempts. Please try again in ${retryAfterSeconds} seconds.` });
}
