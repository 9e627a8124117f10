import { apiErrorMessages, createApiError, type ApiError } from './api-error';

/** The mobile API's version root; every request path begins here. */
export const apiRoot = '/api/mobile/v1';

/** A value that cannot name a path segment: the request fails before it leaves. */
export const pathRefused: ApiError = Object.freeze(createApiError('UNKNOWN', apiErrorMessages.UNKNOWN));

export function isPositiveWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** An id as plain decimal digits, so no value can move the request elsewhere. */
export function idSegment(value: unknown): string {
  if (!isPositiveWholeNumber(value)) throw pathRefused;
  return String(value);
}

/**
 * A text id, percent-encoded. "." and ".." survive the encoding and would be resolved away by the
 * URL parser, moving the request to another endpoint; so would the empty text.
 */
export function textSegment(value: unknown): string {
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..') throw pathRefused;
  return encodeURIComponent(value);
}

/** A path below the API root; each segment is a fixed name or one made by the guards above. */
export function apiPath(...segments: string[]): string {
  return [apiRoot, ...segments].join('/');
}

/** A path below one outlet. */
export function outletPath(outletId: number, ...segments: string[]): string {
  return apiPath('outlets', idSegment(outletId), ...segments);
}
