import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A handler that keeps one identity for the view's life and always runs the latest `handler`:
 * a memoised child it is handed to is not drawn again when only the handler's closure changed.
 */
export function useSteadyCallback<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
