import { z } from 'zod';

import { parseWith } from '../http-errors';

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
