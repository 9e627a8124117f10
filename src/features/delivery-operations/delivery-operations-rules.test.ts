import {
  activeOrdersText,
  assignButton,
  cashCollectionText,
  choosableDrivers,
  deliveryStatusLabels,
  driverChoiceLabel,
  errorMessage,
  formatRupees,
} from './delivery-operations-rules';
import {
  cashCollectionStates,
  deliveryStatuses,
  type DeliveryDriver,
  type DeliveryQueueOrder,
} from './delivery-operations-schemas';

describe('formatRupees', () => {
  it.each([
    [0, '₹0.00'],
    [7, '₹7.00'],
    [999.5, '₹999.50'],
    [1000, '₹1,000.00'],
    [12345.678, '₹12,345.68'],
    [100000, '₹1,00,000.00'],
    [1234567.891, '₹12,34,567.89'],
    [125000000, '₹12,50,00,000.00'],
    // Rounded as written, not as the nearest binary fraction: 1.005 is 1.00499… in binary.
    [1.005, '₹1.01'],
    [999.995, '₹1,000.00'],
    [0.004, '₹0.00'],
  ])('%d reads %s', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });
});

const driver = (
  id: number,
  status: 'active' | 'inactive',
  isOnline: boolean,
  activeOrderCount = 0,
): DeliveryDriver => ({
  id,
  name: `Driver ${id}`,
  phone: null,
  status,
  isOnline,
  activeOrderCount,
});

describe('the picker’s drivers', () => {
  it('keeps only active, online drivers, in the server’s order', () => {
    const drivers = [
      driver(5, 'active', true),
      driver(2, 'inactive', true),
      driver(3, 'active', false),
      driver(1, 'inactive', false),
      driver(4, 'active', true),
    ];
    expect(choosableDrivers(drivers).map((d) => d.id)).toEqual([5, 4]);
    expect(choosableDrivers([driver(2, 'inactive', true), driver(3, 'active', false)])).toEqual([]);
  });

  it.each([
    [0, '0 active orders'],
    [1, '1 active order'],
    [2, '2 active orders'],
  ])('%i active reads "%s", in the line and the label alike', (count, text) => {
    expect(activeOrdersText(count)).toBe(text);
    expect(driverChoiceLabel(driver(9, 'active', true, count))).toBe(`Driver 9, ${text}`);
  });
});

const order = (overrides: Partial<DeliveryQueueOrder> = {}): DeliveryQueueOrder => ({
  id: 8,
  uuid: 'u-8',
  number: 'PS-1008',
  customerName: 'Ananya',
  customerPhone: null,
  deliveryAddress: null,
  status: 'preparing',
  total: 500,
  remainingAmount: 500,
  deliveryExecutiveId: null,
  deliveryExecutiveName: null,
  cashCollection: null,
  ...overrides,
});

describe('the card’s driver button', () => {
  it.each([
    [
      'offline',
      order({ deliveryExecutiveId: 3 }),
      true,
      'Reconnect to assign',
      'Reconnect to change driver for PS-1008',
    ],
    [
      'online with a driver',
      order({ deliveryExecutiveId: 3 }),
      false,
      'Change driver',
      'Change driver for PS-1008',
    ],
    ['online without a driver', order(), false, 'Assign driver', 'Change driver for PS-1008'],
  ])('%s', (_case, shown, offline, text, accessibilityLabel) => {
    expect(assignButton(shown, offline)).toEqual({ text, accessibilityLabel });
  });
});

describe('labels', () => {
  it('shows every status the queue may send in words, never as its raw key', () => {
    for (const status of deliveryStatuses) {
      const label = deliveryStatusLabels[status];
      expect(label).toMatch(/^[A-Z][a-z]+( [a-z]+)*$/);
    }
    expect(deliveryStatusLabels.reached_destination).toBe('At destination');
  });

  it.each([
    ['pending_collection', 'COD pending · ₹80.00'],
    ['collected', 'COD collected · ₹80.00'],
    ['partial', 'COD partially collected · ₹80.00'],
    ['not_collected', 'COD not collected · ₹80.00'],
    ['submitted', 'COD submitted · ₹80.00'],
    ['settled', 'COD settled · ₹80.00'],
  ] as const)('a cash state of %s reads "%s"', (status, text) => {
    expect(cashCollectionStates).toContain(status);
    const cashCollection = { status, expectedAmount: 80, collectedAmount: null };
    expect(cashCollectionText(order({ cashCollection }))).toBe(text);
  });

  it.each([
    [null, null],
    [
      { status: 'pending_collection', expectedAmount: 1249.5, collectedAmount: null },
      'COD pending · ₹1,249.50',
    ],
    [
      { status: 'partial', expectedAmount: 120000, collectedAmount: 500 },
      'COD partially collected · ₹1,20,000.00',
    ],
  ] as const)('cash line of %j', (cashCollection, text) => {
    expect(cashCollectionText(order({ cashCollection }))).toBe(text);
  });
});

describe('errorMessage', () => {
  it.each([
    [
      'an offline refusal',
      { code: 'OFFLINE', message: 'Reconnect before assigning a delivery executive.' },
      'Reconnect before assigning a delivery executive.',
    ],
    ['a record with a text message', { message: 'Driver busy.' }, 'Driver busy.'],
    [
      'a record whose message is not text',
      { message: 42 },
      'The delivery assignment could not be saved. Try again.',
    ],
    ['a bare text', 'nope', 'The delivery assignment could not be saved. Try again.'],
    ['nothing', undefined, 'The delivery assignment could not be saved. Try again.'],
  ])('%s', (_case, failure, text) => {
    expect(errorMessage(failure)).toBe(text);
  });
});
