import { AppStateManager } from '../models/app_state_manager';
import { useAppState } from '../models/providers';
import { useNotifier } from '../models/use_notifier';
import { PlaceholderPage } from '../widgets/placeholder_page';
import { PageAlertHost } from '../widgets/page_alert';
import { HomePageAd } from '../widgets/ad_banner';

// Not built yet: shows its name, the page's in-app alert and its ad unit.
export default function Home() {
  // Rebuilt on each change of the app state; a new alert list (a new style sheet) chooses again.
  useNotifier(useAppState());
  return (
    <>
      <PlaceholderPage name="Home" />
      <PageAlertHost page="home" id={0} runKey={AppStateManager.bvGlobals.get('pagenotifications')} />
      <HomePageAd />
    </>
  );
}
