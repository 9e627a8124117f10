import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FloatingRoomContext, noFloatingRoom } from './floating-room';
import { MVScreen, type ScreenEdge } from './mv-screen';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 750, height: 1334, scale: 2, fontScale: 1 })),
}));
const mockWindow: jest.Mock = jest.requireMock(
  'react-native/Libraries/Utilities/useWindowDimensions',
).default;

const insets = { top: 30, left: 10, right: 12, bottom: 20 };
const room = { below: 162, width: 166 };

/** The nearest drawn view around an element. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let place = element.parent;
  while (place && typeof place.type !== 'string') place = place.parent;
  if (!place) throw new Error('no drawn parent');
  return place;
}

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
      <FloatingRoomContext.Provider value={room}>
        <SafeAreaInsetsContext.Provider value={insets}>
          <MVScreen edges={edges} contentStyle={{ paddingTop: 5 }} testID="screen" />
        </SafeAreaInsetsContext.Provider>
      </FloatingRoomContext.Provider>,
    );
    expect(screen.getByTestId('screen')).toHaveStyle({ paddingTop });
  });

  describe('with a header', () => {
    function renderHeader(props: { column?: boolean | number; width?: number; floating?: boolean }) {
      mockWindow.mockReturnValue({ width: props.width ?? 360, height: 800, scale: 1, fontScale: 1 });
      render(
        <FloatingRoomContext.Provider value={props.floating === false ? noFloatingRoom : room}>
          <SafeAreaInsetsContext.Provider value={insets}>
            <MVScreen header={<Text>Title</Text>} column={props.column} testID="screen">
              <Text>Body</Text>
            </MVScreen>
          </SafeAreaInsetsContext.Provider>
        </FloatingRoomContext.Provider>,
      );
      return hostParent(screen.getByText('Title'));
    }

    it('draws it in the band beside the floating controls, the content below the taller of the two', () => {
      const band = renderHeader({});
      // The band is as tall as the floating room at least, from just below the inset.
      expect(screen.getByTestId('screen')).toHaveStyle({ paddingTop: 30 });
      expect(band).toHaveStyle({ minHeight: 162, paddingTop: 16, paddingLeft: 16 });
      // Content follows the band in the frame, so a taller header pushes it down.
      expect(hostParent(band)).toBe(screen.getByTestId('screen'));
      expect(hostParent(screen.getByText('Body'))).toBe(screen.getByTestId('screen'));
    });

    it.each<[string, { column?: boolean | number; width: number; floating?: boolean }, number]>([
      ['a phone: the floating column’s width, less the right inset', { width: 360 }, 166 - 12],
      ['a wide window, no column', { width: 1024 }, 166 - 12],
      ['a wide centred column, whose margin already clears it', { width: 1024, column: true }, 16],
      ['a column wider than the window', { width: 412, column: true }, 166 - 12],
      ['a narrower column: what its margin leaves', { width: 600, column: 500 }, 166 - 12 - 39],
      ['no floating controls', { width: 360, floating: false }, 16],
    ])('keeps the header clear of the floating column on %s', (_case, props, paddingRight) => {
      expect(renderHeader(props)).toHaveStyle({ paddingRight });
    });

    it.each([
      ['a column that reaches the floating controls', 1024, 162],
      ['a column that ends short of them', 1400, 0],
    ])('keeps the room below the floating controls for %s', (_case, width, minHeight) => {
      expect(renderHeader({ width, column: true })).toHaveStyle({ minHeight });
    });

    it('centres the header and the content in one column', () => {
      const band = renderHeader({ width: 1024, column: 1120 });
      expect(band).toHaveStyle({ width: '100%', maxWidth: 1120, alignSelf: 'center' });
      expect(hostParent(screen.getByText('Body'))).toHaveStyle({
        maxWidth: 1120,
        alignSelf: 'center',
        flex: 1,
      });
    });
  });

  it('treats unknown insets as zero', () => {
    render(<MVScreen testID="screen" />);

    expect(screen.getByTestId('screen')).toHaveStyle({ paddingTop: 16, paddingLeft: 0, paddingRight: 0 });
  });
});
