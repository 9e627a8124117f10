import type { FastifyReply } from 'fastify';
import type { z } from 'zod';

export type FieldErrors = Record<string, string[]>;

/** Thrown by helpers and handlers; the error handler sends `body` with `status`. */
export class ApiHttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
    this.name = 'ApiHttpError';
  }
}

export function unauthenticated(): ApiHttpError {
  return new ApiHttpError(401, { message: 'Unauthenticated.' });
}

export function forbidden(message = 'This action is unauthorized.'): ApiHttpError {
  return new ApiHttpError(403, { message });
}

export function notFound(message = 'Not found.'): ApiHttpError {
  return new ApiHttpError(404, { message });
}

/** For writes based on a state the client read before someone else changed it. */
export function staleWrite(
  message = 'This record changed since it was loaded. Reload and try again.',
  extra: Record<string, unknown> = {},
): ApiHttpError {
  return new ApiHttpError(409, { ...extra, message });
}

function summarise(errors: FieldErrors): string {
  const texts = Object.values(errors).flat();
  const first = texts[0] ?? 'The given data was invalid.';
  const more = texts.length - 1;
  return more > 0 ? `${first} (and ${more} more error${more === 1 ? '' : 's'})` : first;
}

export function validationFailure(errors: FieldErrors, message?: string): ApiHttpError {
  return new ApiHttpError(422, { message: message ?? summarise(errors), errors });
}

export function validationError(reply: FastifyReply, errors: FieldErrors, message?: string): FastifyReply {
  const failure = validationFailure(errors, message);
  return reply.code(failure.status).send(failure.body);
}

/** Field keys are the issue paths joined by "."; problems with the whole value go under "body". */
export function zodFieldErrors(error: z.ZodError): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of error.issues) {
    const key = issue.path.length > 0 ? issue.path.map(String).join('.') : 'body';
    (errors[key] ??= []).push(issue.message);
  }
  return errors;
}

/** Parses a body or query with a zod schema, or throws a 422 with the field errors. */
export function parseWith<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (!result.success) {
    throw validationFailure(zodFieldErrors(result.error));
  }
  return result.data;
}
