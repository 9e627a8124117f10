import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FloatingRoomContext } from './floating-room';
import { MVScreen, type ScreenEdge } from './mv-screen';

const insets = { top: 30, left: 10, right: 12, bottom: 20 };

function renderScreen(edges?: readonly ScreenEdge[]) {
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <MVScreen
        edges={edges}
        contentStyle={{ paddingTop: 5, paddingLeft: 5, paddingRight: 5, paddingBottom: 5 }}
        testID="screen"
      >
        <Text>Body</Text>
      </MVScreen>
    </SafeAreaInsetsContext.Provider>,
  );
  return screen.getByTestId('screen');
}

describe('MVScreen', () => {
  it.each<[string, readonly ScreenEdge[] | undefined, Record<string, number>]>([
    ['the default edges', undefined, { paddingTop: 46, paddingLeft: 10, paddingRight: 12, paddingBottom: 5 }],
    [
      'top and bottom',
      ['top', 'bottom'],
      { paddingTop: 46, paddingLeft: 5, paddingRight: 5, paddingBottom: 20 },
    ],
    [
      'all four edges',
      ['top', 'left', 'right', 'bottom'],
      { paddingTop: 46, paddingLeft: 10, paddingRight: 12, paddingBottom: 20 },
    ],
    ['no edges', [], { paddingTop: 5, paddingLeft: 5, paddingRight: 5, paddingBottom: 5 }],
  ])('pads %s by their insets, over the content style', (_case, edges, padding) => {
    const view = renderScreen(edges);

    expect(view).toHaveStyle({ ...padding, backgroundColor: '#FCFAF8', flex: 1 });
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it.each([
    ['the top', ['top'] as const, 30 + 162],
    ['no top', ['left'] as const, 5],
  ])('starts its content below the floating controls with %s padded', (_case, edges, paddingTop) => {
    render(
      <FloatingRoomContext.Provider value={162}>
        <SafeAreaInsetsContext.Provider value={insets}>
          <MVScreen edges={edges} contentStyle={{ paddingTop: 5 }} testID="screen" />
        </SafeAreaInsetsContext.Provider>
      </FloatingRoomContext.Provider>,
    );
    expect(screen.getByTestId('screen')).toHaveStyle({ paddingTop });
  });

  it('treats unknown insets as zero', () => {
    render(<MVScreen testID="screen" />);

    expect(screen.getByTestId('screen')).toHaveStyle({ paddingTop: 16, paddingLeft: 0, paddingRight: 0 });
  });
});
