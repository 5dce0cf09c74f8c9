/*
 * Gathers what the event detail page shows and does into one hook. The event is looked up in the
 * events text by id; its record then leads to the starter data, the mini-map and the map fields,
 * each memoised so that work is repeated only when its source changes. Effects read the stored
 * marks, report the screen view and load ground overlays. The two toggles share one lock, and late
 * results are dropped once the page has gone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MapVertex, type GroundOverlay, type TileOverlay } from '../../platform';
import { decimalNumber, idText, isFeedObject, textForm, wholeNumber } from '../../models/feeds/feed_values';
import { eventMapId } from '../../models/feeds/events_feed';
import { PointsTileProvider } from '../../models/map/map_tiles';
import { loadGroundOverlays } from '../../models/map/map_lookups';
import { findDetailEvent, grabStarterData, mapRotationOf } from '../../models/schedule/event_detail';
import {
  detailLayoutStyleOf,
  readDetailMarks,
  REMINDER_FAILED_TEXT,
  toggleDetailFavourite,
  toggleDetailReminder,
  type DetailMarks,
} from '../../models/schedule/event_detail_actions';
import { sendAnalyticsEvent } from '../../models/services/usage_events';
import { useAppGlobals, useAppState } from '../../models/state/providers';
import { GlobalLang } from '../../models/text/global_lang';

/**
 * Shown until the stored marks have been read.
 */
const NO_MARKS: DetailMarks = { isFavourite: false, hasReminder: false };

/** The ground overlay records a mini-map carries (a tiled map carries its remote flag instead). */
function overlayRecords(overlay: unknown): readonly unknown[] {
  // Anything but an array, such as the flag true, gives an empty list; entries that are not feed
  // objects are dropped.
  return Array.isArray(overlay) ? overlay.filter(isFeedObject) : [];
}

/**
 * The event detail's state: the event and its schedule's settings, the starter data (again only
 * when a feed text changes), the favourite and reminder marks, and the map's overlays.
 */
export function useEventDetail(iconid: number) {
  const state = useAppState();
  const globals = useAppGlobals();
  // The memo also keeps the record's identity stable, which the memos and callbacks further down
  // depend on.
  const event = useMemo(() => findDetailEvent(globals.eventsText, iconid), [globals.eventsText, iconid]);
  const record = event?.record ?? null;
  const starter = useMemo(
    () => (record === null ? null : grabStarterData(record, globals.vendorsText, globals.mapText)),
    [record, globals.vendorsText, globals.mapText],
  );
  const [marks, setMarks] = useState<DetailMarks>(NO_MARKS);
  const [snack, setSnack] = useState<string | null>(null);
  const [groundOverlays, setGroundOverlays] = useState<readonly GroundOverlay[]>([]);
  const shown = useRef(true);
  // A ref and not state, so a second tap sees the lock at once, before any render. Both toggles
  // use it, so they cannot overlap.
  const busy = useRef(false);

  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more,
    // which would otherwise leave this false for good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Falls back to the id from the route when no event was found.
  const eventId = idText(record?.i ?? iconid);
  useEffect(() => {
    void readDetailMarks(eventId).then((read) => shown.current && setMarks(read));
  }, [eventId]);

  // Once per appearance.
  const name = textForm(record?.n);
  // Runs again only for another state object or name, so ordinary renders send nothing.
  useEffect(() => {
    void sendAnalyticsEvent('Screen', state.globals.fairid, 'EVENTS DETAIL - ' + name, 'MainScreen', '');
  }, [state, name]);

  const miniMap = starter?.miniMap ?? null;
  // Memoised because the effect below depends on this array; a fresh one per render would start
  // the load again each time.
  const records = useMemo(() => (miniMap === null ? [] : overlayRecords(miniMap.overlay)), [miniMap]);
  useEffect(() => {
    if (records.length === 0) return;
    let alive = true;
    // The copy gives React a new array even if the loader passes the same one more than once; an
    // identical array would not cause a render.
    loadGroundOverlays(records, state.globals.documentsPath, (set) => alive && setGroundOverlays([...set])).catch((error: unknown) =>
      console.log('ground overlays not loaded: ' + (error instanceof Error ? error.message : String(error))),
    );
    return () => {
      alive = false;
    };
  }, [records, state]);

  // Null for an unknown event: the page then hides the favourites and uses the "default" layout.
  const settings = event?.settings ?? null;
  // An empty title counts as none and takes the language's own text.
  const favouriteTitle = settings?.favoriteTitle ? settings.favoriteTitle : GlobalLang(globals.lang, 'favorites');

  const toggleFavourite = useCallback(async () => {
    if (event === null || busy.current) return;
    busy.current = true;
    try {
      const next = await toggleDetailFavourite(state.globals, event, iconid);
      // Leaving the page does not stop the toggle, only the state update after it.
      if (shown.current) setMarks(next);
    } finally {
      // Released even when the toggle throws, or both buttons would stay dead.
      busy.current = false;
    }
  }, [event, state, iconid]);

  const toggleReminder = useCallback(async () => {
    if (event === null || busy.current) return;
    busy.current = true;
    try {
      // Needs the marks as they are now, hence marks in the dependency list.
      const next = await toggleDetailReminder(state.globals, event, iconid, marks);
      if (!shown.current) return;
      // Applied before the failure is looked at: a refused reminder may still have made the event
      // a favourite.
      setMarks({ isFavourite: next.isFavourite, hasReminder: next.hasReminder });
      if (next.failed) setSnack(REMINDER_FAILED_TEXT);
    } finally {
      busy.current = false;
    }
  }, [event, state, iconid, marks]);

  // Memoised so the tile provider is not created anew on each render.
  const map = useMemo(() => (record === null ? null : mapFields(record, miniMap, globals.mapText)), [record, miniMap, globals.mapText]);

  return {
    event,
    starter,
    marks,
    snack,
    closeSnack: () => setSnack(null),
    favouriteTitle,
    showFavourites: settings !== null && !settings.hide_favs,
    layout: detailLayoutStyleOf(settings?.detailLayoutStyle ?? 'default'),
    groundOverlays,
    map,
    toggleFavourite,
    toggleReminder,
  };
}

export type EventDetail = ReturnType<typeof useEventDetail>;

/** What the map block needs beyond the mini-map record. */
export type MapFields = {
  readonly mapIdText: string;
  /**
   * The map id as a number, 0 when it is not a whole number; pinId follows the same rule.
   */
  readonly mapId: number;
  readonly pinId: number;
  /**
   * The camera's bearing, 0 without a mini-map.
   */
  readonly rotation: number;
  readonly overlayMode: boolean;
  /**
   * Empty unless overlayMode is set.
   */
  readonly tileOverlays: readonly TileOverlay[];
};

function mapFields(record: Record<string, unknown>, miniMap: ReturnType<typeof grabStarterData>['miniMap'], mapText: string): MapFields {
  const mapIdText = eventMapId(record);
  const overlayMode = miniMap !== null && miniMap.mapType === 'overlay';
  const tileOverlays: TileOverlay[] = [];
  if (overlayMode) {
    const vertex = MapVertex.fromLatLng(decimalNumber(miniMap.pinX) ?? 0, decimalNumber(miniMap.pinY) ?? 0);
    // Only the exact value true switches the provider's second argument on; a list or the text
    // "true" does not.
    tileOverlays.push({ id: 'tile_overlay_1', zIndex: 0, tileSize: 256, source: new PointsTileProvider([vertex], miniMap.overlay === true) });
  }
  return {
    mapIdText,
    mapId: wholeNumber(mapIdText) ?? 0,
    pinId: wholeNumber(textForm(record.mid)) ?? 0,
    rotation: miniMap === null ? 0 : mapRotationOf(mapText, mapIdText),
    overlayMode,
    tileOverlays,
  };
}
