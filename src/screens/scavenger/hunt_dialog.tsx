/*
 * Queues hunt dialogs and shows them one at a time, each sliding and fading in and out. Callers
 * append a request through show and await its promise, while the component using the hook must
 * render the returned element for anything to appear. Closing happens in two steps: close starts
 * the exit, moves the page and settles the promise, and gone removes the entry when the transition
 * ends, which brings up the next one. The queue is state, while the key counter and the set of
 * closed keys are refs.
 */
import { forwardRef, useCallback, useRef, useState, type ReactElement, type Ref } from 'react';
import { Box, Button, Fade, Slide, Typography, useMediaQuery } from '@mui/material';
import { Dialog } from '../../widgets/modals';
import type { TransitionProps } from '@mui/material/transitions';
import CancelIcon from '@mui/icons-material/Cancel';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import type { HuntDialogRequest } from '../../models/hunts/stop_verification';
import type { AppGlobals } from '../../models/state/app_globals';
import { toCss } from '../../models/style/hex_color';
import { buttonStyleSx, styleElevatedButtonOnly } from '../../models/style/style_kit';
import { styleColor, styleTextStyle } from '../../models/style/style_readers';
import { textStyleCss } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';

const ENTER_MS = 700;

/** Slides in from the right while fading in; leaves towards the left. */
const SlideFade = forwardRef(function SlideFade(props: TransitionProps & { children: ReactElement }, ref: Ref<unknown>) {
  // The remaining props, with the timeout and the exit handler among them, go to Slide, so its end
  // is what reports the dialog as gone. Fade gets only the shared timeout and the same shown flag.
  const { children, in: shown, ...rest } = props;
  return (
    <Slide direction={shown ? 'left' : 'right'} in={shown} ref={ref} {...rest}>
      <div style={{ height: '100%', outline: 0 }}>
        <Fade in={shown} timeout={rest.timeout}>
          {children}
        </Fade>
      </div>
    </Slide>
  );
});

function DialogIcon({ icon, tone }: { icon: HuntDialogRequest['icon']; tone: HuntDialogRequest['tone'] }) {
  // A gift ignores the tone. A check is red when the tone is 'wrong' and green otherwise, and
  // whatever is left gets the red cancel icon.
  if (icon === 'gift') return <CardGiftcardIcon sx={{ color: '#2e7d32' }} />;
  return icon === 'check' ? <CheckCircleIcon sx={{ color: tone === 'wrong' ? '#d32f2f' : '#2e7d32' }} /> : <CancelIcon sx={{ color: '#d32f2f' }} />;
}

/**
 * One queued dialog. The entry stays in the queue with shown false while it slides out; done
 * settles the promise that show returned.
 */
type Open = { key: number; request: HuntDialogRequest; done: () => void; shown: boolean };

/**
 * The hunt dialog: `show` resolves once it has closed and its page move has run. A dialog shown
 * while another is open waits its turn: it slides in once the one before has gone.
 */
export function useHuntDialog(globals: AppGlobals, goToPage: (page: number) => void) {
  const [queue, setQueue] = useState<readonly Open[]>([]);
  const nextKey = useRef(0);
  // Keys whose closing has begun. A ref changes at once while queue state waits for a render, so a
  // quick second tap on OK is caught here and cannot move the page twice.
  const closed = useRef(new Set<number>());
  const still = useMediaQuery('(prefers-reduced-motion: reduce)');

  const show = useCallback((request: HuntDialogRequest) => {
    // Takes the focus off the current element, such as a text field, before the dialog opens.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    console.log('pageToGoTo:' + (request.page === null ? 'null' : request.page));
    return new Promise<void>((resolve) => {
      const key = ++nextKey.current;
      // Appending through the updater keeps both entries when show is called twice before a
      // render.
      setQueue((now) => [...now, { key, request, done: resolve, shown: true }]);
    });
  }, []);

  const close = (item: Open) => {
    if (closed.current.has(item.key)) return;
    closed.current.add(item.key);
    setQueue((now) => now.map((o) => (o.key === item.key ? { ...o, shown: false } : o)));
    // The page moves before the promise settles, so code awaiting show continues after goToPage
    // was called. Both happen as the exit starts, not after the slide has finished. A null page
    // leaves the user where they are.
    if (item.request.page !== null) goToPage(item.request.page);
    item.done();
  };
  // Runs after the exit transition. With keys 1 and 2 queued, closing 1 only hides it; this call
  // then leaves [2], and dialog 2 becomes the head. The key can leave the set because its entry is
  // gone.
  const gone = (key: number) => {
    closed.current.delete(key);
    setQueue((now) => now.filter((o) => o.key !== key));
  };

  const style = globals.bvGlobals;
  // The key ties each Dialog to its request, so the next one mounts afresh and plays its own
  // entrance. With reduced motion the duration is 0, and the entry is still removed through
  // onExited.
  const one = (open: Open) => (
    <Dialog
      key={open.key}
      open={open.shown}
      onClose={() => close(open)}
      transitionDuration={still ? 0 : { enter: ENTER_MS, exit: 300 }}
      aria-labelledby={'hunt-dialog-title-' + open.key}
      slots={{ transition: SlideFade }}
      slotProps={{ transition: { onExited: () => gone(open.key) }, backdrop: { 'aria-label': GlobalLang(globals.lang, 'correct'), sx: { backgroundColor: 'rgba(0,0,0,0.5)' } }, paper: { sx: { background: 'transparent', boxShadow: 'none', m: 0, maxWidth: 'none' } } }}
    >
      <Box
        data-testid="hunt-dialog"
        sx={{ width: '70vw', maxHeight: 400, borderRadius: '20px', p: 3, backgroundColor: toCss(styleColor(style, 'scavAlertBoxColor')), textAlign: 'center' }}
      >
        <Typography id={'hunt-dialog-title-' + open.key} component="h2" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }} style={textStyleCss(styleTextStyle(style, 'scavAlertHeadlineFont'))}>
          <DialogIcon icon={open.request.icon} tone={open.request.tone} />
          {open.request.title}
        </Typography>
        <Typography sx={{ my: 2, whiteSpace: 'pre-line' }} style={textStyleCss(styleTextStyle(style, 'scavAlertBodyFont'))}>
          {open.request.body}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="contained"
            autoFocus
            onClick={() => close(open)}
            sx={buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'scavGoButtonColor')))}
            style={textStyleCss(styleTextStyle(style, 'scavGoFont'))}
          >
            OK
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
  // Only the head of the queue is drawn. With an empty queue the value is false, which React
  // renders as nothing.
  const element = queue.length > 0 && one(queue[0]);
  return { show, element };
}
