import { fireEvent, render, screen } from '@testing-library/react-native';

import { MVStatePanel } from './mv-state-panel';
import { MVEmptyPanel, MVErrorPanel, MVLoadingPanel } from './mv-state-panels';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./ionicons-test-stub'));

describe('MVErrorPanel', () => {
  it.each([
    [{}, 'Try again', 'Try again'],
    [
      { retryText: 'Retry page list', retryLabel: 'Retry workspace pages' },
      'Retry page list',
      'Retry workspace pages',
    ],
  ])('shows the message as an alert and retries on its button (%j)', (props, text, name) => {
    const onRetry = jest.fn();
    render(<MVErrorPanel message="Cannot reach the server." onRetry={onRetry} {...props} />);

    expect(screen.getByRole('alert')).toHaveTextContent('Cannot reach the server.');
    const retry = screen.getByRole('button', { name });
    expect(retry).toHaveTextContent(text);
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('carries its label when given one', () => {
    render(
      <MVErrorPanel label="Orders unavailable" message="Cannot reach the server." onRetry={jest.fn()} />,
    );
    expect(screen.getByLabelText('Orders unavailable')).toHaveTextContent(/Cannot reach the server\./);
  });
});

test('the loading panel carries its label and text', () => {
  render(<MVLoadingPanel label="Loading stock readiness" text="Loading current menu stock…" />);
  expect(screen.getByLabelText('Loading stock readiness')).toHaveTextContent('Loading current menu stock…');
});

test('the empty panel shows its title and, when given, its hint', () => {
  render(<MVEmptyPanel title="Nothing here yet" text="Try a different search." />);
  expect(screen.getByText('Nothing here yet')).toBeOnTheScreen();
  expect(screen.getByText('Try a different search.')).toBeOnTheScreen();
});

test('the empty panel draws its icon above the title only when given one', () => {
  const { rerender } = render(<MVEmptyPanel title="No orders yet today" />);
  expect(screen.queryByText('receipt-outline', { includeHiddenElements: true })).toBeNull();
  rerender(<MVEmptyPanel title="No orders yet today" icon="receipt" />);
  expect(screen.getByText('receipt-outline', { includeHiddenElements: true })).toBeOnTheScreen();
});

describe('MVStatePanel', () => {
  it('draws spinner, title, message and retry in that order, announced as asked', () => {
    const onPress = jest.fn();
    render(
      <MVStatePanel
        live
        spinner={{ label: 'Loading pages' }}
        title="Pages"
        message="Cannot reach the server."
        alert
        retry={{ text: 'Retry', label: 'Retry pages', onPress }}
      />,
    );

    const panel = screen.toJSON();
    expect(panel).toHaveProp('aria-live', 'polite');
    expect(screen.getByRole('progressbar', { name: 'Loading pages' })).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('Cannot reach the server.');
    expect(screen.getByText('Pages')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry pages' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    const order = JSON.stringify(panel);
    expect(order.indexOf('Pages')).toBeLessThan(order.indexOf('Cannot reach the server.'));
    expect(order.indexOf('Cannot reach the server.')).toBeLessThan(order.indexOf('Retry'));
  });

  it('keeps a list panel quiet: no live region, no progress bar, no alert', () => {
    render(<MVLoadingPanel text="Loading saved drafts…" />);

    expect(screen.toJSON()).not.toHaveProp('aria-live');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Loading saved drafts…')).toBeOnTheScreen();
  });
});

test('a labelled failure can be one group with its retry under way, and a loading panel can announce itself', () => {
  render(
    <>
      <MVErrorPanel
        role="group"
        label="Overview unavailable"
        message="Cannot reach the server."
        retryText="Retry"
        retryLabel="Retry overview"
        retryBusy
        onRetry={() => {}}
      />
      <MVLoadingPanel live label="Loading overview" text="Loading your live overview…" />
    </>,
  );
  expect(screen.getByLabelText('Overview unavailable')).toHaveProp('role', 'group');
  expect(screen.getByRole('button', { name: 'Retry overview' })).toBeBusy();
  expect(screen.getByLabelText('Loading overview')).toHaveProp('aria-live', 'polite');
});
