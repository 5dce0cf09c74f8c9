import { useMemo } from 'react';
import { Box } from '@mui/material';
import { appGlobals } from '../models/app_globals';
import { AppStateManager } from '../models/app_state_manager';
import { homePosts, splitHomePosts } from '../models/home_entries';
import { textSetting } from '../models/home_layout';
import { HomeMenuButtonRow, HomeSearchButtonRow, type DrawerSide } from './home_buttons';
import { HomeExtraTile } from './home_extra_tile';
import { HomeHero } from './home_hero';
import { HomeIconGrid } from './home_icon_grid';
import { screenSize } from './home_kit';
import { HomeLogo, HomeTopSpacer } from './home_logo';
import { SwitchDialogHost } from './home_tile';

export type HomeBlocksProps = {
  /** Opens the side menu drawer on that side; until there is one, taps are only logged. */
  onOpenMenu?: (side: DrawerSide) => void;
  /** Opens the search drawer on that side. */
  onOpenSearch?: (side: DrawerSide) => void;
};

const notYet = (what: string) => (side: DrawerSide) => console.log(`${what} drawer (${side}) is not available`);

/**
 * The home page blocks in their plain order: top spacer and logo, hero, icon grid, the menu
 * and search button rows and the bottom extra graphics, with the top extra graphics laid over
 * them. Reads the entries of the sheet in memory: once per sheet text, never waited for.
 */
export function HomeBlocks({ onOpenMenu = notYet('menu'), onOpenSearch = notYet('search') }: HomeBlocksProps) {
  const posts = homePosts(appGlobals.brenvaleText);
  const { hero, navigation } = useMemo(() => splitHomePosts(posts), [posts]);
  const globals = AppStateManager.bvGlobals;
  return (
    <SwitchDialogHost>
      <Box data-home-blocks sx={{ position: 'relative' }}>
        <HomeTopSpacer height={screenSize().height} />
        <HomeLogo fileName={textSetting('logoremoteimage')} />
        <HomeHero posts={hero} />
        <HomeIconGrid posts={navigation} />
        <HomeMenuButtonRow onOpen={onOpenMenu} />
        <HomeSearchButtonRow onOpen={onOpenSearch} />
        <HomeExtraTile entries={globals.get('extragraphics')} />
        <Box sx={{ position: 'absolute', top: 0, left: 0, pointerEvents: 'none', '& img': { pointerEvents: 'auto' } }}>
          <HomeExtraTile entries={globals.get('extragraphicstop')} />
        </Box>
      </Box>
    </SwitchDialogHost>
  );
}
