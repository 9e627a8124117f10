import { z } from 'zod';

import { parseReply, sendApiRequest } from './api-client';
import { apiPath } from './api-paths';
import { apiErrorMessages, createApiError, normalizeApiError } from './api-error';
import { env } from './settings';

export const webSessionBridgePath = '/mobile/session-bridge/';

const webSessionSchema = z.object({ url: z.url() });

const rejectedLink = createApiError('UNKNOWN', apiErrorMessages.UNKNOWN);

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Whether a link leads to the bridge of the server the app is signed in to, and nowhere else. */
export function isWebSessionLink(link: URL, apiBaseUrl: string): boolean {
  const api = parseUrl(apiBaseUrl);
  if (!api || link.origin === 'null' || link.origin !== api.origin) return false;
  // A link carrying credentials could pass for the API host while reading as another one.
  if (link.username !== '' || link.password !== '') return false;
  return link.pathname.startsWith(webSessionBridgePath);
}

/** Asks the server for a one-time signed-in link to a back-office web path; ask anew for every opening. */
export async function createWebWorkspaceUrl(path: string): Promise<string> {
  try {
    const body = await sendApiRequest({ method: 'POST', url: apiPath('web-session'), data: { path } });
    const { url } = parseReply(webSessionSchema, body, rejectedLink);
    const link = parseUrl(url);
    if (!link || !isWebSessionLink(link, env.apiBaseUrl)) throw rejectedLink;
    return link.href;
  } catch (failure) {
    throw normalizeApiError(failure);
  }
}
