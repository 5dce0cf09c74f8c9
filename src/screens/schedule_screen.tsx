/*
 * Shows a schedule either as a day bar over an event list or as a timeline, behind password, login
 * and questionnaire gates. The screen model supplies the loaded settings, the current filters and
 * a selection; each new selection resets the day bar, and a short timer then scrolls bar and list
 * to the starting day. After that the two follow each other: a picked day scrolls the list, and
 * the list's top row moves the bar. The controls hold the newest filters while the rendered
 * filters and selection may lag behind, so handlers read the controls and rendering reads the
 * selection.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Box, Snackbar } from '@mui/material';
import type { ScheduleArgs } from '../navigation/route_args';
import { areQuestionnairesComplete } from '../models/fair/questionnaires';
import { routeSegment } from '../models/links/route_segment';
import { dayOfTopRow, NO_DAY, oButtonClick, oScroll, setupTheColors } from '../models/schedule/day_bar';
import type { ScreenEvent } from '../models/schedule/event_rules';
import { shareFavorites } from '../models/schedule/favorite_share';
import { filterChangeFor, type FilterHandler } from '../models/schedule/filter_panel';
import type { Selection, SelectionFilters } from '../models/schedule/event_selection';
import { FAVORITES } from '../models/schedule/schedule_load';
import { activeFilterLabel, scheduleMessage, scheduleTitle } from '../models/schedule/schedule_messages';
import { buttonStyleSx, styleElevatedButtonOnly } from '../models/style/style_kit';
import { useAppGlobals, useAppState } from '../models/state/providers';
import { useNotifier } from '../models/state/use_notifier';
import { GlobalLang } from '../models/text/global_lang';
import { isBottomTabRootRoute } from '../navigation/back_navigation';
import { PageAlertHost } from '../widgets/page_alert';
import { PasswordGate } from '../widgets/password_gate';
import { useSteadyCallback } from '../widgets/use_steady_callback';
import { ScheduleEventList, useRowPlan, type ListHandle } from './schedule/schedule_event_list';
import { CategoryChips, hintText, ScheduleAppBar, ScheduleMessage, ScheduleSearchField } from './schedule/schedule_parts';
import { ScheduleIconRow } from './schedule/schedule_icon_row';
import { useCardLook } from './schedule/use_card_look';
import { ScheduleDayBar } from './schedule/schedule_day_bar';
import { ScheduleFilterPanel } from './schedule/schedule_filter_panel';
import { styleColor, styleCss, styleCssColor, styleNumber } from './schedule/schedule_style';
import { timelineSettings } from './schedule/timeline_inputs';
import { timelineReturnOf } from './schedule/timeline_return';
import { ScheduleTimelineScreen } from './schedule/timeline_screen';
import { useScheduleAds } from './schedule/use_schedule_ads';
import { useScheduleScreen, type ScheduleScreenModel } from './schedule/use_schedule_screen';

/**
 * Milliseconds between a new selection and the scroll to its starting day.
 */
const FOLLOW_UP_MS = 100;
/**
 * Shared empty arrays keep one identity across renders. A fresh [] each time would change the
 * inputs of useRowPlan and the dependencies of onTopRow on every render without a selection.
 */
const NO_EVENTS: Selection['filteredEvents'] = [];
const NO_STARTS: readonly number[] = [];
const NO_DAYS: Selection['filteredDays'] = [];
const NO_TABS: readonly unknown[] = [];

type BarState = { currentDateIndex: number; highlighted: number; barIndex: number };

/** The schedule of one events-feed entry: its gates, the day bar over the event list, or the timeline. */
export default function ScheduleScreen(args: ScheduleArgs) {
  // Back from an event opened on the timeline: the same view and day again.
  const location = useLocation();
  const navigate = useNavigate();
  // Read once, on mount. Switching away from the timeline later clears location.state, but the
  // remembered view and day stay fixed for this mounted screen.
  const [comeBack] = useState(() => timelineReturnOf(location.state));
  const m = useScheduleScreen(args, comeBack?.scheduleView ?? null);
  const state = useNotifier(useAppState());
  const globals = useAppGlobals();
  const { bvGlobals: style, lang } = globals;
  const { loaded, selection, filters, controls, live, scheduleView } = m;
  const settings = loaded?.settings;

  const required = loaded?.requiredQuestionnaires ?? [];
  // Before loading ends the required list is empty, so this is true; the content still stays
  // closed because loginOk falls back to false.
  const questionnairesComplete = required.length === 0 || areQuestionnairesComplete(state.completedQuestionnaires, required);
  const loginSatisfied = loaded?.loginOk ?? false;
  const contentOpen = loginSatisfied && questionnairesComplete;
  // Counts as open while nothing is loaded, so the password form does not flash up before it is
  // known whether a password is needed.
  const passwordOpen = !loaded || loaded.passwordReq === m.enteredPassword;

  const [firstSelection, setFirstSelection] = useState<Selection | null>(null);
  // Set during render and kept for good: once it holds a selection the condition is false, so this
  // cannot loop. The timeline compares against it to tell the first selection from later ones.
  if (firstSelection === null && selection !== null) setFirstSelection(selection);

  const events = selection?.filteredEvents ?? NO_EVENTS;
  const starts = selection?.dayStartIndexes ?? NO_STARTS;
  const searchThru = settings?.searchThruDescriptions ?? false;
  const plan = useRowPlan(events, starts, filters, searchThru, m.folds);
  const list = useRef<ListHandle | null>(null);

  // The day bar: reset by every selection, then moved by the follow-up and by the list's scrolling.
  const [bar, setBar] = useState<BarState>({ currentDateIndex: 0, highlighted: -1, barIndex: 0 });
  const [barFor, setBarFor] = useState<Selection | null>(null);
  // Resets the bar in the same render pass that brings the new selection, so the old highlight is
  // not painted over new days. barFor must be updated here too, or the condition would stay true
  // and render without end. barIndex is kept as it was.
  if (selection !== barFor) {
    setBarFor(selection);
    setBar((old) => ({ ...old, currentDateIndex: NO_DAY, highlighted: setupTheColors(selection?.dayCount ?? 0, selection?.starterIndex ?? 0) }));
  }
  const windowDayCount = selection?.windowDayCount ?? 0;
  // Returning the old object when oScroll reports no move leaves the state unchanged, so React can
  // skip the update.
  const scrollBar = useCallback(
    (day: number) => setBar((old) => {
      const moved = oScroll(day, old, windowDayCount);
      return moved ? { ...moved.next, barIndex: moved.barIndex } : old;
    }),
    [windowDayCount],
  );
  // Scrolls the list to the row oButtonClick picks for a day. It takes the selection as an
  // argument because the timer and the click handlers each bring their own.
  const jump = useCallback(
    (day: number, s: Selection) => {
      const target = oButtonClick(day, { scheduleView, dayStartIndexes: s.dayStartIndexes, autoJumped: live.current.autoJumped, starterIndex: s.starterIndex, firstIndexPastCurrentTime: s.firstIndexPastCurrentTime, rowCount: s.filteredEvents.length });
      // The automatic jump is marked as used only after the list really scrolled. If the list is
      // not mounted or refuses the row, the next attempt can still be automatic.
      if (!target || !list.current?.scrollToRow(target.row)) return;
      if (target.auto) live.current.autoJumped = true;
    },
    [scheduleView, live],
  );

  // The day buttons and the chips keep one handler each for the screen's life.
  const shownSelection = useRef(selection);
  // Copies the selection after commit and before paint, so a click acts on the days on screen
  // while the handlers need not depend on the selection.
  useLayoutEffect(() => {
    shownSelection.current = selection;
  }, [selection]);
  // Only asks the list to scroll; the bar then follows through onTopRow. pickDate below also moves
  // the bar itself first.
  const pickDay = useCallback((day: number) => {
    const s = shownSelection.current;
    if (s) jump(day, s);
  }, [jump]);
  const { change, toggleFavorite, toggleReminder } = m;
  // The first chip clears the category, any other one sets its label in lower case: index 2 with
  // "Music" gives "music". Text and location searches are cleared as well, so the category is not
  // combined with them.
  const pickCategory = useCallback(
    (label: string, i: number) => change({ searchString: '', locationSearch: '', categorySearch: i === 0 ? '' : label.toLowerCase() }),
    [change],
  );
  const onToggleFavorite = useCallback((record: ScreenEvent) => void toggleFavorite(record), [toggleFavorite]);
  const onToggleReminder = useCallback((record: ScreenEvent) => void toggleReminder(record), [toggleReminder]);
  const pickDate = useCallback(
    (day: number) => {
      const s = shownSelection.current;
      if (!s) return;
      scrollBar(day);
      jump(day, s);
    },
    [scrollBar, jump],
  );

  const { favoritesPrefilter, toggleFavs } = m;
  // Runs the follow-up once per settled selection. A newer selection within the delay clears the
  // pending timer, so of several quick changes only the last one scrolls.
  useEffect(() => {
    if (!selection) return;
    const timer = setTimeout(() => {
      if (favoritesPrefilter && !live.current.favoritesPrimed) {
        // Set before the toggle is called, because the toggle can bring a new selection that runs
        // this effect again; with the flag still false it would toggle a second time. The jump is
        // skipped on this pass.
        live.current.favoritesPrimed = true;
        void toggleFavs(1, live.current.filters);
        return;
      }
      // Only view 1 has the day bar and the list; the timeline gets its starting day as a prop.
      if (scheduleView !== 1) return;
      scrollBar(selection.starterIndex);
      jump(selection.starterIndex, selection);
    }, FOLLOW_UP_MS);
    return () => clearTimeout(timer);
  }, [selection, scheduleView, favoritesPrefilter, toggleFavs, live, scrollBar, jump]);

  // The day bar follows the list: the day of the topmost visible row, after the frame. The bar's
  // own state decides whether that is a move (a copy of it in a ref lags a render behind).
  // The day of the latest top row: a deferred move that a later report overtook is dropped.
  const topDay = useRef<number | null>(null);
  const onTopRow = useCallback(
    (row: number | null) => {
      const day = dayOfTopRow(row, starts);
      // A null day is stored too, which cancels a move still waiting. If day 2 is reported and
      // then day 3 before the timers run, the first timer finds 3 here and does nothing.
      topDay.current = day;
      if (day === null) return;
      setTimeout(() => {
        if (topDay.current === day) scrollBar(day);
      }, 0);
    },
    [starts, scrollBar],
  );

  const ads = useScheduleAds(m);
  // True for a route opened on favourites as well as for the favourites filter switched on in
  // place. It makes the detail replace this history entry, so going back skips the favourites
  // page.
  const favoritesMode = m.routeFilter.activePrefilter === FAVORITES || filters.showFavorites;
  // A card opens the event; in favourites mode the detail takes the favourites page's place.
  const openEvent = useCallback(
    (record: ScreenEvent) => void navigate('/scheduleDetail/' + routeSegment(String(record.i ?? '')), { state: record, replace: favoritesMode }),
    [navigate, favoritesMode],
  );
  const look = useCardLook(m, { onToggleFavorite, onToggleReminder, onOpen: openEvent });
  // Two flags drive the panel: this one is whether it is open, panelMounted whether it exists at
  // all. The panel's onClose clears the first and its onClosed the second, which leaves time for
  // the closing slide.
  const [panelOpen, setPanelOpen] = useState(false);
  // The panel is drawn only from its opening to the end of its closing slide.
  const [panelMounted, setPanelMounted] = useState(false);
  const choose = (handler: FilterHandler) => {
    // On a tab's root page the sheet stays open while the list behind it changes.
    if (!isBottomTabRootRoute(location.pathname + location.search, style)) setPanelOpen(false);
    // Builds on the controls' filters, not the rendered ones, so a second choice made before the
    // list catches up does not undo the first. An empty result means there is nothing to change.
    const next = filterChangeFor(handler, controls.value.filters, settings?.enableHideAllDayEventsFilter ?? true);
    if (next) m.change(next, true);
  };
  const title = scheduleTitle(args.iconnames, m.routeFilter.activePrefilter, loaded?.tabbedFavorites.length ?? 0);
  const { setScheduleView } = m;
  const here = location.pathname + location.search;
  // Read from the current location, unlike comeBack, so it turns false once switchView has
  // replaced the entry and later switches do not navigate again.
  const remembersTimeline = timelineReturnOf(location.state) !== null;
  const switchView = useCallback(() => {
    setScheduleView((v) => (v === 2 ? 1 : 2));
    // Leaving the timeline: a later return to this entry finds the list.
    if (remembersTimeline) void navigate(here, { replace: true, state: null });
  }, [setScheduleView, remembersTimeline, navigate, here]);
  const toggleView = settings?.showViewSwitcher ? switchView : null;
  const background = styleCssColor(style, 'interiorbackground');
  // pagePadding is a percentage of the device width: 3 on a width of 400 gives 12 pixels on each
  // side.
  const padding = (globals.deviceWidth * styleNumber(style, 'pagePadding')) / 100;

  // The error text appears only after a non-empty attempt, so a first visit shows the plain form.
  const gate = !passwordOpen && loaded && (
    <PasswordGate
      lang={lang}
      required={loaded.passwordReq}
      showNotCorrect={m.enteredPassword !== ''}
      fieldCss={styleCss(style, 'scavTextFieldFont')}
      fieldFill={styleCssColor(style, 'scavTextFieldColor')}
      radius={styleNumber(style, 'schedCardBorderType') === 1 ? 15 : 0}
      buttonSx={{ ...buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'scavGoButtonColor'))), width: '100%' }}
      buttonCss={styleCss(style, 'scavGoFont')}
      onSubmit={(typed) => void m.checkPassword(typed)}
    />
  );

  const favoritesOnly = filters.showFavorites;
  const dayCount = selection?.dayCount ?? 0;
  // True when the screen was opened with neither a prefilter nor a location. The filter button,
  // the chip and the favourites icon are offered only then.
  const noRouteFilter = m.routeFilter.activePrefilter === '' && args.prelocation === '';
  const showFavs = !(settings?.hide_favs ?? false);
  const tabs = loaded?.tabbedFavorites ?? NO_TABS;
  const liveNowLabel = settings?.liveNowLabel ?? '';
  const favoriteTitle = loaded?.favoriteTitle ?? 'Favorites';
  // The chip names the filter the controls show, ahead of the list.
  const chipLabel = useCallback(
    (f: SelectionFilters) => activeFilterLabel({ lang, favoritesOnly: f.showFavorites, liveNowOnly: f.liveNowOnly, nearMeOnly: f.nearMeOnly, liveNowLabel, favoriteTitle, categorySearch: f.categorySearch, locationSearch: f.locationSearch }),
    [lang, liveNowLabel, favoriteTitle],
  );
  // Clears one filter per press, in a fixed order: favourites, live now, near me, then category
  // and location together. With live now and a category both on, the first press removes only live
  // now.
  const clearChip = useSteadyCallback(() => {
    const f = controls.value.filters;
    if (f.showFavorites) void toggleFavs(2, f);
    else choose({ kind: f.liveNowOnly ? 'liveNowOff' : f.nearMeOnly ? 'nearMeOff' : 'clearCategoryAndLocation' });
  });
  // Memoised so that the row receives the same object until one of its inputs changes; the share
  // and favourites parts below do likewise.
  const chip = useMemo(() => (noRouteFilter ? { label: chipLabel, onClear: clearChip } : null), [noRouteFilter, chipLabel, clearChip]);
  // The rules of the handlers read the last selection made, which the list may not show yet.
  const madeDayCount = () => m.latestSelection()?.dayCount ?? 0;
  const openPanel = useSteadyCallback(() => {
    // With no days the panel stays shut, except while live now or near me is on: either may be
    // what emptied the list, and the panel must then still open.
    if (madeDayCount() === 0 && !controls.value.filters.liveNowOnly && !controls.value.filters.nearMeOnly) return;
    setPanelMounted(true);
    setPanelOpen(true);
  });
  const onShare = useSteadyCallback(
    () =>
      void shareFavorites(globals.fairid, args.iconid, events, {
        favoriteTitle: loaded?.favoriteTitle ?? 'Favorites',
        timeDisplayOverride: settings?.timeDisplayOverride ?? '',
        showEndTime: settings?.showEndTime ?? false,
        currentYearText: look.currentYearText,
        lang,
      }),
  );
  const shareEnabled = events.length > 0;
  const share = useMemo(() => (favoritesOnly ? { enabled: shareEnabled, onShare } : null), [favoritesOnly, shareEnabled, onShare]);
  const { applySearch } = m;
  // The last argument tells the search whether the screen was opened with a route filter; the
  // timeline's search field passes true in every case.
  const onSearch = useCallback((typed: string, submitted: boolean) => applySearch(typed, submitted, !noRouteFilter), [applySearch, noRouteFilter]);
  const toggleFavorites = useSteadyCallback(() => {
    const f = controls.value.filters;
    // Favourites mode comes only over a list with days; it always goes, also when no favourite is left.
    void toggleFavs(1, { ...f, showFavorites: f.showFavorites ? false : madeDayCount() > 0 });
  });
  const categories = selection?.masterCategories ?? [];
  // Chips need at least two categories and a filterDisplay of 1. They are hidden in favourites
  // mode and while any gate is closed.
  const showChips = passwordOpen && categories.length >= 2 && (loaded?.filterDisplay ?? 0) === 1 && !favoritesOnly && contentOpen;
  const tabStrip = tabs.length > 1 && m.routeFilter.activePrefilter === FAVORITES;
  // Tabs win over the icon, and need more than one favourites tab on a favourites route. A screen
  // with some other route filter gets neither, and hide_favs removes both.
  const favoritesPart = useMemo(
    () => (!showFavs ? null : tabStrip ? ({ kind: 'tabs', tabs, iconid: args.iconid } as const) : noRouteFilter ? ({ kind: 'icon', title: favoriteTitle, onToggle: toggleFavorites } as const) : null),
    [showFavs, tabStrip, tabs, args.iconid, noRouteFilter, favoriteTitle, toggleFavorites],
  );

  if (scheduleView === 2) {
    const days = selection?.filteredDays ?? NO_DAYS;
    // The remembered day holds for the first selection only; a new search starts at the start day.
    const startDay = comeBack && selection === firstSelection ? comeBack.timelineDay : (selection?.starterIndex ?? 0);
    // The starting day is clamped to the days present, since a remembered day may no longer exist:
    // day 7 of 4 days becomes 3, a negative one becomes 0, and an empty list gives 0. The password
    // form takes the timeline's place, while the login and questionnaire results are passed down
    // as props.
    return (
      <Box component="main" data-screen="ScheduleScreen" sx={{ display: 'flex', flexDirection: 'column', height: 'calc(100dvh - var(--bv-tab-bar-height, 0px))', backgroundColor: background }}>
        {gate ? (
          <>
            <ScheduleAppBar title={args.iconnames} customHeaderColor={loaded?.customHeaderColor ?? null} onToggleView={toggleView} />
            {gate}
          </>
        ) : (
          <ScheduleTimelineScreen
            {...timelineSettings(settings)}
            screenTitle={args.iconnames}
            isLoading={m.isLoading}
            filteredDays={days}
            initialDayIndex={days.length === 0 ? 0 : Math.min(Math.max(startDay, 0), days.length - 1)}
            favoriteIds={m.favsList}
            searchBar={
              <Box sx={{ px: 1, pt: 1 }}>
                <ScheduleSearchField controls={controls} hint={hintText(lang)} onChange={(typed, submitted) => m.applySearch(typed, submitted, true)} />
              </Box>
            }
            onToggleView={toggleView}
            customHeaderColor={loaded?.customHeaderColor ?? null}
            showCalendarSelector={(settings?.schedCalendarPopover ?? false) && days.length >= 5}
            questionnairesComplete={questionnairesComplete}
            requiresQuestionnaireText={settings?.requiresQuestionnaireText ?? ''}
            mustBeLoggedIn={settings?.mustBeLoggedIn ?? false}
            mustBeLoggedInText={settings?.mustBeLoggedInText ?? ''}
            loginSatisfied={loginSatisfied}
          />
        )}
        {ads.page}
      </Box>
    );
  }

  // The sections depend on the gates in turn. A closed password gate leaves the form alone under
  // the app bar; with it open, closed content or zero days brings the message. The list is mounted
  // even with zero days once the content is open, and the day bar needs at least one day.
  return (
    <Box component="main" data-screen="ScheduleScreen" sx={{ display: 'flex', flexDirection: 'column', height: 'calc(100dvh - var(--bv-tab-bar-height, 0px))', backgroundColor: background }}>
      <ScheduleAppBar title={title} customHeaderColor={loaded?.customHeaderColor ?? null} onToggleView={toggleView} />
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, px: `${padding}px` }}>
        {gate}
        {showChips && (
          <CategoryChips controls={controls} name={GlobalLang(lang, 'categories') || 'Categories'} categories={categories} onPick={pickCategory} />
        )}
        {passwordOpen && contentOpen && (
          <ScheduleIconRow
            favorites={favoritesPart}
            share={share}
            onOpenFilters={noRouteFilter ? openPanel : null}
            controls={controls}
            chip={chip}
            onSearch={onSearch}
          />
        )}
        {passwordOpen && contentOpen && dayCount > 0 && (
          <ScheduleDayBar
            days={selection?.filteredDays ?? []}
            windowDayCount={windowDayCount}
            highlighted={bar.highlighted}
            barIndex={bar.barIndex}
            tall={(settings?.hideFilterTitle ?? false) && (selection?.isFiltered ?? false)}
            calendarPopover={settings?.schedCalendarPopover ?? false}
            currentDateIndex={bar.currentDateIndex}
            starterIndex={selection?.starterIndex ?? 0}
            onPick={pickDay}
            onPickDate={pickDate}
          />
        )}
        {passwordOpen && (dayCount === 0 || !contentOpen) && <ScheduleMessage>{scheduleMessage(messageInput(m, lang, questionnairesComplete, loginSatisfied))}</ScheduleMessage>}
        {passwordOpen && contentOpen && (
          <ScheduleEventList
            handle={list}
            controls={controls}
            shownFilters={filters}
            onTopRow={onTopRow}
            plan={plan}
            events={events}
            days={selection?.filteredDays ?? NO_DAYS}
            favorites={m.favsList}
            reminderIds={m.reminderIds}
            look={look}
            midListAd={ads.midList}
          />
        )}
      </Box>
      {selection && settings && panelMounted && (
        <ScheduleFilterPanel open={panelOpen} onClose={() => setPanelOpen(false)} onClosed={() => setPanelMounted(false)} controls={controls} selection={selection} settings={settings} onChoose={choose} />
      )}
      <ReminderSnack failures={m.reminderFailed} />
      {ads.page}
      <PageAlertHost page="schedule" id={args.iconid} topOffset={20} />
    </Box>
  );
}

/**
 * Flattens the model into the input of scheduleMessage, with defaults for the time before loading.
 * The named fields come after the spread filters and so win over any of the same name. The
 * questionnaire text is passed only when questionnaires are required.
 */
function messageInput(m: ScheduleScreenModel, lang: string, questionnairesComplete: boolean, loginSatisfied: boolean) {
  const { filters, loaded } = m;
  return {
    lang,
    ...filters,
    liveNowLabel: loaded?.settings.liveNowLabel ?? '',
    isLoading: m.isLoading,
    activePrefilter: m.routeFilter.activePrefilter,
    favoriteBlankMsg: loaded?.settings.favoriteBlankMsg ?? '',
    favoriteTitle: loaded?.favoriteTitle ?? 'Favorites',
    favoritesOnly: filters.showFavorites,
    questionnairesComplete,
    loginSatisfied,
    mustBeLoggedInText: loaded?.settings.mustBeLoggedInText ?? '',
    requiresQuestionnaireText: loaded && loaded.requiredQuestionnaires.length > 0 ? loaded.settings.requiresQuestionnaireText : '',
  };
}

/** "Unable to set reminder ..." for 4 seconds after each reminder that could not be set. */
const ReminderSnack = memo(function ReminderSnack({ failures }: { failures: number }) {
  // The number of failures already dismissed. With failures at 2 and this at 1 the message is
  // open; closing it stores 2, and the next failure makes 3 and opens it again. A click elsewhere
  // is ignored, so the timer can run out.
  const [shownFor, setShownFor] = useState(0);
  return (
    <Snackbar
      open={failures > shownFor}
      autoHideDuration={4000}
      onClose={(_e, reason) => reason !== 'clickaway' && setShownFor(failures)}
      message="Unable to set reminder (event is too soon or invalid)."
    />
  );
});
