import { useCallback, useEffect, useRef, useState, type PointerEvent, type SyntheticEvent } from 'react';
import { staticSheet } from './static_sheet';
import type { Post } from '../models/home/home_entries';
import { heroHeight, heroSeconds } from '../models/home/home_layout';
import { useAppGlobals } from '../models/state/providers';
import { useScreenSize } from './home_kit';
import { HomePostTile } from './home_tile';
import { useObservedSize, type SizeReader } from './use_observed_size';

/** The slide between two hero pictures, in the standard fast-out, slow-in curve. */
const HERO_SLIDE_MS = 800;
const SLIDE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** How far a swipe must go to turn the page. */
const SWIPE_PX = 40;

// Slides are plain elements; their moves and the reduced-motion rule are written once.
const SLIDE_CLASS = 'bv-hero-slide';
const inFromRight = 'bv-hero-in-right';
const inFromLeft = 'bv-hero-in-left';
const outToLeft = 'bv-hero-out-left';
const outToRight = 'bv-hero-out-right';
const move = (from: string, to: string) => ({ from: { transform: `translateX(${from})` }, to: { transform: `translateX(${to})` } });
const HERO_CSS = {
  [`@keyframes ${inFromRight}`]: move('100%', '0'),
  [`@keyframes ${inFromLeft}`]: move('-100%', '0'),
  [`@keyframes ${outToLeft}`]: move('0', '-100%'),
  [`@keyframes ${outToRight}`]: move('0', '100%'),
  '@media (prefers-reduced-motion: reduce)': { [`.${SLIDE_CLASS}`]: { animation: 'none !important' } },
} as const;
const HeroStyles = staticSheet(HERO_CSS);

type Turn = { readonly index: number; readonly previous: number | null; readonly forward: boolean; readonly count: number };

/** The width available inside the block. */
const innerWidth: SizeReader<number> = ([element]) => element.clientWidth;

/**
 * The hero entries, one filling the width at a time, starting at the first and wrapping around
 * both ways. It moves on by itself every `heroduration` seconds; a swipe turns a page, and a
 * touch (or keyboard focus) pauses the automatic moves.
 */
function HeroCarousel({ posts }: { posts: readonly Post[] }) {
  const count = posts.length;
  const [turn, setTurn] = useState<Turn>({ index: 0, previous: null, forward: true, count: 0 });
  const [touched, setTouched] = useState(false);
  const [focused, setFocused] = useState(false);
  const start = useRef<number | null>(null);
  const swiped = useRef(false);
  const seconds = heroSeconds(useAppGlobals().bvGlobals);

  const go = useCallback(
    (forward: boolean) =>
      setTurn((t) => ({ index: (t.index + (forward ? 1 : count - 1)) % count, previous: t.index, forward, count: t.count + 1 })),
    [count],
  );

  useEffect(() => {
    if (touched || focused) return;
    const timer = setTimeout(() => go(true), seconds * 1000);
    return () => clearTimeout(timer);
  }, [turn.count, touched, focused, seconds, go]);

  useEffect(() => {
    if (turn.previous === null) return;
    const timer = setTimeout(() => setTurn((t) => ({ ...t, previous: null })), HERO_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [turn.count, turn.previous]);

  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientX;
    swiped.current = false;
    setTouched(true);
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    setTouched(false);
    if (from === null) return;
    const dx = event.clientX - from;
    if (Math.abs(dx) < SWIPE_PX) return;
    swiped.current = true;
    go(dx < 0);
  };
  const onPointerCancel = () => {
    start.current = null;
    setTouched(false);
  };
  // A swipe is not a tap on the tile it started on.
  const onClickCapture = (event: SyntheticEvent) => {
    if (!swiped.current) return;
    swiped.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const animation = (i: number) => {
    if (turn.previous === null) return undefined;
    const timing = `${HERO_SLIDE_MS}ms ${SLIDE_EASING} both`;
    if (i === turn.index) return `${turn.forward ? inFromRight : inFromLeft} ${timing}`;
    if (i === turn.previous) return `${turn.forward ? outToLeft : outToRight} ${timing}`;
    return undefined;
  };

  return (
    <div
      aria-roledescription="carousel"
      data-hero-index={turn.index}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <HeroStyles />
      {posts.map((post, i) => {
        const current = i === turn.index;
        const shown = current || i === turn.previous;
        return (
          <div
            key={i}
            className={SLIDE_CLASS}
            aria-roledescription="slide"
            aria-hidden={current ? undefined : true}
            inert={!current}
            data-hero-slide={i}
            style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden', animation: animation(i) }}
          >
            <HomePostTile post={post} hero />
          </div>
        );
      })}
    </div>
  );
}

/** The hero block: one tile, or a carousel of the hero entries; nothing without entries. */
export function HomeHero({ posts }: { posts: readonly Post[] }) {
  const [block, ref] = useState<HTMLElement | null>(null);
  // Until the block reports its width, the hero takes the screen's (its width but for insets).
  const measured = useObservedSize([block], innerWidth, { afterLayout: true }) ?? 0;
  const style = useAppGlobals().bvGlobals;
  const screen = useScreenSize();
  const width = Number.isFinite(measured) && measured > 0 ? measured : screen.width;
  if (posts.length === 0) return null;
  return (
    <div ref={ref} data-block="hero" style={{ width: '100%', height: heroHeight(width, screen.height, style), overflow: 'hidden' }}>
      {posts.length === 1 ? <HomePostTile post={posts[0]} hero /> : <HeroCarousel posts={posts} />}
    </div>
  );
}
