import {
  getReservationActions,
  isReservationAvailabilityReady,
  validateValues,
} from './workspace-form-checks';
import type { WorkspaceField } from './workspace-records';

const field = (type: WorkspaceField['type'], extra: Partial<WorkspaceField> = {}): WorkspaceField => ({
  key: 'value',
  label: 'Party Size',
  type,
  required: false,
  ...extra,
});

const statusOptions = [
  { label: 'Open', value: 'open' },
  { label: 'Closed', value: 'closed' },
];

describe('validateValues', () => {
  type Case = [string, WorkspaceField, unknown, { value?: unknown; error?: string; sent?: boolean }];
  it.each<Case>([
    [
      'required boolean left off sends false',
      field('boolean', { required: true }),
      undefined,
      { value: false },
    ],
    ['boolean flag true sends true', field('boolean'), true, { value: true }],
    ['boolean text "true" sends false', field('boolean'), 'true', { value: false }],
    [
      'number with letters after digits',
      field('number'),
      '12abc',
      { error: 'Enter a valid number for party size.', sent: false },
    ],
    ['decimal number between blanks', field('number'), ' 2.5 ', { value: 2.5 }],
    ['whole number typed as text', field('number'), '12', { value: 12 }],
    ['number kept from the record', field('number'), 4, { value: 4 }],
    [
      'hexadecimal is not a decimal number',
      field('number'),
      '0x10',
      { error: 'Enter a valid number for party size.', sent: false },
    ],
    [
      '"Infinity" is not a number',
      field('number'),
      'Infinity',
      { error: 'Enter a valid number for party size.', sent: false },
    ],
    [
      'required text of blanks',
      field('text', { required: true }),
      '   ',
      { value: null, error: 'Party Size is required.' },
    ],
    [
      'required number left empty',
      field('number', { required: true }),
      null,
      { value: null, error: 'Party Size is required.' },
    ],
    ['optional text left empty', field('text'), undefined, { value: null }],
    ['text is trimmed', field('multiline'), '  window seat \n', { value: 'window seat' }],
    ['valid e-mail address', field('email'), ' guest@example.com ', { value: 'guest@example.com' }],
    [
      'invalid e-mail address',
      field('email'),
      'guest@example',
      { value: 'guest@example', error: 'Enter a valid email address.' },
    ],
    ['select by exact value', field('select', { options: statusOptions }), 'open', { value: 'open' }],
    [
      'select by label is refused',
      field('select', { options: statusOptions }),
      'Open',
      { value: 'Open', error: 'Choose a valid party size.' },
    ],
    [
      'select number compared by its text',
      field('select', { options: [{ label: 'T1', value: '3' }] }),
      3,
      { value: '3' },
    ],
    [
      'select without options when filled',
      field('select'),
      'open',
      { value: 'open', error: 'Choose a valid party size.' },
    ],
  ])('%s', (_name, checked, input, expected) => {
    const result = validateValues([checked], { value: input });
    if (expected.sent === false) expect(result.values).not.toHaveProperty('value');
    else expect(result.values).toEqual({ value: expected.value });
    expect(result.errors).toEqual(expected.error ? { value: expected.error } : {});
  });

  it('sends only the fields of the module, in their order, and reads only own form values', () => {
    const fields: WorkspaceField[] = [
      { key: 'name', label: 'Name', type: 'text', required: true },
      { key: 'constructor', label: 'Builder', type: 'text', required: false },
      { key: 'seats', label: 'Seats', type: 'number', required: false },
    ];
    const result = validateValues(fields, { seats: '4', name: 'T1', stray: 'x' });
    expect(result).toEqual({ values: { name: 'T1', constructor: null, seats: 4 }, errors: {} });
    expect(Object.keys(result.values)).toEqual(['name', 'constructor', 'seats']);
  });
});

describe('getReservationActions', () => {
  it('offers the three changes for a confirmed reservation to a user who may update it', () => {
    expect(getReservationActions('Confirmed', ['Show Reservation', 'Update Reservation'])).toEqual([
      { label: 'Check in', status: 'Checked_In' },
      { label: 'Cancel', status: 'Cancelled' },
      { label: 'Mark no-show', status: 'No_Show' },
    ]);
  });

  it.each([
    ['confirmed', ['Update Reservation']],
    ['Checked_In', ['Update Reservation']],
    [null, ['Update Reservation']],
    ['Confirmed', ['Show Reservation']],
  ])('offers nothing for status %p with %p', (status, permissions) => {
    expect(getReservationActions(status, permissions)).toEqual([]);
  });
});

describe('isReservationAvailabilityReady', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['a plain evening booking', '2025-06-14 19:30', 4, true],
    ['blanks around the text', '  2025-06-14 19:30 ', 4, true],
    ['29 February of a leap year', '2024-02-29 19:30', 4, true],
    ['29 February of a year that is not leap', '2025-02-29 19:30', 4, false],
    ['29 February 1900 (not leap)', '1900-02-29 19:30', 4, false],
    ['29 February 2000 (leap)', '2000-02-29 19:30', 4, true],
    ['30 February', '2024-02-30 12:00', 2, false],
    ['31 April', '2025-04-31 12:00', 2, false],
    ['31 December, last minute', '2025-12-31 23:59', 2, true],
    ['hour 24', '2025-06-14 24:00', 4, false],
    ['minute 60', '2025-06-14 19:60', 4, false],
    ['month 13', '2025-13-01 19:30', 4, false],
    ['day 0', '2025-06-00 19:30', 4, false],
    ['one-digit month', '2025-6-14 19:30', 4, false],
    ['T between date and time', '2025-06-14T19:30', 4, false],
    ['two blanks between date and time', '2025-06-14  19:30', 4, false],
    ['seconds given', '2025-06-14 19:30:00', 4, false],
    ['party of 1', '2025-06-14 19:30', 1, true],
    ['party of 100', '2025-06-14 19:30', 100, true],
    ['party of 0', '2025-06-14 19:30', 0, false],
    ['party of 101', '2025-06-14 19:30', 101, false],
    ['party of 2.5', '2025-06-14 19:30', 2.5, false],
    ['party size as text', '2025-06-14 19:30', '4', false],
    ['empty text', '', 4, false],
  ])('%s', (_name, dateTime, partySize, ready) => {
    expect(isReservationAvailabilityReady(dateTime, partySize)).toBe(ready);
  });
});
