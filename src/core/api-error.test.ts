import axios from 'axios';

import { startScriptedServer, type ScriptedServer } from '../test-support/scripted-server';
import { apiErrorMessages, createApiError, isApiError, normalizeApiError } from './api-error';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
afterEach(() => server.reset());

async function failureOf(status: number, body?: unknown, timeout = 2000): Promise<unknown> {
  server.on('GET', '/x', { status, body });
  try {
    await axios.get(`${server.url}/x`, { timeout, transitional: { clarifyTimeoutError: true } });
  } catch (error) {
    return error;
  }
  throw new Error('request did not fail');
}

describe('normalizeApiError over real answers', () => {
  it('keeps only non-empty field lists of a 422, as the fixed field text', async () => {
    const error = normalizeApiError(
      await failureOf(422, {
        message: 'server text',
        errors: { email: ['Taken.', 'Bad.'], name: [], x: 'no' },
      }),
    );
    expect(error).toEqual({
      code: 'VALIDATION_ERROR',
      message: 'Please correct the highlighted fields.',
      status: 422,
      fieldErrors: { email: ['Invalid value.'] },
    });
  });

  it('gives a 422 without errors no fieldErrors member', async () => {
    expect(normalizeApiError(await failureOf(422, { message: 'x' }))).toEqual({
      code: 'VALIDATION_ERROR',
      message: apiErrorMessages.VALIDATION_ERROR,
      status: 422,
    });
  });

  it.each([
    [401, 'UNAUTHORIZED'],
    [409, 'CONFLICT'],
    [400, 'UNKNOWN'],
    [403, 'UNKNOWN'],
    [404, 'UNKNOWN'],
    [500, 'UNKNOWN'],
  ] as const)('maps status %i to %s with its fixed text and status', async (status, code) => {
    expect(normalizeApiError(await failureOf(status, { message: 'server says no' }))).toEqual({
      code,
      message: apiErrorMessages[code],
      status,
    });
  });

  it('maps a real time-out to TIMEOUT without status', async () => {
    server.on('GET', '/slow', { hang: true });
    const failure = await axios
      .get(`${server.url}/slow`, { timeout: 100, transitional: { clarifyTimeoutError: true } })
      .catch((error: unknown) => error);
    expect(normalizeApiError(failure)).toEqual({ code: 'TIMEOUT', message: apiErrorMessages.TIMEOUT });
  });

  it('maps a closed port and a cut connection to OFFLINE without status', async () => {
    const closed = await axios.get('http://127.0.0.1:9/').catch((error: unknown) => error);
    server.on('GET', '/cut', { destroy: true });
    const cut = await axios.get(`${server.url}/cut`).catch((error: unknown) => error);
    for (const failure of [closed, cut]) {
      expect(normalizeApiError(failure)).toEqual({ code: 'OFFLINE', message: apiErrorMessages.OFFLINE });
    }
  });
});

describe('normalizeApiError over records and other values', () => {
  it.each([
    [
      createApiError('OFFLINE', 'Reconnect before saving an expense.'),
      { code: 'OFFLINE', message: apiErrorMessages.OFFLINE },
    ],
    [createApiError('TIMEOUT', 'x', 504), { code: 'TIMEOUT', message: apiErrorMessages.TIMEOUT }],
    [
      createApiError('UNKNOWN', 'x', 503),
      { code: 'UNKNOWN', message: apiErrorMessages.UNKNOWN, status: 503 },
    ],
    [
      createApiError('CONFLICT', 'x', 409),
      { code: 'CONFLICT', message: apiErrorMessages.CONFLICT, status: 409 },
    ],
    [
      { code: 'VALIDATION_ERROR', message: 'x', status: 422, fieldErrors: { a: ['srv'], b: [] } },
      {
        code: 'VALIDATION_ERROR',
        message: apiErrorMessages.VALIDATION_ERROR,
        status: 422,
        fieldErrors: { a: ['Invalid value.'] },
      },
    ],
    [
      createApiError('INVALID_RESPONSE', 'The server sent an unexpected response.'),
      { code: 'UNKNOWN', message: apiErrorMessages.UNKNOWN },
    ],
    [new Error('boom'), { code: 'UNKNOWN', message: apiErrorMessages.UNKNOWN }],
    ['text', { code: 'UNKNOWN', message: apiErrorMessages.UNKNOWN }],
    [null, { code: 'UNKNOWN', message: apiErrorMessages.UNKNOWN }],
  ])('normalises %p', (input, expected) => {
    expect(normalizeApiError(input)).toEqual(expected);
  });

  it('gives an equal record when normalising its own output again', async () => {
    const once = normalizeApiError(await failureOf(422, { errors: { email: ['x'] } }));
    expect(normalizeApiError(once)).toEqual(once);
  });
});

describe('isApiError', () => {
  it('is true only for plain records of the right shape', async () => {
    expect(isApiError({ code: 'X', message: 'y' })).toBe(true);
    expect(isApiError({ code: 'X', message: 'y', status: 500 })).toBe(true);
    expect(isApiError({ code: 'X', message: 'y', status: '500' })).toBe(false);
    expect(isApiError({ code: 1, message: 'y' })).toBe(false);
    expect(isApiError(new Error('x'))).toBe(false);
    expect(isApiError(await failureOf(500))).toBe(false);
  });
});
