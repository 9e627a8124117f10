import { z } from 'zod';

import { parseReply, sendApiRequest } from './api-client';
import { apiPath } from './api-paths';
import { createApiError } from './api-error';
import { deliveryExecutiveSchema, namedPlaceSchema, sessionUserSchema } from './session-records';

export const loginCredentialsSchema = z.object({
  email: z
    .string()
    .trim()
    .pipe(z.email({ error: 'Enter a valid email address.' })),
  password: z.string().min(1, { error: 'Enter your password.' }),
});
export type LoginCredentials = z.output<typeof loginCredentialsSchema>;

const positiveId = z.number().int().positive();
const nonEmpty = z.string().min(1);

export const loginResponseSchema = z.object({
  token: nonEmpty,
  token_type: z.literal('Bearer'),
  user: sessionUserSchema,
});

export const bootstrapResponseSchema = z.object({
  businesses: z.array(z.object({ business_type: nonEmpty, id: positiveId, name: nonEmpty })),
  enabled_modules: z.array(z.string()),
  outlets: z.array(z.object({ business_id: positiveId, id: positiveId, name: nonEmpty, timezone: nonEmpty })),
  permissions: z.array(z.string()),
  user: sessionUserSchema,
});
export type BootstrapResponse = z.output<typeof bootstrapResponseSchema>;

export const logoutResponseSchema = z.object({ message: nonEmpty });

export const deliveryLoginResponseSchema = z.object({
  account_type: z.literal('delivery'),
  token: nonEmpty,
  token_type: z.literal('Bearer'),
  executive: deliveryExecutiveSchema,
});

export const deliveryBootstrapResponseSchema = z.object({
  account_type: z.literal('delivery'),
  executive: deliveryExecutiveSchema,
  outlet: namedPlaceSchema.nullable(),
  restaurant: namedPlaceSchema.nullable(),
  timezone: nonEmpty,
  summary: z.object({
    active_orders: z.number().int().min(0),
    completed_orders: z.number().int().min(0),
    pending_cod_amount: z.number().min(0),
  }),
});
export type DeliveryBootstrapResponse = z.output<typeof deliveryBootstrapResponseSchema>;

export const authInvalidResponse = createApiError(
  'INVALID_RESPONSE',
  'The server sent an unexpected response. Please try again.',
);

const ownBearer = (token?: string) => (token ? { Authorization: `Bearer ${token}` } : undefined);

export async function login(credentials: LoginCredentials) {
  const body = await sendApiRequest({
    method: 'POST',
    url: apiPath('login'),
    data: { email: credentials.email, password: credentials.password },
    withoutStoredToken: true,
  });
  return parseReply(loginResponseSchema, body, authInvalidResponse);
}

/** With a token, the bootstrap of a session still being made (sign-in, restore) carries it itself. */
export async function bootstrap(token?: string) {
  const body = await sendApiRequest({
    method: 'GET',
    url: apiPath('bootstrap'),
    headers: ownBearer(token),
  });
  return parseReply(bootstrapResponseSchema, body, authInvalidResponse);
}

export async function logout(token?: string): Promise<void> {
  const body = await sendApiRequest({
    method: 'POST',
    url: apiPath('logout'),
    headers: ownBearer(token),
  });
  parseReply(logoutResponseSchema, body, authInvalidResponse);
}

export async function deliveryLogin(credentials: LoginCredentials) {
  const body = await sendApiRequest({
    method: 'POST',
    url: apiPath('delivery', 'login'),
    data: { email: credentials.email, password: credentials.password },
    withoutStoredToken: true,
  });
  return parseReply(deliveryLoginResponseSchema, body, authInvalidResponse);
}

export async function deliveryBootstrap(token?: string) {
  const body = await sendApiRequest({
    method: 'GET',
    url: apiPath('delivery', 'bootstrap'),
    headers: ownBearer(token),
  });
  return parseReply(deliveryBootstrapResponseSchema, body, authInvalidResponse);
}

export async function deliveryLogout(token?: string): Promise<void> {
  const body = await sendApiRequest({
    method: 'POST',
    url: apiPath('delivery', 'logout'),
    headers: ownBearer(token),
  });
  parseReply(logoutResponseSchema, body, authInvalidResponse);
}
