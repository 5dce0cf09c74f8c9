/*
 * Shows one full-width slide per pin in a scroll-snapping strip and keeps it in step with the page
 * the parent holds. Control runs both ways: a new page scrolls the strip, and a swipe that comes
 * to rest reports its index through onPage. The ref shown holds the last page known to both sides,
 * so a scroll started here is not reported back as a swipe.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import type { LocationRecord } from '../../models/feeds/map_feed';
import { textForm } from '../../models/feeds/feed_values';

type CarouselProps = {
  pins: readonly LocationRecord[];
  /** The page the pin pass stands on. */
  page: number;
  height: number;
  renderPage: (record: LocationRecord) => ReactNode;
  /** A swipe settled on another page. */
  onPage: (index: number) => void;
};

const SETTLE_MS = 120;

/** The description carousel: one card per pin, a swipe moves to the next one. */
export function MapCarousel({ pins, page, height, renderPage, onPage }: CarouselProps) {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(page);

  useEffect(() => {
    const element = box.current;
    if (element === null || page < 0) return;
    // Set before scrolling, so that the scroll events caused below settle on an index equal to
    // shown and onPage stays quiet.
    shown.current = page;
    const left = page * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo?.({ left, behavior: 'smooth' });
  }, [page, pins]);

  // A timer left running would call onPage after the carousel is gone.
  useEffect(() => () => {
    if (settle.current) clearTimeout(settle.current);
  }, []);

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    // Each scroll event restarts the timer, so the index is read only after 120 ms without one. At
    // a width of 360, a scrollLeft of 700 gives 1.94, rounded to page 2.
    settle.current = setTimeout(() => {
      const element = box.current;
      // A strip without layout has width 0, and the division below would give no usable index.
      if (element === null || element.clientWidth === 0) return;
      const index = Math.round(element.scrollLeft / element.clientWidth);
      if (index === shown.current || index < 0 || index >= pins.length) return;
      shown.current = index;
      onPage(index);
    }, SETTLE_MS);
  };

  return (
    <Box
      ref={box}
      role="region"
      aria-roledescription="carousel"
      aria-label="Places"
      data-testid="map-carousel"
      data-page={page}
      onScroll={onScroll}
      sx={{ display: 'flex', height, overflowX: 'auto', scrollSnapType: 'x mandatory', justifyContent: pins.length === 1 ? 'center' : undefined, scrollbarWidth: 'none' }}
    >
      {pins.map((record, i) => (
        <Box key={`${i}:${textForm(record.id)}`} aria-roledescription="slide" sx={{ flex: '0 0 100%', boxSizing: 'border-box', px: '4px', scrollSnapAlign: 'center' }}>
          <Box sx={{ height: '100%', borderRadius: '16px', overflow: 'hidden' }}>{renderPage(record)}</Box>
        </Box>
      ))}
    </Box>
  );
}
