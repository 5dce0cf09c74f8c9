/*
 * Decides what the body of a news page shows from its load, its gate and the selected tab.
 * `useRows` first turns a finished load into rows, then `NewsBody` goes through a chain of returns
 * where the first match wins: pending, failed, readable items, closed gate, unreadable items, no
 * address, and last a framed profile or web page. Later branches rely on the earlier ones having
 * returned, so their order matters.
 */
import { useMemo } from 'react';
import { Box, Typography } from '@mui/material';
import { hasItems, newsRows, type NewsTab } from '../../models/news/news_page';
import { toCss } from '../../models/style/hex_color';
import { styleColor, type StyleMap } from '../../models/style/style_readers';
import { GlobalLang } from '../../models/text/global_lang';
import { LoginGate } from '../../widgets/login_gate';
import { NewsList } from './news_list';
import { NewsProfile, NewsWebPage } from './news_web_frame';
import type { NewsLoad } from './use_news_screen';

/** A line 25 px below the top: a text, a blank and the tab's title or "Coming Soon", 14 px bold. */
function NewsLine({ text, testId }: { text: string; testId: string }) {
  return (
    <Typography data-testid={testId} sx={{ pt: '25px', textAlign: 'center', fontSize: 14, fontWeight: 700 }}>
      {text}
    </Typography>
  );
}

/** The rows of a load, read once per load; null when they cannot be read. */
function useRows(load: NewsLoad): readonly unknown[] | null {
  // Keyed on the load object, so a redraw with the same load reuses the rows, and an unreadable
  // load is not parsed and logged again.
  return useMemo(() => {
    if (load.status !== 'done' || !hasItems(load.result)) return null;
    try {
      return newsRows(load.result);
    } catch (error) {
      console.log('news items unreadable: ' + String(error));
      return null;
    }
  }, [load]);
}

type BodyProps = {
  load: NewsLoad;
  tab: NewsTab | null;
  gatePasses: boolean;
  gateText: string;
  lang: string;
  style: StyleMap;
  onRefresh: () => Promise<void>;
};

/** The page body: loading line, item list, closed gate, "Coming Soon", the web page or the profile. */
export function NewsBody({ load, tab, gatePasses, gateText, lang, style, onRefresh }: BodyProps) {
  // Called before the early returns, because hooks must run in the same order on every draw.
  const rows = useRows(load);
  const title = tab?.title ?? '';
  if (load.status === 'pending') return <NewsLine testId="news-loading" text={GlobalLang(lang, 'loading') + ' ' + title} />;
  if (load.status === 'failed') return <NewsLine testId="news-failed" text={GlobalLang(lang, 'notavailable')} />;
  const withItems = hasItems(load.result);
  if (withItems && gatePasses && tab !== null && rows !== null) return <NewsList rows={rows} tab={tab} lang={lang} style={style} onRefresh={onRefresh} />;
  if (!gatePasses) return <Box sx={{ pt: '25px' }}><LoginGate text={gateText} /></Box>;
  // Items that exist but could not be read end here; otherwise such a load would fall through to
  // "Coming Soon" or a frame.
  if (withItems && rows === null) return <NewsLine testId="news-failed" text={GlobalLang(lang, 'notavailable')} />;
  // The blank goes with the title: "Empty" gives "Empty Coming Soon", while no title gives the
  // text alone.
  if (tab === null || tab.url === '') return <NewsLine testId="news-coming-soon" text={(title === '' ? '' : title + ' ') + GlobalLang(lang, 'comingsoon')} />;
  const background = toCss(styleColor(style, 'interiorbackground'));
  if (tab.kind === 'twitter1' || tab.kind === 'twitter2') return <NewsProfile address={tab.url} title={title} background={background} />;
  return <NewsWebPage address={tab.url} title={title} background={background} />;
}
