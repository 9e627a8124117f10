import { isAxiosError } from 'axios';

export type TransportErrorCode =
  'VALIDATION_ERROR' | 'UNAUTHORIZED' | 'CONFLICT' | 'TIMEOUT' | 'OFFLINE' | 'UNKNOWN';

export type ApiError = {
  code: string;
  message: string;
  status?: number;
  fieldErrors?: Record<string, string[]>;
};

export const apiErrorMessages: Record<TransportErrorCode, string> = {
  VALIDATION_ERROR: 'Please correct the highlighted fields.',
  UNAUTHORIZED: 'Your session has expired. Please sign in again.',
  CONFLICT: 'The server state changed. Refresh and review before trying again.',
  TIMEOUT: 'The request timed out. Please try again.',
  OFFLINE: 'Cannot reach the Mesavio server. Check your connection or try again later.',
  UNKNOWN: 'Something went wrong. Please try again.',
};

export const invalidValueMessage = 'Invalid value.';

const transportCodes = new Set<string>(Object.keys(apiErrorMessages));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for the app's own failure records; never for the HTTP client's error objects or other exceptions. */
export function isApiError(value: unknown): value is ApiError {
  if (!isRecord(value) || value instanceof Error || isAxiosError(value)) return false;
  return (
    typeof value.code === 'string' &&
    typeof value.message === 'string' &&
    (value.status === undefined || typeof value.status === 'number')
  );
}

export function createApiError(code: string, message: string, status?: number): ApiError {
  return status === undefined ? { code, message } : { code, message, status };
}

function toFieldErrors(errors: unknown): Record<string, string[]> | undefined {
  if (!isRecord(errors)) return undefined;
  const kept: Record<string, string[]> = {};
  for (const [field, value] of Object.entries(errors)) {
    if (Array.isArray(value) && value.length > 0) kept[field] = [invalidValueMessage];
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function validationError(status: number | undefined, errors: unknown): ApiError {
  const error = createApiError('VALIDATION_ERROR', apiErrorMessages.VALIDATION_ERROR, status);
  const fieldErrors = toFieldErrors(errors);
  return fieldErrors ? { ...error, fieldErrors } : error;
}

function isTimeout(error: { code?: string; message: string }): boolean {
  return error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message));
}

/** Turns any failure into an ApiError whose message is one of the app's fixed texts. Never throws. */
export function normalizeApiError(failure: unknown): ApiError {
  const transport = isAxiosError(failure) ? failure : null;
  const status = typeof transport?.response?.status === 'number' ? transport.response.status : undefined;

  if (status === 422) {
    const body: unknown = transport?.response?.data;
    return validationError(422, isRecord(body) ? body.errors : undefined);
  }
  if (status === 401) return createApiError('UNAUTHORIZED', apiErrorMessages.UNAUTHORIZED, 401);
  if (status === 409) return createApiError('CONFLICT', apiErrorMessages.CONFLICT, 409);
  if (transport && !transport.response) {
    if (isTimeout(transport)) return createApiError('TIMEOUT', apiErrorMessages.TIMEOUT);
    if (transport.code !== 'ERR_CANCELED') return createApiError('OFFLINE', apiErrorMessages.OFFLINE);
  }
  if (!transport && isApiError(failure) && transportCodes.has(failure.code)) {
    const code = failure.code as TransportErrorCode;
    const message = apiErrorMessages[code];
    switch (code) {
      case 'VALIDATION_ERROR':
        return validationError(failure.status, failure.fieldErrors);
      case 'TIMEOUT':
      case 'OFFLINE':
        return createApiError(code, message);
      default:
        return createApiError(code, message, failure.status);
    }
  }
  return createApiError('UNKNOWN', apiErrorMessages.UNKNOWN, status);
}
