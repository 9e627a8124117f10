import { posCartLine as line } from '@/test-support/pos-fixtures';

import { isDraftEmpty } from './pos-draft-fields';

describe('draft emptiness', () => {
  it.each([
    ['a blank note alone', { cart: [], note: '  ', customer: null }, true],
    ['a cart line', { cart: [line()], note: '', customer: null }, false],
    ['a note', { cart: [], note: 'x', customer: null }, false],
    ['a customer', { cart: [], note: '', customer: { id: 1, name: 'Ana' } }, false],
  ])('%s', (_, fields, empty) => {
    expect(isDraftEmpty(fields)).toBe(empty);
  });
});
