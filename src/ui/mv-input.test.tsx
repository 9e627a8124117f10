import { fireEvent, render, screen } from '@testing-library/react-native';

import { MVInput } from './mv-input';

describe('MVInput', () => {
  it('shows an error as an alert and draws the field border in the error colour', () => {
    render(<MVInput label="Email" error="Enter a valid email address." />);

    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid email address.');
    expect(screen.getByLabelText('Email')).toHaveStyle({ borderColor: '#D92D20' });
  });

  it('shows no alert and a muted border without an error', () => {
    render(<MVInput label="Email" />);

    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Email')).toHaveStyle({ borderColor: '#697080', minHeight: 48 });
  });

  it.each([
    ['the label', { label: 'Password' }, 'Password'],
    [
      'its own label over the label',
      { label: 'Password', accessibilityLabel: 'Account password' },
      'Account password',
    ],
    ['its own label without a label', { accessibilityLabel: 'Search menu' }, 'Search menu'],
  ])('is named by %s', (_case, props, name) => {
    render(<MVInput {...props} />);

    expect(screen.getByLabelText(name)).toBeOnTheScreen();
  });

  it('passes other field properties on, with the style last', () => {
    const onChangeText = jest.fn();
    render(
      <MVInput
        label="Email"
        value="a@b.co"
        onChangeText={onChangeText}
        secureTextEntry
        style={{ borderColor: 'green' }}
        error="Invalid value."
      />,
    );
    const field = screen.getByLabelText('Email');

    fireEvent.changeText(field, 'x@y.co');

    expect(onChangeText).toHaveBeenCalledWith('x@y.co');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(field).toHaveDisplayValue('a@b.co');
    expect(field).toHaveStyle({ borderColor: 'green' });
  });
});
