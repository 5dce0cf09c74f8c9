/*
 * Holds back a personality result behind a five-second countdown and then shows it with an
 * animated title, an optional image, a share button and action buttons. The outer component owns
 * the countdown and mounts the revealed part at zero, so the title animation and the image state
 * start at that moment. A result with a different key runs the countdown again. Fonts and colours
 * come from the style map, with fixed sizes where the title font is missing.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Box, Button, Typography, useMediaQuery } from '@mui/material';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ShareIcon from '@mui/icons-material/Share';
import { useNavigate } from 'react-router';
import { isFeedObject, textForm, type FeedObject } from '../../models/feeds/feed_values';
import { _personalityResultShareText, _personalityResultTitle, runResultAction } from '../../models/hunts/personality';
import { _formatScavDescriptionWithHardReturns } from '../../models/hunts/hunt_record';
import { _scavTitleDescriptionAlignment, _scavTitleDescriptionPadding } from '../../models/hunts/hunt_texts';
import { blockImageAddress } from '../../models/pages/content_blocks';
import type { AppGlobals } from '../../models/state/app_globals';
import { buttonStyleSx, styleElevatedButtonOnly } from '../../models/style/style_kit';
import { styleColor, styleTextStyle, type StyleMap } from '../../models/style/style_readers';
import { textStyleCss } from '../../models/style/text_styles';
import { platform } from '../../platform';

/**
 * Time span for the whole title; each word uses a 55 % share of it, 522.5 ms.
 */
const TITLE_MS = 950;

/**
 * Enlarges the title font by the factor. With no such font the plain style is returned unscaled.
 * The fallback size is given already scaled, so dividing by the factor here cancels the
 * multiplication below: 36 / 1.5 is 24, and 24 × 1.5 is 36 again.
 */
function scaledStyle(style: StyleMap, factor: number, fallbackSize: number, plain: CSSProperties): CSSProperties {
  if (!Object.hasOwn(style, 'scavTitleFont')) return plain;
  const css = textStyleCss(styleTextStyle(style, 'scavTitleFont'));
  const size = typeof css.fontSize === 'number' ? css.fontSize : fallbackSize / factor;
  return { ...css, fontSize: size * factor };
}

const _personalityResultTitleStyle = (style: StyleMap) => scaledStyle(style, 1.5, 24 * 1.5, { fontSize: 36 });
/**
 * A title font without a size gives 64.8 here, while no title font at all gives the plain 72.
 */
const _personalityCountdownStyle = (style: StyleMap) => scaledStyle(style, 1.8, 36 * 1.8, { fontSize: 72, fontWeight: 700 });

/** Word i of n starts at 0.45 × i / n of the animation and takes 55 % of it. */
export function wordWindow(i: number, n: number): { start: number; end: number } {
  // The third index of four starts at 0.45 × 3 / 4 = 0.3375 and ends at 0.8875. As i stays below
  // n, starts stay below 0.45 and the last word finishes within the animation.
  const start = n > 1 ? (0.45 * i) / n : 0;
  return { start, end: Math.min(start + 0.55, 1) };
}

/** The result title, word by word fading in and rising into place. */
function AnimatedPersonalityResultTitle({ text, align, style }: { text: string; align: 'left' | 'right' | 'center'; style: CSSProperties }) {
  const still = useMediaQuery('(prefers-reduced-motion: reduce)');
  // Stores the text that has started and not a plain flag, so a new title counts as not started in
  // its very first render and its words begin hidden.
  const [started, setStarted] = useState<string | null>(null);
  useEffect(() => {
    // Waits for a frame so the words are first rendered hidden; a transition needs a starting
    // state to move from.
    const frame = requestAnimationFrame(() => setStarted(text));
    return () => cancelAnimationFrame(frame);
  }, [text]);
  const words = text.split(/\s+/).filter((w) => w !== '');
  // A blank title leaves no empty heading behind. The return has to stay below the hooks, which
  // must run in the same order on each render.
  if (words.length === 0) return null;
  // With reduced motion the words are visible from the first render and the transition is off.
  const on = still || started === text;
  return (
    <Box component="h2" aria-label={words.join(' ')} sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: '4px', justifyContent: align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center', m: 0 }} style={style}>
      {words.map((word, i) => {
        const { start, end } = wordWindow(i, words.length);
        // The start share becomes the delay and the window's length the duration: index 3 of 4
        // waits about 321 ms and then moves for 522.5 ms.
        const transition = still ? 'none' : `opacity ${(end - start) * TITLE_MS}ms cubic-bezier(0.33, 1, 0.68, 1) ${start * TITLE_MS}ms, transform ${(end - start) * TITLE_MS}ms cubic-bezier(0.33, 1, 0.68, 1) ${start * TITLE_MS}ms`;
        return (
          <span key={i} aria-hidden data-testid="title-word" style={{ display: 'inline-block', opacity: on ? 1 : 0, transform: on ? 'none' : 'translateY(18px)', transition }}>
            {word}
          </span>
        );
      })}
    </Box>
  );
}

type RevealProps = { globals: AppGlobals; record: FeedObject; result: FeedObject; extra: ReactNode };

/** Counts down from 5, then shows the result: image, title, description, share, actions and extras. */
export function PersonalityResultReveal({ globals, record, result, extra }: RevealProps) {
  const style = globals.bvGlobals;
  // Identifies the result: two results with the same key count as one and do not restart the
  // countdown.
  const key = textForm(result.key);
  const [left, setLeft] = useState<{ key: string; seconds: number }>({ key, seconds: 5 });
  // When the key changes, the state still belongs to the old result for one render. Using 5 then
  // keeps the new result from flashing up before the effect resets the count.
  const seconds = left.key === key ? left.seconds : 5;
  useEffect(() => {
    setLeft({ key, seconds: 5 });
    const timer = setInterval(() => {
      // The updater form reads the latest count, since the timer callback would otherwise keep the
      // value from when the effect ran.
      setLeft((now) => {
        if (now.seconds > 1) return { key, seconds: now.seconds - 1 };
        // Reached when 1 has been shown for its second: the interval ends and 0 switches to the
        // result, 5000 ms after the start.
        clearInterval(timer);
        return { key, seconds: 0 };
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [key]);
  const titlePad = _scavTitleDescriptionPadding(style, 25);
  const pad = (p: { top: number; left: number; right: number }) => ({ pt: p.top + 'px', pl: p.left + 'px', pr: p.right + 'px' });
  // Keying the number by its value remounts it at each step, which makes the pop-in animation play
  // again.
  if (seconds > 0) {
    return (
      <Box sx={{ ...pad(titlePad), textAlign: 'center' }} role="status" aria-live="polite">
        <Typography key={seconds} data-testid="result-countdown" sx={{ animation: 'bvCount 250ms ease-out', '@keyframes bvCount': { from: { opacity: 0, transform: 'scale(0.6)' }, to: { opacity: 1, transform: 'none' } } }} style={_personalityCountdownStyle(style)}>
          {seconds}
        </Typography>
      </Box>
    );
  }
  return <RevealedResult globals={globals} record={record} result={result} extra={extra} />;
}

function RevealedResult({ globals, record, result, extra }: RevealProps) {
  const navigate = useNavigate();
  const style = globals.bvGlobals;
  // Lasts as long as this component stays mounted. A result with a new key passes through the
  // countdown, which unmounts it and so clears the flag.
  const [broken, setBroken] = useState(false);
  const align = _scavTitleDescriptionAlignment(style);
  const titlePad = _scavTitleDescriptionPadding(style, 25);
  const descPad = _scavTitleDescriptionPadding(style, 15);
  // The icon stands in when the image is null or undefined; an image that is an empty string does
  // not fall through to it.
  const imageRef = result.image ?? result.icon;
  // A blank reference or an empty address both become null, which leaves out the image area
  // instead of rendering an image without a source.
  const image = textForm(imageRef).trim() === '' ? null : blockImageAddress(imageRef, globals.fairid, globals.devicePixelRatio) || null;
  // Anything but an array gives no buttons, and entries that are not objects are dropped. A
  // button's label falls back from label to title to "Open".
  const actions = Array.isArray(result.actions) ? result.actions.filter(isFeedObject) : [];
  const share = _personalityResultShareText(record, result);
  // Shared by the share and action buttons; in the centred column the width leaves 25 px free on
  // both sides.
  const buttonSx = { ...buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'scavGoButtonColor'))), width: 'calc(100% - 50px)' };
  const goCss = textStyleCss(styleTextStyle(style, 'scavGoFont'));
  return (
    <Box data-testid="personality-result" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      {image !== null && (broken
        ? <BrokenImageIcon sx={{ mt: '20px', fontSize: 64 }} aria-label="Image unavailable" />
        : <Box component="img" src={image} alt="" onError={() => setBroken(true)} sx={{ mt: '20px', height: 160, objectFit: 'contain', maxWidth: '100%' }} />)}
      <Box sx={{ width: '100%', boxSizing: 'border-box', pt: titlePad.top + 'px', pl: titlePad.left + 'px', pr: titlePad.right + 'px' }}>
        <AnimatedPersonalityResultTitle text={_personalityResultTitle(result)} align={align} style={_personalityResultTitleStyle(style)} />
      </Box>
      <Typography sx={{ width: '100%', boxSizing: 'border-box', textAlign: align, whiteSpace: 'pre-line', pt: descPad.top + 'px', pl: descPad.left + 'px', pr: descPad.right + 'px' }} style={textStyleCss(styleTextStyle(style, 'scavDescriptionFont'))}>
        {_formatScavDescriptionWithHardReturns(result.description)}
      </Typography>
      {share.trim() !== '' && (
        <Button variant="contained" startIcon={<ShareIcon />} sx={{ ...buttonSx, mt: '28px' }} onClick={() => void platform().shareSheet.share({ text: share })}>
          <span style={goCss}>Share Results</span>
        </Button>
      )}
      {actions.map((action, i) => (
        <Button key={i} variant="contained" sx={{ ...buttonSx, mt: '12px' }} onClick={() => runResultAction(action, (path) => void navigate(path))}>
          <span style={goCss}>{textForm(action.label ?? action.title ?? 'Open')}</span>
        </Button>
      ))}
      {extra}
    </Box>
  );
}
