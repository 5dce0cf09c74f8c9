import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScheduleArgs } from '../../navigation/route_args';
import { isTruthy, textForm } from '../../models/feeds/feed_values';
import { appliedSearchText, foldRecords, type RecordFolds, type ScreenEvent } from '../../models/schedule/event_rules';
import { refactorTheDates, type Selection, type SelectionFilters } from '../../models/schedule/event_selection';
import { grabTheFavs, saveToFavs } from '../../models/schedule/my_events';
import {
  creationTimes,
  FAVORITES,
  initSchedule,
  parseRouteFilter,
  savePasswordEntry,
  selectionInputOf,
  type LoadedSchedule,
} from '../../models/schedule/schedule_load';
import { LocalEventReminderService } from '../../models/services/local_event_reminder_service';
import { checkCurrentLocation, type PositionResult } from '../../models/services/location_services';
import { sendAnalyticsEvent } from '../../models/services/usage_events';
import { useAppState } from '../../models/state/providers';
import { afterNextPaint } from '../../widgets/after_next_paint';
import { ShownState } from '../../widgets/shown_state';

const AD_ROTATION_MS = 15_000;

const NO_FILTERS: SelectionFilters = {
  searchString: '',
  categorySearch: '',
  locationSearch: '',
  showFavorites: false,
  liveNowOnly: false,
  nearMeOnly: false,
  hideAllDayEvents: false,
};

/** What a selection changes in the filters; the rest stays. */
export type FilterChange = Partial<SelectionFilters>;

/** The filters and the search field's text as the controls show them, ahead of the list. */
export type ScheduleControlState = { readonly filters: SelectionFilters; readonly searchText: string };
export type ScheduleControls = ShownState<ScheduleControlState>;

/** A selection with the filters it was made for: what the list, the day bar and the messages show. */
type ShownSelection = { readonly selection: Selection | null; readonly filters: SelectionFilters };

/** The schedule screen's state and operations; the views only read it and call its handlers. */
export function useScheduleScreen(args: ScheduleArgs, returnView: number | null = null) {
  const state = useAppState();
  const [times] = useState(() => creationTimes(Date.now()));
  const routeFilter = useMemo(() => parseRouteFilter(args.prefilter, args.prelocation), [args.prefilter, args.prelocation]);
  const [loaded, setLoaded] = useState<LoadedSchedule | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [loadRun, setLoadRun] = useState(0);
  const [enteredPassword, setEnteredPassword] = useState('');
  // The controls show new filters at once; the selection they make follows once that frame is
  // painted, so a tap's own feedback shows before the list's new rows are drawn.
  const [controls] = useState<ScheduleControls>(() => new ShownState({ filters: { ...NO_FILTERS, ...routeFilter }, searchText: '' }));
  const [shown, setShown] = useState<ShownSelection>(() => ({ selection: null, filters: controls.value.filters }));
  const { selection, filters } = shown;
  const [favsList, setFavsList] = useState<readonly string[]>([]);
  const [reminderIds, setReminderIds] = useState<ReadonlySet<string>>(new Set());
  const [adRotation, setAdRotation] = useState(0);
  const [showAd, setShowAd] = useState(true);
  const [scheduleView, setScheduleView] = useState(1);
  const setSearchText = useCallback((searchText: string) => {
    if (searchText !== controls.value.searchText) controls.show({ ...controls.value, searchText });
  }, [controls]);
  const [hasEventImages, setHasEventImages] = useState(false);
  const [reminderFailed, setReminderFailed] = useState(0);
  // The screen's records fold their texts once, for every later selection and row test.
  const [folds] = useState<RecordFolds>(() => new WeakMap());
  // Read by the selection and the jumps at the time they run, never by a render.
  const live = useRef({
    favs: [] as readonly string[],
    filters: NO_FILTERS,
    // The last selection made, shown or not yet: what the handlers' rules read as the shown days.
    selection: null as Selection | null,
    position: [] as PositionResult,
    autoJumped: false,
    favoritesPrimed: false,
    positionAsked: false,
    mounted: true,
  });
  useEffect(() => {
    const current = live.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);

  // A selection asked for by a control runs once the control's new state is painted; the
  // passes run in the order they were asked for, each with the inputs of its asking.
  const passes = useRef<Array<() => void>>([]);
  const runPasses = useCallback(() => {
    const queued = passes.current;
    passes.current = [];
    for (const pass of queued) pass();
  }, []);
  /** The last selection made; a pass still waiting for its frame runs first. */
  const latestSelection = useCallback(() => {
    runPasses();
    return live.current.selection;
  }, [runPasses]);

  const select = useCallback(
    (from: LoadedSchedule, next: SelectionFilters, favs: readonly string[] = live.current.favs) => {
      const input = selectionInputOf(from, next, { favsList: favs, autoJumped: live.current.autoJumped, userPosition: live.current.position, folds, ...times });
      live.current.filters = next;
      controls.show({ ...controls.value, filters: next });
      passes.current.push(() => {
        const result = refactorTheDates(input);
        // Once any listed event had a picture, cards without one show the default image.
        if (result.hasEventImages) setHasEventImages(true);
        for (const match of result.nearMeMatches) {
          void sendAnalyticsEvent('near_me_match', state.globals.fairid, match.name, match.id, from.schedule.id);
        }
        console.log('newData.length: ' + result.filteredDays.length);
        live.current.selection = result;
        setShown({ selection: result, filters: next });
      });
      if (passes.current.length === 1) afterNextPaint(runPasses);
    },
    [state, times, folds, controls, runPasses],
  );

  // Loading: at the start and again after the access word was accepted.
  useEffect(() => {
    let shown = true;
    const { eventsText, bvGlobals } = state.globals;
    void initSchedule({ eventsText, style: bvGlobals, iconid: args.iconid, routeFilter, nowMillis: times.openedAtMillis }).then((result) => {
      if (!shown) return;
      setLoaded(result);
      if (result) {
        setEnteredPassword(result.enteredPassword);
        setScheduleView(returnView ?? routeFilter.prefilterView ?? result.settings.scheduleView);
        if (result.passwordOpen) {
          select(result, { ...NO_FILTERS, ...routeFilter, hideAllDayEvents: result.settings.hideAllDayEventsDefault });
        }
      }
      setIsLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [state, args.iconid, routeFilter, times, loadRun, select, returnView]);

  // The texts are folded while the screen is idle, so the first category or search finds them ready.
  useEffect(() => {
    if (!loaded) return;
    const fold = () => foldRecords(loaded.windowDays.flatMap((day) => day.records), folds);
    if (typeof window.requestIdleCallback !== 'function') {
      const timer = setTimeout(fold, 200);
      return () => clearTimeout(timer);
    }
    const idle = window.requestIdleCallback(fold, { timeout: 2000 });
    return () => window.cancelIdleCallback(idle);
  }, [loaded, folds]);

  // One usage event per appearance of the screen.
  useEffect(() => {
    void sendAnalyticsEvent('Screen', state.globals.fairid, 'EVENTS', 'MainScreen', '');
  }, [state]);

  const midrollAds = loaded?.settings.midroll_ads ?? false;
  useEffect(() => {
    if (!midrollAds) return;
    const timer = setInterval(() => setAdRotation((n) => n + 1), AD_ROTATION_MS);
    return () => clearInterval(timer);
  }, [midrollAds]);

  const toggleFavs = useCallback(
    async (mode: 1 | 2, base: SelectionFilters) => {
      if (!loaded) return;
      const favs = await grabTheFavs();
      live.current.favs = favs;
      setFavsList(favs);
      setReminderIds(await LocalEventReminderService.instance.reminderEventIds());
      setSearchText('');
      select(loaded, { ...NO_FILTERS, hideAllDayEvents: base.hideAllDayEvents, showFavorites: mode === 2 ? !base.showFavorites : base.showFavorites });
    },
    [loaded, select, setSearchText],
  );

  // After every selection: favourites and reminder marks again, then the start day.
  useEffect(() => {
    if (!selection || !loaded) return;
    let shown = true;
    void (async () => {
      const favs = await grabTheFavs();
      const ids = await LocalEventReminderService.instance.reminderEventIds();
      if (!shown) return;
      live.current.favs = favs;
      setFavsList((old) => (old.join('\u0000') === favs.join('\u0000') ? old : favs));
      setReminderIds((old) => (old.size === ids.size && [...ids].every((id) => old.has(id)) ? old : ids));
    })();
    return () => {
      shown = false;
    };
  }, [selection, loaded]);

  // Reminders follow the current start times, only when the chosen events change.
  const filteredEvents = selection?.filteredEvents;
  useEffect(() => {
    if (!loaded || !filteredEvents || loaded.settings.reminder_minutes <= 0 || filteredEvents.length === 0) return;
    const byId = new Map<string, unknown>();
    for (const record of filteredEvents) byId.set(textForm(record.i), record);
    void LocalEventReminderService.instance.syncReminderSelectionsWithCurrentEvents(state.globals, byId, loaded.schedule.id);
  }, [state, loaded, filteredEvents]);

  // The position for near me, asked once per load while none is known.
  const hasSelection = selection !== null;
  useEffect(() => {
    if (!loaded || !hasSelection || loaded.settings.nearMeRadiusv2 <= 0 || live.current.positionAsked) return;
    live.current.positionAsked = true;
    const { fairid, bvGlobals } = state.globals;
    void checkCurrentLocation(fairid, 'schedule', args.iconid, isTruthy(bvGlobals.get('locationCurrentPage')), true).then((position) => {
      if (!live.current.mounted || position.length !== 2) return;
      live.current.position = position;
      live.current.autoJumped = false;
      select(loaded, live.current.filters);
    });
  }, [state, loaded, hasSelection, args.iconid, select]);

  const checkPassword = useCallback(
    async (typed: string) => {
      if (!loaded || typed !== loaded.passwordReq) {
        setEnteredPassword(typed);
        return;
      }
      // The loading reads the stored word back and opens the list in the same step.
      await savePasswordEntry(args.iconid, loaded.passwordReq);
      setLoadRun((n) => n + 1);
    },
    [loaded, args.iconid],
  );

  /** Applies typed search text; "submit" only while days show. */
  const applySearch = useCallback(
    (typed: string, submitted: boolean, reportOnChange = false) => {
      setSearchText(typed);
      if (!loaded || (submitted && (latestSelection()?.dayCount ?? 0) === 0)) return;
      select(loaded, { ...live.current.filters, searchString: appliedSearchText(typed) });
      const report = submitted || reportOnChange;
      if (report && typed.length >= 3) void sendAnalyticsEvent('search', state.globals.fairid, typed, '', 'schedule');
    },
    [loaded, select, state, setSearchText, latestSelection],
  );

  /** A reminder for a favourite at its start less the lead time; the snack bar when it cannot be set. */
  const setReminder = useCallback(
    async (record: ScreenEvent, id: string, minutes: number) => {
      const title = textForm(record.n) || 'Event';
      const start = LocalEventReminderService.eventStartEpochSeconds(record);
      const set = await LocalEventReminderService.instance.scheduleReminder(state.globals, record, id, start, minutes, args.iconid, title);
      if (!set && live.current.mounted) setReminderFailed((n) => n + 1);
    },
    [state, args.iconid],
  );

  const refreshReminderIds = useCallback(async () => {
    const ids = await LocalEventReminderService.instance.reminderEventIds();
    if (live.current.mounted) setReminderIds(ids);
  }, []);

  /** A card's star: "myEvents", the screen's list in place, and the event's reminder. */
  const toggleFavorite = useCallback(
    async (record: ScreenEvent) => {
      if (!loaded) return;
      const { globals } = state;
      const reminders = LocalEventReminderService.instance;
      const id = textForm(record.i);
      if (id === '') return;
      const adding = !live.current.favs.includes(id);
      if (adding) await reminders.requestPermissionIfNeededForFirstFavorite(globals);
      await saveToFavs(globals.fairid, id, args.iconid, record.n);
      const favs = adding ? [...live.current.favs, id] : live.current.favs.filter((fav) => fav !== id);
      live.current.favs = favs;
      if (live.current.mounted) setFavsList(favs);
      const minutes = loaded.settings.reminder_minutes;
      if (!adding) {
        await reminders.cancelReminder(globals, id);
        await refreshReminderIds();
      } else if (loaded.settings.reminder_mode === 'auto_on_favorite' && minutes > 0) {
        await setReminder(record, id, minutes);
        await refreshReminderIds();
      }
    },
    [state, loaded, args.iconid, setReminder, refreshReminderIds],
  );

  /** A card's bell: cancels the favourite's reminder, or sets one. */
  const toggleReminder = useCallback(
    async (record: ScreenEvent) => {
      if (!loaded) return;
      const id = textForm(record.i);
      if (id === '' || !live.current.favs.includes(id)) return;
      const reminders = LocalEventReminderService.instance;
      if ((await reminders.reminderEventIds()).has(id)) await reminders.cancelReminder(state.globals, id);
      else {
        const minutes = loaded.settings.reminder_minutes;
        if (minutes < 1) return;
        await setReminder(record, id, minutes);
      }
      await refreshReminderIds();
    },
    [state, loaded, setReminder, refreshReminderIds],
  );

  /** A new selection with some filters changed; the field's text stays when `keepField` says so. */
  const change = useCallback(
    (next: FilterChange, keepField = false) => {
      if (!loaded) return;
      if (next.searchString === '' && !keepField) setSearchText('');
      // The filters of the last selection, also when two taps come before one render.
      select(loaded, { ...live.current.filters, ...next });
    },
    [loaded, select, setSearchText],
  );

  // The loading view stays until the first selection the loading asked for is drawn.
  const firstSelectionDue = loaded !== null && loaded.passwordOpen && selection === null;
  return {
    args,
    times,
    folds,
    controls,
    routeFilter,
    loaded,
    isLoading: isLoading || firstSelectionDue,
    enteredPassword,
    /** The filters of the shown selection; the controls show newer ones while a new selection is drawn. */
    filters,
    selection,
    favsList,
    toggleFavorite,
    toggleReminder,
    reminderFailed,
    hasEventImages,
    reminderIds,
    adRotation,
    showAd,
    toggleShowAd: useCallback(() => setShowAd(false), []),
    scheduleView,
    setScheduleView,
    live,
    latestSelection,
    select,
    change,
    toggleFavs,
    checkPassword,
    applySearch,
    favoritesPrefilter: routeFilter.activePrefilter === FAVORITES,
  };
}

export type ScheduleScreenModel = ReturnType<typeof useScheduleScreen>;
