import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { homeCovered, isHomeLocation } from '../models/home/home_host';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { runTabAction, tabAction, type TabActionHost } from '../models/shell/tab_actions';
import { buildTabs, shouldExtendBody, type TabItem } from '../models/shell/tab_items';
import { useNotifier } from '../models/state/use_notifier';
import { shouldShowInteriorBackButton } from '../navigation/back_navigation';
import { useTapGuard } from '../navigation/tap_guard';
import { BottomTabs } from '../widgets/bottom_tabs';
import { MenuSheet, type MenuSheetContent } from '../widgets/menu_sheet';
import { PageAreaContext } from '../widgets/modals';
import { PushMessageHost } from '../widgets/push_message_host';
import { useObservedSize, type SizeReader } from '../widgets/use_observed_size';

/** The menu sheet: open only at the location it was opened at, so leaving the page closes it. */
type SheetState = { readonly id: number; readonly content: MenuSheetContent; readonly open: boolean; readonly at: string };

/** The bar's height as laid out (labels, fonts, the featured tab change it). */
const barHeightOf: SizeReader<number> = ([bar]) => bar.getBoundingClientRect().height;

/**
 * The tab shell around "/home" and every content page: the bottom tab bar the style sheet
 * configures, or the page alone when fewer than two tabs are usable. Tabs and menu-sheet rows
 * replace the current location. It receives push messages for as long as it stands, so a message
 * is handled whichever of its pages is on top.
 */
export default function AppShellScreen({ children, location }: { children: ReactNode; location: string }) {
  const state = useNotifier(useAppState());
  const theme = useTheme();
  const navigate = useNavigate();
  const [sheet, setSheet] = useState<SheetState | null>(null);
  // Leaving the page (browser back, a redirect) closes the sheet for good.
  if (sheet !== null && sheet.open && sheet.at !== location) setSheet({ ...sheet, open: false });
  const [bar, barRef] = useState<HTMLElement | null>(null);
  const barHeight = useObservedSize([bar], barHeightOf) ?? 0;
  // A page that has just appeared takes no taps for a moment: a quick second tap was meant for the page before.
  const guardPage = useTapGuard(location);
  const [pageElement, setPageElement] = useState<HTMLElement | null>(null);
  const pageRef = useCallback(
    (element: HTMLElement | null) => {
      guardPage(element);
      setPageElement(element);
    },
    [guardPage],
  );
  // The sheets that stand in the page's area and cover the page, which is inert while any is open.
  const [covers, setCovers] = useState(0);
  const cover = useCallback(() => {
    setCovers((n) => n + 1);
    let covered = true;
    return () => {
      if (covered) setCovers((n) => n - 1);
      covered = false;
    };
  }, []);
  const pageArea = useMemo(() => (pageElement === null ? null : { element: pageElement, cover }), [pageElement, cover]);

  const appGlobals = useAppGlobals();
  // Once the home has shown, any other page of the shell covers it (or has taken its place). A
  // passive effect: it runs after the redirect's layout effect, which keeps the page name as it is.
  const homeShown = useRef(false);
  useEffect(() => {
    if (isHomeLocation(location)) homeShown.current = true;
    else if (homeShown.current) homeCovered(appGlobals);
  }, [location, appGlobals]);

  const globals = appGlobals.bvGlobals;
  const tabs = useMemo(() => buildTabs(globals), [globals]);

  const host: TabActionHost = {
    go: (route) => void navigate(route, { replace: true }),
    showMenu: (title, rows) =>
      setSheet((prev) => ({ id: (prev?.id ?? 0) + 1, content: { title, rows }, open: true, at: location })),
  };
  const run = (tab: TabItem, fromMenu: boolean) => runTabAction(state, tabAction(state, tab, fromMenu, state.globals.brenvaleText), host);
  const closeSheet = useCallback(() => setSheet((prev) => (prev === null ? prev : { ...prev, open: false })), []);

  const sheetView = sheet && (
    <MenuSheet
      key={sheet.id}
      sheet={sheet.content}
      open={sheet.open && sheet.at === location}
      onClose={closeSheet}
      onRow={(row) => run(row, true)}
    />
  );
  // Whether a page here would show its back button: for tests and for screens built later.
  const backButton = shouldShowInteriorBackButton(state, location, false, globals) ? 'shown' : 'hidden';

  const hasBar = tabs.length > 0;
  const extend = hasBar && shouldExtendBody(globals);
  // One layout with or without the bar, so the page keeps its state when the bar comes or goes.
  return (
    <div
      data-screen="AppShellScreen"
      data-location={location}
      data-back-button={backButton}
      data-extend-body={extend}
      // A page wider than the phone must not widen the app and push the bar aside.
      style={{ minHeight: '100dvh', overflowX: 'clip', '--bv-tab-bar-height': `${barHeight}px` } as CSSProperties}
    >
      {/* The page ends above the bar; with an extended body it scrolls on behind it. */}
      <div ref={pageRef} style={{ paddingBottom: barHeight }}>
        {/* The page; a sheet in the page's area mounts after it. */}
        <div inert={covers > 0} style={{ display: 'contents' }}>
          <PageAreaContext.Provider value={pageArea}>{children}</PageAreaContext.Provider>
        </div>
      </div>
      {hasBar && !extend && <div aria-hidden style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: barHeight, backgroundColor: theme.palette.background.default }} />}
      {hasBar && (
        <div ref={barRef} style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: theme.zIndex.appBar }}>
          <BottomTabs tabs={tabs} location={location} globals={globals} onSelect={(tab) => run(tab, false)} />
        </div>
      )}
      {sheetView}
      <PushMessageHost />
    </div>
  );
}
