import { useEffect, useMemo, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { ButtonBase } from '@mui/material';
import { useNavigate } from 'react-router';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { styleColor, styleTextStyle, type StyleMap } from '../models/style/style_readers';
import { homePosts, type Post } from '../models/home/home_entries';
import { toCss } from '../models/style/hex_color';
import { feedItemLimit, fetchTickerItems } from '../models/feeds/rss_feed';
import { textStyleCss, type TextStyle } from '../models/style/text_styles';
import { useTextScaleFactor } from './home_kit';
import {
  buildTickerSection,
  marqueeCopies,
  marqueePeriodMs,
  marqueePixelsPerSecond,
  openTickerItem,
  tickerAnimation,
  tickerDivider,
  tickerRotationSeconds,
  tickerStripHeight,
  tickerTargetRoute,
  tickerTransitionMs,
  type HomeTickerItem,
  type TickerAnimation,
} from '../models/home/ticker_items';
import { useObservedSize, type SizeReader } from './use_observed_size';
import { staticSheet } from './static_sheet';

// The strips are plain elements; their shared rules and motions are written once.
const STRIP_CLASS = 'bv-ticker';
const TRACK_CLASS = 'bv-ticker-track';
const frames = (property: 'opacity' | 'transform', from: string, to: string) => ({ from: { [property]: from }, to: { [property]: to } });
const MOTIONS = {
  fadeIn: frames('opacity', '0', '1'),
  fadeOut: frames('opacity', '1', '0'),
  slideUpIn: frames('transform', 'translateY(45%)', 'translateY(0)'),
  slideUpOut: frames('transform', 'translateY(0)', 'translateY(45%)'),
  slideLeftIn: frames('transform', 'translateX(25%)', 'translateX(0)'),
  slideLeftOut: frames('transform', 'translateX(0)', 'translateX(25%)'),
  marquee: frames('transform', 'translateX(0)', 'translateX(var(--ticker-shift))'),
} as const;
type Motion = keyof typeof MOTIONS;
const motionName = (motion: Motion) => `bv-ticker-${motion}`;
const TICKER_CSS = {
  ...Object.fromEntries(Object.entries(MOTIONS).map(([motion, steps]) => [`@keyframes ${motionName(motion as Motion)}`, steps])),
  [`.${STRIP_CLASS} > *`]: { gridArea: '1 / 1' },
  [`.${STRIP_CLASS}.Mui-focusVisible`]: { outline: '2px solid currentColor', outlineOffset: '-2px' },
  [`.${TRACK_CLASS}`]: { display: 'inline-flex', height: '100%', alignItems: 'center' },
  [`.${TRACK_CLASS}[data-off-screen], .${TRACK_CLASS}:hover, .${TRACK_CLASS}:focus-within, .${TRACK_CLASS}:active`]: { animationPlayState: 'paused' },
};
const TickerStyles = staticSheet(TICKER_CSS);
// Inline, over the button's own rules.
const STRIP: CSSProperties = {
  display: 'grid',
  width: '100%',
  boxSizing: 'border-box',
  padding: '10px 12px',
  overflow: 'hidden',
  gridTemplateColumns: 'minmax(0, 1fr)',
  justifyContent: 'stretch',
};

const TRANSITIONS: Record<Exclude<TickerAnimation, 'marquee' | 'none'>, { enter: Motion; leave: Motion }> = {
  fade: { enter: 'fadeIn', leave: 'fadeOut' },
  slide_up: { enter: 'slideUpIn', leave: 'slideUpOut' },
  slide_left: { enter: 'slideLeftIn', leave: 'slideLeftOut' },
};

const DIVIDER_SPACE_PX = 18;

// ---- settings the views read -------------------------------------------------------------------

const tickerStyle = (style: StyleMap): TextStyle => styleTextStyle(style, 'homeTickerFontPackage');

function tickerTextCss(style: TextStyle): CSSProperties {
  return { fontSize: 18, ...textStyleCss(style), lineHeight: style.lineHeight ?? 1.2 };
}

const backgroundCss = (style: StyleMap): string => toCss(styleColor(style, 'homeTickerBackgroundColor'));

/** Whether the user asked for reduced motion, followed as it changes. */
function useReducedMotion(): boolean {
  const [query] = useState(() =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null,
  );
  const [reduced, setReduced] = useState(query?.matches ?? false);
  useEffect(() => {
    if (query === null) return;
    const follow = () => setReduced(query.matches);
    follow();
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, [query]);
  return reduced;
}

/** A text that changes whenever any item's text or target changes. */
function contentKey(items: readonly HomeTickerItem[]): string {
  return JSON.stringify(items.map((item) => [item.text, item.linkType, item.linkId, item.title]));
}

function useOpenItem(): (item: HomeTickerItem) => void {
  const navigate = useNavigate();
  const state = useAppState();
  return (item) => openTickerItem(state.globals, item, (path) => void navigate(path));
}

// ---- one item at a time ------------------------------------------------------------------------

type Shown = { readonly key: string; readonly text: string };

const oneLine: CSSProperties = { display: 'block', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' };

/**
 * One item at a time, moving on every `homeTickerRotationSeconds` with a short transition. The
 * whole strip is one button named by the current text; a tap opens the current item.
 */
function RotatingTicker({ items, animation, onOpen }: { items: readonly HomeTickerItem[]; animation: TickerAnimation; onOpen: (item: HomeTickerItem) => void }) {
  const count = items.length;
  const [index, setIndex] = useState(0);
  const current = index < count ? index : 0;
  const item = items[current];
  const style = useAppGlobals().bvGlobals;
  const seconds = tickerRotationSeconds(style);
  const content = contentKey(items);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), seconds * 1000);
    return () => clearInterval(timer);
  }, [count, seconds, content]);

  const key = `ticker_${current}_${item.text}`;
  const [shown, setShown] = useState<Shown>({ key, text: item.text });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const transition = animation === 'none' || animation === 'marquee' ? null : TRANSITIONS[animation];
  if (shown.key !== key) {
    setLeaving(transition === null ? null : shown);
    setShown({ key, text: item.text });
  }
  const duration = tickerTransitionMs(style);
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), duration);
    return () => clearTimeout(timer);
  }, [leaving, duration]);

  const textCss = tickerTextCss(tickerStyle(style));
  const entering = transition !== null && leaving !== null;
  return (
    <ButtonBase
      className={STRIP_CLASS}
      data-testid="home-ticker"
      data-ticker-index={current}
      aria-label={item.text}
      onClick={() => onOpen(item)}
      style={{ ...STRIP, backgroundColor: backgroundCss(style) }}
    >
      {leaving !== null && transition !== null && (
        <span key={leaving.key} aria-hidden style={{ ...textCss, ...oneLine, animation: `${motionName(transition.leave)} ${duration}ms ease-in both` }}>
          {leaving.text}
        </span>
      )}
      <span
        key={shown.key}
        data-ticker-text
        style={{ ...textCss, ...oneLine, animation: entering ? `${motionName(transition.enter)} ${duration}ms ease-out both` : undefined }}
      >
        {item.text}
      </span>
    </ButtonBase>
  );
}

// ---- all items scrolling -----------------------------------------------------------------------

/** An element's width as laid out; a hidden element (no width) keeps the last one. */
const laidOutWidth: SizeReader<number> = ([element]) => (element.offsetWidth > 0 ? element.offsetWidth : null);

/** Whether an element is on screen; true where the browser cannot tell. */
function useOnScreen(element: HTMLElement | null): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => setOnScreen(entries.some((e) => e.isIntersecting)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return onScreen;
}

function MarqueeItem({ item, first, style, onOpen }: { item: HomeTickerItem; first: boolean; style: CSSProperties; onOpen: (item: HomeTickerItem) => void }) {
  // Only the first copy is read out and reached by keyboard; the copies repeat it.
  const button = first && tickerTargetRoute(item) !== '';
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onOpen(item);
  };
  return (
    <span
      role={button ? 'button' : undefined}
      tabIndex={button ? 0 : undefined}
      onKeyDown={button ? onKeyDown : undefined}
      onClick={() => onOpen(item)}
      style={{ ...style, whiteSpace: 'nowrap', cursor: 'pointer' }}
    >
      {item.text}
    </span>
  );
}

/** All items in a row scrolling endlessly from right to left; paused off screen, under a finger, the mouse or focus. */
function MarqueeTicker({ items, onOpen }: { items: readonly HomeTickerItem[]; onOpen: (item: HomeTickerItem) => void }) {
  const [strip, setStrip] = useState<HTMLElement | null>(null);
  const [sequence, setSequence] = useState<HTMLElement | null>(null);
  const available = useObservedSize([strip], laidOutWidth) ?? 0;
  const sequenceWidth = useObservedSize([sequence], laidOutWidth) ?? 0;
  const onScreen = useOnScreen(strip);
  const textScale = useTextScaleFactor();

  const globals = useAppGlobals().bvGlobals;
  const style = tickerStyle(globals);
  const textCss = tickerTextCss(style);
  const divider = tickerDivider(globals);
  const copies = marqueeCopies(available, sequenceWidth);
  const period = marqueePeriodMs(sequenceWidth, marqueePixelsPerSecond(globals));

  const copy = (n: number) => (
    <span key={n} ref={n === 0 ? setSequence : undefined} aria-hidden={n === 0 ? undefined : true} style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
      {items.map((item, i) => (
        <span key={i} style={{ display: 'inline-flex', alignItems: 'center' }}>
          <MarqueeItem item={item} first={n === 0} style={textCss} onOpen={onOpen} />
          <span aria-hidden style={{ ...textCss, margin: `0 ${DIVIDER_SPACE_PX}px`, whiteSpace: 'nowrap' }}>
            {divider}
          </span>
        </span>
      ))}
    </span>
  );

  return (
    <div
      ref={setStrip}
      data-testid="home-ticker"
      data-ticker-mode="marquee"
      data-ticker-copies={copies}
      data-ticker-period={sequenceWidth > 0 ? period : undefined}
      style={{
        width: '100%',
        height: tickerStripHeight(style, textScale),
        boxSizing: 'border-box',
        padding: '10px 0',
        backgroundColor: backgroundCss(globals),
        overflow: 'hidden',
      }}
    >
      <div
        className={TRACK_CLASS}
        data-off-screen={onScreen ? undefined : true}
        style={
          {
            // One copy is exactly 1/copies of the row, so the loop closes without a jump.
            '--ticker-shift': `${-100 / copies}%`,
            // Longhands only: the sheet's pause rules set the play state.
            ...(sequenceWidth > 0
              ? { animationName: motionName('marquee'), animationDuration: `${period}ms`, animationTimingFunction: 'linear', animationIterationCount: 'infinite' }
              : {}),
          } as CSSProperties
        }
      >
        {Array.from({ length: copies }, (_, n) => copy(n))}
      </div>
    </div>
  );
}

// ---- the views ---------------------------------------------------------------------------------

/**
 * The ticker strip over a non-empty list of items: one at a time with a transition, or for
 * "marquee" all scrolling. Under reduced motion it shows one item at a time without transition.
 */
export function HomeTickerStrip({ items }: { items: readonly HomeTickerItem[] }) {
  const onOpen = useOpenItem();
  const reduced = useReducedMotion();
  const animation = tickerAnimation(useAppGlobals().bvGlobals);
  if (items.length === 0) return null;
  // A new number of items starts again: the first item, or 2 marquee copies until measured anew.
  return (
    <>
      <TickerStyles />
      {animation === 'marquee' && !reduced ? (
        <MarqueeTicker key={items.length} items={items} onOpen={onOpen} />
      ) : (
        <RotatingTicker key={items.length} items={items} animation={reduced ? 'none' : animation} onOpen={onOpen} />
      )}
    </>
  );
}

/** The strip over a news feed: nothing while it loads or when it gives no items. */
export function HomeRssTickerStrip({ address }: { address: string }) {
  const state = useAppState();
  const [result, setResult] = useState<{ address: string; items: readonly HomeTickerItem[] } | null>(null);
  useEffect(() => {
    let current = true;
    void fetchTickerItems(address, feedItemLimit(state.globals.bvGlobals)).then((items) => {
      if (current) setResult({ address, items });
    });
    return () => {
      current = false;
    };
  }, [address, state]);
  const items = result !== null && result.address === address ? result.items : [];
  if (items.length === 0) return <div data-ticker-feed="empty" style={{ width: 0, height: 0 }} />;
  return <HomeTickerStrip items={items} />;
}

/**
 * The home page's ticker section: the strip over the items that `homeTickerMode` chooses, the
 * feed strip in the rss mode, or nothing. Items are worked out anew at each build.
 */
export function HomeTickerSection({ posts }: { posts?: readonly Post[] }) {
  const globals = useAppGlobals();
  const entries = posts ?? homePosts(globals.brenvaleText);
  const section = buildTickerSection(entries, globals);
  const key = section.kind === 'items' ? contentKey(section.items) : '';
  // The same items keep the same list, so the strip's timers run on undisturbed.
  const items = useMemo(() => (section.kind === 'items' ? section.items : []), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  if (section.kind === 'none') return null;
  return (
    <div data-block="ticker" style={{ width: '100%' }}>
      {section.kind === 'feed' ? <HomeRssTickerStrip address={section.address} /> : <HomeTickerStrip items={items} />}
    </div>
  );
}
