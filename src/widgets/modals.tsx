/**
 * The app's dialogs and sheets: MUI's Dialog and Drawer, with an entry in the browser's history
 * while open, so the system back closes them as Escape does before it leaves the page. One that
 * has just opened takes no taps for a moment, backdrop included: a quick second tap was meant for
 * what opened it; so does a dialog whose content has just changed. One on its way out takes no
 * taps at all. Every modal of the app comes from here.
 */
import { createContext, useContext, useEffect, useLayoutEffect, type CSSProperties } from 'react';
import { Dialog as MuiDialog, Drawer as MuiDrawer, type DialogProps, type DrawerProps, type SxProps, type Theme } from '@mui/material';
import { ModalHistoryContext } from '../navigation/modal_history_context';
import { useTapGuard } from '../navigation/tap_guard';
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

/**
 * An overlay drawn in the page in place of its content (not a dialog), open while it is mounted:
 * back and Escape run `close`, as they close the app's dialogs, and it takes an entry in the
 * modal history like them. A dialog open above it keeps its Escape to itself (it stops the key),
 * and back closes that dialog first.
 */
export function useBackClosesOverlay(close: () => void): void {
  useBackCloses(true, close);
  const closeNow = useSteadyCallback(close);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.isComposing && !event.defaultPrevented) closeNow();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [closeNow]);
}

/**
 * The modal's side of opening: its history entry and the tap guard on its root (returned as its
 * ref). With `steps`, a new step of its content (a confirmation's result in its place) holds as
 * its opening did.
 */
function useModalOpening(open: boolean, onClose: OnClose, steps = false): (element: HTMLElement | null) => void {
  useBackCloses(open, onClose);
  return useTapGuard(open ? 'open' : null, { content: steps });
}

/** A modal on its way out takes no taps: they reach what it uncovers. */
const leavingStyle = (open: boolean | undefined, style: CSSProperties | undefined): CSSProperties | undefined =>
  open === true ? style : { ...style, pointerEvents: 'none' };

export function Dialog(props: DialogProps) {
  const guard = useModalOpening(props.open, props.onClose, true);
  return <MuiDialog {...props} ref={guard} style={leavingStyle(props.open, props.style)} />;
}

/**
 * The page's area above the tab bar, where a sheet that leaves the tab bar free stands; null
 * outside the tab shell. The shell sets "--bv-tab-bar-height" on an element around it.
 */
export type PageArea = {
  /** Where such a sheet mounts: around the page and before the tab bar, in tab order. */
  readonly element: HTMLElement;
  /** Makes the page under the sheet inert; returns the undo. */
  readonly cover: () => () => void;
};

export const PageAreaContext = createContext<PageArea | null>(null);

/** The bottom edge above the tab bar. */
const LIFTED = { bottom: 'var(--bv-tab-bar-height, 0px)' };

/**
 * The sheet's root, lifted. The focus trap's two sentinels, either side of the paper, send Tab at
 * the sheet's edges back round into it; without them Tab goes on to the tab bar, as from a page.
 */
const SHEET_ROOT = { ...LIFTED, '& > [data-testid="sentinelStart"], & > [data-testid="sentinelEnd"]': { display: 'none' } };

/** `sx` over the `own` styles. */
const over = (own: typeof LIFTED, sx: SxProps<Theme> | undefined): SxProps<Theme> => [own, ...(Array.isArray(sx) ? sx : [sx])];

type SheetProps = DrawerProps & {
  /**
   * The sheet and its backdrop end above the tab bar, which stays in view and takes taps and
   * focus: for a sheet that only its own button closes, so another tab still leads out. The page
   * under it is inert; Tab leads from the sheet to the tab bar.
   */
  keepTabBar?: boolean;
};

/** A temporary drawer (a sheet) is modal; a persistent or permanent one is part of the page. */
export function Drawer({ keepTabBar = false, ...props }: SheetProps) {
  const modal = props.variant === undefined || props.variant === 'temporary';
  const guard = useModalOpening(modal && props.open === true, props.onClose);
  const pageArea = useContext(PageAreaContext);
  const covering = keepTabBar && modal && props.open === true ? pageArea : null;
  useLayoutEffect(() => covering?.cover(), [covering]);
  const style = modal ? leavingStyle(props.open, props.style) : props.style;
  if (!keepTabBar || pageArea === null) return <MuiDrawer {...props} ref={guard} style={style} />;
  const { slotProps = {} } = props;
  const paper = typeof slotProps.paper === 'object' ? slotProps.paper : {};
  const backdrop = typeof slotProps.backdrop === 'object' ? slotProps.backdrop : {};
  return (
    <MuiDrawer
      {...props}
      ref={guard}
      style={style}
      // In the page's area, only the page is hidden from assistive technology, not the tab bar.
      container={pageArea.element}
      disableEnforceFocus
      sx={over(SHEET_ROOT, props.sx)}
      slotProps={{ ...slotProps, paper: { ...paper, sx: over(LIFTED, paper.sx) }, backdrop: { ...backdrop, sx: over(LIFTED, backdrop.sx) } }}
    />
  );
}
