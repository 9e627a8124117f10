import { parsePosTableId } from './pos-table-ids';

describe('route table id', () => {
  it.each([
    ['7', 7],
    ['007', 7],
    [['9', '3'], 9],
    ['12a', null],
    ['-4', null],
    ['0', null],
    ['1.5', null],
    ['', null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('%j gives %j', (param, expected) => {
    expect(parsePosTableId(param)).toBe(expected);
  });
});
