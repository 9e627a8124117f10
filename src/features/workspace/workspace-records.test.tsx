import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { createQueryClient } from '@/core/query-client';
import { queryRoots } from '@/core/query-roots';
import { useSessionStore } from '@/core/session-store';
import type { WorkspaceField, WorkspaceRecord } from '@/core/workspace-records';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
} from '@/test-support/scripted-server';

import { colors } from '@/ui/theme';

import { WorkspaceRecords } from './workspace-records';

// Every record card draws one MVCard; counting those counts the cards drawn.
const mockCardRenders: string[] = [];
jest.mock('@/ui/mv-card', () => {
  const actual = jest.requireActual('@/ui/mv-card');
  return {
    MVCard: (props: { 'aria-label'?: string }) => {
      mockCardRenders.push(props['aria-label'] ?? '');
      return actual.MVCard(props);
    },
  };
});

// jest's transform list does not yet cover this small ES-module dependency of the router.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

const outlet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };
const base = '/api/mobile/v1/outlets/4/workspace';
const updatedAt = '2026-03-01T09:00:00Z';
const offlineRefusal = 'Reconnect to save changes. Offline workspace data is read only.';
const createMayBeSaved =
  'This record may have been saved before the connection failed. Check the list before saving it again.';

type ModuleSetup = {
  key: string;
  label: string;
  fields: WorkspaceField[];
  records: WorkspaceRecord[];
  canCreate?: boolean;
  canEdit?: boolean;
  pageSize?: number;
};

let server: ScriptedServer;
let client: QueryClient;

const record = (id: string, title: string, extra: Partial<WorkspaceRecord> = {}): WorkspaceRecord => ({
  id,
  title,
  subtitle: '',
  status: null,
  fields: [],
  values: {},
  ...extra,
});

const tableFields: WorkspaceField[] = [
  { key: 'code', label: 'Table code', type: 'text', required: true },
  { key: 'capacity', label: 'Seats', type: 'number', required: true },
  {
    key: 'status',
    label: 'Status',
    type: 'select',
    required: true,
    options: [
      { label: 'Active', value: 'active' },
      { label: 'Inactive', value: 'inactive' },
    ],
  },
  { key: 'notes', label: 'Notes', type: 'multiline', required: false },
  { key: 'is_bookable', label: 'Bookable', type: 'boolean', required: false },
];

const reservationFields: WorkspaceField[] = [
  { key: 'guest_name', label: 'Guest name', type: 'text', required: true },
  { key: 'reservation_date_time', label: 'Date and time', type: 'text', required: true },
  { key: 'party_size', label: 'Guests', type: 'number', required: true },
  {
    key: 'table_id',
    label: 'Table',
    type: 'select',
    required: false,
    options: [
      { label: 'T1', value: '11' },
      { label: 'T2', value: '12' },
      { label: 'T3', value: '13' },
      { label: 'Bar', value: '99' },
    ],
  },
];

const expenseFields: WorkspaceField[] = [
  { key: 'expense_title', label: 'Title', type: 'text', required: true },
  { key: 'amount', label: 'Amount', type: 'number', required: true },
  { key: 'expense_date', label: 'Expense date', type: 'text', required: true },
  {
    key: 'payment_status',
    label: 'Payment status',
    type: 'select',
    required: true,
    options: [
      { label: 'Pending', value: 'pending' },
      { label: 'Paid', value: 'paid' },
    ],
  },
  {
    key: 'payment_method',
    label: 'Payment method',
    type: 'select',
    required: false,
    options: [{ label: 'Cash', value: 'cash' }],
  },
  { key: 'payment_date', label: 'Payment date', type: 'text', required: false },
  { key: 'payment_due_date', label: 'Payment due date', type: 'text', required: false },
];

function pageReply(setup: ModuleSetup, request: RecordedRequest) {
  const q = (request.query.get('q') ?? '').toLowerCase();
  const page = Number(request.query.get('page'));
  const size = setup.pageSize ?? 20;
  const matching = setup.records.filter((entry) => entry.title.toLowerCase().includes(q));
  return {
    module: {
      key: setup.key,
      label: setup.label,
      description: '',
      group: 'Back office',
      canCreate: setup.canCreate ?? true,
      canEdit: setup.canEdit ?? true,
      fields: setup.fields,
    },
    records: matching.slice((page - 1) * size, page * size),
    page,
    total: matching.length,
    hasMore: page * size < matching.length,
    updatedAt,
  };
}

function serveModule(setup: ModuleSetup) {
  server.on('GET', `${base}/${setup.key}`, (request) => ({ body: pageReply(setup, request) }));
}

const saveReply = (message: string, entry = record('1', 'Saved')): ScriptedReply => ({
  body: { record: entry, message },
});

function Harness({
  moduleKey,
  onOpenBill = jest.fn(),
  openWebPage,
}: {
  moduleKey: string;
  onOpenBill?: (orderId: number) => void;
  openWebPage?: (path: string) => Promise<void>;
}) {
  const [search, setSearch] = useState('');
  return (
    <WorkspaceRecords
      outletId={outlet.id}
      outletName={outlet.name}
      moduleKey={moduleKey}
      search={search}
      onSearchChange={setSearch}
      onBack={jest.fn()}
      onOpenBill={onOpenBill}
      openWebPage={openWebPage}
    />
  );
}

function show(moduleKey: string, props: Omit<Parameters<typeof Harness>[0], 'moduleKey'> = {}) {
  return render(
    <QueryClientProvider client={client}>
      <Harness moduleKey={moduleKey} {...props} />
    </QueryClientProvider>,
  );
}

const writes = () => server.requests.filter((request) => request.method !== 'GET');
const pageReads = (key: string) =>
  server.requests
    .filter((request) => request.method === 'GET' && request.path === `${base}/${key}`)
    .map((request) => `${request.query.get('q')}|${request.query.get('page')}`);
const availabilityReads = () =>
  server.requests.filter((request) => request.path === `${base}/reservations/availability`);

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
  useSessionStore.setState({
    selectedOutlet: outlet,
    outlets: [outlet],
    permissions: ['Update Reservation', 'Manage Waiter Request'],
  });
});
afterEach(() => {
  onlineManager.setOnline(true);
  client.clear();
  server.reset();
});

describe('records list', () => {
  it('shows the module, pages on at the end of the list and searches with every change', async () => {
    const records = Array.from({ length: 3 }, (_, index) => record(String(index + 1), `Table ${index + 1}`));
    records[0] = { ...records[0]!, status: 'Out_Of_Service', subtitle: 'Main hall' };
    records[1] = { ...records[1]!, fields: [{ label: 'Seats', value: '' }] };
    serveModule({ key: 'tables', label: 'Tables', fields: tableFields, records, pageSize: 2 });
    show('tables');
    expect(screen.getByText('Loading records…')).toBeOnTheScreen();
    expect(screen.getByText('Loading real records from this outlet…')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Workspace' })).toBeOnTheScreen();

    const first = await screen.findByLabelText('Table 1, Out_Of_Service');
    expect(screen.getByRole('heading', { name: 'Tables' })).toBeOnTheScreen();
    expect(within(first).getByText('Out Of Service')).toBeOnTheScreen();
    expect(within(first).getByText('Main hall')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Table 2')).getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('3 records')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add Tables' })).toHaveTextContent(/Add Table$/);
    expect(screen.queryByLabelText('Table 3')).toBeNull();

    fireEvent(screen.getByLabelText('Tables records'), 'onEndReached');
    expect(await screen.findByLabelText('Table 3')).toBeOnTheScreen();
    // The last page says there is no more: the end of the list asks nothing further.
    fireEvent(screen.getByLabelText('Tables records'), 'onEndReached');
    expect(pageReads('tables')).toEqual(['|1', '|2']);

    fireEvent.changeText(screen.getByLabelText('Search Tables'), '3');
    expect(await screen.findByText('1 record')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Table 1, Out_Of_Service')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search Tables'), '   ');
    expect(await screen.findByText('Try a different search.')).toBeOnTheScreen();
    expect(screen.getByText('Nothing here yet')).toBeOnTheScreen();
    expect(pageReads('tables')).toEqual(['|1', '|2', '3|1', '   |1']);
  });

  it('says when the outlet has none, and offers no Add or Edit when the server says so', async () => {
    serveModule({
      key: 'payments',
      label: 'Payments',
      fields: [],
      records: [],
      canCreate: false,
      canEdit: false,
    });
    show('payments');
    expect(await screen.findByText('This outlet has no matching records yet.')).toBeOnTheScreen();
    expect(screen.getByText('0 records')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Add / })).toBeNull();
  });

  it('shows a failed load with "Try again", which reads the page again', async () => {
    let fail = true;
    const setup = { key: 'tables', label: 'Tables', fields: tableFields, records: [record('1', 'T1')] };
    server.on('GET', `${base}/tables`, (request) =>
      fail ? { status: 500, body: {} } : { body: pageReply(setup, request) },
    );
    show('tables');
    const retry = await screen.findByRole('button', { name: 'Retry loading records' }, { timeout: 8000 });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(screen.queryByText('Loading real records from this outlet…')).toBeNull();
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByLabelText('T1')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  }, 15_000);
});

describe('records refresh', () => {
  const pagesData = () =>
    client.getQueryCache().findAll({ queryKey: [queryRoots.workspace] })[0]?.state.data as
      { pages: { records: WorkspaceRecord[] }[] } | undefined;
  const refresh = async () => {
    await act(() => client.refetchQueries({ queryKey: [queryRoots.workspace] }));
    await waitFor(() => expect(client.isFetching()).toBe(0));
  };

  it('keeps its data and draws no card again when the reply is unchanged; a changed record redraws alone', async () => {
    const records = ['active', 'active', 'inactive'].map((status, index) =>
      record(String(index + 1), `T${index + 1}`, { status, fields: [{ label: 'Seats', value: '4' }] }),
    );
    serveModule({ key: 'tables', label: 'Tables', fields: tableFields, records });
    show('tables');
    await screen.findByLabelText('T3, inactive');
    await waitFor(() => expect(client.isFetching()).toBe(0));

    const shown = pagesData();
    mockCardRenders.length = 0;
    await refresh();
    expect(pagesData()).toBe(shown);
    expect(mockCardRenders).toEqual([]);

    records[1] = { ...records[1]!, status: 'inactive' };
    await refresh();
    await screen.findByLabelText('T2, inactive');
    expect(mockCardRenders).toEqual(['T2, inactive']);
    expect(pagesData()?.pages[0]?.records[0]).toBe(shown?.pages[0]?.records[0]);
  });
});

describe('record form', () => {
  beforeEach(() =>
    serveModule({
      key: 'tables',
      label: 'Tables',
      fields: tableFields,
      records: [
        record('7/a', 'T7', { values: { code: 'T7', capacity: 4, status: 'active', is_bookable: true } }),
      ],
    }),
  );

  it('creates from empty controls, sending checked values; edits from the record’s own values', async () => {
    server.on('POST', `${base}/tables`, saveReply('Table created.'));
    server.on('PATCH', `${base}/tables/7%2Fa`, saveReply('Table updated.'));
    show('tables');
    fireEvent.press(await screen.findByRole('button', { name: 'Add Tables' }));
    const form = screen.getByLabelText('Tables form');
    expect(screen.getByRole('heading', { name: 'Add Table' })).toBeOnTheScreen();
    expect(within(form).getByLabelText('Table code').props.value).toBe('');
    expect(within(form).getByText('Table code *')).toBeOnTheScreen();
    expect(within(form).getByRole('switch', { name: 'Bookable' })).toHaveTextContent('BookableOff');

    fireEvent.press(screen.getByRole('button', { name: 'Save record' }));
    expect(within(form).getByText('Table code is required.')).toBeOnTheScreen();
    expect(within(form).getByText('Status is required.')).toBeOnTheScreen();
    fireEvent.changeText(within(form).getByLabelText('Table code'), '  T9 ');
    fireEvent.changeText(within(form).getByLabelText('Seats'), '6 seats');
    fireEvent.press(within(form).getByRole('radio', { name: 'Inactive' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save record' }));
    expect(within(form).getByText('Enter a valid number for seats.')).toBeOnTheScreen();
    expect(writes()).toHaveLength(0);

    fireEvent.changeText(within(form).getByLabelText('Seats'), '12');
    fireEvent.press(within(form).getByRole('switch', { name: 'Bookable' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save record' }));
    expect(await screen.findByText('Table created.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Tables form')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Edit T7' }));
    expect(screen.queryByText('Table created.')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Update record' })).toBeOnTheScreen();
    const editForm = screen.getByLabelText('Tables form');
    expect(within(editForm).getByLabelText('Seats').props.value).toBe('4');
    expect(within(editForm).getByRole('radio', { name: 'Active', checked: true })).toBeOnTheScreen();
    expect(within(editForm).getByRole('switch', { name: 'Bookable', checked: true })).toBeOnTheScreen();
    fireEvent.changeText(within(editForm).getByLabelText('Notes'), 'By the window');
    fireEvent.press(screen.getByRole('button', { name: 'Save record' }));
    expect(await screen.findByText('Table updated.')).toBeOnTheScreen();

    expect(writes().map((request) => [request.method, request.path, request.body])).toEqual([
      [
        'POST',
        `${base}/tables`,
        { code: 'T9', capacity: 12, status: 'inactive', notes: null, is_bookable: true },
      ],
      [
        'PATCH',
        `${base}/tables/7%2Fa`,
        { code: 'T7', capacity: 4, status: 'active', notes: 'By the window', is_bookable: true },
      ],
    ]);
  });

  it('marks each field the server rejects and keeps the form open with what was entered', async () => {
    server.on('PATCH', `${base}/tables/7%2Fa`, {
      status: 422,
      body: { message: 'Invalid.', errors: { code: ['The code is taken.'], is_bookable: ['Nope.'] } },
    });
    show('tables');
    fireEvent.press(await screen.findByRole('button', { name: 'Edit T7' }));
    fireEvent.changeText(screen.getByLabelText('Table code'), 'T1');
    fireEvent.press(screen.getByRole('button', { name: 'Save record' }));
    expect(await screen.findByText('Please correct the highlighted fields.')).toBeOnTheScreen();
    const form = screen.getByLabelText('Tables form');
    // One mark, under the text control; a switch has no error line.
    expect(within(form).getAllByText('Check this value and try again.')).toHaveLength(1);
    expect(within(form).queryByText('The code is taken.')).toBeNull();
    expect(within(form).getByLabelText('Table code').props.value).toBe('T1');
    expect(within(form).getByLabelText('Table code')).toHaveStyle({ borderColor: colors.error });
    expect(within(form).getByLabelText('Seats')).not.toHaveStyle({ borderColor: colors.error });
  });

  it.each([
    ['a new record, left unknown by a 502', 'POST', `${base}/tables`, 'Add Tables', 502, true],
    ['a new record, refused with 422', 'POST', `${base}/tables`, 'Add Tables', 422, false],
    ['an edit, left unknown by a 502', 'PATCH', `${base}/tables/7%2Fa`, 'Edit T7', 502, false],
  ] as const)(
    'after saving %s, warns that it may exist already only for a new record, and reads the list again',
    async (_case, method, path, opener, status, warned) => {
      server.on(method, path, { status, body: { message: 'x', errors: {} } });
      show('tables');
      fireEvent.press(await screen.findByRole('button', { name: opener }));
      const form = screen.getByLabelText('Tables form');
      fireEvent.changeText(within(form).getByLabelText('Table code'), 'T9');
      fireEvent.changeText(within(form).getByLabelText('Seats'), '6');
      fireEvent.press(within(form).getByRole('radio', { name: 'Active' }));
      const readsBefore = pageReads('tables').length;
      fireEvent.press(screen.getByRole('button', { name: 'Save record' }));
      await waitFor(() => expect(writes()).toHaveLength(1));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Save record' })).toBeEnabled());
      const notice = screen.queryByText(
        'This record may have been saved before the connection failed. Check the list before saving it again.',
      );
      expect(notice !== null).toBe(warned);
      await waitFor(() => expect(pageReads('tables').length > readsBefore).toBe(warned));
      // What was entered stays, for a save again.
      expect(within(form).getByLabelText('Table code').props.value).toBe('T9');
    },
  );

  it('offline, refuses to save with its text and disables Add and Edit until the network returns', async () => {
    show('tables');
    fireEvent.press(await screen.findByRole('button', { name: 'Edit T7' }));
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByRole('button', { name: 'Save record' }));
    expect(within(screen.getByLabelText('Tables form')).getByRole('alert')).toHaveTextContent(offlineRefusal);
    fireEvent.press(screen.getByRole('button', { name: 'Close form' }));

    expect(screen.getByText('Offline snapshot')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Offline snapshot · reconnect to refresh or make changes.',
    );
    const add = screen.getByRole('button', { name: 'Reconnect to add Tables' });
    const edit = screen.getByRole('button', { name: 'Reconnect to edit T7' });
    expect(add).toHaveTextContent('Reconnect to add');
    expect(edit).toHaveTextContent('Reconnect to edit');
    expect(add).toBeDisabled();
    expect(edit).toBeDisabled();
    fireEvent.press(edit);
    expect(screen.queryByLabelText('Tables form')).toBeNull();
    expect(writes()).toHaveLength(0);

    act(() => onlineManager.setOnline(true));
    expect(await screen.findByRole('button', { name: 'Edit T7' })).toBeEnabled();
    expect(screen.queryByText('Offline snapshot')).toBeNull();
  });
});

describe('reservations', () => {
  const confirmed = record('55', 'Ananya Sen', {
    status: 'Confirmed',
    values: { guest_name: 'Ananya Sen', reservation_date_time: '2026-03-02 19:30', party_size: 4 },
  });

  beforeEach(() => {
    serveModule({
      key: 'reservations',
      label: 'Reservations',
      fields: reservationFields,
      records: [confirmed, record('56', 'Rahul Bose', { status: 'confirmed' })],
    });
    server.on('GET', `${base}/reservations/availability`, (request) => {
      const size = Number(request.query.get('party_size'));
      const tables = [
        { id: 11, code: 'T1', areaName: 'Main hall', capacity: 2 },
        { id: 12, code: 'T2', areaName: 'Main hall', capacity: 4, reserved: true },
        { id: 13, code: 'T3', areaName: 'Patio', capacity: 6 },
      ].map(({ reserved, ...table }) => {
        const reason = table.capacity < size ? 'capacity' : reserved ? 'reserved' : null;
        return { ...table, available: reason === null, reason };
      });
      return {
        body: {
          outletId: 4,
          reservationDateTime: request.query.get('reservation_date_time'),
          partySize: size,
          availableCount: tables.filter((table) => table.available).length,
          tables,
          updatedAt,
        },
      };
    });
  });

  it('checks the tables as the user types and marks each option available, reserved or too small', async () => {
    show('reservations');
    fireEvent.press(await screen.findByRole('button', { name: 'Add Reservations' }));
    const card = screen.getByLabelText('Reservation table availability');
    const prompt = 'Enter a valid date, time and guest count to check suitable tables.';
    expect(within(card).getByText(prompt)).toBeOnTheScreen();

    // A date that does not exist, or a party size outside 1 to 100 or not whole, asks nothing.
    fireEvent.changeText(screen.getByLabelText('Date and time'), '2026-02-30 19:30');
    fireEvent.changeText(screen.getByLabelText('Guests'), '4');
    for (const size of ['0', '101', '2.5']) fireEvent.changeText(screen.getByLabelText('Guests'), size);
    fireEvent.changeText(screen.getByLabelText('Date and time'), ' 2026-03-02 19:30 ');
    expect(within(card).getByText(prompt)).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Table')).getAllByRole('radio')).toHaveLength(4);
    expect(screen.getByRole('radio', { name: 'T1' })).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Guests'), '4');
    expect(within(card).getByText('Checking this outlet’s tables…')).toBeOnTheScreen();
    expect(await within(card).findByText('1 suitable table available')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'T1 · Main hall · 2 seats · Too small' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'T2 · Main hall · 4 seats · Reserved' })).toBeDisabled();
    const t3 = screen.getByRole('radio', { name: 'T3 · Patio · 6 seats · Available' });
    expect(t3).toBeEnabled();
    // An option the reply does not name keeps its plain label.
    expect(screen.getByRole('radio', { name: 'Bar' })).toBeEnabled();

    fireEvent.press(t3);
    expect(
      screen.getByRole('radio', { name: 'T3 · Patio · 6 seats · Available', checked: true }),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Guests'), '8');
    expect(await within(card).findByText('0 suitable tables available')).toBeOnTheScreen();
    // The chosen table stays chosen when it no longer fits; only new taps are refused.
    expect(
      screen.getByRole('radio', { name: 'T3 · Patio · 6 seats · Too small', checked: true }),
    ).toBeTruthy();

    expect(
      availabilityReads().map((request) => [
        request.query.get('reservation_date_time'),
        request.query.get('party_size'),
        request.query.get('reservation_id'),
      ]),
    ).toEqual([
      ['2026-03-02 19:30', '4', null],
      ['2026-03-02 19:30', '8', null],
    ]);
  });

  it('editing a reservation checks availability for that reservation; offline the card keeps only its title', async () => {
    show('reservations');
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Ananya Sen' }));
    const card = screen.getByLabelText('Reservation table availability');
    expect(await within(card).findByText('1 suitable table available')).toBeOnTheScreen();
    expect(availabilityReads().map((request) => request.query.get('reservation_id'))).toEqual(['55']);

    act(() => onlineManager.setOnline(false));
    expect(card).toHaveTextContent('Table availability', { exact: true });
    expect(screen.getByRole('radio', { name: 'T3' })).toBeOnTheScreen();
  });

  it('offers check-in, cancel and no-show on a confirmed booking only, and sends only the status', async () => {
    server.on('PATCH', `${base}/reservations/55`, saveReply('Reservation updated.'));
    show('reservations');
    const actions = within(await screen.findByLabelText('Ananya Sen, Confirmed')).getByLabelText(
      'Reservation actions',
    );
    expect(
      within(actions)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Check in Ananya Sen', 'Cancel Ananya Sen', 'Mark no-show Ananya Sen']);
    // "confirmed" in lower case is not a confirmed booking.
    expect(within(screen.getByLabelText('Rahul Bose, confirmed')).queryAllByRole('button')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Mark no-show Ananya Sen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Check in Ananya Sen' }));
    expect(screen.getByRole('button', { name: 'Cancel Ananya Sen' })).toHaveTextContent('Saving…');
    expect(screen.getByRole('button', { name: 'Cancel Ananya Sen' })).toBeDisabled();
    expect(await screen.findByText('Reservation marked no show.')).toBeOnTheScreen();
    expect(writes().map((request) => [request.method, request.path, request.body])).toEqual([
      ['PATCH', `${base}/reservations/55`, { reservation_status: 'No_Show' }],
    ]);

    act(() => onlineManager.setOnline(false));
    const offline = screen.getByRole('button', { name: 'Reconnect to check in Ananya Sen' });
    expect(offline).toHaveTextContent('Reconnect to update');
    expect(offline).toBeDisabled();
  });

  it('shows a refused status change as an alert', async () => {
    server.on('PATCH', `${base}/reservations/55`, { status: 409, body: {} });
    show('reservations');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Ananya Sen' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The server state changed. Refresh and review before trying again.',
    );
    expect(screen.getByRole('button', { name: 'Cancel Ananya Sen' })).toBeEnabled();
  });

  it('offers no actions to a user without "Update Reservation"', async () => {
    useSessionStore.setState({ permissions: [] });
    show('reservations');
    const card = await screen.findByLabelText('Ananya Sen, Confirmed');
    expect(within(card).queryByLabelText('Reservation actions')).toBeNull();
  });
});

describe('expenses', () => {
  it('starts from today and pending, shows the payment fields of the status and sends the hidden ones as none', async () => {
    serveModule({ key: 'expenses', label: 'Expenses', fields: expenseFields, records: [] });
    server.on('POST', `${base}/expenses`, saveReply('Expense created.'));
    show('expenses');
    fireEvent.press(await screen.findByRole('button', { name: 'Add Expenses' }));
    const form = screen.getByLabelText('Expenses form');
    expect(within(form).getByLabelText('Expense date').props.value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(within(form).getByLabelText('Expense date').props.placeholder).toBe('YYYY-MM-DD');
    expect(within(form).getByRole('radio', { name: 'Pending', checked: true })).toBeOnTheScreen();
    expect(within(form).queryByLabelText('Payment method')).toBeNull();
    expect(within(form).queryByLabelText('Payment date')).toBeNull();

    fireEvent.changeText(within(form).getByLabelText('Title'), 'Gas');
    fireEvent.changeText(within(form).getByLabelText('Amount'), '950');
    fireEvent.changeText(within(form).getByLabelText('Payment due date'), '2026-04-01');
    fireEvent.press(within(form).getByRole('radio', { name: 'Paid' }));
    expect(within(form).queryByLabelText('Payment due date')).toBeNull();
    fireEvent.press(within(form).getByRole('radio', { name: 'Cash' }));
    fireEvent.changeText(within(form).getByLabelText('Payment date'), '2026-03-30');
    // Back to pending drops the payment method and date; paid again shows them empty.
    fireEvent.press(within(form).getByRole('radio', { name: 'Pending' }));
    expect(within(form).getByLabelText('Payment due date').props.value).toBe('');
    fireEvent.press(within(form).getByRole('radio', { name: 'Paid' }));
    expect(within(form).getByLabelText('Payment date').props.value).toBe('');
    expect(within(form).getByRole('radio', { name: 'Cash', checked: false })).toBeOnTheScreen();
    fireEvent.press(within(form).getByRole('radio', { name: 'Cash' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save record' }));
    expect(await screen.findByText('Expense created.')).toBeOnTheScreen();

    expect(writes()[0]?.body).toEqual({
      expense_title: 'Gas',
      amount: 950,
      expense_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      payment_status: 'paid',
      payment_method: 'cash',
      payment_date: null,
      payment_due_date: null,
    });
  });

  it('names a failed check on a field the status hides at the foot, sending nothing', async () => {
    const fields = expenseFields.map((field) =>
      field.key === 'payment_method' ? { ...field, required: true } : field,
    );
    serveModule({ key: 'expenses', label: 'Expenses', fields, records: [] });
    show('expenses');
    fireEvent.press(await screen.findByRole('button', { name: 'Add Expenses' }));
    const form = screen.getByLabelText('Expenses form');
    fireEvent.changeText(within(form).getByLabelText('Title'), 'Gas');
    fireEvent.changeText(within(form).getByLabelText('Amount'), '950');
    fireEvent.press(screen.getByRole('button', { name: 'Save record' }));
    expect(within(form).getByRole('alert')).toHaveTextContent('Payment method is required.');
    expect(writes()).toHaveLength(0);
  });
});

describe('waiter requests and due payments', () => {
  it('completes a pending request for a user who may manage them, while a record save still goes out', async () => {
    let release: () => void = () => undefined;
    serveModule({
      key: 'waiter-requests',
      label: 'Waiter requests',
      fields: [{ key: 'note', label: 'Note', type: 'text', required: false }],
      records: [
        record('59', 'Table T1', { status: 'pending' }),
        record('60', 'Table T3', { status: 'Pending' }),
      ],
      canCreate: false,
      canEdit: true,
    });
    server.on('POST', `${base}/waiter-requests/59/complete`, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return saveReply('Waiter request marked complete.');
    });
    server.on('PATCH', `${base}/waiter-requests/60`, saveReply('Waiter request updated.'));
    show('waiter-requests');
    const complete = await screen.findByRole('button', { name: 'Mark Table T1 complete' });
    expect(within(screen.getByLabelText('Table T3, Pending')).queryAllByRole('button')).toHaveLength(1);
    fireEvent.press(complete);
    fireEvent.press(complete);
    await waitFor(() => expect(complete).toHaveTextContent('Completing…'));
    expect(complete).toBeDisabled();

    // The form's save is a request of its own: a completion under way does not hold it back.
    fireEvent.press(screen.getByRole('button', { name: 'Edit Table T3' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save record' }));
    expect(await screen.findByText('Waiter request updated.')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('Waiter request marked complete.')).toBeOnTheScreen();
    expect(writes().map((request) => `${request.method} ${request.path}`)).toEqual([
      `POST ${base}/waiter-requests/59/complete`,
      `PATCH ${base}/waiter-requests/60`,
    ]);
  });

  it('hides "Mark complete" from a user who may not manage requests', async () => {
    useSessionStore.setState({ permissions: ['Show Waiter Request'] });
    serveModule({
      key: 'waiter-requests',
      label: 'Waiter requests',
      fields: [],
      records: [record('59', 'Table T1', { status: 'pending' })],
    });
    show('waiter-requests');
    const card = await screen.findByLabelText('Table T1, pending');
    expect(within(card).queryByRole('button', { name: /complete/ })).toBeNull();
  });

  it('shows due payments as cards whose "Collect payment" opens the bill, also offline', async () => {
    const onOpenBill = jest.fn();
    serveModule({
      key: 'due-payments',
      label: 'Due payments',
      fields: [],
      records: [
        record('44', 'Order PS-1044', { subtitle: 'Ananya Sen', values: { order_id: 44, amount: 491.4 } }),
      ],
      canCreate: false,
      canEdit: false,
    });
    show('due-payments', { onOpenBill });
    await screen.findByText('PAYMENT DUE');
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByRole('button', { name: 'Collect payment for Order PS-1044' }));
    expect(onOpenBill).toHaveBeenCalledWith(44);
  });
});

describe('full web workflow', () => {
  const report = { key: 'order-report', label: 'Order report', fields: [], records: [] };

  it('opens a signed-in web page for a module without a native screen, one opening at a time', async () => {
    useSessionStore.setState({ permissions: ['Show Reports'] });
    serveModule(report);
    let fail: (reason: Error) => void = () => undefined;
    const openWebPage = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    show('order-report', { openWebPage });
    const open = await screen.findByRole('button', { name: 'Open full Order report web workflow' });
    expect(screen.getByText('Opens securely on the web')).toBeOnTheScreen();
    fireEvent.press(open);
    fireEvent.press(open);
    expect(openWebPage).toHaveBeenCalledTimes(1);
    expect(openWebPage).toHaveBeenCalledWith('/reports/order-report');
    expect(open).toBeDisabled();

    await act(async () => fail(new Error('Blocked http://127.0.0.1/mobile/session-bridge/secret')));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The full web workflow could not be opened. Try again.',
    );
    expect(screen.queryByText(/secret/)).toBeNull();
    expect(open).toBeEnabled();
  });

  it.each([
    ['the permission is missing', 'order-report', []],
    ['the module has a native screen', 'customers', ['Show Customer']],
  ])('is not offered when %s', async (_case, key, permissions) => {
    useSessionStore.setState({ permissions });
    serveModule({ ...report, key, label: 'Records' });
    show(key);
    await screen.findByText('0 records');
    expect(screen.queryByText('Open full web workflow')).toBeNull();
  });
});

// A new record whose answer is lost may exist already: one key per attempt, and no second record
// without the list read again and the user's word.
describe('a new record whose outcome is unknown', () => {
  const posts = () =>
    writes().map((request) => [request.headers['idempotency-key'], (request.body as { code: string }).code]);

  it('keeps its key for the same values, waits for the list, and makes a new one only once confirmed', async () => {
    const setup = { key: 'tables', label: 'Tables', fields: tableFields, records: [record('1', 'T1')] };
    let releaseRead: (() => void) | null = null;
    server.on('GET', `${base}/tables`, (request) =>
      releaseRead === null && pageReads('tables').length > 1
        ? new Promise<ScriptedReply>((resolve) => {
            releaseRead = () => resolve({ body: pageReply(setup, request) });
          })
        : { body: pageReply(setup, request) },
    );
    let answer: ScriptedReply = { status: 502, body: {} };
    server.on('POST', `${base}/tables`, () => answer);
    show('tables');
    fireEvent.press(await screen.findByRole('button', { name: 'Add Tables' }));
    const form = screen.getByLabelText('Tables form');
    fireEvent.changeText(within(form).getByLabelText('Table code'), 'T9');
    fireEvent.changeText(within(form).getByLabelText('Seats'), '6');
    fireEvent.press(within(form).getByRole('radio', { name: 'Active' }));
    const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save record' }));
    save();
    expect(await screen.findByText(createMayBeSaved)).toBeOnTheScreen();
    // Until the list has been read again, Save waits.
    await waitFor(() => expect(releaseRead).not.toBeNull());
    expect(screen.getByRole('button', { name: 'Save record' })).toBeDisabled();
    save();
    expect(writes()).toHaveLength(1);
    act(() => releaseRead?.());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save record' })).toBeEnabled());

    // Closed and opened again, the form shows what was sent; unchanged, it goes out under its key.
    fireEvent.press(screen.getByRole('button', { name: 'Close form' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Tables' }));
    expect(within(screen.getByLabelText('Tables form')).getByLabelText('Table code').props.value).toBe('T9');
    save();
    await waitFor(() => expect(writes()).toHaveLength(2));
    const [first, again] = posts();
    expect(again).toEqual(first);
    expect(first?.[0]).toEqual(expect.any(String));

    // Changed, it would be a new record: asked first, and kept back when the user keeps checking.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save record' })).toBeEnabled());
    fireEvent.changeText(within(screen.getByLabelText('Tables form')).getByLabelText('Table code'), 'T10');
    save();
    fireEvent.press(await screen.findByRole('button', { name: 'Keep checking' }));
    expect(writes()).toHaveLength(2);
    answer = saveReply('Table created.');
    save();
    fireEvent.press(await screen.findByRole('button', { name: 'Save new record' }));
    expect(await screen.findByText('Table created.')).toBeOnTheScreen();
    const third = posts()[2];
    expect(third?.[1]).toBe('T10');
    expect(third?.[0]).not.toBe(first?.[0]);
  });

  it('unlocks at once after a refusal, with a new key for the next try', async () => {
    serveModule({ key: 'tables', label: 'Tables', fields: tableFields, records: [] });
    let answer: ScriptedReply = { status: 409, body: { message: 'Taken.' } };
    server.on('POST', `${base}/tables`, () => answer);
    show('tables');
    fireEvent.press(await screen.findByRole('button', { name: 'Add Tables' }));
    const form = screen.getByLabelText('Tables form');
    fireEvent.changeText(within(form).getByLabelText('Table code'), 'T9');
    fireEvent.changeText(within(form).getByLabelText('Seats'), '6');
    fireEvent.press(within(form).getByRole('radio', { name: 'Active' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save record' }));
    expect(
      await screen.findByText('The server state changed. Refresh and review before trying again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(createMayBeSaved)).toBeNull();
    answer = saveReply('Table created.');
    fireEvent.press(screen.getByRole('button', { name: 'Save record' }));
    expect(await screen.findByText('Table created.')).toBeOnTheScreen();
    const [first, second] = posts();
    expect(second?.[0]).not.toBe(first?.[0]);
  });
});
