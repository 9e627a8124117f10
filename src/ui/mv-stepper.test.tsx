import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MVStepper } from './mv-stepper';

function stepper(value: number, bounds: { min?: number; max?: number; disabled?: boolean } = {}) {
  const onStep = jest.fn();
  render(
    <MVStepper
      value={value}
      onStep={onStep}
      label="Guest count"
      decreaseLabel="Decrease guest count"
      increaseLabel="Increase guest count"
      valueLabel={`Guest count ${value}`}
      {...bounds}
    />,
  );
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  press('Decrease guest count');
  press('Increase guest count');
  return onStep.mock.calls.map(([delta]) => delta);
}

test.each([
  ['between the bounds', 4, { min: 1, max: 100 }, [-1, 1]],
  ['at the lower bound', 1, { min: 1, max: 100 }, [1]],
  ['at the upper bound', 100, { min: 1, max: 100 }, [-1]],
  ['with no bounds at zero', 0, {}, [-1, 1]],
  ['disabled', 4, { disabled: true }, []],
])('%s, the presses step by %j', (_case, value, bounds, steps) => {
  expect(stepper(value, bounds)).toEqual(steps);
});

test('is one labelled group that reads out its value', () => {
  stepper(3);
  expect(screen.getByLabelText('Guest count')).toHaveProp('role', 'group');
  expect(screen.getByLabelText('Guest count 3')).toHaveTextContent('3');
  expect(screen.getByRole('button', { name: 'Decrease guest count', disabled: false })).toBeOnTheScreen();
});

test.each([
  ['by default', undefined, 44],
  ['with a step size', 48, 48],
])('draws its step buttons %s at %d points', (_case, stepSize, side) => {
  render(
    <MVStepper
      value={2}
      onStep={jest.fn()}
      label="Tea"
      decreaseLabel="Less"
      increaseLabel="More"
      stepSize={stepSize}
    />,
  );
  const style = StyleSheet.flatten(screen.getByRole('button', { name: 'More' }).props.style);
  expect({ width: style.width, height: style.height }).toEqual({ width: side, height: side });
});
