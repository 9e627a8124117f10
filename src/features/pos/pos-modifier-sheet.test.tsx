import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { formatMoney } from '@/core/format/money';

import { addPosCartLine } from './pos-cart';
import type { PosCatalogItem } from './pos-cart-schemas';
import { PosModifierSheet, type PosModifierSheetProps } from './pos-modifier-sheet';
import type { PosModifierGroup, PosModifierOptions } from './pos-schemas';

const currency = 'USD';

function group(
  id: number,
  rules: Pick<PosModifierGroup, 'required' | 'allowMultiple'>,
  options: [number, string][],
): PosModifierGroup {
  return {
    id,
    name: `Group ${id}`,
    ...rules,
    options: options.map(([optionId, name]) => ({ id: optionId, name, price: optionId / 10 })),
  };
}

function reply(groups: PosModifierGroup[]): PosModifierOptions {
  return { itemId: 12, variationId: null, orderTypeId: 1, deliveryPlatformId: null, groups };
}

function sheetProps(overrides: Partial<PosModifierSheetProps> = {}): PosModifierSheetProps {
  return {
    itemName: 'Pizza',
    currency,
    options: null,
    loading: false,
    error: null,
    onRetry: jest.fn(),
    onClose: jest.fn(),
    onAdd: jest.fn(),
    ...overrides,
  };
}

const addButton = () => screen.getByRole('button', { name: 'Add configured Pizza' });
const press = (name: string) => fireEvent.press(screen.getAllByRole('checkbox', { name })[0]!);
const checkedNames = () =>
  screen
    .getAllByRole('checkbox')
    .filter((box) => box.props.accessibilityState?.checked === true)
    .map((box) => box.props.accessibilityLabel);

const abc: [number, string][] = [
  [1, 'Thin'],
  [2, 'Classic'],
  [3, 'Stuffed'],
];

describe('PosModifierSheet', () => {
  it.each<[string, Pick<PosModifierGroup, 'required' | 'allowMultiple'>, string[], string[], boolean]>([
    ['required single, nothing chosen', { required: true, allowMultiple: false }, [], [], false],
    ['required single, one chosen', { required: true, allowMultiple: false }, ['Thin'], ['Thin'], true],
    [
      'required single, a second choice moves it',
      { required: true, allowMultiple: false },
      ['Thin', 'Stuffed'],
      ['Stuffed'],
      true,
    ],
    [
      'required single, pressed again empties it',
      { required: true, allowMultiple: false },
      ['Thin', 'Thin'],
      [],
      false,
    ],
    ['optional multiple, none', { required: false, allowMultiple: true }, [], [], true],
    [
      'optional multiple, all',
      { required: false, allowMultiple: true },
      ['Stuffed', 'Thin', 'Classic'],
      ['Thin', 'Classic', 'Stuffed'],
      true,
    ],
    [
      'optional multiple, one undone',
      { required: false, allowMultiple: true },
      ['Thin', 'Classic', 'Thin'],
      ['Classic'],
      true,
    ],
    ['required multiple, none', { required: true, allowMultiple: true }, [], [], false],
    [
      'required multiple, two',
      { required: true, allowMultiple: true },
      ['Thin', 'Classic'],
      ['Thin', 'Classic'],
      true,
    ],
    ['optional single, none', { required: false, allowMultiple: false }, [], [], true],
    [
      'optional single, moved',
      { required: false, allowMultiple: false },
      ['Classic', 'Thin'],
      ['Thin'],
      true,
    ],
  ])('%s', (_case, rules, presses, checked, valid) => {
    const props = sheetProps({ options: reply([group(1, rules, abc)]) });
    render(<PosModifierSheet {...props} />);

    const ruleLine = `${rules.required ? 'Required' : 'Optional'} · ${rules.allowMultiple ? 'Choose any' : 'Choose one'}`;
    expect(screen.getByText(ruleLine)).toBeOnTheScreen();
    for (const name of presses) press(name);

    expect(checkedNames()).toEqual(checked);
    if (valid) expect(addButton()).toBeEnabled();
    else expect(addButton()).toBeDisabled();
    fireEvent.press(addButton());
    expect(props.onAdd).toHaveBeenCalledTimes(valid ? 1 : 0);
  });

  it('keeps a required group without choices unsendable', () => {
    const props = sheetProps({ options: reply([group(1, { required: true, allowMultiple: true }, [])]) });
    render(<PosModifierSheet {...props} />);

    expect(screen.getByText('No available choices in this group.')).toBeOnTheScreen();
    expect(addButton()).toBeDisabled();
  });

  it('hands back the choices group by group, each in option order, and stays open', () => {
    const props = sheetProps({
      options: reply([
        group(1, { required: false, allowMultiple: true }, [
          [9, 'Olives'],
          [4, 'Basil'],
        ]),
        group(2, { required: true, allowMultiple: false }, [[3, 'Chilli oil']]),
      ]),
    });
    render(<PosModifierSheet {...props} />);

    expect(screen.getByRole('checkbox', { name: 'Olives' })).toHaveTextContent(
      `Olives+ ${formatMoney(0.9, currency)}`,
    );
    press('Chilli oil');
    press('Basil');
    press('Olives');
    fireEvent.press(addButton());

    expect(props.onAdd).toHaveBeenCalledWith([
      { id: 9, name: 'Olives', price: 0.9 },
      { id: 4, name: 'Basil', price: 0.4 },
      { id: 3, name: 'Chilli oil', price: 0.3 },
    ]);
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it('chooses an option id that two groups share in both, which the cart then refuses', () => {
    const props = sheetProps({
      options: reply([
        group(1, { required: true, allowMultiple: false }, [[5, 'Cheese']]),
        group(2, { required: false, allowMultiple: true }, [[5, 'Cheese']]),
      ]),
    });
    render(<PosModifierSheet {...props} />);

    press('Cheese');
    expect(checkedNames()).toEqual(['Cheese', 'Cheese']);
    fireEvent.press(addButton());

    const chosen = jest.mocked(props.onAdd).mock.calls[0]![0];
    expect(chosen.map((option) => option.id)).toEqual([5, 5]);
    const cart: ReturnType<typeof addPosCartLine> = [];
    expect(
      addPosCartLine(cart, { id: 12, isAvailable: true, inStock: true } as PosCatalogItem, null, 1, chosen),
    ).toBe(cart);
  });

  it('adds the plain item when the item has no groups', () => {
    const props = sheetProps({ options: reply([]) });
    render(<PosModifierSheet {...props} />);

    expect(screen.getByText('No extra choices are needed for this item.')).toBeOnTheScreen();
    fireEvent.press(addButton());
    expect(props.onAdd).toHaveBeenCalledWith([]);
  });

  it('stays unsendable while loading or failed, and shows the groups unchosen after a retry', () => {
    const props = sheetProps({ loading: true });
    render(<PosModifierSheet {...props} />);
    expect(screen.getByText('Loading menu choices…')).toBeOnTheScreen();
    expect(addButton()).toBeDisabled();

    screen.rerender(
      <PosModifierSheet {...props} loading={false} error="The request timed out. Please try again." />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('The request timed out. Please try again.');
    expect(addButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Retry menu choices' }));
    expect(props.onRetry).toHaveBeenCalledTimes(1);

    screen.rerender(
      <PosModifierSheet
        {...props}
        loading={false}
        options={reply([group(1, { required: true, allowMultiple: false }, abc)])}
      />,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(checkedNames()).toEqual([]);
    expect(addButton()).toBeDisabled();
  });

  it('is labelled for the item, closes from its button and gives 48-point targets', () => {
    const props = sheetProps({ options: reply([group(1, { required: false, allowMultiple: true }, abc)]) });
    render(<PosModifierSheet {...props} />);

    expect(screen.getByLabelText('Pizza options')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Customize Pizza' })).toBeOnTheScreen();
    expect(screen.getByText('Prices follow the selected service type.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close menu options' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);

    // A modal of its own, above the floating shortcut and alert buttons; the back action closes it.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(props.onClose).toHaveBeenCalledTimes(2);

    for (const box of screen.getAllByRole('checkbox')) expect(box).toHaveStyle({ minHeight: 48 });
    for (const name of ['Close menu options', 'Add configured Pizza']) {
      expect(screen.getByRole('button', { name })).toHaveStyle({ minHeight: 48, minWidth: 48 });
    }
  });
});
