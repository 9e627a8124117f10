import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { formatMoney } from '@/core/format/money';

import { addPosCartLine, changePosCartLineNote, type PosCartLine } from './pos-cart';
import type { PosCatalogItem } from './pos-cart-schemas';
import { PosCartSheet, type PosCartSheetProps } from './pos-cart-sheet';
import { PosCustomerSheet, type PosCustomerSheetProps } from './pos-customer-sheet';
import type { PosCustomer } from './pos-schemas';

const currency = 'USD';

function catalogItem(id: number, name: string, price: number): PosCatalogItem {
  return {
    id,
    menuId: 1,
    menuName: 'Main',
    categoryId: 1,
    category: 'Mains',
    name,
    imageUrl: null,
    description: '',
    dietaryType: 'veg',
    basePrice: price,
    price,
    isAvailable: true,
    inStock: true,
    hasModifiers: false,
    variations: [{ id: 7, name: 'Large', basePrice: price, price: price + 1 }],
  };
}

// Tea: 3 × 0.10 with a note; Pizza: one Large with two options.
function sampleCart(): PosCartLine[] {
  let cart = addPosCartLine([], catalogItem(1, 'Tea', 0.1), null, 3);
  cart = changePosCartLineNote(cart, '1:none', 'less sugar');
  return addPosCartLine(cart, catalogItem(2, 'Pizza', 8), 7, 1, [
    { id: 9, name: 'Olives', price: 0.5 },
    { id: 3, name: 'Extra cheese', price: 1 },
  ]);
}

function cartProps(overrides: Partial<PosCartSheetProps> = {}): PosCartSheetProps {
  return {
    visible: true,
    cart: sampleCart(),
    currency,
    note: '',
    selectedCustomer: null,
    canSelectCustomer: true,
    canOpenBilling: false,
    createdOrderNumber: null,
    draftNotice: null,
    isOnline: true,
    isSending: false,
    sendDisabled: false,
    sendError: null,
    onSend: jest.fn(),
    onChangeNote: jest.fn(),
    onChangeLineNote: jest.fn(),
    onChangeQuantity: jest.fn(),
    onRemoveLine: jest.fn(),
    onClear: jest.fn(),
    onOpenCustomer: jest.fn(),
    onOpenBilling: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  };
}

const fullWidthRoles = new Set(['button', 'checkbox']);

/**
 * Every pressable control is at least 48 points high, and 48 wide unless it spans its row; a
 * backdrop filling the whole overlay is both.
 */
function expectTouchTargets(root: ReactTestInstance, fullWidthLabels: string[]) {
  const controls = root.findAll(
    (node) => typeof node.type === 'string' && fullWidthRoles.has(String(node.props.role)),
  );
  expect(controls.length).toBeGreaterThan(0);
  for (const control of controls) {
    const style = StyleSheet.flatten(control.props.style) ?? {};
    const label = String(control.props['aria-label'] ?? control.props.accessibilityLabel);
    const fills = style.position === 'absolute' && style.top === 0 && style.bottom === 0;
    const spansRow = fills || fullWidthLabels.includes(label);
    const tall = Math.max(Number(style.minHeight) || 0, Number(style.height) || 0);
    const wide = Math.max(Number(style.minWidth) || 0, Number(style.width) || 0);
    expect({ label, tallEnough: fills || tall >= 48 }).toEqual({ label, tallEnough: true });
    expect({ label, wideEnough: spansRow || wide >= 48 }).toEqual({
      label,
      wideEnough: true,
    });
  }
}

describe('PosCartSheet', () => {
  it('shows an empty cart with nothing to clear and nothing to send', () => {
    render(<PosCartSheet {...cartProps({ cart: [] })} />);

    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.getByText('Close the cart and tap Add beside a menu item.')).toBeOnTheScreen();
    expect(screen.getByText('0 items')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear cart' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Send KOT' })).toBeDisabled();
    expect(screen.getByLabelText(`Menu subtotal ${formatMoney(0, currency)}`)).toBeOnTheScreen();
  });

  it('shows each line with its size, options, amount and note, and the subtotal', () => {
    render(<PosCartSheet {...cartProps()} />);

    expect(screen.getByText('4 items')).toBeOnTheScreen();
    expect(screen.getByLabelText('POS cart')).toBeOnTheScreen();
    expect(screen.getByText('Tea')).toBeOnTheScreen();
    expect(screen.getByText(formatMoney(0.3, currency))).toBeOnTheScreen();
    expect(screen.getByText('less sugar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Edit note for Tea' })).toHaveTextContent('Edit note');
    expect(screen.getByText('Pizza · Large')).toBeOnTheScreen();
    expect(screen.getByText('Extra cheese · Olives')).toBeOnTheScreen();
    expect(screen.getByText(formatMoney(10.5, currency))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add note for Pizza' })).toHaveTextContent('Add note');
    expect(screen.getByLabelText('Tea quantity 3')).toHaveTextContent('3');
    expect(screen.getByLabelText(`Menu subtotal ${formatMoney(10.8, currency)}`)).toBeOnTheScreen();
    expect(screen.getByText('Final tax and charges appear in billing')).toBeOnTheScreen();
  });

  it('hands each line control its line key', () => {
    const props = cartProps();
    render(<PosCartSheet {...props} />);

    fireEvent.press(screen.getByRole('button', { name: 'Increase Tea' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decrease Pizza' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Pizza' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear cart' }));
    fireEvent.press(screen.getByRole('button', { name: 'Choose customer' }));
    fireEvent.changeText(screen.getByLabelText('Kitchen note'), 'rush');
    fireEvent.press(screen.getByRole('button', { name: 'Send KOT' }));

    expect(props.onChangeQuantity).toHaveBeenNthCalledWith(1, '1:none', 1);
    expect(props.onChangeQuantity).toHaveBeenNthCalledWith(2, '2:7:3,9', -1);
    expect(props.onRemoveLine).toHaveBeenCalledWith('2:7:3,9');
    expect(props.onClear).toHaveBeenCalledTimes(1);
    expect(props.onOpenCustomer).toHaveBeenCalledTimes(1);
    expect(props.onChangeNote).toHaveBeenCalledWith('rush');
    expect(props.onSend).toHaveBeenCalledTimes(1);
  });

  it('keeps one note editor open at a time, bounded to 500 characters', () => {
    const props = cartProps();
    render(<PosCartSheet {...props} />);

    fireEvent.press(screen.getByRole('button', { name: 'Edit note for Tea' }));
    const teaNote = screen.getByLabelText('Tea preparation note');
    expect(teaNote.props.value).toBe('less sugar');
    expect(teaNote.props.maxLength).toBe(500);
    expect(teaNote.props.placeholder).toBe('e.g. no onion, sauce separate');
    fireEvent.changeText(teaNote, 'no sugar');
    expect(props.onChangeLineNote).toHaveBeenCalledWith('1:none', 'no sugar');

    fireEvent.press(screen.getByRole('button', { name: 'Add note for Pizza' }));
    expect(screen.queryByLabelText('Tea preparation note')).toBeNull();
    expect(screen.getByText('less sugar')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pizza preparation note')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Finish note for Pizza' }));
    expect(screen.queryByLabelText('Pizza preparation note')).toBeNull();
    expect(screen.getByLabelText('Kitchen note').props.maxLength).toBe(2000);
  });

  it('keeps the open note editor while the sheet is hidden', () => {
    const props = cartProps();
    render(<PosCartSheet {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Edit note for Tea' }));

    screen.rerender(<PosCartSheet {...props} visible={false} />);
    screen.rerender(<PosCartSheet {...props} visible />);

    expect(screen.getByLabelText('Tea preparation note')).toBeOnTheScreen();
  });

  it.each<[string, Partial<PosCartSheetProps>, string, string, boolean]>([
    ['ready', {}, 'Send KOT', 'Send KOT', true],
    [
      'after a failed send',
      { sendError: 'The request timed out.' },
      'Retry KOT',
      'Retry kitchen order',
      true,
    ],
    ['offline', { isOnline: false }, 'Send KOT', 'Reconnect to send order', false],
    [
      'offline after a failed send',
      { isOnline: false, sendError: 'The request timed out.' },
      'Retry KOT',
      'Reconnect to send order',
      false,
    ],
    ['without a service type', { sendDisabled: true }, 'Send KOT', 'Send KOT', false],
    ['with an empty cart', { cart: [] }, 'Send KOT', 'Send KOT', false],
  ])('send button %s', (_case, overrides, text, label, enabled) => {
    const props = cartProps(overrides);
    render(<PosCartSheet {...props} />);

    const send = screen.getByRole('button', { name: label });
    expect(send).toHaveTextContent(text);
    if (enabled) expect(send).toBeEnabled();
    else expect(send).toBeDisabled();
    fireEvent.press(send);
    expect(props.onSend).toHaveBeenCalledTimes(enabled ? 1 : 0);

    const alerts = screen.queryAllByRole('alert').map((alert) => alert.props.children);
    const expected = [
      ...(props.isOnline || props.cart.length === 0 ? [] : ['Offline draft · reconnect to send this order.']),
      ...(props.sendError ? [props.sendError] : []),
    ];
    expect(alerts).toEqual(expected);
  });

  it('locks every edit while sending but still closes', () => {
    const props = cartProps({ isSending: true, selectedCustomer: { id: 4, name: 'Ana' } });
    render(<PosCartSheet {...props} />);

    for (const name of [
      'Change customer Ana',
      'Increase Tea',
      'Decrease Tea',
      'Remove Tea',
      'Edit note for Tea',
      'Clear cart',
    ]) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.getByLabelText('Kitchen note').props.editable).toBe(false);
    const send = screen.getByRole('button', { name: 'Send KOT' });
    expect(send).toBeBusy();
    expect(send).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Close cart' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close cart backdrop' }));
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });

  it('locks an open line note field while sending', () => {
    const props = cartProps();
    render(<PosCartSheet {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Edit note for Tea' }));

    screen.rerender(<PosCartSheet {...props} isSending />);

    expect(screen.getByLabelText('Tea preparation note').props.editable).toBe(false);
  });

  it.each<[string, Partial<PosCartSheetProps>, string[], string[]]>([
    [
      'sent, with billing',
      { createdOrderNumber: 'A-102', canOpenBilling: true, cart: [] },
      ['Order A-102 sent to the kitchen', 'The order is ready to continue in secure billing.'],
      ['Unsent items are not transferred. Send the KOT first, then open billing to charge or print.'],
    ],
    [
      'sent, without billing',
      { createdOrderNumber: 'A-102' },
      ['Order A-102 sent to the kitchen'],
      ['The order is ready to continue in secure billing.'],
    ],
    [
      'billing with unsent lines',
      { canOpenBilling: true },
      ['Unsent items are not transferred. Send the KOT first, then open billing to charge or print.'],
      ['Order A-102 sent to the kitchen'],
    ],
  ])('notices: %s', (_case, overrides, shown, hidden) => {
    const props = cartProps(overrides);
    render(<PosCartSheet {...props} />);

    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();

    const bill = screen.queryByRole('button', { name: 'Open billing for order A-102' });
    if (props.canOpenBilling && props.createdOrderNumber) {
      expect(bill).toHaveTextContent('Open bill');
      fireEvent.press(bill!);
      expect(props.onOpenBilling).toHaveBeenCalledTimes(1);
    } else {
      expect(bill).toBeNull();
    }
  });

  it('announces the draft notice and the success politely', () => {
    render(
      <PosCartSheet {...cartProps({ draftNotice: 'Restored offline draft', createdOrderNumber: '7' })} />,
    );

    expect(screen.getByText('Restored offline draft')).toHaveProp('aria-live', 'polite');
    expect(screen.getByText('Order 7 sent to the kitchen').parent?.parent).toHaveProp('aria-live', 'polite');
  });

  it.each<[string, Partial<PosCartSheetProps>, string | null, string[]]>([
    ['walk-in', {}, 'Choose customer', ['Walk-in guest', 'No saved customer attached', 'Choose']],
    [
      'attached',
      { selectedCustomer: { id: 4, name: 'Ana' } },
      'Change customer Ana',
      ['Ana', 'Attached to this order', 'Change'],
    ],
    ['not permitted', { canSelectCustomer: false }, null, []],
  ])('customer row: %s', (_case, overrides, label, texts) => {
    render(<PosCartSheet {...cartProps(overrides)} />);

    if (label === null) {
      expect(screen.queryByText('CUSTOMER')).toBeNull();
      return;
    }
    const row = screen.getByRole('button', { name: label });
    for (const text of texts) expect(within(row).getByText(text)).toBeOnTheScreen();
  });

  it('gives every control a 48-point touch target', () => {
    const props = cartProps({ canOpenBilling: true, createdOrderNumber: '9' });
    render(<PosCartSheet {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Edit note for Tea' }));

    expectTouchTargets(screen.UNSAFE_root, ['Choose customer', 'Close cart backdrop']);
  });
});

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
