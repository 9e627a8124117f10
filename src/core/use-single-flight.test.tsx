import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './use-single-flight';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

test('two presses in one frame start one run; the guard opens again once it settles', async () => {
  const { result } = renderHook(() => useSingleFlight());
  const write = deferred();
  const task = jest.fn(() => write.promise);

  let first!: Promise<boolean>;
  let second!: Promise<boolean>;
  act(() => {
    first = result.current.run(task);
    second = result.current.run(task);
  });
  expect(task).toHaveBeenCalledTimes(1);
  expect(result.current.isRunning()).toBe(true);
  expect(result.current.busy).toBe(true);
  await expect(second).resolves.toBe(false);

  await act(async () => write.resolve());
  await expect(first).resolves.toBe(true);
  expect(result.current.busy).toBe(false);
  expect(result.current.isRunning()).toBe(false);

  await act(async () => {
    await expect(result.current.run(task)).resolves.toBe(true);
  });
  expect(task).toHaveBeenCalledTimes(2);
});

test.each([
  ['rejects', () => Promise.reject(new Error('refused'))],
  [
    'throws at once',
    () => {
      throw new Error('refused');
    },
  ],
])('a task that %s releases the guard and rejects the run', async (_case, failing) => {
  const { result } = renderHook(() => useSingleFlight());
  await act(async () => {
    await expect(result.current.run(failing)).rejects.toThrow('refused');
  });
  expect(result.current.busy).toBe(false);
  const next = jest.fn();
  await act(async () => {
    await result.current.run(next);
  });
  expect(next).toHaveBeenCalledTimes(1);
});

test('actions on one guard never overlap; actions on two guards do', async () => {
  const { result } = renderHook(() => ({ shared: useSingleFlight(), other: useSingleFlight() }));
  const write = deferred();
  const save = jest.fn(() => write.promise);
  const complete = jest.fn();
  const open = jest.fn();
  act(() => {
    void result.current.shared.run(save);
    void result.current.shared.run(complete);
    void result.current.other.run(open);
  });
  expect([save, complete, open].map((task) => task.mock.calls.length)).toEqual([1, 0, 1]);
  await act(async () => write.resolve());
});
