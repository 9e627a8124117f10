import { render, screen } from '@testing-library/react-native';

import { iconGlyphNames, iconKeys, isIconKey } from './icon-keys';
import { MVIcon } from './mv-icon';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./ionicons-test-stub'));

describe('MVIcon', () => {
  it('is skipped by the screen reader without a label', () => {
    render(<MVIcon name="kitchen" />);

    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.toJSON()).toHaveProp('aria-hidden', true);
  });

  it('is read once, as an image with its label', () => {
    render(<MVIcon name="kitchen" accessibilityLabel="Kitchen" />);

    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'Kitchen' })).toBeOnTheScreen();
    // The glyph character inside is never an element of its own.
    expect(screen.queryByText('restaurant-outline')).toBeNull();
    expect(screen.getByText('restaurant-outline', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['overview', 'table', 'grid-outline'],
    ['orders', 'receipt', 'receipt-outline'],
  ] as const)('draws the same glyph for %s and %s', (first, second, glyph) => {
    const drawn = [first, second].map((name) => {
      render(<MVIcon name={name} size={24} color="#C92520" />);
      const json = screen.toJSON();
      screen.unmount();
      return json;
    });

    expect(drawn[0]).toEqual(drawn[1]);
    expect(JSON.stringify(drawn[0])).toContain(glyph);
  });
});

describe('icon keys', () => {
  it('holds exactly the 27 keys', () => {
    expect(iconKeys).toHaveLength(27);
    expect(iconGlyphNames.receipt).toBe(iconGlyphNames.orders);
  });

  it.each([
    ['kitchen', true],
    ['upi', true],
    ['toString', false],
    ['Kitchen', false],
    ['', false],
    [undefined, false],
  ])('isIconKey(%p) is %p', (value, expected) => {
    expect(isIconKey(value)).toBe(expected);
  });
});
