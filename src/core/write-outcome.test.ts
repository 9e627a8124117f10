import { createApiError } from './api-error';
import { markNotSent, writeFailureOutcome } from './write-outcome';

describe('writeFailureOutcome', () => {
  it.each([
    ['a validation refusal', createApiError('VALIDATION_ERROR', 'x', 422), 'refused'],
    ['a conflict', createApiError('CONFLICT', 'x', 409), 'refused'],
    ['a missing permission', createApiError('UNKNOWN', 'x', 403), 'refused'],
    ['an expired session', createApiError('UNAUTHORIZED', 'x', 401), 'refused'],
    ['too many requests', createApiError('UNKNOWN', 'x', 429), 'refused'],
    ['a server fault', createApiError('UNKNOWN', 'x', 500), 'unknown'],
    ['a gateway time-out', createApiError('UNKNOWN', 'x', 504), 'unknown'],
    ['a time-out', createApiError('TIMEOUT', 'x'), 'unknown'],
    ['a lost connection', createApiError('OFFLINE', 'x'), 'unknown'],
    ['an unreadable reply', createApiError('INVALID_RESPONSE', 'x', 200), 'unknown'],
    ['an unreadable 4xx reply', createApiError('INVALID_RESPONSE', 'x', 404), 'unknown'],
    ['a failure with no status', createApiError('UNKNOWN', 'x'), 'unknown'],
    ['a thrown Error', new Error('boom'), 'unknown'],
    ['nothing', undefined, 'unknown'],
  ])('%s is %s', (_label, failure, outcome) => {
    expect(writeFailureOutcome(failure)).toBe(outcome);
  });

  it('tells the phone’s own refusal apart from a lost connection with the same code', () => {
    const offline = markNotSent(createApiError('OFFLINE', 'x'));
    expect(writeFailureOutcome(offline)).toBe('notSent');
    expect(writeFailureOutcome({ ...offline })).toBe('unknown');
  });
});
