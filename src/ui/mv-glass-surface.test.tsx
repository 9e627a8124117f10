import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Text } from 'react-native';

import { MVGlassSurface } from './mv-glass-surface';

describe('MVGlassSurface', () => {
  it.each([
    [undefined, 50],
    [80, 80],
  ])('blurs with strength %p → %p, hidden from accessibility, under the content', (intensity, strength) => {
    render(
      <MVGlassSurface
        intensity={intensity}
        role="summary"
        aria-label="Workspace summary"
        style={{ padding: 9 }}
      >
        <Text>Every service.</Text>
      </MVGlassSurface>,
    );

    const surface = screen.getByLabelText('Workspace summary');
    expect(surface).toHaveStyle({ borderRadius: 16, borderWidth: 1, overflow: 'hidden', padding: 9 });
    expect(screen.getByText('Every service.')).toBeOnTheScreen();

    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props).toMatchObject({ intensity: strength, tint: 'light', 'aria-hidden': true });
  });
});
