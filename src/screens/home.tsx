import type { CSSProperties } from 'react';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { useNotifier } from '../models/state/use_notifier';
import { styleOptional } from '../models/style/style_readers';
import { PageAlertHost } from '../widgets/page_alert';
import { DashboardScreen } from '../widgets/home_dashboard';
import { HomeScreenHost, HomeSearchBlock } from '../widgets/home_screen_host';

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};
const MAIN: CSSProperties = { display: 'flex', flexDirection: 'column', height: 'calc(100dvh - var(--bv-tab-bar-height, 0px))' };

// The home body (its sections with the ticker, countdown and ad among them), its in-app alert, inside the home screen host.
export default function Home() {
  // Rebuilt on each change of the app state; a new alert list (a new style sheet) chooses again.
  useNotifier(useAppState());
  const { pages, bvGlobals } = useAppGlobals();
  return (
    <HomeScreenHost>
      {(open) => (
        <>
          <main data-screen="Home" style={MAIN}>
            <h1 style={visuallyHidden}>Home</h1>
            {pages.slice(0, 1).map((page) => (
              // Not keyed by the page's id: a new body after a sync keeps the page's state (carousel, search field).
              <DashboardScreen key={page.kind} onOpenMenu={open.openMenu} onOpenSearch={open.openSearch} searchBlock={<HomeSearchBlock />} />
            ))}
          </main>
          <PageAlertHost page="home" id={0} runKey={styleOptional(bvGlobals, 'pagenotifications')} />
        </>
      )}
    </HomeScreenHost>
  );
}
