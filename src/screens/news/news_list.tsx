/*
 * Shows the rows of a load as a virtualised, scrolling list that can be pulled down to refresh.
 * Rows become card contents once per load, the virtualizer picks the ones near the viewport, and
 * each drawn card gets a tap action worked out from its raw row. `cards` and `rows` therefore
 * share one index and must keep the same length and order. The scroller element is shared too: the
 * virtualizer measures it, and the pull handling reads its scroll position.
 */
import { useCallback, useMemo, useRef, useState, type TouchEvent } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useNavigate } from 'react-router';
import { newsCardContent, rowLink } from '../../models/news/news_cards';
import { alertParam, handleAlertNavigation } from '../../models/news/alert_navigation';
import type { NewsTab } from '../../models/news/news_page';
import { launchInBrowser } from '../../models/services/outside_handoffs';
import type { StyleMap } from '../../models/style/style_readers';
import { NewsCard } from './news_card';

/** How far a pull at the top must go to refresh. */
const PULL_DISTANCE = 70;

/** A pull at the top of the list runs `onRefresh`; the indicator shows until it completes. */
function usePullToRefresh(scroller: React.RefObject<HTMLDivElement | null>, onRefresh: () => Promise<void>) {
  // The finger's y where the pull began, or null while no pull is tracked. It is a ref because
  // changing it needs no redraw.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const handlers = {
    onTouchStart: (event: TouchEvent) => {
      // Only a touch that starts at the very top counts as a pull; one that starts further down is
      // ordinary scrolling, even if it reaches the top.
      startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
    },
    onTouchMove: (event: TouchEvent) => {
      // An upward move counts as 0. A touch from y 10 to y 120 gives 110, which is past the 70
      // needed.
      if (startY.current !== null) setPull(Math.max(0, event.touches[0].clientY - startY.current));
    },
    onTouchEnd: () => {
      const far = pull >= PULL_DISTANCE;
      startY.current = null;
      setPull(0);
      // A pull made while a refresh is running is dropped, so this list does not start two at
      // once.
      if (!far || refreshing) return;
      setRefreshing(true);
      // `finally` takes the indicator away after a failure as well as a success.
      void onRefresh().finally(() => setRefreshing(false));
    },
  };
  return { handlers, pull, refreshing };
}

type ListProps = { rows: readonly unknown[]; tab: NewsTab; lang: string; style: StyleMap; onRefresh: () => Promise<void> };

/** The rows of a load as cards, virtualised; a tap opens the row's link or the alert's page. */
export function NewsList({ rows, tab, lang, style, onRefresh }: ListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const navigate = useNavigate();
  // Read once per load, not per drawing.
  const cards = useMemo(() => rows.map((row) => newsCardContent(row, tab.kind, tab.layout, lang)), [rows, tab.kind, tab.layout, lang]);
  const virtualizer = useVirtualizer({
    count: cards.length,
    getScrollElement: () => scroller.current,
    // First guesses only: `measureElement` replaces them with each row's real height once it is
    // drawn.
    estimateSize: () => (tab.layout === '2' ? 420 : 120),
    overscan: 4,
  });
  const { handlers, pull, refreshing } = usePullToRefresh(scroller, onRefresh);

  const tapOf = useCallback(
    (row: unknown): (() => void) | null => {
      // Alerts navigate inside the app through the router, while other rows open their link in the
      // browser. In both cases null marks a row with nowhere to go, and its card is then not
      // tappable.
      if (tab.kind === 'alerthistory') {
        if (alertParam(row) === null) return null;
        return () => handleAlertNavigation(row, (path, extra) => void navigate(path, extra === undefined ? undefined : { state: extra }));
      }
      const link = rowLink(row);
      if (link === '') return null;
      return () => void launchInBrowser(link).catch((error: unknown) => console.log(String(error instanceof Error ? error.message : error)));
    },
    [tab.kind, navigate],
  );

  // The inner box is at least one pixel taller than the scroller, so even a short list can scroll.
  // Rows are placed absolutely at the virtualizer's offsets, and `data-index` tells
  // `measureElement` which row it is measuring.
  return (
    <Box ref={scroller} data-testid="news-list" {...handlers} sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain', position: 'relative' }}>
      {(refreshing || pull > 0) && (
        <Box data-testid="news-refreshing" sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={24} thickness={2.5} aria-label="Refreshing" variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_DISTANCE) * 100)} />
        </Box>
      )}
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize(), minHeight: 'calc(100% + 1px)' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box key={item.key} data-index={item.index} ref={virtualizer.measureElement} sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
            <NewsCard content={cards[item.index]} style={style} onTap={tapOf(rows[item.index])} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
