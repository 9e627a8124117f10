import { fireEvent, render, screen } from '@testing-library/react-native';

import { MVConfirmDialog } from './mv-confirm-dialog';

function renderDialog(visible: boolean) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  render(
    <MVConfirmDialog
      visible={visible}
      title="Clear this order?"
      message="Every line of the cart is removed."
      cancelLabel="Keep order"
      confirmLabel="Clear order"
      onCancel={onCancel}
      onConfirm={onConfirm}
    />,
  );
  return { onCancel, onConfirm };
}

describe('MVConfirmDialog', () => {
  it('asks its question as a named alert dialog and answers through the two buttons', () => {
    const { onCancel, onConfirm } = renderDialog(true);
    const dialog = screen.getByLabelText('Clear this order?');
    expect(dialog).toHaveProp('role', 'alertdialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(dialog).toHaveTextContent(/Every line of the cart is removed\./);
    expect(screen.getByRole('heading', { name: 'Clear this order?' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Keep order' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Clear order' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', () => {
    renderDialog(false);
    expect(screen.queryByLabelText('Clear this order?')).toBeNull();
    expect(screen.queryByText('Clear order')).toBeNull();
  });
});
