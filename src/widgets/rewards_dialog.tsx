/*
 * Shows confirm and info dialogs that slide in from the right and leave to the left.
 * `useRewardsDialog` holds the current request and whether it is open; a tap runs the matching
 * callback through `runSafely`, and the dialog closes when that has finished, unless the callback
 * has shown another dialog meanwhile. `RewardsDialogView` draws the request in the style sheet's
 * colours and fonts, and `SlideFadeTransition` moves it and reports the end of each movement to
 * the dialog.
 */
import { forwardRef, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement, type Ref } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { Dialog } from './modals';
import type { TransitionProps } from '@mui/material/transitions';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useAppGlobals } from '../models/state/providers';
import { toCss } from '../models/style/hex_color';
import { buttonStyleSx, styleElevatedButtonOnly } from '../models/style/style_kit';
import { styleColor, styleTextStyle } from '../models/style/style_readers';
import { textStyleCss } from '../models/style/text_styles';
import { GlobalLang } from '../models/text/global_lang';
import { useScreenMetrics } from './use_screen_metrics';

/**
 * Shared by the CSS transition, the timer that reports its end and the dialog's own transition
 * duration; these must agree, or the dialog could be removed while still moving.
 */
const SLIDE_FADE_MS = 700;

type SlideFadeProps = TransitionProps & { children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }> };

/** In from the right while fading in; out to the left while fading out. No easing curve. @public the partner dialog slides the same way. */
export const SlideFadeTransition = forwardRef<HTMLElement, SlideFadeProps>(function SlideFadeTransition(props, ref) {
  const { in: shown, children, onEnter, onEntered, onExit, onExited } = props;
  // "before" waits off the right edge, "in" is in place, "out" has left past the left edge.
  const [phase, setPhase] = useState<'before' | 'in' | 'out'>('before');
  const node = useRef<HTMLElement | null>(null);
  // Holds the latest callbacks, so the effect on `shown` can call them without restarting when a
  // parent passes new functions. The refresh below is declared before that effect and so runs
  // ahead of it.
  const handlers = useRef({ onEnter, onEntered, onExit, onExited });
  useEffect(() => {
    handlers.current = { onEnter, onEntered, onExit, onExited };
  });
  useEffect(() => {
    const element = node.current;
    if (element === null) return;
    let frame = 0;
    if (shown) {
      handlers.current.onEnter?.(element, true);
      // Waiting for a frame lets the browser lay out the start position at 100% first; without a
      // start position there would be no movement to animate.
      frame = requestAnimationFrame(() => setPhase('in'));
    } else {
      handlers.current.onExit?.(element);
      // A child that has not been shown yet stays in "before", so mounting it closed does not send
      // it to the left.
      setPhase((current) => (current === 'before' ? current : 'out'));
    }
    // Reports the end by time rather than by a transition event. The cleanup cancels it when
    // `shown` flips midway, so a closing that is reversed does not report `onExited`.
    const done = setTimeout(() => (shown ? handlers.current.onEntered?.(element, true) : handlers.current.onExited?.(element)), SLIDE_FADE_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [shown]);
  const offset = phase === 'before' ? '100%' : phase === 'out' ? '-100%' : '0';
  // The element is needed twice: by the effects here and by whoever passed `ref`, which may be a
  // function or an object.
  const setRef = (element: HTMLElement | null) => {
    node.current = element;
    if (typeof ref === 'function') ref(element);
    else if (ref) ref.current = element;
  };
  const style: CSSProperties = {
    ...children.props.style,
    transform: `translateX(${offset})`,
    opacity: phase === 'in' ? 1 : 0,
    transition: `transform ${SLIDE_FADE_MS}ms linear, opacity ${SLIDE_FADE_MS}ms linear`,
    visibility: !shown && phase === 'before' ? 'hidden' : undefined,
  };
  // `ref` and `style` come after the spread and so replace the child's own; its style survives
  // because it was merged in above.
  return <children.type {...children.props} ref={setRef} style={style} />;
});

/** One dialog: its texts, the value its follow-up gets, and what a tap outside does. */
export type RewardsDialogRequest<T> = {
  /** 1: YES and NO; any other kind: OK. */
  readonly kind: number;
  readonly title: string;
  readonly message: string;
  /**
   * Handed to `followUp` or `onDismiss`, whichever runs; NO runs neither.
   */
  readonly data: T;
  /** Runs after YES or OK closed the dialog. */
  readonly followUp: (data: T) => void | Promise<void>;
  /** Runs after a tap outside closed it; nothing when absent. */
  readonly onDismiss?: (data: T) => void | Promise<void>;
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Catches a direct throw as well as a rejected promise, and a missing step counts as done. The
 * returned promise therefore resolves in each case, and `close` can rely on its next step running.
 */
async function runSafely<T>(step: ((data: T) => void | Promise<void>) | undefined, data: T): Promise<void> {
  try {
    await step?.(data);
  } catch (error) {
    console.log('Rewards dialog callback skipped: ' + errorText(error));
  }
}

/** The confirm and info dialogs: `show` opens one at once and returns; `dialog` is the element to render. */
export function useRewardsDialog<T>(): { show: (request: RewardsDialogRequest<T>) => void; dialog: ReactElement } {
  // Stays set after closing, so the texts remain in place while the dialog slides out.
  const [request, setRequest] = useState<RewardsDialogRequest<T> | null>(null);
  const [open, setOpen] = useState(false);
  // Grows with each dialog shown; a follow-up that shows the next one keeps the dialog up.
  const shown = useRef(0);
  // A ref and not state, because a second tap can come before the next render; it keeps a callback
  // from running twice.
  const closing = useRef(false);
  const show = useCallback((next: RewardsDialogRequest<T>) => {
    // The keyboard goes away: nothing keeps the focus.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    shown.current += 1;
    // Frees the new dialog's buttons even while the callback of the previous one is still running.
    closing.current = false;
    setRequest(next);
    setOpen(true);
  }, []);
  const close = (then?: (data: T) => void | Promise<void>) => {
    if (request === null || !open || closing.current) return;
    closing.current = true;
    const at = shown.current;
    // The dialog stays up until the callback has finished, so a slow one delays the closing.
    void runSafely(then, request.data).then(() => {
      // If dialog 1 is confirmed, `at` is 1; when its follow-up shows another, the counter becomes
      // 2. The two differ, so dialog 2 is left open and its `closing` flag untouched.
      if (shown.current !== at) return;
      closing.current = false;
      setOpen(false);
    });
  };
  // NO passes no callback, so it just closes the dialog.
  const dialog = <RewardsDialogView request={request} open={open} onYes={() => close(request?.followUp)} onNo={() => close()} onBarrier={() => close(request?.onDismiss)} />;
  return { show, dialog };
}

type ViewProps<T> = { request: RewardsDialogRequest<T> | null; open: boolean; onYes: () => void; onNo: () => void; onBarrier: () => void };

function RewardsDialogView<T>({ request, open, onYes, onNo, onBarrier }: ViewProps<T>) {
  const globals = useAppGlobals();
  const { bvGlobals: style, lang } = globals;
  // Four fifths of the screen: 320 on a screen 400 wide.
  const width = useScreenMetrics().width * 0.8;
  // Nothing has been shown yet. The hooks stand above this return because they must run in the
  // same order on each render.
  if (request === null) return <></>;
  const buttonSx = buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'scavAlertButtonBack')));
  const buttonCss = textStyleCss(styleTextStyle(style, 'scavAlertButtonFont'));
  // Any other kind draws a single OK button, which is wired to `onYes` and so runs the follow-up
  // just as YES does.
  const confirm = request.kind === 1;
  return (
    <Dialog
      open={open}
      onClose={onBarrier}
      transitionDuration={SLIDE_FADE_MS}
      aria-labelledby="rewards-dialog-title"
      slots={{ transition: SlideFadeTransition }}
      slotProps={{
        backdrop: { style: { backgroundColor: 'rgba(0, 0, 0, 0.5)' }, 'aria-label': 'Confirm' } as object,
        paper: { 'data-testid': 'rewards-dialog', elevation: 0, style: { width, maxWidth: 'none', margin: 0, background: 'transparent', boxShadow: 'none', overflow: 'visible' } } as object,
      }}
    >
      <Box sx={{ mx: '20px', p: '25px', borderRadius: '20px', backgroundColor: toCss(styleColor(style, 'scavAlertBoxColor')), maxHeight: 500, overflowY: 'auto' }}>
        <Typography id="rewards-dialog-title" component="h2" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }} style={textStyleCss(styleTextStyle(style, 'scavAlertHeadlineFont'))}>
          <CheckCircleIcon aria-hidden sx={{ color: '#F44336', mx: '3px' }} />
          {request.title}
        </Typography>
        <Typography component="p" data-testid="rewards-dialog-message" sx={{ mt: '10px', textAlign: 'center', whiteSpace: 'pre-line', textSizeAdjust: 'none' }} style={textStyleCss(styleTextStyle(style, 'scavAlertBodyFont'))}>
          {request.message}
        </Typography>
        <Box sx={{ mt: '15px', display: 'flex', justifyContent: 'center', gap: '10px' }}>
          {confirm ? (
            <>
              <Button variant="contained" sx={buttonSx} style={buttonCss} onClick={onYes}>
                {GlobalLang(lang, 'yes').toUpperCase()}
              </Button>
              <Button variant="contained" sx={buttonSx} style={buttonCss} onClick={onNo}>
                {GlobalLang(lang, 'no').toUpperCase()}
              </Button>
            </>
          ) : (
            <Button variant="contained" sx={buttonSx} style={buttonCss} onClick={onYes}>
              OK
            </Button>
          )}
        </Box>
      </Box>
    </Dialog>
  );
}
