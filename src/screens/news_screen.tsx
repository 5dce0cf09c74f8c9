/*
 * Puts a news page together: the tab strip, the body, an ad along the bottom and a floating button
 * to the source's home page. The state lives in `useNewsScreen`; this code hands its values down
 * and passes taps, refreshes and ad dismissals back to it. The outer component only decides when
 * that state must start over, and the inner one does the drawing.
 */
import { useCallback, useMemo, useState } from 'react';
import { Box, Fab } from '@mui/material';
import type { TitledArgs } from '../navigation/route_args';
import { grabHomePageAdUnit, isAdReferenceSet } from '../models/home/ad_units';
import { launchInBrowser } from '../models/services/outside_handoffs';
import { useAppGlobals } from '../models/state/providers';
import { styleStored, styleWhole } from '../models/style/style_readers';
import { LocalPageAd } from '../widgets/ad_banner';
import { InteriorPageFrame } from '../widgets/interior_page_frame';
import { useScreenMetrics } from '../widgets/use_screen_metrics';
import { BrandMark } from './news/brand_marks';
import { NewsBody } from './news/news_body';
import { NewsTabs } from './news/news_tabs';
import { useNewsScreen } from './news/use_news_screen';

/** The page's ad while its show-ad flag is on; dismissing it draws the screen anew. */
function NewsAd({ pageId, onDismiss }: { pageId: number; onDismiss: () => void }) {
  const style = useAppGlobals().bvGlobals;
  const [showAd, setShowAd] = useState(true);
  const reference = styleWhole(style, 'interioradid');
  const ads = styleStored(style, 'ads');
  // Hiding the ad empties `entries`, and `onDismiss` then raises the hook's `drawn` counter, which
  // also sends the screen event again.
  const toggleShowAd = useCallback(() => {
    setShowAd(false);
    onDismiss();
  }, [onDismiss]);
  // Memoised so that ordinary redraws do not ask for the ad unit again. This relies on
  // `toggleShowAd` staying the same function, which holds while `onDismiss` does.
  const entries = useMemo(
    () => (showAd && reference > 0 && isAdReferenceSet('news', reference) ? grabHomePageAdUnit('news', pageId, reference, ads, toggleShowAd, 999999) : []),
    [showAd, reference, ads, pageId, toggleShowAd],
  );
  if (entries.length === 0) return null;
  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 }}>
      <LocalPageAd entries={entries} />
    </Box>
  );
}

/** A news page: one source, a group of sources as tabs, or the alert history. */
export default function NewsScreen(props: TitledArgs) {
  // A feed that arrives after the screen opened loads it afresh.
  const feedReady = useAppGlobals().newsText !== '';
  // A changed key makes React mount a new view, so the hook reads the page and runs its first load
  // again. Going from one non-empty feed to another keeps the key, and with it the current state.
  return <NewsPageView key={feedReady ? 'feed' : 'none'} {...props} />;
}

function NewsPageView({ iconid, iconnames }: TitledArgs) {
  const globals = useAppGlobals();
  const m = useNewsScreen(globals, iconid, iconnames);
  const metrics = useScreenMetrics();
  // The stored device width is preferred; 0 or less means it is not usable, and the measured width
  // is taken instead.
  const width = globals.deviceWidth > 0 ? globals.deviceWidth : metrics.width;
  // Stays empty until the load is done, which keeps the floating button away from loading and
  // failed pages.
  const home = m.load.status === 'done' ? (m.tab?.home ?? '') : '';
  // A link that cannot be opened is logged and leaves the page as it is.
  const openHome = () => void launchInBrowser(home).catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
  // `minHeight: 0` lets the body shrink inside the flex column, so the list scrolls within it
  // instead of stretching the page. The button's `zIndex` of 3 keeps it above the ad, which has 2.
  return (
    <InteriorPageFrame screen="NewsScreen" title={iconnames} headerColor={m.page.headerColor} fill>
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <NewsTabs tabs={m.page.tabs} selected={m.selected} width={width} onSelect={m.selectTab} />
        <Box data-testid="news-body" sx={{ flex: 1, minHeight: 0 }}>
          <NewsBody load={m.load} tab={m.tab} gatePasses={m.gatePasses} gateText={m.page.gateText} lang={globals.lang} style={globals.bvGlobals} onRefresh={m.refresh} />
        </Box>
        <NewsAd pageId={iconid} onDismiss={m.redraw} />
        {home !== '' && (
          <Fab aria-label={'Open ' + (m.tab?.title ?? '')} data-testid="news-fab" onClick={openHome} sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 3, backgroundColor: '#FFFFFF', '&:hover': { backgroundColor: '#FFFFFF' } }}>
            <BrandMark title={m.tab?.title ?? ''} />
          </Fab>
        )}
      </Box>
    </InteriorPageFrame>
  );
}
