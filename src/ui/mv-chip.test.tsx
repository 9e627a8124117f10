import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { MVChip, MVChipRow, type MVChipRowKind } from './mv-chip';

function row(kind: MVChipRowKind, layout?: 'scroll' | 'wrap') {
  const onPress = jest.fn();
  render(
    <MVChipRow label="Filter by area" kind={kind} layout={layout} bleed={16}>
      <MVChip label="All areas" selected onPress={onPress} />
      <MVChip label="Patio" accessibilityLabel="Patio, 3 tables" selected={false} onPress={onPress} />
      <MVChip label="Bar" selected={false} disabled onPress={onPress} />
    </MVChipRow>,
  );
  return onPress;
}

test.each([
  ['tabs', 'tablist', 'tab', 'selected'],
  ['choices', 'radiogroup', 'radio', 'checked'],
] as const)('a row of %s is a %s of %s chips marked %s', (kind, groupRole, chipRole, mark) => {
  row(kind);
  expect(screen.getByLabelText('Filter by area')).toHaveProp('role', groupRole);
  expect(screen.getAllByRole(chipRole)).toHaveLength(3);
  expect(screen.getByRole(chipRole, { name: 'All areas', [mark]: true })).toBeOnTheScreen();
  expect(screen.getByRole(chipRole, { name: 'Patio, 3 tables', [mark]: false })).toBeOnTheScreen();
  expect(screen.getByRole(chipRole, { name: 'Bar', disabled: true })).toBeOnTheScreen();
});

test('a chip answers a press unless it is disabled', () => {
  const onPress = row('tabs');
  fireEvent.press(screen.getByRole('tab', { name: 'Patio, 3 tables' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Bar' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['scroll', 1],
  ['wrap', 0],
] as const)('a %s row scrolls sideways %i times', (layout, scrollers) => {
  row('choices', layout);
  expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrollers);
  expect(screen.getAllByRole('radio')).toHaveLength(3);
});

// A button cannot carry a selected state for screen readers, so a lone chip is a checkbox.
test('a chip on its own is a checkbox, checked while selected', () => {
  render(
    <MVChip label="Cash" accessibilityLabel="Cash for tender 1" icon="cash" selected onPress={() => {}} />,
  );
  expect(screen.getByRole('checkbox', { name: 'Cash for tender 1', checked: true })).toBeOnTheScreen();
});
