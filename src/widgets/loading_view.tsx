import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Box, CircularProgress, LinearProgress, Link } from '@mui/material';
import { getContrastRatio, keyframes } from '@mui/material/styles';
import ErrorIcon from '@mui/icons-material/Error';
import { useAppState } from '../models/state/providers';
import { isFeedObject, printedForm, textForm, wholeNumber, type FeedObject } from '../models/feeds/feed_values';
import { HexColor, toCss, tryHexColor, WHITE, withOpacity, type Color } from '../models/style/hex_color';
import { packageStyleFrom, textStyleCss, type TextStyle } from '../models/style/text_styles';

// The indeterminate bars' sweep as transforms (the same path as the library's left/right
// animation), so it runs off the main thread: a bar as wide as the track, moved and scaled.
const sweep1 = keyframes`
  0% { transform: translateX(-35%) scaleX(0); }
  60%, 100% { transform: translateX(100%) scaleX(0.9); }
`;
const sweep2 = keyframes`
  0% { transform: translateX(-200%) scaleX(2); }
  60%, 100% { transform: translateX(107%) scaleX(0.01); }
`;
const movingBars = {
  '& .MuiLinearProgress-bar1, & .MuiLinearProgress-bar2': { left: 0, right: 'auto', width: '100%', transformOrigin: 'left center', willChange: 'transform' },
  '& .MuiLinearProgress-bar1': { animation: `${sweep1} 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite` },
  '& .MuiLinearProgress-bar2': { animation: `${sweep2} 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite` },
} as const;

/** Which screen shows the loading screen: the splash at start-up, or the fair directory after a pick. */
export type LoadingPage = 'splash' | 'container';

const DEFAULT_LOADING_MESSAGES =
  'Loading,Updating Schedules,Updating Maps,Updating Food Vendors,Updating Vendors,Updating Concerts,Updating Competitions';
/** The app's own logo, shown when the loading assets name none. */
export const APP_LOGO = '/assets/images/logo.png';
const MESSAGE_SHOW_MS = 2000;
const MESSAGE_PAUSE_MS = 1000;
const CANCEL_DELAY_MS = 5000;
const CANCEL_FADE_MS = 800;

const DEFAULT_TEXT_COLOUR = HexColor('#1b232c');
const DEFAULT_TEXT_SIZE = 14;
/** The least contrast of the built-in text with what lies behind it (WCAG AA). */
const READABLE_CONTRAST = 4.5;
const DEFAULT_BAR = HexColor('#FFFFFF');
const DEFAULT_TRACK = HexColor('#1b232c');
const DEFAULT_CANCEL_STYLE: TextStyle = { fontSize: 8 };

/** The loading assets as an object: a JSON text is decoded; anything unreadable is the empty object. */
export function decodeLoadingAssets(assets: unknown): FeedObject {
  if (typeof assets !== 'string') return isFeedObject(assets) ? assets : {};
  try {
    const decoded: unknown = JSON.parse(assets);
    return isFeedObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

export type LoadingLook = {
  background: Color | null;
  /** Address of the fair's logo, or null for the app's own. */
  logo: string | null;
  textStyle: TextStyle;
  /** Text before the messages; null for none. */
  label: string | null;
  /** The messages to rotate, separated by ","; null for none. */
  messages: string | null;
  bar: Color;
  track: Color;
  /** Null where the page has no cancel link. */
  cancelStyle: TextStyle | null;
};

function colourOf(value: unknown): Color | null {
  return value === undefined || value === null ? null : tryHexColor(printedForm(value));
}

/**
 * The built-in text colour, dark, or white where dark text would not read on what lies behind:
 * the screen's own background, or on the splash its colour.
 */
function builtInTextColour(page: LoadingPage, background: Color | null, splashColor: string): Color {
  const own = background !== null && background.a > 0 ? background : null;
  const behind = own ?? (page === 'splash' ? HexColor(splashColor) : null);
  if (behind === null) return DEFAULT_TEXT_COLOUR;
  return getContrastRatio(toCss(DEFAULT_TEXT_COLOUR), toCss(behind)) < READABLE_CONTRAST ? WHITE : DEFAULT_TEXT_COLOUR;
}

/** What the loading screen shows for a page and its loading assets; `splashColor` is the splash screen's background. */
export function loadingLook(page: LoadingPage, assets: FeedObject, splashColor: string): LoadingLook {
  const font = assets['textfont'];
  const hasFont = typeof font === 'string';
  const fontColour = assets['textfontcolor'];
  const background = colourOf(assets['back']);
  const textStyle: TextStyle = hasFont
    ? packageStyleFrom([font, assets['textfontsize'], fontColour])
    : { color: builtInTextColour(page, background, splashColor), fontSize: DEFAULT_TEXT_SIZE };
  const barColour = colourOf(fontColour);
  const logo = assets['logo'];
  const custom = assets['loading_msg'];

  let label: string | null = null;
  let messages: string | null = DEFAULT_LOADING_MESSAGES;
  let cancelStyle: TextStyle | null = null;
  if (page === 'container') {
    label = custom === '' ? 'Loading Information' : 'Loading ';
    messages = typeof custom === 'string' && custom !== '' ? custom : null;
    const size = wholeNumber(textForm(assets['textfontsize']));
    cancelStyle = hasFont && size !== null ? packageStyleFrom([font, size * 0.7, fontColour]) : DEFAULT_CANCEL_STYLE;
  }
  return {
    background,
    logo: typeof logo === 'string' && logo !== '' ? logo : null,
    textStyle,
    label,
    messages,
    bar: barColour ?? DEFAULT_BAR,
    track: barColour ? withOpacity(barColour, 0.5) : DEFAULT_TRACK,
    cancelStyle,
  };
}

// ---- rotating messages -------------------------------------------------------

// Slides in from the top edge while fading in (first 40 %), stays, and slides on to the
// bottom edge while fading out (last 30 %).
const passThrough = keyframes`
  0% { opacity: 0; transform: translateY(-25px); }
  40% { opacity: 1; transform: translateY(0); }
  70% { opacity: 1; transform: translateY(0); }
  100% { opacity: 0; transform: translateY(25px); }
`;

/** Shows the messages one after another, 2 s each with 1 s between, without end. */
function CustomLoadingMsg({ messages, textStyle }: { messages: string; textStyle?: TextStyle }) {
  const pieces = useMemo(() => messages.split(','), [messages]);
  const [shown, setShown] = useState<{ index: number; round: number } | null>({ index: 0, round: 0 });

  useEffect(() => {
    console.log(messages);
    let index = 0;
    let round = 0;
    let timer: ReturnType<typeof setTimeout>;
    const show = () => {
      setShown({ index, round });
      timer = setTimeout(pause, MESSAGE_SHOW_MS);
    };
    const pause = () => {
      setShown(null);
      index = (index + 1) % pieces.length;
      if (index === 0) round += 1;
      timer = setTimeout(show, MESSAGE_PAUSE_MS);
    };
    show();
    return () => clearTimeout(timer);
  }, [messages, pieces]);

  return (
    <Box
      dir="ltr"
      sx={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {shown && (
        <Box
          key={`${shown.round}-${shown.index}`}
          component="span"
          data-testid="loading-message"
          sx={{
            ...(textStyle ? textStyleCss(textStyle) : {}),
            textAlign: 'center',
            whiteSpace: 'pre',
            animation: `${passThrough} ${MESSAGE_SHOW_MS}ms linear both`,
            // Without motion the messages simply take turns, each fully shown.
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {pieces[shown.index]}
        </Box>
      )}
    </Box>
  );
}

function grabCustomLoadingMsg(messages: string, textStyle?: TextStyle): ReactElement {
  return <CustomLoadingMsg messages={messages} textStyle={textStyle} />;
}

// ---- the screen --------------------------------------------------------------

const riseIn = keyframes`
  from { opacity: 0; transform: translateY(35%); }
  to { opacity: 1; transform: translateY(0); }
`;

function FairLogo({ address }: { address: string }) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {status !== 'failed' && (
        <Box
          component="img"
          src={address}
          alt="Fair logo"
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', visibility: status === 'shown' ? 'visible' : 'hidden' }}
        />
      )}
      {status !== 'shown' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {status === 'loading' ? (
            <CircularProgress size={30} thickness={(4 / 30) * 44} aria-label="Loading logo" />
          ) : (
            <ErrorIcon titleAccess="Logo not available" />
          )}
        </Box>
      )}
    </Box>
  );
}

function AppLogo() {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Box
      component="img"
      src={APP_LOGO}
      alt="Fair logo"
      onError={() => setFailed(true)}
      sx={{ height: 150, width: 'auto', imageRendering: 'auto' }}
    />
  );
}

function CancelLink({ style, onCancel }: { style: TextStyle; onCancel: (() => void) | null }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), CANCEL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', pr: '35px', pb: '35px' }}>
      <Link
        component="button"
        type="button"
        underline="none"
        onClick={() => onCancel?.()}
        aria-hidden={!visible}
        tabIndex={visible ? 0 : -1}
        sx={{
          ...textStyleCss(style),
          visibility: visible ? 'visible' : 'hidden',
          animation: visible ? `${riseIn} ${CANCEL_FADE_MS}ms cubic-bezier(0, 0, 0.2, 1) both` : 'none',
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        Cancel
      </Link>
    </Box>
  );
}

type LoadingScreenProps = {
  page: LoadingPage;
  /** The loading assets as an object or as their JSON text. */
  assets: unknown;
  /** What "Cancel" does; the link shows on the fair directory only. */
  onCancel?: (() => void) | null;
  height: number;
  width: number;
};

/** The fair's logo in the middle and, at the bottom, the loading messages and an endless bar. */
function LoadingScreen({ page, assets, onCancel = null, height, width }: LoadingScreenProps) {
  const received = typeof assets === 'string' ? assets : textForm(assets);
  const decoded = useMemo(() => decodeLoadingAssets(assets), [assets]);
  // A value that never changes: read without following the globals.
  const splashColor = useAppState().globals.splashPageColor;
  const look = useMemo(() => loadingLook(page, decoded, splashColor), [page, decoded, splashColor]);

  useEffect(() => {
    console.log('grabLoadingScreen:' + page);
    console.log('loadingassets99:' + received);
    console.log('1temploadassets:' + JSON.stringify(decoded));
  }, [page, received, decoded]);

  const textCss = textStyleCss(look.textStyle);
  const side = width / 2;
  return (
    <Box
      data-testid="loading-screen"
      sx={{ position: 'relative', height, width, overflow: 'hidden', bgcolor: look.background ? toCss(look.background) : undefined }}
    >
      <Box
        data-testid="loading-logo"
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: side,
          height: side,
          transform: 'translate(-50%, -50%)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {look.logo ? <FairLogo address={look.logo} /> : <AppLogo />}
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: '30px', pt: '15px', pb: '20px' }}>
          {look.label !== null && (
            <Box component="span" sx={{ ...textCss, whiteSpace: 'pre' }}>
              {look.label}
            </Box>
          )}
          <Box sx={{ flex: 1, height: 50 }}>{look.messages !== null && grabCustomLoadingMsg(look.messages, look.textStyle)}</Box>
        </Box>
        <Box sx={{ px: '30px', pb: '50px' }}>
          <LinearProgress
            variant="indeterminate"
            aria-label="Loading content"
            sx={{
              minHeight: 15,
              borderRadius: '10px',
              bgcolor: toCss(look.track),
              '& .MuiLinearProgress-bar': { bgcolor: toCss(look.bar), borderRadius: '10px' },
              ...movingBars,
            }}
          />
        </Box>
        {look.cancelStyle && <CancelLink style={look.cancelStyle} onCancel={onCancel} />}
      </Box>
    </Box>
  );
}

/** The loading screen for a page: "splash" passes the stored assets text, "container" the chosen entry and its cancel. */
export function grabLoadingScreen(
  page: LoadingPage,
  assets: unknown,
  onCancel: (() => void) | null,
  height: number,
  width: number,
): ReactElement {
  return <LoadingScreen page={page} assets={assets} onCancel={onCancel} height={height} width={width} />;
}
