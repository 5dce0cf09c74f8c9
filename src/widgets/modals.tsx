/**
 * The app's dialogs and sheets: MUI's Dialog and Drawer, with an entry in the browser's history
 * while open, so the system back closes them as Escape does before it leaves the page. Every
 * modal of the app comes from here.
 */
import { useContext, useLayoutEffect } from 'react';
import { Dialog as MuiDialog, Drawer as MuiDrawer, type DialogProps, type DrawerProps } from '@mui/material';
import { ModalHistoryContext } from '../navigation/modal_history_context';
import { useSteadyCallback } from './use_steady_callback';

type CloseReason = 'backdropClick' | 'escapeKeyDown';
type OnClose = ((event: object, reason: CloseReason) => void) | undefined;

/**
 * While `open`, back runs `onClose` with the reason "escapeKeyDown". A modal that stays open
 * (no `onClose`, or one that ignores the reason) keeps its entry: back then stays on the page.
 */
function useBackCloses(open: boolean, onClose: OnClose): void {
  const modals = useContext(ModalHistoryContext);
  const close = useSteadyCallback(() => onClose?.({}, 'escapeKeyDown'));
  useLayoutEffect(() => {
    if (!open || modals === null) return;
    return modals.opened(close);
  }, [open, modals, close]);
}

export function Dialog(props: DialogProps) {
  useBackCloses(props.open, props.onClose);
  return <MuiDialog {...props} />;
}

/** A temporary drawer (a sheet) is modal; a persistent or permanent one is part of the page. */
export function Drawer(props: DrawerProps) {
  const modal = props.variant === undefined || props.variant === 'temporary';
  useBackCloses(modal && props.open === true, props.onClose);
  return <MuiDrawer {...props} />;
}
