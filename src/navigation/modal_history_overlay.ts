import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { ModalHistoryContext } from './modal_history_context';

/**
 * An overlay drawn in the page in place of its content (not a dialog), open while it is mounted:
 * back and Escape run `close`, as they close the app's dialogs. It takes an entry in the modal
 * history like them. A dialog open above it keeps its Escape to itself, and back closes that
 * dialog first.
 */
export function useBackClosesOverlay(close: () => void): void {
  const modals = useContext(ModalHistoryContext);
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useLayoutEffect(() => modals?.opened(() => latest.current()), [modals]);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.isComposing && !event.defaultPrevented) latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
