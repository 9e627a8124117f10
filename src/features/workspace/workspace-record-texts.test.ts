import { createApiError } from '@/core/api-error';

import {
  availabilityInput,
  availableTablesText,
  reservationSuccessText,
  serverFieldErrors,
  singularLabel,
  webWorkflowFailure,
} from './workspace-record-texts';

describe('workspace record texts', () => {
  it.each([
    ['Menus', 'Menu'],
    ['Waiter requests', 'Waiter request'],
    ['Item categories', 'Item category'],
    ['Expense categories', 'Expense category'],
    ['Expenses', 'Expense'],
    ['Addresses', 'Address'],
    ['Branches', 'Branch'],
    ['Staff', 'Staff'],
    ['Settings', 'Setting'],
    ['AI menu scan', 'AI menu scan'],
    ['TABLES', 'TABLES'],
    ['Glass', 'Glass'],
  ])('makes the last word of %j singular', (label, singular) => {
    expect(singularLabel(label)).toBe(singular);
  });

  it.each([
    [{}, { dateTime: '', partySize: 0 }],
    [
      { reservation_date_time: ' 2026-03-02 19:30 ', party_size: ' 4 ' },
      { dateTime: '2026-03-02 19:30', partySize: 4 },
    ],
    [
      { reservation_date_time: 202603021930, party_size: 4 },
      { dateTime: '', partySize: 4 },
    ],
    [{ party_size: '2.5' }, { dateTime: '', partySize: 0 }],
    [{ party_size: '4 guests' }, { dateTime: '', partySize: 0 }],
    [{ party_size: '' }, { dateTime: '', partySize: 0 }],
    [{ party_size: null }, { dateTime: '', partySize: 0 }],
  ])('reads the availability input of %j', (values, input) => {
    expect(availabilityInput(values)).toEqual(input);
  });

  it('writes counts, statuses and failures in the app’s own words', () => {
    expect([0, 1, 2].map(availableTablesText)).toEqual([
      '0 suitable tables available',
      '1 suitable table available',
      '2 suitable tables available',
    ]);
    expect(reservationSuccessText('Checked_In')).toBe('Reservation marked checked in.');
    expect(reservationSuccessText('No_Show')).toBe('Reservation marked no show.');

    const rejected = { ...createApiError('VALIDATION_ERROR', 'Please correct the highlighted fields.', 422) };
    expect(serverFieldErrors({ ...rejected, fieldErrors: { name: ['Taken.'], email: ['Bad.'] } })).toEqual({
      name: 'Check this value and try again.',
      email: 'Check this value and try again.',
    });
    expect(serverFieldErrors(rejected)).toEqual({});
    expect(serverFieldErrors(new Error('boom'))).toEqual({});

    expect(webWorkflowFailure(createApiError('OFFLINE', 'Cannot reach the Mesavio server.'))).toBe(
      'Cannot reach the Mesavio server.',
    );
    expect(
      webWorkflowFailure(new Error('Could not open https://example.test/mobile/session-bridge/t0k3n')),
    ).toBe('The full web workflow could not be opened. Try again.');
  });
});
