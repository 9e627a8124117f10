import { countText, joinShown, keyText } from './words';

describe('words', () => {
  it.each([
    [0, '0 seats'],
    [1, '1 seat'],
    [2, '2 seats'],
  ])('counts %i as %j', (count, text) => {
    expect(countText(count, 'seat', 'seats')).toBe(text);
  });

  it.each([
    [['', 'Ask the staff.'], 'Ask the staff.'],
    [['Mains', null, undefined, '  '], 'Mains'],
    [['Table T1', 'Patio', '4 seats'], 'Table T1 · Patio · 4 seats'],
    [[], ''],
  ])('joins only the parts with text: %j', (parts, text) => {
    expect(joinShown(parts)).toBe(text);
  });

  it.each([
    ['dine_in', 'Dine in'],
    ['takeaway', 'Takeaway'],
    ['out_for_delivery', 'Out for delivery'],
    ['', ''],
  ])('reads the key %j as %j', (key, text) => {
    expect(keyText(key)).toBe(text);
  });
});
