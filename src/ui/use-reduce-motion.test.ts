import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReduceMotion } from './use-reduce-motion';

type Listener = (enabled: boolean) => void;

describe('useReduceMotion', () => {
  let listeners: Listener[];
  let remove: jest.Mock;
  let resolveRead: (enabled: boolean) => void;
  let rejectRead: (reason: unknown) => void;

  beforeEach(() => {
    listeners = [];
    remove = jest.fn();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(
      () =>
        new Promise<boolean>((resolve, reject) => {
          resolveRead = resolve;
          rejectRead = reject;
        }),
    );
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      listener: Listener,
    ) => {
      listeners.push(listener);
      return { remove };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('assumes reduced motion until the setting is read, then follows it and its changes', async () => {
    const { result } = renderHook(() => useReduceMotion());
    expect(result.current).toBe(true);

    await act(async () => resolveRead(false));
    expect(result.current).toBe(false);

    act(() => listeners.forEach((listener) => listener(true)));
    expect(result.current).toBe(true);
  });

  it('keeps a change notice over a first read that lands after it', async () => {
    const { result } = renderHook(() => useReduceMotion());

    act(() => listeners.forEach((listener) => listener(false)));
    await act(async () => resolveRead(true));

    expect(result.current).toBe(false);
  });

  it('stays on when the setting cannot be read', async () => {
    const { result } = renderHook(() => useReduceMotion());

    await act(async () => rejectRead(new Error('unavailable')));

    expect(result.current).toBe(true);
  });

  it('stops listening when the caller goes away', () => {
    const { unmount } = renderHook(() => useReduceMotion());

    unmount();

    expect(remove).toHaveBeenCalledTimes(1);
  });
});
