/** Runs jobs one at a time in call order; a failed job does not stop the ones behind it. */
export type SerialQueue = {
  run<T>(job: () => Promise<T>): Promise<T>;
  /** Settles when every job queued so far has settled. */
  idle(): Promise<void>;
  readonly pending: number;
};

export function createSerialQueue(onIdle?: () => void): SerialQueue {
  let tail: Promise<void> = Promise.resolve();
  let pending = 0;
  return {
    run<T>(job: () => Promise<T>): Promise<T> {
      pending += 1;
      const result = tail.then(job);
      tail = result.then(
        () => undefined,
        () => undefined,
      );
      void tail.then(() => {
        pending -= 1;
        if (pending === 0) onIdle?.();
      });
      return result;
    },
    idle() {
      return tail;
    },
    get pending() {
      return pending;
    },
  };
}
