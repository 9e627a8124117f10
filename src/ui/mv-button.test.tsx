import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { MVButton, type MVButtonProps } from './mv-button';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./ionicons-test-stub'));

function renderButton(props: MVButtonProps) {
  render(<MVButton {...props} />);
  return screen.getByRole('button');
}

describe('MVButton', () => {
  it.each<[string, MVButtonProps, string | undefined, boolean, boolean]>([
    ['a text label', { children: 'Save' }, 'Save', false, false],
    ['a loading text label', { children: 'Save', loading: true }, 'Save', true, true],
    ['a loading element label', { children: <Text>Save</Text>, loading: true }, 'Loading', true, true],
    [
      'a loading button with its own label',
      { children: 'Send', loading: true, accessibilityLabel: 'Send order' },
      'Send order',
      true,
      true,
    ],
    ['a disabled text label', { children: 'Save', disabled: true }, 'Save', false, true],
    ['an idle element label', { children: <Text>Save</Text> }, undefined, false, false],
  ])('announces %s', (_case, props, label, busy, disabled) => {
    const button = renderButton(props);

    expect(button.props.accessibilityLabel).toBe(label);
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it('shows only a spinner while loading', () => {
    render(
      <MVButton loading icon="add">
        Add item
      </MVButton>,
    );

    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByText('Add item')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add item' })).toBeBusy();
  });

  it('shows its icon and label when idle', () => {
    render(<MVButton icon="add">Add item</MVButton>);

    expect(screen.getByText('Add item')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it.each<[string, Partial<MVButtonProps>, number]>([
    ['enabled', {}, 1],
    ['disabled', { disabled: true }, 0],
    ['loading', { loading: true }, 0],
  ])('calls the press handler only when usable (%s)', (_case, props, calls) => {
    const onPress = jest.fn();
    const button = renderButton({ children: 'Pay', onPress, ...props });

    fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it.each<[string, Partial<MVButtonProps>, number | undefined]>([
    ['idle', {}, undefined],
    ['pressed', { testOnly_pressed: true }, 0.86],
    ['disabled', { disabled: true }, 0.55],
    ['disabled while pressed', { disabled: true, testOnly_pressed: true }, 0.55],
    ['loading while pressed', { loading: true, testOnly_pressed: true }, 0.55],
  ])('dims when %s', (_case, props, opacity) => {
    const button = renderButton({ children: 'Pay', ...props });

    if (opacity === undefined) expect(button).not.toHaveStyle({ opacity: expect.anything() });
    else expect(button).toHaveStyle({ opacity });
  });

  it.each([
    ['primary', '#C92520'],
    ['secondary', '#F1ECF8'],
    ['danger', '#D92D20'],
  ] as const)('fills the %s variant', (variant, fill) => {
    const button = renderButton({ children: 'Go', variant });

    expect(button).toHaveStyle({ backgroundColor: fill, minHeight: 48, minWidth: 48 });
  });
});
