import { createApiError } from './api-error';
import { writePhaseReducer, type WritePhase, type WritePhaseAction } from './write-phase';

type A = { key: string; body: string };
const a: A = { key: 'k1', body: 'card 300' };
const b: A = { key: 'k2', body: 'cash 100' };
const error = createApiError('TIMEOUT', 'x');

const idle: WritePhase<A> = { kind: 'idle' };
const saving: WritePhase<A> = { kind: 'saving', attempt: a, repeat: false };
const sending: WritePhase<A> = { kind: 'sending', attempt: a, repeat: false };
const repeatSaving: WritePhase<A> = { kind: 'saving', attempt: a, repeat: true };
const repeating: WritePhase<A> = { kind: 'sending', attempt: a, repeat: true };
const uncertain: WritePhase<A> = { kind: 'uncertain', attempt: a, checked: false, error };
const unknownNoError: WritePhase<A> = { kind: 'uncertain', attempt: a, checked: false, error: null };
const checked: WritePhase<A> = { kind: 'uncertain', attempt: a, checked: true, error };
const refused: WritePhase<A> = { kind: 'refused', error };
const done: WritePhase<A> = { kind: 'done', attempt: a };

const failed = (outcome: 'notSent' | 'refused' | 'unknown'): WritePhaseAction<A> => ({
  type: 'failed',
  key: 'k1',
  outcome,
  error,
});

describe('writePhaseReducer', () => {
  it.each<[string, WritePhase<A>, WritePhaseAction<A>, WritePhase<A>]>([
    ['a press keeps the attempt first', idle, { type: 'start', attempt: a }, saving],
    ['a new attempt after a refusal', refused, { type: 'start', attempt: a }, saving],
    [
      'a new attempt after a success',
      done,
      { type: 'start', attempt: b },
      { kind: 'saving', attempt: b, repeat: false },
    ],
    ['a second press while saving is ignored', saving, { type: 'start', attempt: b }, saving],
    ['a second press while sending is ignored', sending, { type: 'start', attempt: b }, sending],
    ['the unknown attempt again is a repeat', uncertain, { type: 'start', attempt: a }, repeatSaving],
    ['a checked unknown attempt again is a repeat', checked, { type: 'start', attempt: a }, repeatSaving],
    ['another body is refused while unknown', uncertain, { type: 'start', attempt: b }, uncertain],
    ['kept: the request leaves', saving, { type: 'saved', key: 'k1' }, sending],
    ['kept: a repeat leaves as a repeat', repeatSaving, { type: 'saved', key: 'k1' }, repeating],
    ['another attempt’s save is not ours', saving, { type: 'saved', key: 'k2' }, saving],
    ['not kept, not sent', saving, { type: 'notSaved', key: 'k1', error }, refused],
    ['a repeat not kept stays unknown', repeatSaving, { type: 'notSaved', key: 'k1', error }, uncertain],
    ['answered', sending, { type: 'succeeded', key: 'k1' }, done],
    ['a repeat answered', repeating, { type: 'succeeded', key: 'k1' }, done],
    ['an unknown attempt answered late', uncertain, { type: 'succeeded', key: 'k1' }, done],
    ['another attempt’s answer is not ours', sending, { type: 'succeeded', key: 'k2' }, sending],
    ['refused for sure', sending, failed('refused'), refused],
    ['no answer', sending, failed('unknown'), uncertain],
    ['never left', sending, failed('notSent'), refused],
    ['a repeat that never left stays unknown', repeating, failed('notSent'), uncertain],
    ['a repeat refused for sure ends it', repeating, failed('refused'), refused],
    ['a repeat with no answer stays unknown, unchecked', repeating, failed('unknown'), uncertain],
    ['a late failure of an unknown attempt changes nothing', uncertain, failed('refused'), uncertain],
    ['a check', uncertain, { type: 'checked', key: 'k1' }, checked],
    ['a check of another attempt', uncertain, { type: 'checked', key: 'k2' }, uncertain],
    ['start over after a check', checked, { type: 'startOver', key: 'k1' }, idle],
    ['no start over before a check', uncertain, { type: 'startOver', key: 'k1' }, uncertain],
    ['a kept attempt from before locks', idle, { type: 'restored', attempt: a }, unknownNoError],
    ['a kept attempt locks a refused form', refused, { type: 'restored', attempt: a }, unknownNoError],
    [
      'a kept attempt replaces one left behind elsewhere',
      { kind: 'uncertain', attempt: b, checked: true, error },
      { type: 'restored', attempt: a },
      unknownNoError,
    ],
    ['the same kept attempt changes nothing', checked, { type: 'restored', attempt: a }, checked],
    ['a write under way keeps its own attempt', sending, { type: 'restored', attempt: b }, sending],
    ['ended elsewhere', checked, { type: 'released', key: 'k1' }, idle],
    ['another attempt ended elsewhere', uncertain, { type: 'released', key: 'k2' }, uncertain],
    ['a request on its way is not released', sending, { type: 'released', key: 'k1' }, sending],
    ['ready again after a success', done, { type: 'reset' }, idle],
    ['ready again after a refusal', refused, { type: 'reset' }, idle],
    ['no reset of an unknown outcome', uncertain, { type: 'reset' }, uncertain],
    ['no reset while sending', sending, { type: 'reset' }, sending],
  ])('%s', (_label, from, action, to) => {
    expect(writePhaseReducer(from, action)).toEqual(to);
  });

  it('returns the same phase when an action does not apply, so a screen does not redraw', () => {
    expect(writePhaseReducer(uncertain, { type: 'reset' })).toBe(uncertain);
    expect(writePhaseReducer(idle, { type: 'saved', key: 'k1' })).toBe(idle);
  });
});
