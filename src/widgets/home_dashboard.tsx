import { useMemo, type ReactNode } from 'react';
import { homePosts } from '../models/home/home_entries';
import { homeTemplate } from '../models/home/home_layout';
import { styleText } from '../models/style/style_readers';
import { buttonPlacement, homePageSettings, lockedButtonPlace } from '../models/home/home_page_plan';
import { useAppGlobals } from '../models/state/providers';
import { HomeBackground, homePageColor } from './home_background';
import { HomeMenuButtonRow, HomeSearchButtonRow } from './home_buttons';
import { useScreenSize } from './home_kit';
import { ButtonLayer } from './home_section_views';
import { HomeMenuView, type DrawerOpener } from './home_page_view';
import { SwitchDialogHost } from './home_tile';

export type DashboardScreenProps = {
  onOpenMenu?: DrawerOpener;
  onOpenSearch?: DrawerOpener;
  /** The search block the screen provides, placed where the "search" section stands (see `HomeMenuView`). */
  searchBlock?: ReactNode;
  /** The screen draws the home search block outside the page (see `HomeMenuView`). */
  searchBlockInHost?: boolean;
};

const notYet = (what: string) => (side: 'start' | 'end') => console.log(`${what} drawer (${side}) is not available`);

/** The menu and search buttons at fixed places over the page, while the sheet locks them. */
function LockedButtons({ onOpenMenu, onOpenSearch }: { onOpenMenu: DrawerOpener; onOpenSearch: DrawerOpener }) {
  const style = useAppGlobals().bvGlobals;
  const { height } = useScreenSize();
  const settings = useMemo(() => homePageSettings(style), [style]);
  if (!settings.lockedIcons) return null;
  const place = buttonPlacement(style);
  const { edge, offset } = lockedButtonPlace(height, place.menuPos, place.mainMenuHeight);
  return (
    <>
      {place.menuSide !== null && (
        <ButtonLayer name="locked-menu" edge={edge} offset={offset} side={place.menuSide} sideBuffer={place.sideBuffer}>
          <HomeMenuButtonRow onOpen={onOpenMenu} />
        </ButtonLayer>
      )}
      {settings.hasSearchIcon && place.searchSide !== null && (
        <ButtonLayer name="locked-search" edge={edge} offset={offset} side={place.searchSide} sideBuffer={place.sideBuffer}>
          <HomeSearchButtonRow onOpen={onOpenSearch} />
        </ButtonLayer>
      )}
    </>
  );
}

/** The page's list: scrolls (hard stops at both ends) except in template 1. */
function PageList({ insetSafeArea, children }: { insetSafeArea: boolean; children: ReactNode }) {
  const style = useAppGlobals().bvGlobals;
  return (
    <div
      data-home-list
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: homeTemplate(style) === 1 ? 'hidden' : 'auto',
        overscrollBehavior: 'none',
        boxSizing: 'border-box',
        ...(insetSafeArea ? { paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)' } : {}),
      }}
    >
      {children}
    </div>
  );
}

/**
 * The home body: the home page over the entries of the sheet in memory, on the page colour or
 * the page background picture, with the locked menu and search buttons laid over it. It fills
 * the height its screen gives it (the visible area above the tab bar on its own).
 */
export function DashboardScreen({ onOpenMenu = notYet('menu'), onOpenSearch = notYet('search'), searchBlock, searchBlockInHost = false }: DashboardScreenProps) {
  const { brenvaleText, bvGlobals: style } = useAppGlobals();
  // Read once per sheet text; a sheet whose home lists are unusable gives a page without entries.
  const posts = homePosts(brenvaleText);
  const withPicture = styleText(style, 'homephotobackremoteimage') !== '';
  const page = (
    <PageList insetSafeArea={withPicture}>
      <HomeMenuView posts={posts} onOpenMenu={onOpenMenu} onOpenSearch={onOpenSearch} searchBlock={searchBlock} searchBlockInHost={searchBlockInHost} />
    </PageList>
  );
  return (
    <SwitchDialogHost>
      {/* Plain elements: a home build serialises no styles for the page's frame. */}
      <div
        data-dashboard
        style={{
          position: 'relative',
          height: 'calc(100dvh - var(--bv-tab-bar-height, 0px))',
          flex: '1 1 0',
          minHeight: 0,
          overflow: 'hidden',
        }}
      >
        {withPicture ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <HomeBackground>{page}</HomeBackground>
          </div>
        ) : (
          <div style={{ position: 'absolute', inset: 0, backgroundColor: homePageColor(style) }}>{page}</div>
        )}
        <LockedButtons onOpenMenu={onOpenMenu} onOpenSearch={onOpenSearch} />
      </div>
    </SwitchDialogHost>
  );
}
