import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated } from 'react-native';

import type { LiveEvent } from '@/core/live-event-record';
import { useSessionStore } from '@/core/session-store';

import { popupAppearMs, popupAutoDismissMs } from './alert-overlay';
import { KitchenAlertsOverlay } from './kitchen-alert-overlay';
import {
  dismissLivePopup,
  emptyLiveEventState,
  mergeLiveEventPage,
  readLiveEvent,
  type LiveEventState,
} from './live-event-state';
import type { LiveEventsContextValue } from './live-events-provider';
import { OrderAlertsOverlay } from './order-alert-overlay';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

// The provider's own tests cover the feed; here a plain holder of the state stands in for it.
const HarnessContext = createContext<LiveEventsContextValue | null>(null);
jest.mock('./live-events-provider', () => ({
  useLiveEvents: () => {
    const value = jest.requireActual<typeof import('react')>('react').useContext(mockHarness.context);
    if (!value) throw new Error('outside the harness');
    return value;
  },
}));
const mockHarness = { context: HarnessContext };
let setHarnessState: (next: LiveEventState) => void = () => undefined;

const scope = '1:1';

function orderCreated(id: number, channel = 'dine_in'): LiveEvent {
  return {
    key: `order.created:${id}`,
    type: 'order.created',
    entityId: id,
    occurredAt: '2026-03-01T09:30:00Z',
    data: { number: `PS-${id}`, channel, status: 'placed' },
  };
}
function orderUpdated(id: number): LiveEvent {
  return {
    key: `order.updated:${id}`,
    type: 'order.updated',
    entityId: id,
    occurredAt: '2026-03-01T09:30:00Z',
    data: { number: `PS-${id}`, channel: 'dine_in', status: 'ready' },
  };
}
function kitchenUpdated(id: number, status: 'in_kitchen' | 'food_ready' = 'in_kitchen'): LiveEvent {
  return {
    key: `kitchen.updated:${id}:${status}`,
    type: 'kitchen.updated',
    entityId: id,
    occurredAt: '2026-03-01T09:30:00Z',
    data: { number: `KOT-${id}`, status, orderId: 9, orderNumber: 'PS-9', table: null },
  };
}

let cursor = 0;
/** The state after a baseline and one page of news per list of events, oldest first. */
function stateWith(...pages: LiveEvent[][]): LiveEventState {
  let state = mergeLiveEventPage(emptyLiveEventState(), scope, {
    cursor: 'c0',
    pollAfterMs: 3000,
    events: [],
  });
  for (const events of pages) {
    cursor += 1;
    state = mergeLiveEventPage(state, scope, { cursor: `c${cursor}`, pollAfterMs: 3000, events }, false);
  }
  return state;
}

function Harness({ initial, children }: { initial: LiveEventState; children: ReactNode }) {
  const [state, setState] = useState(initial);
  useEffect(() => {
    setHarnessState = setState;
  }, []);
  // Like the provider: a new dismissPopup with every change of the state.
  const value = useMemo<LiveEventsContextValue>(
    () => ({
      state,
      dismissPopup: () => setState((previous) => dismissLivePopup(previous)),
      readAlert: (key) => setState((previous) => readLiveEvent(previous, key)),
    }),
    [state],
  );
  return <HarnessContext.Provider value={value}>{children}</HarnessContext.Provider>;
}

let latestState: () => LiveEventState = () => emptyLiveEventState();
function StateProbe() {
  const value = useContext(HarnessContext);
  useEffect(() => {
    latestState = () => value?.state ?? emptyLiveEventState();
  });
  return null;
}

async function show(initial: LiveEventState) {
  render(
    <Harness initial={initial}>
      <OrderAlertsOverlay />
      <KitchenAlertsOverlay />
      <StateProbe />
    </Harness>,
  );
  // The reduce-motion read settles.
  await act(async () => {});
}

const bell = (name: RegExp) => screen.queryByRole('button', { name });
const popup = () => screen.queryByTestId('alert-popup');

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockReset();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  useSessionStore.setState({
    selectedOutlet: { businessId: 1, id: 1, name: 'Park Street', timezone: 'Asia/Kolkata' },
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('alert overlays', () => {
  it('show nothing without alerts, and an order change never alerts', async () => {
    await show(stateWith([orderUpdated(3)]));
    expect(screen.toJSON()).toBeNull();
  });

  it('pops a new order up and opens its details, marking it read', async () => {
    await show(stateWith([orderCreated(7, 'dine_in')]));
    expect(screen.getByText('NEW ORDER · Park Street')).toBeTruthy();
    expect(screen.getByText('PS-7')).toBeTruthy();
    expect(screen.getByText('Dine In · Open The Live Order To Review It.')).toBeTruthy();
    expect(bell(/^Order alerts, 1 unread$/)).toBeTruthy();
    expect(bell(/^Kitchen alerts/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'View order PS-7' }));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/(app)/orders/[id]', params: { id: '7' } });
    expect(latestState().alerts[0]?.read).toBe(true);
    expect(latestState().popupKey).toBeNull();
    // Everything read and the list closed: the overlay goes.
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['in_kitchen', 'PS-9 · Preparing'],
    ['food_ready', 'PS-9 · Ready'],
  ] as const)('pops a kitchen change (%s) up and opens the board on its ticket', async (status, detail) => {
    await show(stateWith([kitchenUpdated(12, status)]));
    expect(screen.getByText('NEW KITCHEN TICKET · Park Street')).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    expect(bell(/^Kitchen alerts, 1 unread$/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'View kitchen ticket KOT-12' }));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/(app)/(tabs)/kitchen', params: { ticketId: '12' } });
    expect(latestState().alerts[0]?.read).toBe(true);
  });

  it('dismiss ends the pop-up but keeps the alert unread and counted', async () => {
    await show(stateWith([orderCreated(7)]));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss order popup' }));
    expect(popup()).toBeNull();
    expect(bell(/^Order alerts, 1 unread$/)).toBeTruthy();
    expect(latestState().alerts[0]?.read).toBe(false);
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('closes the pop-up by itself 8000 ms after the last change of the live state', async () => {
    await show(stateWith([orderCreated(1)], [kitchenUpdated(2)]));
    expect(screen.getByText('NEW KITCHEN TICKET · Park Street')).toBeTruthy();

    act(() => jest.advanceTimersByTime(5000));
    // Reading another alert is a change of the state: the wait starts again.
    act(() => setHarnessState(readLiveEvent(latestState(), 'order.created:1')));
    act(() => jest.advanceTimersByTime(popupAutoDismissMs - 1));
    expect(popup()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(popup()).toBeNull();
    expect(bell(/^Kitchen alerts, 1 unread$/)).toBeTruthy();
  });

  it('the order bell opens its list and ends the kitchen pop-up', async () => {
    await show(stateWith([orderCreated(1)], [kitchenUpdated(2)]));
    fireEvent.press(bell(/^Order alerts, 1 unread$/)!);
    expect(screen.getByLabelText('Recent order alerts')).toBeTruthy();
    expect(popup()).toBeNull();
    expect(latestState().popupKey).toBeNull();
    expect(bell(/^Kitchen alerts, 1 unread$/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close order alerts' }));
    expect(screen.queryByLabelText('Recent order alerts')).toBeNull();
  });

  it('lists the five newest alerts; a row of the pop-up alert clears the pop-up', async () => {
    const orders = Array.from({ length: 30 }, (_, index) => [orderCreated(index + 1, 'delivery')]);
    await show(stateWith(...orders));
    const orderBell = bell(/^Order alerts, 30 unread$/)!;
    // The list hides the pop-up without ending it, so open it from the pop-up's own state.
    fireEvent.press(orderBell);
    expect(latestState().popupKey).toBeNull();
    const rows = screen.getAllByRole('button', { name: /^View order PS-/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'View order PS-30',
      'View order PS-29',
      'View order PS-28',
      'View order PS-27',
      'View order PS-26',
    ]);
    expect(screen.getAllByLabelText('Unread')).toHaveLength(5);

    // A fresh alert pops up while the list is open; pressing its row ends that pop-up too.
    act(() => setHarnessState(stateWith(...orders, [orderCreated(31)])));
    expect(popup()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'View order PS-31' }));
    expect(latestState().popupKey).toBeNull();
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/(app)/orders/[id]', params: { id: '31' } });
    expect(screen.queryByLabelText('Recent order alerts')).toBeNull();
  });

  it('an open list survives an emptied inbox and says all is caught up; closed, the bell goes', async () => {
    await show(stateWith([orderCreated(1)]));
    fireEvent.press(bell(/^Order alerts, 1 unread$/)!);
    act(() => setHarnessState(emptyLiveEventState()));
    expect(screen.getByText('You Are All Caught Up.')).toBeTruthy();
    expect(bell(/^Order alerts, 0 unread$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close order alerts' }));
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['on', () => Promise.resolve(true)],
    ['unreadable', () => Promise.reject(new Error('no setting'))],
  ])('with reduce motion %s, a pop-up shows at once', async (_case, setting) => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockImplementation(setting);
    const timing = jest.spyOn(Animated, 'timing');
    await show(stateWith([orderCreated(1)]));
    expect(timing).not.toHaveBeenCalled();
    expect(popup()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('otherwise a pop-up rises into place in 260 ms', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
    const timing = jest.spyOn(Animated, 'timing');
    await show(stateWith([orderCreated(1)]));
    expect(popup()).toHaveStyle({ opacity: 0, transform: [{ translateY: -12 }] });
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: popupAppearMs }),
    );
  });
});
