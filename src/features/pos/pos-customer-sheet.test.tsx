import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PosCustomerSheet, type PosCustomerSheetProps } from './pos-customer-sheet';
import type { PosCustomer } from './pos-schemas';
import { expectTouchTargets } from '@/test-support/pos-sheet-fixtures';

const customers: PosCustomer[] = [
  { id: 4, name: 'ana', contact: '+91 98 7654 3210' },
  { id: 5, name: 'Bo', contact: '' },
];

function customerProps(overrides: Partial<PosCustomerSheetProps> = {}): PosCustomerSheetProps {
  return {
    visible: true,
    customers,
    search: '',
    loading: false,
    error: null,
    hasNextPage: false,
    isFetchingNextPage: false,
    selectedCustomerId: null,
    onSearchChange: jest.fn(),
    onSelect: jest.fn(),
    onClear: jest.fn(),
    onRetry: jest.fn(),
    onLoadMore: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  };
}

describe('PosCustomerSheet', () => {
  it('offers the walk-in guest first and each customer with initials and contact', () => {
    const props = customerProps({ selectedCustomerId: 5 });
    render(<PosCustomerSheet {...props} />);

    expect(screen.getByLabelText('Choose POS customer')).toBeOnTheScreen();
    const rows = screen.getAllByRole('button', { name: /^(Use walk-in guest|Select .+)$/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Use walk-in guest',
      'Select ana',
      'Select Bo',
    ]);

    const [walkIn, ana, bo] = rows as [ReactTestInstance, ReactTestInstance, ReactTestInstance];
    expect(walkIn).not.toBeSelected();
    expect(within(walkIn).getByText('WG')).toBeOnTheScreen();
    // the walk-in row is only ever marked as selected
    expect(within(walkIn).queryByText(/^(Choose|Selected)$/)).toBeNull();
    expect(within(ana).getByText('AN')).toBeOnTheScreen();
    expect(within(ana).getByText('+91 98 7654 3210')).toBeOnTheScreen();
    expect(bo).toBeSelected();
    expect(within(bo).getByText('Selected')).toBeOnTheScreen();
    // name, initials and the mark only: an empty contact gives no second line
    expect(within(bo).getAllByText(/.+/)).toHaveLength(3);

    fireEvent.press(ana);
    fireEvent.press(walkIn);
    expect(props.onSelect).toHaveBeenCalledWith(customers[0]);
    expect(props.onClear).toHaveBeenCalledTimes(1);
  });

  it('marks the walk-in guest selected when no customer is attached', () => {
    render(<PosCustomerSheet {...customerProps()} />);

    const walkIn = screen.getByRole('button', { name: 'Use walk-in guest' });
    expect(walkIn).toBeSelected();
    expect(within(walkIn).getByText('Selected')).toBeOnTheScreen();
  });

  it('passes every search change on', () => {
    const props = customerProps({ search: 'An' });
    render(<PosCustomerSheet {...props} />);

    const field = screen.getByLabelText('Search customers');
    expect(field.props).toMatchObject({
      value: 'An',
      autoCapitalize: 'words',
      returnKeyType: 'search',
      placeholder: 'Search name, phone or email',
    });
    fireEvent.changeText(field, 'Ana ');
    expect(props.onSearchChange).toHaveBeenCalledWith('Ana ');
  });

  it.each([
    ['   ', 'No customers found.'],
    ['', 'No customers found.'],
    ['  Zed ', 'No customers match “Zed”.'],
  ])('with nothing found for %j shows %s', (search, text) => {
    render(<PosCustomerSheet {...customerProps({ customers: [], search })} />);

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(
      screen.getByText('Continue as a walk-in guest or add a customer from Customers.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Use walk-in guest' })).toBeOnTheScreen();
  });

  it('shows a spinner instead of the list while loading', () => {
    render(<PosCustomerSheet {...customerProps({ loading: true })} />);

    expect(screen.getByText('Finding customers…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Select ana' })).toBeNull();
    expect(screen.queryByText('No customers found.')).toBeNull();
  });

  it('shows a failed refetch instead of the customers, with retry and load more', () => {
    const props = customerProps({ error: 'The request timed out. Please try again.', hasNextPage: true });
    render(<PosCustomerSheet {...props} />);

    expect(screen.getByRole('alert')).toHaveTextContent('The request timed out. Please try again.');
    expect(screen.queryByRole('button', { name: 'Select ana' })).toBeNull();
    expect(screen.queryByText('No customers found.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry customer search' }));
    fireEvent.press(screen.getByRole('button', { name: 'Load more customers' }));
    expect(props.onRetry).toHaveBeenCalledTimes(1);
    expect(props.onLoadMore).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<PosCustomerSheetProps>, boolean, boolean]>([
    ['more pages', { hasNextPage: true }, true, false],
    ['the next page loading', { hasNextPage: true, isFetchingNextPage: true }, false, true],
    ['the last page', {}, false, false],
  ])('with %s', (_case, overrides, loadMore, loadingMore) => {
    render(<PosCustomerSheet {...customerProps(overrides)} />);

    expect(screen.queryByRole('button', { name: 'Load more customers' }) !== null).toBe(loadMore);
    expect(screen.queryByText('Loading more…') !== null).toBe(loadingMore);
  });

  it('closes from its button and its backdrop, with 48-point targets', () => {
    const props = customerProps({ hasNextPage: true });
    render(<PosCustomerSheet {...props} />);

    fireEvent.press(screen.getByRole('button', { name: 'Close customer picker' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close customer picker backdrop' }));
    expect(props.onClose).toHaveBeenCalledTimes(2);
    expectTouchTargets(screen.UNSAFE_root, [
      'Use walk-in guest',
      'Select ana',
      'Select Bo',
      'Close customer picker backdrop',
    ]);
  });
});
