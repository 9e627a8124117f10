import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MVSheet, MVSheetHeader, type MVSheetBackdrop } from './mv-sheet';

const insets = { top: 0, right: 0, bottom: 20, left: 0 };

function sheet(backdrop: MVSheetBackdrop, visible = true) {
  const onClose = jest.fn();
  render(
    <MVSheet visible={visible} label="Cart" onClose={onClose} {...backdrop}>
      <Text>Lines</Text>
    </MVSheet>,
  );
  return onClose;
}

test('is not mounted while hidden', () => {
  sheet({ backdropLabel: 'Close cart' }, false);
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  expect(screen.queryByText('Lines')).toBeNull();
});

test('is a labelled modal dialog that the back action closes', () => {
  const onClose = sheet({ backdropLabel: 'Close cart' });
  // Screen readers reach the labelled backdrop, so the dialog does not hide what is beside it.
  expect(screen.getByLabelText('Cart')).toHaveProp('role', 'dialog');
  expect(screen.getByLabelText('Cart')).toHaveProp('aria-modal', false);
  expect(screen.getByText('Lines')).toBeOnTheScreen();
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(1);
});

test.each([
  ['button', { backdropLabel: 'Close cart' }, true, 1],
  ['silent', { backdrop: 'silent' }, false, 1],
  ['inert', { backdrop: 'inert' }, false, 0],
] as const)('a %s backdrop closes the sheet on a tap as it should', (_kind, backdrop, isButton, closes) => {
  const onClose = sheet(backdrop);
  expect(screen.queryAllByRole('button', { name: 'Close cart' })).toHaveLength(isButton ? 1 : 0);
  const [dimmed] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && node.props.style?.backgroundColor === 'rgba(24, 34, 56, 0.45)',
  );
  if (!isButton) expect(dimmed!.props['aria-hidden']).toBe(true);
  fireEvent.press(dimmed!);
  expect(onClose).toHaveBeenCalledTimes(closes);
});

test('pads the bottom by the safe-area inset when asked, an inert backdrop keeps it modal', () => {
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <MVSheet visible label="Customer" onClose={() => {}} backdrop="silent" padBottomInset>
        <Text>Search</Text>
      </MVSheet>
      <MVSheet visible label="Size" onClose={() => {}} backdrop="inert" padBottomInset>
        <Text>Large</Text>
      </MVSheet>
    </SafeAreaInsetsContext.Provider>,
  );
  for (const name of ['Customer', 'Size']) {
    expect(screen.getByLabelText(name)).toHaveStyle({ paddingBottom: 36 });
    expect(screen.getByLabelText(name)).toHaveProp('aria-modal', true);
  }
});

test('the header shows its title as a heading, the lines around it and its action', () => {
  render(<MVSheetHeader eyebrow="CART" title="Table 4" detail="2 items" action={<Text>Close</Text>} />);
  expect(screen.getByRole('heading', { name: 'Table 4' })).toBeOnTheScreen();
  for (const text of ['CART', '2 items', 'Close']) expect(screen.getByText(text)).toBeOnTheScreen();
});

test('a sheet that is one choice takes its own role and backdrop colour', () => {
  render(
    <MVSheet
      visible
      label="Available outlets"
      role="radiogroup"
      backdropLabel="Close outlet selector"
      backdropColor="rgba(24, 34, 56, 0.4)"
      onClose={() => {}}
    >
      <></>
    </MVSheet>,
  );
  expect(screen.getByLabelText('Available outlets')).toHaveProp('role', 'radiogroup');
  expect(screen.getByRole('button', { name: 'Close outlet selector' })).toHaveStyle({
    backgroundColor: 'rgba(24, 34, 56, 0.4)',
  });
});

test('a sheet may stay modal beside a labelled backdrop and leave room around it', () => {
  render(
    <MVSheet
      visible
      label="Operational shortcuts"
      backdropLabel="Close AI actions backdrop"
      modal
      overlayStyle={{ paddingTop: 40 }}
      onClose={() => {}}
    >
      <></>
    </MVSheet>,
  );
  expect(screen.getByLabelText('Operational shortcuts')).toHaveProp('aria-modal', true);
  const roomy = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      [node.props.style].flat(Infinity).some((part) => part?.paddingTop === 40),
  );
  expect(roomy.length).toBeGreaterThan(0);
});
