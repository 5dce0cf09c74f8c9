import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useBlocker, type BlockerFunction } from 'react-router';
import type { ModalHistory } from './modal_history';
import { ModalHistoryContext } from './modal_history_context';

/** A push or a replace made above a modal's entry waits until the modal entries are gone. */
export function NavigationsAboveModals({ modals }: { modals: ModalHistory }) {
  const aboveModal = useCallback<BlockerFunction>(({ historyAction }) => historyAction !== 'POP' && modals.hasEntries(), [modals]);
  const blocker = useBlocker(aboveModal);
  const latest = useRef(blocker);
  const leaving = useRef(false);
  useLayoutEffect(() => {
    latest.current = blocker;
  });
  useEffect(() => {
    if (blocker.state !== 'blocked' || leaving.current) return;
    // One departure at a time; it goes where the last blocked navigation was going.
    leaving.current = true;
    modals.leave(() => {
      leaving.current = false;
      if (latest.current.state === 'blocked') latest.current.proceed();
    });
  }, [blocker, modals]);
  return null;
}

/** Gives the dialogs and sheets below it entries in the browser's history, so the system back closes them first. */
export function ModalBackHost({ modals, children }: { modals: ModalHistory; children: ReactNode }) {
  return (
    <ModalHistoryContext.Provider value={modals}>
      <NavigationsAboveModals modals={modals} />
      {children}
    </ModalHistoryContext.Provider>
  );
}
