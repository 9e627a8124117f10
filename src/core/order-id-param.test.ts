import { isUsableOrderId, parseOrderIdParam } from './order-id-param';

describe('order id of the route', () => {
  it.each<[string | string[] | undefined, number | null]>([
    ['11', 11],
    ['011', 11],
    [['12', '99'], 12],
    [['x', '12'], null],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['99999999999999999999', null],
    ['0', null],
    ['-4', null],
    ['4a', null],
    ['1.5', null],
    [' 4', null],
    ['', null],
    [undefined, null],
    [[], null],
  ])('%j gives %s', (param, expected) => {
    const id = parseOrderIdParam(param);
    expect(isUsableOrderId(id) ? id : null).toBe(expected);
  });
});
