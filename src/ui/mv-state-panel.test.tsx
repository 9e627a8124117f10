import { fireEvent, render, screen } from '@testing-library/react-native';

import { MVScreenState, type ScreenStateKind } from './mv-state-panel';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./ionicons-test-stub'));

describe('MVScreenState', () => {
  it.each<[ScreenStateKind, string]>([
    ['loading', 'Loading…'],
    ['empty', 'Nothing to show yet.'],
    ['error', 'Something went wrong.'],
    ['offline', 'You are offline.'],
  ])('shows the default message of %s in a polite live region', (kind, message) => {
    render(<MVScreenState state={{ kind }} />);

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.toJSON()).toHaveProp('aria-live', 'polite');
  });

  it('shows a given message, even an empty one, instead of the default', () => {
    render(<MVScreenState state={{ kind: 'empty', message: 'No orders today.' }} />);
    expect(screen.getByText('No orders today.')).toBeOnTheScreen();

    screen.rerender(<MVScreenState state={{ kind: 'empty', message: '' }} />);
    expect(screen.queryByText('Nothing to show yet.')).toBeNull();
    expect(screen.getByText('')).toBeOnTheScreen();
  });

  it('labels the loading spinner with the message', () => {
    render(<MVScreenState state={{ kind: 'loading', message: 'Loading orders…' }} />);

    expect(screen.getByRole('progressbar', { name: 'Loading orders…' })).toBeOnTheScreen();
  });

  it.each<[ScreenStateKind, boolean, boolean]>([
    ['error', true, true],
    ['offline', true, true],
    ['error', false, false],
    ['offline', false, false],
    ['loading', true, false],
    ['empty', true, false],
  ])('for %s with onRetry given %p shows Retry: %p', (kind, withRetry, shown) => {
    render(<MVScreenState state={{ kind }} onRetry={withRetry ? jest.fn() : undefined} />);

    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(shown);
  });

  it('calls onRetry from the Retry button', () => {
    const onRetry = jest.fn();
    render(<MVScreenState state={{ kind: 'offline' }} onRetry={onRetry} />);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
