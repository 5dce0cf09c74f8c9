import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { VendorsArgs } from '../../navigation/route_args';
import { checkCurrentLocation } from '../../models/services/location_services';
import { sendAnalyticsEvent } from '../../models/services/usage_events';
import { useAppState } from '../../models/state/providers';
import { useNotifier } from '../../models/state/use_notifier';
import { styleFlag, styleOptional } from '../../models/style/style_readers';
import { areQuestionnairesComplete } from '../../models/fair/questionnaires';
import { filterChanges, openingControls, type ControlState } from '../../models/vendors/vendor_list_controls';
import { selectVendors, type VendorView } from '../../models/vendors/vendor_selection';
import { loadVendorList, savePasswordEntry, type LoadedVendorList } from '../../models/vendors/vendor_list_load';
import { favoritesChanges, grabFoodFavorites } from '../../models/vendors/vendor_favorites';
import { setupMasterFilters } from '../../models/vendors/vendor_filter_sheet';
import type { IndexedVendor } from '../../models/vendors/vendor_selection';
import { afterNextPaint } from '../../widgets/after_next_paint';
import { ShownState } from '../../widgets/shown_state';

const LOADING_END_MS = 100;
const NO_ITEMS: ReadonlyMap<string, readonly string[]> = new Map();

/** The favourite items of each vendor that has some, read once. */
async function readFoodFavorites(index: readonly IndexedVendor[]): Promise<Map<string, readonly string[]>> {
  const lists = await Promise.all(index.map(async (v) => [v.id, await grabFoodFavorites(v.id)] as const));
  return new Map(lists.filter(([, items]) => items.length > 0));
}

/** A copy of the map with the vendor's items set (or removed when there are none). */
function withItems(map: ReadonlyMap<string, readonly string[]>, id: string, items: readonly string[]): ReadonlyMap<string, readonly string[]> {
  const next = new Map(map);
  if (items.length > 0) next.set(id, items);
  else next.delete(id);
  return next;
}

/** Whether the opened page shows its vendors at once: no gate closed and no empty favourites message. */
function listOpensAt(result: LoadedVendorList, opened: ControlState, completed: ReadonlySet<string>): boolean {
  const page = result.page;
  if (!page || !page.settings.vendors || !page.loginGatePassed) return false;
  if (page.settings.passwordReq !== page.enteredPassword) return false;
  const required = page.settings.requiredQuestionnaires;
  if (required.length > 0 && !areQuestionnairesComplete(completed, required)) return false;
  return !(opened.showFavs && result.favsArray.length === 0);
}

/** The filters and the search field's text as the controls show them, ahead of the vendors. */
export type VendorControls = ShownState<{ readonly controls: ControlState; readonly fieldText: string }>;

/** The photo viewer's photo, title and caption. */
export type PhotoZoom = { readonly url: string; readonly title: string; readonly caption: string };

/** The vendor list's state and operations; the views read it and call its handlers. */
export function useVendorsScreen(args: VendorsArgs) {
  const state = useNotifier(useAppState());
  // The screen is keyed by its location: the route's values are those of the opening.
  const [opening] = useState(() => ({ iconid: args.iconid, iconnames: args.iconnames, prefilter: args.prefilter, ids: args.ids }));
  const [loaded, setLoaded] = useState<LoadedVendorList | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // The list is drawn, hidden, while the screen still says it is loading.
  const [prepared, setPrepared] = useState(false);
  const [enteredPassword, setEnteredPassword] = useState('');
  // The controls show a change at once; the vendors follow it once that frame is painted.
  const [shown] = useState<VendorControls>(() => new ShownState({ controls: openingControls(opening.prefilter, 0), fieldText: '' }));
  const [controls, setControls] = useState<ControlState>(shown.value.controls);
  const applyQueued = useRef(false);
  const showControls = useCallback(
    (next: ControlState, fieldText = shown.value.fieldText) => {
      shown.show({ controls: next, fieldText });
      if (applyQueued.current) return;
      applyQueued.current = true;
      afterNextPaint(() => {
        applyQueued.current = false;
        setControls(shown.value.controls);
      });
    },
    [shown],
  );
  const [favsArray, setFavsArray] = useState<readonly string[]>([]);
  const [zoom, setZoom] = useState<PhotoZoom | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Taken from the page's categories at the first opening of the sheet, kept for the visit.
  const [masterFilters, setMasterFilters] = useState<readonly string[]>([]);
  const [foodFavorites, setFoodFavorites] = useState<ReadonlyMap<string, readonly string[]>>(NO_ITEMS);

  // The page is read once; the view changes 100 ms after the walk, whatever it found. A list that
  // will show is drawn meanwhile, hidden, so the change only reveals it.
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const { vendorsText, bvGlobals, deviceWidth } = state.globals;
    void loadVendorList({
      vendorsText,
      style: bvGlobals,
      iconid: opening.iconid,
      prefilter: opening.prefilter,
      ids: opening.ids,
      deviceWidth: deviceWidth > 0 ? deviceWidth : window.innerWidth,
    }).then((result) => {
      if (!alive) return;
      const page = result.page;
      const opened = page ? openingControls(opening.prefilter, page.settings.filterDisplay) : null;
      let applied = false;
      const apply = () => {
        if (applied) return;
        applied = true;
        setLoaded(result);
        setFavsArray(result.favsArray);
        if (page && opened) {
          setEnteredPassword(page.enteredPassword);
          shown.show({ ...shown.value, controls: opened });
          setControls(opened);
        }
      };
      // After the loading frame is painted, not before it.
      if (opened !== null && listOpensAt(result, opened, state.completedQuestionnaires)) {
        afterNextPaint(() => {
          if (!alive) return;
          apply();
          setPrepared(true);
        });
      }
      timer = setTimeout(() => {
        if (!alive) return;
        apply();
        setIsLoading(false);
      }, LOADING_END_MS);
    });
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [state, opening, shown]);

  // Once per appearance: the screen view, and the location log of a fair without page alerts.
  useEffect(() => {
    const { fairid, bvGlobals } = state.globals;
    void sendAnalyticsEvent('Screen', fairid, 'LIST - ' + opening.iconnames.trim(), 'MainScreen', '');
    if (styleOptional(bvGlobals, 'pagenotifications') === undefined && styleFlag(bvGlobals, 'locationCurrentPage')) {
      void checkCurrentLocation(fairid, 'list', opening.iconid, true, true);
    }
  }, [state, opening]);

  const page = loaded?.page ?? null;
  const settings = page?.settings ?? null;
  const hasVendors = (settings?.vendors?.length ?? 0) > 0;
  const itemsShown = settings?.indFavoritesAllowed ?? false;
  const pageIndex = page?.index;

  // Favourite items are read once; later the written changes of every screen come in.
  useEffect(() => {
    if (!itemsShown || !pageIndex) return;
    let alive = true;
    void readFoodFavorites(pageIndex).then((map) => alive && setFoodFavorites(map));
    return () => {
      alive = false;
    };
  }, [itemsShown, pageIndex]);

  useEffect(() => {
    const changes = favoritesChanges();
    const heard = () => {
      const change = changes.last;
      if (change?.kind === 'vendors') setFavsArray(change.ids);
      else if (change?.kind === 'items' && itemsShown) setFoodFavorites((map) => withItems(map, change.vendorId, change.items));
    };
    changes.addListener(heard);
    return () => changes.removeListener(heard);
  }, [itemsShown]);

  const checkPassword = useCallback(
    (typed: string) => {
      setEnteredPassword(typed);
      if (settings && typed === settings.passwordReq) void savePasswordEntry(opening.iconid, typed);
    },
    [settings, opening],
  );

  const onSearchChange = useCallback((typed: string) => showControls(filterChanges.search(shown.value.controls, typed), typed), [shown, showControls]);
  const onSearchSubmit = useCallback(
    (typed: string) => void sendAnalyticsEvent('search', state.globals.fairid, typed, '', 'vendors'),
    [state],
  );
  /** Applies a change that empties the search text, and empties the field with it. */
  const change = useCallback((next: (c: ControlState) => ControlState) => showControls(next(shown.value.controls), ''), [shown, showControls]);
  const pickChip = useCallback((entry: string, index: number) => change((c) => filterChanges.chip(c, entry, index)), [change]);
  const toggleFavs = useCallback(() => change((c) => filterChanges.favouritesToggle(c, hasVendors)), [change, hasVendors]);
  const clearActiveChip = useCallback(() => change(filterChanges.activeChip), [change]);
  const tagsRaw = settings?.tagsRaw;
  const openFilterSheet = useCallback(() => {
    if (!hasVendors) return;
    setMasterFilters((current) => (current.length === 0 ? setupMasterFilters(current, tagsRaw ?? []) : current));
    setSheetOpen(true);
  }, [hasVendors, tagsRaw]);
  const closeFilterSheet = useCallback(() => setSheetOpen(false), []);

  const changeFavArray = useCallback((id: string) => {
    setFavsArray((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));
  }, []);
  const openPhoto = useCallback((photo: PhotoZoom) => {
    if (photo.url !== '') setZoom(photo);
  }, []);
  const closePhoto = useCallback(() => setZoom(null), []);

  // The choice reruns only when one of its inputs changes.
  const favourites = useMemo(() => new Set(favsArray), [favsArray]);
  const view: VendorView = (settings?.graphicLayout ?? 0) !== 0 ? 'grid' : 'list';
  const { searchText, filterSearch, locationSearch, showFavs } = controls;
  const index = page?.index;
  const tagsMode = settings?.tagsMode ?? 'all';
  const selection = useMemo(
    () => (index ? selectVendors(index, { filters: { searchText, filterSearch, locationSearch, showFavs }, favourites, tagsMode, view }) : []),
    [index, searchText, filterSearch, locationSearch, showFavs, favourites, tagsMode, view],
  );

  // The vendors shown, in order: a row that goes lets the next move up in its place.
  const shownVendors = useMemo(() => selection.map((vendor) => vendor.id).join(' '), [selection]);

  // Decided at every build: a questionnaire completed meanwhile opens the list at once.
  const required = settings?.requiredQuestionnaires ?? [];
  const questionnairesDone = required.length === 0 || areQuestionnairesComplete(state.completedQuestionnaires, required);

  return {
    opening,
    loaded,
    page,
    settings,
    isLoading,
    /** The vendors are drawn but hidden until loading ends. */
    preparing: isLoading && prepared,
    enteredPassword,
    passwordOpen: (settings?.passwordReq ?? '') === enteredPassword,
    questionnairesDone,
    gatesOpen: (page?.loginGatePassed ?? false) && questionnairesDone,
    /** The filters of the vendors shown; the controls show `shown`, which may be newer. */
    controls,
    shown,
    favsArray,
    favourites,
    view,
    selection,
    shownVendors,
    hasVendors,
    zoom,
    checkPassword,
    onSearchChange,
    onSearchSubmit,
    pickChip,
    toggleFavs,
    clearActiveChip,
    openFilterSheet,
    closeFilterSheet,
    sheetOpen,
    masterFilters,
    foodFavorites,
    applyFilterChange: change,
    changeFavArray,
    openPhoto,
    closePhoto,
  };
}

export type VendorsScreenModel = ReturnType<typeof useVendorsScreen>;
