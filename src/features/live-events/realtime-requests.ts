import { z } from 'zod';

import { parseReply, sendApiRequest } from '@/core/api-client';
import { outletPath } from '@/core/api-paths';
import { createApiError, type ApiError } from '@/core/api-error';
import { env } from '@/core/settings';

/** The one record of every realtime reply the app refuses; passed on unchanged. */
export const realtimeInvalidResponse: ApiError = Object.freeze(
  createApiError(
    'INVALID_RESPONSE',
    'The server sent an unexpected realtime response. Polling will continue.',
  ),
);

const channelName = z.string().regex(/^private-mobile\.outlet\.\d+$/);
const text = z.string().min(1);
// The client builds its socket's host from the cluster and its path from the key, so neither may
// carry a dot, slash or query that would lead the socket to another host or path.
const clusterText = z.string().regex(/^[A-Za-z0-9-]{1,63}$/);
const keyText = z.string().regex(/^[A-Za-z0-9_-]{1,100}$/);

export const realtimeConfigSchema = z.discriminatedUnion('enabled', [
  z.strictObject({
    enabled: z.literal(true),
    provider: z.literal('pusher'),
    channel: channelName,
    authEndpoint: text,
    key: keyText,
    cluster: clusterText,
  }),
  z.strictObject({
    enabled: z.literal(false),
    provider: z.null(),
    channel: channelName,
    authEndpoint: text,
  }),
]);

export type RealtimeConfig = z.output<typeof realtimeConfigSchema>;

export const realtimeAuthorizationSchema = z.strictObject({
  auth: text,
  channel_data: text.optional(),
  shared_secret: text.optional(),
});

export type RealtimeAuthorization = z.output<typeof realtimeAuthorizationSchema>;

/**
 * The endpoint as an absolute address on the API's own origin, or null. The authorisation carries
 * the bearer token and names the channel, so it goes nowhere else, whatever the server says.
 */
export function realtimeAuthUrl(authEndpoint: string): string | null {
  try {
    const api = new URL(env.apiBaseUrl);
    // Anything without a scheme is a path on the API base URL, with or without its first "/".
    const target = /^[a-z][a-z0-9+.-]*:/i.test(authEndpoint)
      ? new URL(authEndpoint)
      : new URL(`${env.apiBaseUrl.replace(/\/+$/, '')}/${authEndpoint.replace(/^\/+/, '')}`);
    return target.origin === api.origin ? target.href : null;
  } catch {
    return null;
  }
}

/**
 * The outlet's realtime configuration; one whose authorisation leaves the API's origin is refused.
 * The channel's digits are not compared with the outlet: the server signs a subscription only for
 * the caller's own outlets, and its channel ids need not be the outlet ids.
 */
export async function fetchRealtimeConfig(outletId: number): Promise<RealtimeConfig> {
  const body = await sendApiRequest({
    method: 'GET',
    url: outletPath(outletId, 'realtime-config'),
  });
  const { data } = parseReply(z.object({ data: realtimeConfigSchema }), body, realtimeInvalidResponse);
  if (data.enabled && realtimeAuthUrl(data.authEndpoint) === null) throw realtimeInvalidResponse;
  return data;
}

export async function authorizeRealtimeChannel(
  authEndpoint: string,
  channelName: string,
  socketId: string,
): Promise<RealtimeAuthorization> {
  const url = realtimeAuthUrl(authEndpoint);
  if (url === null) throw realtimeInvalidResponse;
  const body = await sendApiRequest({
    method: 'POST',
    url,
    data: { channel_name: channelName, socket_id: socketId },
  });
  return parseReply(realtimeAuthorizationSchema, body, realtimeInvalidResponse);
}
