import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { MVOutletSwitcher, type OutletSwitcherOutlet } from './mv-outlet-switcher';

const outlets: OutletSwitcherOutlet[] = [
  { id: 1, name: 'Indiranagar' },
  { id: 2, name: 'Koramangala' },
  { id: 3, name: 'Whitefield' },
];

function deferred() {
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function openSwitcher(onSelect: (id: number) => Promise<void> | void = jest.fn()) {
  render(<MVOutletSwitcher outlets={outlets} selectedOutlet={outlets[0]!} onSelect={onSelect} />);
  fireEvent.press(screen.getByRole('button', { name: 'Switch outlet, current outlet Indiranagar' }));
}

describe('MVOutletSwitcher', () => {
  let alertSpy: jest.SpyInstance;

  beforeEach(() => {
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });

  afterEach(() => {
    alertSpy.mockRestore();
  });

  it.each<[string, OutletSwitcherOutlet[], OutletSwitcherOutlet | null]>([
    ['one outlet', outlets.slice(0, 1), outlets[0]!],
    ['no selected outlet', outlets, null],
    ['no outlets', [], null],
  ])('shows nothing with %s', (_case, list, selected) => {
    render(<MVOutletSwitcher outlets={list} selectedOutlet={selected} onSelect={jest.fn()} />);

    expect(screen.toJSON()).toBeNull();
  });

  it('lists the outlets as radios with the current one checked', () => {
    openSwitcher();

    expect(screen.getByRole('heading', { name: 'Switch outlet' })).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'Indiranagar',
      'Koramangala',
      'Whitefield',
    ]);
    expect(screen.getByRole('radio', { name: 'Indiranagar' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Koramangala' })).not.toBeChecked();
    expect(screen.getByText('Current')).toBeOnTheScreen();
  });

  it('ignores a press on the current outlet', () => {
    const onSelect = jest.fn();
    openSwitcher(onSelect);

    fireEvent.press(screen.getByRole('radio', { name: 'Indiranagar' }));

    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Available outlets')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Indiranagar' })).toBeEnabled();
  });

  it('disables the rows while a switch runs and closes when it ends', async () => {
    const switching = deferred();
    const onSelect = jest.fn(() => switching.promise);
    openSwitcher(onSelect);

    fireEvent.press(screen.getByRole('radio', { name: 'Koramangala' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Whitefield' }));

    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(2);
    for (const row of screen.getAllByRole('radio')) expect(row).toBeDisabled();

    await act(async () => switching.resolve());

    expect(screen.queryByLabelText('Available outlets')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an error',
      new Error('This outlet is not available in your current workspace.'),
      'This outlet is not available in your current workspace.',
    ],
    ['something else', 'nope', 'Please try again.'],
  ])('alerts on %s, keeps the sheet open and enables the rows again', async (_case, failure, message) => {
    const switching = deferred();
    openSwitcher(() => switching.promise);

    fireEvent.press(screen.getByRole('radio', { name: 'Whitefield' }));
    await act(async () => switching.reject(failure));

    expect(alertSpy).toHaveBeenCalledWith('Unable to switch outlet', message);
    expect(screen.getByLabelText('Available outlets')).toBeOnTheScreen();
    for (const row of screen.getAllByRole('radio')) expect(row).toBeEnabled();
  });

  it('alerts when the handler throws at once', async () => {
    openSwitcher(() => {
      throw new Error('Secure store unavailable');
    });

    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Whitefield' }));
    });

    expect(alertSpy).toHaveBeenCalledWith('Unable to switch outlet', 'Secure store unavailable');
  });

  it('closes from the backdrop but not from inside the sheet', () => {
    openSwitcher();

    fireEvent.press(screen.getByText('Switch outlet'));
    expect(screen.getByLabelText('Available outlets')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close outlet selector' }));
    expect(screen.queryByLabelText('Available outlets')).toBeNull();
  });
});
