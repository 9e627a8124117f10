import { appOrder } from './delivery-executive-fixtures';
import {
  amountText,
  codText,
  parseDeliveryOrderParam,
  phoneText,
  snapshotText,
  statusText,
} from './delivery-executive-texts';

const customer = appOrder.customer;

describe('delivery texts', () => {
  it.each([
    ['a dialling code and a number', customer, '+91 9830012345'],
    ['a number alone', { ...customer, phoneCode: null }, '9830012345'],
    ['a dialling code but no number', { ...customer, phone: null }, 'Phone unavailable'],
    ['an empty number', { ...customer, phone: '' }, 'Phone unavailable'],
    ['no customer', null, 'Phone unavailable'],
  ])('writes the phone of %s', (_case, given, text) => {
    expect(phoneText(given)).toBe(text);
  });

  it('writes statuses as words and amounts with two decimals', () => {
    expect(statusText('reached_destination')).toBe('reached destination');
    expect(statusText(null)).toBe('Status unavailable');
    expect([0, 12.5, 1968].map(amountText)).toEqual(['0.00', '12.50', '1968.00']);
    expect(codText({ required: true, recorded: false, expectedAmount: 754 })).toBe('COD to collect: 754.00');
    expect(codText({ required: true, recorded: true, expectedAmount: 0 })).toBe('COD recorded: 0.00');
    expect(codText({ required: false, recorded: false, expectedAmount: 0 })).toBe(
      'Prepaid / no cash collection required',
    );
  });

  it.each([
    [90_000, '1 min old'],
    [30_000, '0 min old'],
    // A clock set back shows no negative age.
    [-5_000, '0 min old'],
  ])('ages a snapshot loaded %p ms ago', (ago, age) => {
    const now = 1_800_000_000_000;
    expect(snapshotText(now - ago, now)).toBe(
      `Offline snapshot · ${age}. Reconnect to refresh or update deliveries.`,
    );
  });

  it('says the age is unknown for a result never loaded', () => {
    expect(snapshotText(0, 1_800_000_000_000)).toBe(
      'Offline snapshot · age unknown. Reconnect to refresh or update deliveries.',
    );
  });

  it.each<[string | string[] | undefined, number]>([
    ['41', 41],
    [['7', '8'], 7],
    ['abc', Number.NaN],
    ['2.5', Number.NaN],
    ['1e3', Number.NaN],
    [' 7', Number.NaN],
    ['', Number.NaN],
    [undefined, Number.NaN],
  ])('reads the route id %p', (param, id) => {
    expect(parseDeliveryOrderParam(param)).toBe(id);
  });
});
