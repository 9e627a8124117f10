import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { z } from 'zod';

import { normalizeApiError, type ApiError } from './api-error';
import { notifyUnauthorized } from './coordinator';
import { getSession } from './session-store';
import { env } from './settings';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The bearer token this request carried, so a 401 can be tied to it. */
    _mesavioRequestToken?: string;
    /** Sign-in requests carry no token and need no session. */
    withoutStoredToken?: boolean;
  }
}

export const defaultTimeoutMs = 15_000;

export const apiClient = create({
  headers: { Accept: 'application/json' },
  timeout: defaultTimeoutMs,
  transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
});

/** The token of a request's own Authorization header, or null when it names none. */
export function tokenFromHeader(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const token = /^bearer(\s+|$)/i.test(header) ? header.replace(/^bearer\s*/i, '') : header;
  return token.trim() === '' ? null : token;
}

function sameOriginAsApi(config: InternalAxiosRequestConfig): boolean {
  try {
    return new URL(apiClient.getUri(config)).origin === new URL(env.apiBaseUrl).origin;
  } catch {
    return false;
  }
}

apiClient.interceptors.request.use((config) => {
  config.baseURL = env.apiBaseUrl;
  const headers = AxiosHeaders.from(config.headers);
  delete config._mesavioRequestToken;
  // The bearer token never leaves for another origin, whoever named the address.
  if (!sameOriginAsApi(config)) {
    headers.delete('Authorization');
    config.headers = headers;
    return config;
  }
  // The token of this instance's session, never whatever the shared store holds now: another tab
  // may have signed in as someone else since, and a screen's writes belong to the session it was
  // drawn in. With no session here (signed out, in this tab or another) a request carries none.
  let token = tokenFromHeader(headers.get('Authorization'));
  if (token === null && !config.withoutStoredToken) token = getSession().token;
  if (token) {
    headers.set('Authorization', `Bearer ${token}`);
    config._mesavioRequestToken = token;
  } else {
    headers.delete('Authorization');
  }
  config.headers = headers;
  return config;
});

apiClient.interceptors.response.use(undefined, (failure: unknown) => {
  const error = normalizeApiError(failure);
  if (error.status === 401) {
    const config = isAxiosError(failure) ? failure.config : undefined;
    notifyUnauthorized(config?._mesavioRequestToken);
  }
  return Promise.reject(error);
});

/** Sends one request and gives the reply body; every failure arrives as an ApiError. */
export async function sendApiRequest(config: AxiosRequestConfig): Promise<unknown> {
  try {
    const reply = await apiClient.request<unknown>(config);
    return reply.data;
  } catch (failure) {
    throw normalizeApiError(failure);
  }
}

/** Validates a reply; a mismatch fails with the request module's own record, never normalised. */
export function parseReply<S extends z.ZodType>(schema: S, body: unknown, invalid: ApiError): z.output<S> {
  const parsed = schema.safeParse(body);
  if (!parsed.success) throw invalid;
  return parsed.data;
}
