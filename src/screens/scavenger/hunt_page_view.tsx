/*
 * Lays pages out in one horizontal strip and shifts it so that the page given by the caller's
 * position fills the view. No page number is kept here: a swipe reports the wanted index through
 * onSwipe, and the strip moves once the caller passes a new position. Mounting and unmounting are
 * reported through onShown.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { PageViewPosition } from './use_hunt_screen';

export type HuntPageViewProps = {
  pageCount: number;
  position: PageViewPosition;
  swipe: boolean;
  onShown: (shown: boolean) => void;
  onSwipe: (index: number) => void;
  renderPage: (index: number) => ReactNode;
};

const SWIPE_PX = 50;

/**
 * Pages side by side, one filling the width. Only the page shown and its neighbours are
 * mounted; moves by code slide in 300 ms (linear) or jump; swiping only when allowed.
 */
export function HuntPageView({ pageCount, position, swipe, onShown, onSwipe, renderPage }: HuntPageViewProps) {
  const start = useRef<number | null>(null);
  // Pass a stable onShown: a new function on a render would trigger a false and then a true call.
  useEffect(() => {
    onShown(true);
    return () => onShown(false);
  }, [onShown]);
  // Holds the page in range when the count shrinks: page 4 of 3 pages gives 2, and no pages gives
  // 0 instead of -1.
  const page = Math.min(position.page, Math.max(pageCount - 1, 0));
  return (
    <div
      data-testid="hunt-page-view"
      style={{ overflow: 'hidden', height: '100%', touchAction: swipe ? 'pan-y' : 'auto' }}
      onPointerDown={(event) => {
        if (swipe) start.current = event.clientX;
      }}
      onPointerUp={(event) => {
        if (start.current === null) return;
        const moved = event.clientX - start.current;
        start.current = null;
        // Dragging left goes forward: from x 200 to 140 is -60, past the 50 px limit, while -49
        // changes nothing.
        if (moved <= -SWIPE_PX && page < pageCount - 1) onSwipe(page + 1);
        else if (moved >= SWIPE_PX && page > 0) onSwipe(page - 1);
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${page * 100}%)`,
          transition: position.animate ? 'transform 300ms linear' : 'none',
        }}
      >
        {Array.from({ length: pageCount }, (_, index) => (
          <div
            key={index}
            role="group"
            aria-roledescription="page"
            aria-hidden={index !== page}
            inert={index !== page}
            data-page={index}
            style={{ flex: '0 0 100%', minWidth: 0, overflowY: 'auto' }}
          >
            {Math.abs(index - page) <= 1 ? renderPage(index) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
