import { useCallback, useEffect, useRef, useState } from 'react';
import { getSavedAccountNumber } from '../../models/fair/account';
import { loadNewsEntry, readNewsPage, type NewsPage, type NewsTab } from '../../models/news/news_page';
import type { NewsLoadResult } from '../../models/news/news_sources';
import { sendAnalyticsEvent } from '../../models/services/usage_events';
import type { AppGlobals } from '../../models/state/app_globals';

/** The body's load: pending, its result, or a failure. */
export type NewsLoad = { status: 'pending' } | { status: 'done'; result: NewsLoadResult } | { status: 'failed' };

export type NewsScreenModel = {
  page: NewsPage;
  selected: number;
  tab: NewsTab | null;
  load: NewsLoad;
  gatePasses: boolean;
  selectTab: (index: number) => void;
  refresh: () => Promise<void>;
  /** Counts the screen's drawings anew (opening, tab change, refresh, ad dismissal). */
  drawn: number;
  redraw: () => void;
};

/** The news screen's state: the page read from the feed, the selected tab and the latest load. */
export function useNewsScreen(globals: AppGlobals, pageId: number, pageTitle: string): NewsScreenModel {
  const [page, setPage] = useState<NewsPage>(() => readNewsPage(globals.newsText, pageId));
  const [selected, setSelected] = useState(0);
  const [load, setLoad] = useState<NewsLoad>({ status: 'pending' });
  const [gatePasses, setGatePasses] = useState(false);
  const [drawn, setDrawn] = useState(0);
  const passed = useRef(false);
  const latest = useRef(0);

  /** Loads an entry of `shown`; only the latest load reaches the body. */
  const start = useCallback(
    async (shown: NewsPage, entry: NewsTab['entry'] | null) => {
      const turn = ++latest.current;
      setLoad({ status: 'pending' });
      try {
        // The gate, once passed, stays passed; the account is read only for a gated page.
        if (!passed.current) passed.current = !shown.gateOn || (await getSavedAccountNumber(globals)) > 0;
        // A closed gate shows its message; the source is not fetched.
        const result = passed.current ? await loadNewsEntry(entry) : null;
        if (turn !== latest.current) return;
        setGatePasses(passed.current);
        setLoad({ status: 'done', result });
      } catch (error) {
        console.log('news load failed: ' + String(error));
        if (turn === latest.current) setLoad({ status: 'failed' });
      }
    },
    [globals],
  );

  const firstLoad = useCallback(() => {
    const read = readNewsPage(globals.newsText, pageId);
    setPage(read);
    setSelected(0);
    return start(read, read.grouped ? (read.tabs[0]?.entry ?? null) : read.single);
  }, [globals, pageId, start]);

  useEffect(() => {
    void start(page, page.grouped ? (page.tabs[0]?.entry ?? null) : page.single);
    // The first load only; later loads start from taps and refreshes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectTab = useCallback(
    (index: number) => {
      const tab = page.tabs[index];
      if (tab === undefined) return;
      setSelected(index);
      setDrawn((n) => n + 1);
      void sendAnalyticsEvent('news_category', globals.fairid, tab.title, '', pageId);
      void start(page, tab.entry);
    },
    [page, globals, pageId, start],
  );

  const refresh = useCallback(async () => {
    setDrawn((n) => n + 1);
    if (!page.grouped) return firstLoad();
    return start(page, page.tabs[selected]?.entry ?? null);
  }, [page, selected, firstLoad, start]);

  const redraw = useCallback(() => setDrawn((n) => n + 1), []);

  useEffect(() => {
    void sendAnalyticsEvent('Screen', globals.fairid, pageTitle.trim(), 'MainScreen', '');
  }, [drawn, globals, pageTitle]);

  return { page, selected, tab: page.tabs[selected] ?? null, load, gatePasses, selectTab, refresh, drawn, redraw };
}
