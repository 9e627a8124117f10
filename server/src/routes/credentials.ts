import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { parseWith, validationFailure } from '../http-errors';
import { verifyPassword, type PasswordHash } from '../passwords';
import { beginSignIn, tooManyAttempts } from '../sign-in-throttle';
import type { AccountKind } from '../store';

const requiredText = (field: string) =>
  z
    .string({
      error: (issue) =>
        issue.input === undefined || issue.input === null
          ? `The ${field} field is required.`
          : `The ${field} field must be a string.`,
    })
    .trim()
    .min(1, `The ${field} field is required.`);

const credentialsSchema = z.object(
  {
    email: requiredText('email').pipe(z.email('The email field must be a valid email address.')),
    password: z
      .string({
        error: (issue) =>
          issue.input === undefined || issue.input === null
            ? 'The password field is required.'
            : 'The password field must be a string.',
      })
      .min(1, 'The password field is required.'),
  },
  { error: 'The request body must be a JSON object.' },
);

export const CREDENTIALS_MISMATCH = 'These credentials do not match our records.';

export function parseCredentials(body: unknown): { email: string; password: string } {
  // A missing body counts as empty so each field reports itself.
  return parseWith(credentialsSchema, body ?? {});
}

export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

interface Account {
  email: string;
  passwordHash: PasswordHash | null;
}

/**
 * The account of one kind that the body's credentials name, or null once a 429 has been sent
 * (too many failed attempts). A mismatch throws the 422 of the e-mail field; an unknown e-mail
 * runs the same password hash as a known one, so the answer's time does not tell them apart.
 */
export async function checkCredentials<A extends Account>(
  request: FastifyRequest,
  reply: FastifyReply,
  kind: AccountKind,
  accounts: readonly A[],
): Promise<A | null> {
  const { email, password } = parseCredentials(request.body);
  const gate = beginSignIn(request, kind, email);
  if (!gate.allowed) {
    tooManyAttempts(reply, gate.retryAfterSeconds);
    return null;
  }
  const account = accounts.find((candidate) => sameEmail(candidate.email, email));
  const valid = await verifyPassword(password, account?.passwordHash ?? null);
  if (!account || !valid) throw validationFailure({ email: [CREDENTIALS_MISMATCH] });
  gate.attempt.succeeded();
  return account;
}
