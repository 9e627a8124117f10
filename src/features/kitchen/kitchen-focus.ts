import type { KitchenPage, KitchenTicket } from './kitchen-schemas';

/**
 * The ticket a kitchen alert asks the board to open: one parameter value of digits only, read as a
 * safe whole number above 0 ("007" is ticket 7). Anything else opens the board without focus.
 */
export function parseTicketFocus(param: string | string[] | undefined | null): number | null {
  if (typeof param !== 'string' || !/^[0-9]+$/.test(param)) return null;
  const id = Number(param);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export type ArrangedTickets = {
  tickets: KitchenTicket[];
  focused: KitchenTicket | null;
};

/** The tickets of all pages in page order, the focused one first and no ticket of its id twice. */
export function arrangeTickets(pages: readonly KitchenPage[], focus: number | null): ArrangedTickets {
  const joined = pages.flatMap((page) => page.tickets);
  const focused = focus === null ? undefined : joined.find((ticket) => ticket.id === focus);
  if (!focused) return { tickets: joined, focused: null };
  return { tickets: [focused, ...joined.filter((ticket) => ticket.id !== focus)], focused };
}

export type FocusPagingState = {
  focus: number | null;
  found: boolean;
  pagesRead: number;
  hasNextPage: boolean;
  isFetching: boolean;
  /** A page was refused for good while paging toward the ticket; only the user's next read resumes it. */
  stopped: boolean;
};

/** Whether the board should read the next page by itself to find the focused ticket. */
export function shouldPageTowardFocus(state: FocusPagingState): boolean {
  return (
    state.focus !== null &&
    !state.found &&
    state.pagesRead > 0 &&
    state.hasNextPage &&
    !state.isFetching &&
    !state.stopped
  );
}

export type FocusNotice = { kind: 'found'; text: string } | { kind: 'missing'; text: string } | null;

export const missingTicketText = 'This alert ticket is no longer active. The kitchen board is up to date.';

/** The notice under the counters: the opened ticket, or that it is on no page any more. */
export function focusNotice(
  focus: number | null,
  focused: KitchenTicket | null,
  state: { pagesRead: number; hasNextPage: boolean; isFetchingNextPage: boolean },
): FocusNotice {
  if (focus === null) return null;
  if (focused) return { kind: 'found', text: `Opened from alert · ${focused.number}` };
  if (state.pagesRead > 0 && !state.hasNextPage && !state.isFetchingNextPage) {
    return { kind: 'missing', text: missingTicketText };
  }
  return null;
}
