import type { ApiError } from './api-error';
import type { WriteFailureOutcome } from './write-outcome';

/** One try of one write: its body and its key never change once it is made. */
export type WriteAttempt = { key: string };

/**
 * The phases of a write whose answer may be lost. The attempt is kept (on the phone, where the
 * write stores it) before its request leaves; an unknown outcome freezes it until a definite
 * answer to that same attempt, or until the user starts over after a check.
 */
export type WritePhase<A extends WriteAttempt> =
  | { kind: 'idle' }
  | { kind: 'saving'; attempt: A; repeat: boolean }
  | { kind: 'sending'; attempt: A; repeat: boolean }
  | { kind: 'uncertain'; attempt: A; checked: boolean; error: ApiError | null }
  | { kind: 'refused'; error: ApiError | null }
  | { kind: 'done'; attempt: A };

export type WritePhaseAction<A extends WriteAttempt> =
  /** a press: a new attempt, or the uncertain one again under its own key */
  | { type: 'start'; attempt: A }
  /** the attempt is kept on the phone; the request may leave */
  | { type: 'saved'; key: string }
  /** the attempt could not be kept, so it was not sent */
  | { type: 'notSaved'; key: string; error: ApiError | null }
  | { type: 'succeeded'; key: string }
  | { type: 'failed'; key: string; outcome: WriteFailureOutcome; error: ApiError | null }
  /** the server was read again after an unknown outcome; only then may the user start over */
  | { type: 'checked'; key: string }
  /** an attempt kept on the phone from before (a reload, another screen or tab) */
  | { type: 'restored'; attempt: A }
  /** the kept attempt ended elsewhere (another screen or tab had its answer, or left it behind) */
  | { type: 'released'; key: string }
  /** the user chose, after a check, to leave the unknown attempt behind */
  | { type: 'startOver'; key: string }
  /** the last answer was read; the write is ready for a new attempt */
  | { type: 'reset' };

export const idleWrite = { kind: 'idle' } as const;

/** The attempt the phase holds, while it holds one. */
export function attemptOf<A extends WriteAttempt>(phase: WritePhase<A>): A | null {
  return phase.kind === 'idle' || phase.kind === 'refused' ? null : phase.attempt;
}

/** A request is being prepared or is out. */
export function isWriteBusy(phase: WritePhase<WriteAttempt>): boolean {
  return phase.kind === 'saving' || phase.kind === 'sending';
}

/** The body may not change: a request is on its way, or its outcome is unknown. */
export function isWriteFrozen(phase: WritePhase<WriteAttempt>): boolean {
  return isWriteBusy(phase) || phase.kind === 'uncertain';
}

const holds = <A extends WriteAttempt>(phase: WritePhase<A>, key: string) => attemptOf(phase)?.key === key;

export function writePhaseReducer<A extends WriteAttempt>(
  phase: WritePhase<A>,
  action: WritePhaseAction<A>,
): WritePhase<A> {
  switch (action.type) {
    case 'start':
      if (phase.kind === 'uncertain') {
        // Only the attempt whose outcome is unknown may go out again, exactly as it was.
        return phase.attempt.key === action.attempt.key
          ? { kind: 'saving', attempt: phase.attempt, repeat: true }
          : phase;
      }
      if (isWriteBusy(phase)) return phase;
      return { kind: 'saving', attempt: action.attempt, repeat: false };
    case 'saved':
      return phase.kind === 'saving' && holds(phase, action.key)
        ? { kind: 'sending', attempt: phase.attempt, repeat: phase.repeat }
        : phase;
    case 'notSaved':
      if (phase.kind !== 'saving' || !holds(phase, action.key)) return phase;
      // A repeat that never left leaves the first try's outcome as unknown as it was.
      return phase.repeat
        ? { kind: 'uncertain', attempt: phase.attempt, checked: false, error: action.error }
        : { kind: 'refused', error: action.error };
    case 'succeeded':
      return holds(phase, action.key) && phase.kind !== 'done'
        ? { kind: 'done', attempt: attemptOf(phase) as A }
        : phase;
    case 'failed': {
      if ((phase.kind !== 'sending' && phase.kind !== 'saving') || !holds(phase, action.key)) {
        return phase;
      }
      const unknown = action.outcome === 'unknown' || (action.outcome === 'notSent' && phase.repeat);
      return unknown
        ? { kind: 'uncertain', attempt: phase.attempt, checked: false, error: action.error }
        : { kind: 'refused', error: action.error };
    }
    case 'checked':
      return phase.kind === 'uncertain' && holds(phase, action.key) ? { ...phase, checked: true } : phase;
    case 'restored':
      if (phase.kind === 'uncertain' && holds(phase, action.attempt.key)) return phase;
      // A write under way here knows its own attempt better than the store does.
      if (isWriteBusy(phase)) return phase;
      return { kind: 'uncertain', attempt: action.attempt, checked: false, error: null };
    case 'released':
      return phase.kind === 'uncertain' && holds(phase, action.key) ? idleWrite : phase;
    case 'startOver':
      return phase.kind === 'uncertain' && phase.checked && holds(phase, action.key) ? idleWrite : phase;
    case 'reset':
      return phase.kind === 'done' || phase.kind === 'refused' ? idleWrite : phase;
  }
}
