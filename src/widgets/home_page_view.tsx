import { useEffect, useMemo, type ReactNode } from 'react';
import { staticSheet } from './static_sheet';
import { splitHomePosts, type Post } from '../models/home/home_entries';
import { styleText, type StyleMap } from '../models/style/style_readers';
import {
  buttonPlacement,
  homeMenuOffset,
  homePagePlan,
  homePageSettings,
  sectionFallbackInsets,
  type HomePageSettings,
  type HomeSectionConfig,
} from '../models/home/home_page_plan';
import { countdownSettings } from '../models/home/countdown';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { languageSwitchDialog } from '../models/shell/side_menu';
import { buildTickerSection } from '../models/home/ticker_items';
import { useNotifier } from '../models/state/use_notifier';
import { grabCountdown } from './countdown';
import { HomeMenuButtonRow, HomeSearchButtonRow, type DrawerSide } from './home_buttons';
import { HomeExtraTile } from './home_extra_tile';
import { HomeHero } from './home_hero';
import { HomeIconGrid } from './home_icon_grid';
import { useScreenSize } from './home_kit';
import { HomeLogo, HomeTopSpacer } from './home_logo';
import { ButtonLayer, FittedColumn, HomeAdSection, HomeLocationLabel, PageSearchBlock, SectionInsets } from './home_section_views';
import { HomeTickerSection } from './home_ticker';

/** Opens the side menu or the search drawer on a side. */
export type DrawerOpener = (side: DrawerSide) => void;

export type HomeMenuViewProps = {
  /** The home navigation entries, in sheet order. */
  posts: readonly Post[];
  onOpenMenu: DrawerOpener;
  onOpenSearch: DrawerOpener;
  /** The search block the screen provides (its results dialog lives with the screen); the page's own otherwise. */
  searchBlock?: ReactNode;
  /** The screen draws the search block outside the page; the "search" section then shows nothing. */
  searchBlockInHost?: boolean;
};

type Built = {
  style: StyleMap;
  screen: { width: number; height: number };
  posts: readonly Post[];
  hero: readonly Post[];
  navigation: readonly Post[];
  locationLabel: string | null;
  settings: HomePageSettings;
  searchBlock: ReactNode;
  searchBlockInHost: boolean;
};

/** The view of one section; the plan only holds sections that have something to show. */
function SectionView({ section, built }: { section: HomeSectionConfig; built: Built }): ReactNode {
  const { kind, variant } = section;
  const { style } = built;
  const { height } = built.screen;
  switch (kind) {
    case 'top_spacer':
      return (
        <SectionInsets kind={kind}>
          <HomeTopSpacer height={height} />
        </SectionInsets>
      );
    case 'logo':
      return (
        <SectionInsets kind={kind}>
          <HomeLogo fileName={styleText(style, 'logoremoteimage')} />
        </SectionInsets>
      );
    case 'hero':
      return (
        <SectionInsets kind={kind}>
          <HomeHero posts={built.hero} />
        </SectionInsets>
      );
    case 'icons':
      return (
        <SectionInsets kind={kind} fallback={sectionFallbackInsets(kind, height, style)}>
          <HomeIconGrid posts={built.navigation} />
        </SectionInsets>
      );
    case 'location_label':
      return built.locationLabel === null ? null : (
        <SectionInsets kind={kind}>
          <HomeLocationLabel text={built.locationLabel} />
        </SectionInsets>
      );
    case 'ticker':
      return (
        <SectionInsets kind={kind} fallback={sectionFallbackInsets(kind, height, style)}>
          <HomeTickerSection posts={built.posts} />
        </SectionInsets>
      );
    case 'countdown': {
      const countdown = countdownSettings(style);
      return countdown === null ? null : (
        <SectionInsets kind={kind} variant={variant} fallback={sectionFallbackInsets(kind, height, style)}>
          {grabCountdown(countdown.dateText, countdown.type, countdown.message, countdown.dateText, countdown.complete)}
        </SectionInsets>
      );
    }
    case 'ad':
      return (
        <SectionInsets kind={kind} variant={variant}>
          <HomeAdSection />
        </SectionInsets>
      );
    case 'search':
      return built.searchBlockInHost ? null : (
        <SectionInsets kind={kind}>{built.searchBlock ?? <PageSearchBlock />}</SectionInsets>
      );
    case 'extra_bottom':
      return (
        <SectionInsets kind={kind}>
          <HomeExtraTile entries={built.settings.bottomExtras} />
        </SectionInsets>
      );
  }
}

/** The button layers of the page itself (the dashboard places them instead when they are locked). */
// The layer of top graphics lets touches through except on its pictures; the rule is written once.
const TOP_EXTRA_CLASS = 'bv-top-extras';
const TopExtraStyles = staticSheet({ [`.${TOP_EXTRA_CLASS} img`]: { pointerEvents: 'auto' } });
const TOP_EXTRA = { position: 'absolute', top: 0, left: 0, zIndex: 3, pointerEvents: 'none' } as const;

function PageButtons({ settings, onOpenMenu, onOpenSearch }: { settings: HomePageSettings } & Pick<HomeMenuViewProps, 'onOpenMenu' | 'onOpenSearch'>) {
  const style = useAppGlobals().bvGlobals;
  const { height } = useScreenSize();
  if (settings.lockedIcons) return null;
  const place = buttonPlacement(style);
  const offset = homeMenuOffset(height, place.menuPos, place.mainMenuHeight);
  return (
    <>
      {place.menuSide !== null && (
        <ButtonLayer name="menu" edge="top" offset={offset} side={place.menuSide} sideBuffer={place.sideBuffer}>
          <HomeMenuButtonRow onOpen={onOpenMenu} />
        </ButtonLayer>
      )}
      {settings.hasSearchIcon && place.searchSide !== null && (
        <ButtonLayer name="search" edge="top" offset={offset} side={place.searchSide} sideBuffer={place.sideBuffer}>
          <HomeSearchButtonRow onOpen={onOpenSearch} />
        </ButtonLayer>
      )}
    </>
  );
}

/**
 * The home page: its sections in one column (in template 1 fitted into the screen), with the
 * menu and search buttons and the top extra graphics laid over it. Everything is worked out
 * anew at each build, which every change of the app state brings.
 */
export function HomeMenuView({ posts, onOpenMenu, onOpenSearch, searchBlock, searchBlockInHost = false }: HomeMenuViewProps) {
  const state = useNotifier(useAppState());
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  const screen = useScreenSize();
  const { hero, navigation } = useMemo(() => splitHomePosts(posts), [posts]);
  const settings = useMemo(() => homePageSettings(style), [style]);
  const locationLabel = state.homeLocationLabelText();
  const plan = homePagePlan(
    {
      heroEntries: hero.length,
      navigationEntries: navigation.length,
      hasLocationLabel: locationLabel !== null,
      hasTicker: settings.tickerWanted && buildTickerSection(posts, globals).kind !== 'none',
    },
    style,
  );
  const built: Built = { style, screen, posts, hero, navigation, locationLabel, settings, searchBlock, searchBlockInHost };

  useEffect(() => {
    console.log('heroLength:' + hero.length);
  }, [hero.length, state.version]);
  // The language switch's loading dialog closes once the page builds again.
  useEffect(() => languageSwitchDialog.clear(), [state.version]);

  const column = (
    <div data-home-column>
      {plan.sections.map((section, i) => (
        <SectionView key={`${i}-${section.kind}-${section.variant ?? ''}`} section={section} built={built} />
      ))}
    </div>
  );
  const template1 = settings.template === 1;
  const contentHeight = Math.max(0, screen.height - 100);
  return (
    <div data-home-page data-home-template={settings.template} style={{ position: 'relative', minHeight: '100%' }}>
      {template1 ? (
        plan.configured ? (
          <FittedColumn width={screen.width} height={contentHeight}>
            {column}
          </FittedColumn>
        ) : (
          <div style={{ width: '100%', height: contentHeight }}>{column}</div>
        )
      ) : (
        column
      )}
      <PageButtons settings={settings} onOpenMenu={onOpenMenu} onOpenSearch={onOpenSearch} />
      <TopExtraStyles />
      <div className={TOP_EXTRA_CLASS} style={TOP_EXTRA}>
        <HomeExtraTile entries={settings.topExtras} />
      </div>
    </div>
  );
}
