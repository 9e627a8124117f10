import {
  arrangeTickets,
  focusNotice,
  missingTicketText,
  parseTicketFocus,
  shouldPageTowardFocus,
} from './kitchen-focus';
import type { KitchenPage, KitchenTicket } from './kitchen-schemas';

function ticket(id: number): KitchenTicket {
  return { id, number: `K-${id}`, orderNumber: `PS-${id}`, status: 'in_kitchen', createdAt: null, items: [] };
}

function page(number: number, ids: number[], hasMore: boolean): KitchenPage {
  return {
    date: '2026-03-01',
    page: number,
    hasMore,
    summary: { new: 0, preparing: ids.length, ready: 0 },
    tickets: ids.map(ticket),
    total: 9,
  };
}

describe('ticket focus from an alert', () => {
  it.each([
    ['12', 12],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['0', null],
    ['000', null],
    ['-3', null],
    ['+3', null],
    ['12a', null],
    ['1.0', null],
    [' 12', null],
    ['١٢', null],
    ['', null],
    [['12', '13'], null],
    [undefined, null],
  ] as const)('reads %j as %s', (param, focus) => {
    expect(parseTicketFocus(param as string | string[] | undefined)).toBe(focus);
  });

  it('shows the focused ticket first, once, and the rest in page order', () => {
    const pages = [page(1, [1, 2, 3], true), page(2, [4, 5, 3], false)];
    const arranged = arrangeTickets(pages, 5);
    expect(arranged.focused?.id).toBe(5);
    expect(arranged.tickets.map((t) => t.id)).toEqual([5, 1, 2, 3, 4, 3]);
    // The first ticket with the id is the focused one; no copy of it shows again.
    expect(arrangeTickets(pages, 3).tickets.map((t) => t.id)).toEqual([3, 1, 2, 4, 5]);
    expect(arrangeTickets(pages, null)).toEqual({ tickets: pages.flatMap((p) => p.tickets), focused: null });
    expect(arrangeTickets(pages, 99).focused).toBeNull();
  });

  const idle = {
    focus: 9,
    found: false,
    pagesRead: 1,
    hasNextPage: true,
    isFetching: false,
    stopped: false,
  };
  it.each([
    ['the ticket is not found and a page follows', {}, true],
    ['there is no focus', { focus: null }, false],
    ['the ticket is found', { found: true }, false],
    ['no page is read yet', { pagesRead: 0 }, false],
    ['no page follows', { hasNextPage: false }, false],
    ['a read is running', { isFetching: true }, false],
    ['a page on the way was refused for good (until the user reads again)', { stopped: true }, false],
  ])('pages on by itself when %s: %s', (_case, change, expected) => {
    expect(shouldPageTowardFocus({ ...idle, ...change })).toBe(expected);
  });

  it.each([
    ['no focus', null, null, { pagesRead: 3, hasNextPage: false, isFetchingNextPage: false }, null],
    [
      'found',
      5,
      ticket(5),
      { pagesRead: 1, hasNextPage: true, isFetchingNextPage: true },
      'Opened from alert · K-5',
    ],
    ['still paging', 5, null, { pagesRead: 1, hasNextPage: true, isFetchingNextPage: false }, null],
    ['not read yet', 5, null, { pagesRead: 0, hasNextPage: false, isFetchingNextPage: false }, null],
    [
      'on no page',
      5,
      null,
      { pagesRead: 3, hasNextPage: false, isFetchingNextPage: false },
      missingTicketText,
    ],
  ] as const)('notice when %s', (_case, focus, focused, state, text) => {
    expect(focusNotice(focus, focused, state)?.text ?? null).toBe(text);
  });
});
