import { fireEvent, render, screen } from '@testing-library/react-native';

import { type BottomNavigationModule, MVBottomNavigation } from './mv-bottom-navigation';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./ionicons-test-stub'));

const modules: BottomNavigationModule[] = [
  { route: 'overview', label: 'Overview', iconKey: 'overview' },
  { route: 'orders', label: 'Orders', iconKey: 'orders' },
  { route: 'more', label: 'More', iconKey: 'more' },
];

describe('MVBottomNavigation', () => {
  it.each([
    ['orders', ['Orders']],
    ['overview', ['Overview']],
    ['kitchen', []],
  ])('with %s active marks only its tab selected', (activeRoute, selected) => {
    render(<MVBottomNavigation activeRoute={activeRoute} modules={modules} onSelect={jest.fn()} />);

    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Overview', 'Orders', 'More']);
    expect(
      screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel),
    ).toEqual(selected);
    // The list must not be one accessible element itself, or its tabs would be unreachable.
    const list = screen.getByLabelText('Workspace navigation');
    expect(list).toHaveProp('role', 'tablist');
    expect(list).not.toHaveProp('accessible', true);
  });

  it('colours the selected tab and leaves the others muted', () => {
    render(<MVBottomNavigation activeRoute="orders" modules={modules} onSelect={jest.fn()} />);

    expect(screen.getByRole('tab', { name: 'Orders' })).toHaveStyle({ backgroundColor: '#F1ECF8' });
    expect(screen.getByText('Orders')).toHaveStyle({ color: '#C92520' });
    expect(screen.getByRole('tab', { name: 'More' })).not.toHaveStyle({ backgroundColor: '#F1ECF8' });
    expect(screen.getByText('More')).toHaveStyle({ color: '#697080' });
  });

  it.each([
    ['another tab', 'More', 'more'],
    ['the selected tab', 'Orders', 'orders'],
  ])('calls onSelect with the route when %s is pressed', (_case, name, route) => {
    const onSelect = jest.fn();
    render(<MVBottomNavigation activeRoute="orders" modules={modules} onSelect={onSelect} />);

    fireEvent.press(screen.getByRole('tab', { name }));

    expect(onSelect).toHaveBeenCalledWith(route);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('lets a single tab fill the width, at least 48 points square', () => {
    render(<MVBottomNavigation activeRoute="more" modules={modules.slice(2)} onSelect={jest.fn()} />);

    const tab = screen.getByRole('tab', { name: 'More', selected: true });
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(tab).toHaveStyle({ flex: 1, minWidth: 48, minHeight: 48 });
    expect(tab).toHaveProp('hitSlop', 4);
  });
});
