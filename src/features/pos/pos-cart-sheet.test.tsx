import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { formatMoney } from '@/core/format/money';

import { PosCartSheet, type PosCartSheetProps } from './pos-cart-sheet';
import { cartProps, currency, expectTouchTargets } from '@/test-support/pos-sheet-fixtures';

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
