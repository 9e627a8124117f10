import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * A reducer whose state is also readable at once through the ref: a second press in the same
 * frame sees what the first one did, before React has drawn it.
 */
export function useImmediateReducer<S, A>(
  reducer: (state: S, action: A) => S,
  initial: S,
): readonly [S, RefObject<S>, (action: A) => void] {
  const [state, setState] = useState(initial);
  const ref = useRef(state);
  const dispatch = useCallback(
    (action: A) => {
      const next = reducer(ref.current, action);
      if (next === ref.current) return;
      ref.current = next;
      setState(next);
    },
    [reducer],
  );
  return [state, ref, dispatch] as const;
}
