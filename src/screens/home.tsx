import { Box } from '@mui/material';
import { AppStateManager } from '../models/app_state_manager';
import { useAppState } from '../models/providers';
import { useNotifier } from '../models/use_notifier';
import { PageAlertHost } from '../widgets/page_alert';
import { HomePageAd } from '../widgets/ad_banner';
import { HomeBlocks } from '../widgets/home_blocks';
import { HomeDrawersMount } from '../widgets/nav_menu_drawer';
import { HomeCountdown } from '../widgets/countdown';
import { HomeTickerSection } from '../widgets/home_ticker';
import { PushMessageHost } from '../widgets/push_message_host';

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

// The home page's blocks, its in-app alert and its ad unit.
export default function Home() {
  // Rebuilt on each change of the app state; a new alert list (a new style sheet) chooses again.
  useNotifier(useAppState());
  return (
    <>
      <Box component="main" data-screen="Home" sx={{ minHeight: '100dvh' }}>
        <Box component="h1" sx={visuallyHidden}>
          Home
        </Box>
        <HomeTickerSection />
        <HomeCountdown />
        <HomeDrawersMount>{(open) => <HomeBlocks onOpenMenu={open.openMenu} onOpenSearch={open.openSearch} />}</HomeDrawersMount>
      </Box>
      <PageAlertHost page="home" id={0} runKey={AppStateManager.bvGlobals.get('pagenotifications')} />
      <HomePageAd />
      <PushMessageHost />
    </>
  );
}
