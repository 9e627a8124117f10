import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import { formatMoney } from '@/core/format/money';
import { posCatalogItem } from '@/test-support/pos-fixtures';

import type { PosCatalogItem } from './pos-cart-schemas';
import { PosMenuItemRow, type PosMenuItemRowProps } from './pos-menu-item-row';

const currency = 'USD';

function menuItem(overrides: Partial<PosCatalogItem> = {}): PosCatalogItem {
  return posCatalogItem(12, 'Margherita', {
    menuName: 'Main',
    categoryId: 4,
    category: 'Pizza',
    imageUrl: 'https://images.example/margherita.jpg',
    description: 'Tomato, basil',
    basePrice: 9,
    price: 9.5,
    ...overrides,
  });
}

function rowProps(overrides: Partial<PosMenuItemRowProps> = {}): PosMenuItemRowProps {
  return {
    item: menuItem(),
    currency,
    disabled: false,
    added: false,
    feedbackToken: 0,
    reduceMotion: false,
    onPress: jest.fn(),
    ...overrides,
  };
}

describe('PosMenuItemRow', () => {
  it('shows the item with its details and price, and adds it', () => {
    const props = rowProps();
    render(<PosMenuItemRow {...props} />);

    expect(screen.getByText('Margherita')).toBeOnTheScreen();
    expect(screen.getByText('Pizza · Tomato, basil')).toBeOnTheScreen();
    expect(screen.getByText(formatMoney(9.5, currency))).toBeOnTheScreen();
    expect(screen.queryByText('Unavailable right now')).toBeNull();
    expect(screen.queryByText('Added ✓')).toBeNull();

    const add = screen.getByRole('button', { name: 'Add Margherita' });
    expect(add).toHaveTextContent('ADD');
    const { minHeight, minWidth } = StyleSheet.flatten(add.props.style);
    expect(Math.min(Number(minHeight), Number(minWidth))).toBeGreaterThanOrEqual(48);
    fireEvent.press(add);
    expect(props.onPress).toHaveBeenCalledWith(props.item);
  });

  it.each<[string, Partial<PosCatalogItem>, boolean, string, string, boolean]>([
    ['available', {}, false, 'ADD', 'Add Margherita', false],
    ['out of stock', { inStock: false }, false, 'Unavailable', 'Margherita unavailable', true],
    ['not available', { isAvailable: false }, false, 'Unavailable', 'Margherita unavailable', true],
    [
      'without a service type',
      {},
      true,
      'Choose type',
      'Choose a service type before adding Margherita',
      false,
    ],
    [
      'unavailable, without a service type',
      { inStock: false },
      true,
      'Choose type',
      'Choose a service type before adding Margherita',
      true,
    ],
  ])('%s', (_case, itemOverrides, disabled, text, label, unavailableLine) => {
    const props = rowProps({ item: menuItem(itemOverrides), disabled });
    render(<PosMenuItemRow {...props} />);

    const button = screen.getByRole('button', { name: label });
    expect(button).toHaveTextContent(text);
    const enabled = text === 'ADD';
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(props.onPress).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(screen.queryByText('Unavailable right now') !== null).toBe(unavailableLine);
  });

  it('shows the category alone without a description', () => {
    render(<PosMenuItemRow {...rowProps({ item: menuItem({ description: '' }) })} />);

    expect(screen.getByText('Pizza')).toBeOnTheScreen();
  });

  it('falls back to the kitchen tile without a picture or when it fails, and tries a new address', () => {
    const props = rowProps();
    render(<PosMenuItemRow {...props} />);

    fireEvent(screen.getByLabelText('Margherita image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.queryByLabelText('Margherita image')).toBeNull();
    expect(screen.getByRole('img', { name: 'Margherita image unavailable' })).toBeOnTheScreen();

    screen.rerender(
      <PosMenuItemRow {...props} item={menuItem({ imageUrl: 'https://images.example/margherita-2.jpg' })} />,
    );
    expect(screen.getByLabelText('Margherita image')).toBeOnTheScreen();

    screen.rerender(<PosMenuItemRow {...props} item={menuItem({ imageUrl: null })} />);
    expect(screen.getByRole('img', { name: 'Margherita image unavailable' })).toBeOnTheScreen();
  });

  describe('add pulse', () => {
    let timing: jest.SpyInstance;
    const pulses = () =>
      timing.mock.calls.filter(([, config]) => (config as Animated.TimingAnimationConfig).toValue === 1.04)
        .length;

    beforeEach(() => {
      timing = jest.spyOn(Animated, 'timing');
    });
    afterEach(() => timing.mockRestore());

    it('pulses once for each new token of an added item', () => {
      const props = rowProps();
      render(<PosMenuItemRow {...props} />);
      expect(pulses()).toBe(0);

      screen.rerender(<PosMenuItemRow {...props} added feedbackToken={1} />);
      expect(pulses()).toBe(1);
      expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([110, 140]);
      expect(screen.getByText('Added ✓')).toHaveProp('aria-live', 'polite');

      screen.rerender(<PosMenuItemRow {...props} added feedbackToken={2} />);
      expect(pulses()).toBe(2);

      // the feedback ending is a change, but not a new token
      screen.rerender(<PosMenuItemRow {...props} added={false} feedbackToken={2} />);
      expect(pulses()).toBe(2);
    });

    it.each<[string, Partial<PosMenuItemRowProps>, Partial<PosMenuItemRowProps>]>([
      [
        'a row first shown with its token',
        { added: true, feedbackToken: 3 },
        { added: true, feedbackToken: 3 },
      ],
      ['reduce motion', {}, { added: true, feedbackToken: 1, reduceMotion: true }],
      ['another item added', { added: true, feedbackToken: 1 }, { added: false, feedbackToken: 0 }],
    ])('does not pulse for %s', (_case, first, next) => {
      const props = rowProps(first);
      render(<PosMenuItemRow {...props} />);
      screen.rerender(<PosMenuItemRow {...props} {...next} />);

      expect(pulses()).toBe(0);
      expect(screen.queryByText('Added ✓') !== null).toBe(next.added === true);
    });

    it('settles the scale back at rest when the row goes away mid-pulse', () => {
      // The JS driver, so the scale can be read mid-pulse.
      const platform = jest.replaceProperty(Platform, 'OS', 'web');
      jest.useFakeTimers();
      try {
        const props = rowProps();
        render(<PosMenuItemRow {...props} />);
        screen.rerender(<PosMenuItemRow {...props} added feedbackToken={1} />);
        const scale = timing.mock.calls[0]![0] as Animated.Value;
        act(() => jest.advanceTimersByTime(60));
        expect(Number(JSON.stringify(scale))).toBeGreaterThan(1);

        screen.unmount();
        expect(Number(JSON.stringify(scale))).toBe(1);
      } finally {
        jest.useRealTimers();
        platform.restore();
      }
    });
  });
});
