import {
  attemptOf,
  isWriteBusy,
  isWriteFrozen,
  writePhaseReducer,
  type WritePhaseAction,
} from '@/core/write-phase';

import type { PosCartLine } from './pos-cart';
import { retryKeyNotSavedText } from './pos-texts';
import type { PosStoredDraft } from './pos-draft-schema';
import type { PosOrderAction, PosOrderState, PosSendAttempt } from './pos-order-actions';
import type { PosOrderPayload } from './pos-schemas';
import type { PosSubmission } from './pos-submission';

/** While a request is on its way or its outcome is unknown, the order is frozen. */
export const isOrderLocked = (state: PosOrderState): boolean => isWriteFrozen(state.send);

/** A request is being prepared or is out. */
export const isSendBusy = (state: PosOrderState): boolean => isWriteBusy(state.send);

export const isSendUncertain = (state: PosOrderState): boolean => state.send.kind === 'uncertain';

/** Whether the stored submission stands for a send that may have reached the kitchen unanswered. */
export const isSubmissionUnknown = (state: PosOrderState): boolean => isOrderLocked(state);

export function sendErrorText(state: PosOrderState): string | null {
  const { send } = state;
  const error = send.kind === 'refused' || send.kind === 'uncertain' ? send.error : null;
  return error?.message ?? state.draftError;
}

const stepSend = (state: PosOrderState, action: WritePhaseAction<PosSendAttempt>): PosOrderState => {
  const send = writePhaseReducer(state.send, action);
  return send === state.send ? state : { ...state, send };
};

/** What a sent order leaves behind: the service type and channel stay for the next one. */
export const emptyOrder = {
  tableId: null,
  pax: 1,
  note: '',
  customer: null,
  submission: null,
  createdOrder: null,
} as const;

/** A cart change; an add feedback whose item left the cart goes with it. */
export function withCart(state: PosOrderState, cart: PosCartLine[]): Partial<PosOrderState> {
  const feedback = state.addedFeedback;
  const keeps = feedback === null || cart.some((line) => line.itemId === feedback.itemId);
  return { cart, addedFeedback: keeps ? feedback : null };
}

function parseBody(fingerprint: string): PosOrderPayload | null {
  try {
    const body: unknown = JSON.parse(fingerprint);
    return typeof body === 'object' && body !== null && 'items' in body ? (body as PosOrderPayload) : null;
  } catch {
    return null;
  }
}

/** The stored send whose outcome is unknown, as an attempt to repeat exactly. */
function unknownAttemptOf(draft: PosStoredDraft): PosSendAttempt | null {
  const { submission } = draft;
  if (!submission?.unknown) return null;
  const body = parseBody(submission.fingerprint);
  if (!body) return null;
  return { outletId: draft.outletId, userId: draft.userId, body, key: submission.key };
}

/** The order fields of a stored draft, and the phase its submission calls for. */
function takeDraft(state: PosOrderState, draft: PosStoredDraft, canSelectCustomer: boolean): PosOrderState {
  const submission: PosSubmission | null = draft.submission
    ? { fingerprint: draft.submission.fingerprint, key: draft.submission.key }
    : null;
  const taken: PosOrderState = {
    ...state,
    ...withCart(state, draft.cart),
    chosenOrderTypeId: draft.orderTypeId,
    deliveryPlatformId: draft.deliveryPlatformId,
    tableId: draft.tableId,
    pax: draft.pax,
    note: draft.note,
    customer: canSelectCustomer ? draft.customer : null,
    submission,
  };
  const attempt = unknownAttemptOf(draft);
  if (attempt) return stepSend(taken, { type: 'restored', attempt });
  // A refused or never sent order stays editable, its key reusable while nothing changes.
  const held = attemptOf(state.send);
  return held ? stepSend(taken, { type: 'released', key: held.key }) : taken;
}

/** Restores a stored draft; one whose last send is unknown comes back frozen. */
export function restoreDraft(
  state: PosOrderState,
  draft: PosStoredDraft,
  canSelectCustomer: boolean,
): PosOrderState {
  return {
    ...takeDraft(state, draft, canSelectCustomer),
    draftRestored: draft.cart.length > 0 || draft.note !== '',
  };
}

/**
 * Another screen or tab changed the stored draft: this one shows what is stored, so it neither
 * sends a cart that was sent elsewhere nor edits an order whose send is unknown. A request of
 * this screen that is under way knows its own attempt better, and the store keeps its key.
 */
function adoptDraft(state: PosOrderState, draft: PosStoredDraft | null, canSelectCustomer: boolean) {
  if (isSendBusy(state)) return state;
  if (draft) return takeDraft(state, draft, canSelectCustomer);
  const held = attemptOf(state.send);
  const emptied: PosOrderState = { ...state, ...withCart(state, []), ...emptyOrder, draftRestored: false };
  return held ? stepSend(emptied, { type: 'released', key: held.key }) : emptied;
}

/** Whether the phase holds this very attempt, the one the hook's request belongs to. */
const holds = (state: PosOrderState, attempt: PosSendAttempt) =>
  state.outletId === attempt.outletId && attemptOf(state.send) === attempt;

/** The send's actions, on the write phase every write of the app shares. */
export function sendReducer(state: PosOrderState, action: PosOrderAction): PosOrderState {
  switch (action.type) {
    case 'sendStarted': {
      if (action.attempt.outletId !== state.outletId) return state;
      const next = stepSend(state, { type: 'start', attempt: action.attempt });
      if (next === state || next.send.kind !== 'saving') return state;
      return { ...next, submission: action.submission, draftError: null };
    }
    case 'keySaved':
      return holds(state, action.attempt)
        ? stepSend(state, { type: 'saved', key: action.attempt.key })
        : state;
    case 'keyNotSaved': {
      if (!holds(state, action.attempt)) return state;
      const next = stepSend(state, { type: 'notSaved', key: action.attempt.key, error: null });
      if (next === state) return state;
      if (action.held) return adoptDraft(next, action.held, action.canSelectCustomer === true);
      return { ...next, draftError: retryKeyNotSavedText };
    }
    case 'sendSucceeded': {
      const done = writePhaseReducer(state.send, { type: 'succeeded', key: action.key });
      if (done === state.send) return state;
      return {
        ...state,
        ...withCart(state, []),
        ...emptyOrder,
        addedFeedback: null,
        createdOrder: action.order,
        draftRestored: false,
        send: writePhaseReducer(done, { type: 'reset' }),
      };
    }
    case 'sendFailed':
      return stepSend(state, {
        type: 'failed',
        key: action.key,
        outcome: action.outcome,
        error: action.error,
      });
    case 'draftChanged':
      return adoptDraft(state, action.draft, action.canSelectCustomer);
    default:
      return state;
  }
}

/**
 * Starting over leaves an unknown attempt behind. The question the screen asks first is its
 * check: it says the order may already be in the kitchen.
 */
export function startOver(state: PosOrderState): PosOrderState {
  const held = attemptOf(state.send);
  if (state.send.kind !== 'uncertain' || !held) return state;
  const checked = writePhaseReducer(state.send, { type: 'checked', key: held.key });
  return { ...state, send: writePhaseReducer(checked, { type: 'startOver', key: held.key }) };
}
