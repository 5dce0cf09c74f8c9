/*
 * Feeds one vendor detail screen. One effect loads the record, a second creates the audio player
 * and reads the stored food favourites, and the returned callbacks work on what these leave
 * behind. The player, the shown flag and the pending back live in refs, so code that finishes
 * later reads their present value instead of that of an old render. Each effect also has its own
 * `alive` flag, which drops results arriving after its cleanup. `data` and `scope` stay null until
 * the load settles.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { historyHasPageBehind } from '../../navigation/back_navigation';
import type { FeedObject } from '../../models/feeds/feed_values';
import { useAppGlobals } from '../../models/state/providers';
import { useNotifier } from '../../models/state/use_notifier';
import { readDetailSettings } from '../../models/vendors/vendor_detail_data';
import { _loadData, type VendorDetailData } from '../../models/vendors/vendor_detail_load';
import { FavoritesManager, grabFoodFavorites } from '../../models/vendors/vendor_favorites';
import type { FavoriteScope } from '../../models/vendors/vendor_detail_favorite';
import { newAudioPlayer, type ActionContext, type AudioPlayer } from '../../models/vendors/vendor_detail_run';

/** What decides whether a back tap goes back. */
type BackGuard = { readonly shown: boolean; readonly pending: boolean; readonly isTopmost: boolean; readonly canGoBack: boolean };

/** A back tap goes back only from the shown, topmost screen, with somewhere to go, and once per frame. */
export function backAllowed(guard: BackGuard): boolean {
  return guard.shown && !guard.pending && guard.isTopmost && guard.canGoBack;
}


/**
 * Accepts http and https at the start in either case. Other schemes, such as "file:", do not match
 * and lead to the dialog.
 */
const WEB_AUDIO = /^https?:\/\//i;

/** The state of one vendor detail screen: its load, favourites, audio, dialog and back action. */
export function useVendorDetail(iconid: number, extra: unknown) {
  const globals = useAppGlobals();
  const navigate = useNavigate();
  const locationKey = useLocation().key;
  const [data, setData] = useState<VendorDetailData | null>(null);
  // The initialiser function runs once, so the same manager serves all renders of this screen.
  const [manager] = useState(() => new FavoritesManager());
  useNotifier(manager);
  const [foodFavorites, setFoodFavorites] = useState<ReadonlySet<string>>(new Set());
  const [isPlaying, setPlaying] = useState(false);
  const [audioDialog, setAudioDialog] = useState(false);
  const player = useRef<AudioPlayer | null>(null);
  const shown = useRef(true);
  const backPending = useRef(false);
  const { vendorsText, eventsText, mapText } = globals;

  useEffect(() => {
    let alive = true;
    _loadData(globals, iconid, extra).then(
      (loaded) => alive && setData(loaded),
      (error: unknown) => {
        console.log('vendor detail load failed: ' + String(error));
        // A failed load still gives the screen a record: a shallow copy of what the navigation
        // passed along, or an empty one. Null needs its own test because its typeof is 'object'
        // too.
        const vendor: FeedObject = typeof extra === 'object' && extra !== null ? { ...(extra as FeedObject) } : {};
        if (alive) setData({ vendor, pageRecord: {}, settings: readDetailSettings({}, globals.lang), vendorImageHeight: 350, description: '', associatedEvents: [], videoId: null, miniMap: null });
      },
    );
    return () => {
      alive = false;
    };
    // Once per visit, and again when a feed it reads changes.
  }, [vendorsText, eventsText, mapText, iconid, extra]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Set again on each run, since the cleanup clears it when `iconid` changes; otherwise the
    // callbacks would treat the screen as gone from then on.
    shown.current = true;
    let alive = true;
    const made = newAudioPlayer();
    player.current = made;
    // The end of the file is the only way `isPlaying` falls back without a tap.
    const stopListening = made.onComplete(() => alive && setPlaying(false));
    void grabFoodFavorites(String(iconid)).then((items) => alive && items.length > 0 && setFoodFavorites(new Set(items)));
    return () => {
      alive = false;
      shown.current = false;
      // The listener goes before the player is released, so a completion can no longer reach this
      // screen.
      stopListening();
      made.release();
      player.current = null;
    };
  }, [iconid]);

  const toggleAudio = useCallback(
    (address: string) => {
      const audio = player.current;
      // A blank address, one that is not a web address and a missing player all end in the dialog,
      // and nothing is started.
      if (address.trim() === '' || !WEB_AUDIO.test(address.trim()) || audio === null) {
        if (shown.current) setAudioDialog(true);
        return;
      }
      // `isPlaying` changes only once the player has answered, and a refused play opens the dialog
      // instead. The callback depends on it, so it is rebuilt when playback starts or stops.
      if (isPlaying) {
        void audio.stop().then(() => shown.current && setPlaying(false));
        return;
      }
      audio.play(address.trim()).then(
        () => shown.current && setPlaying(true),
        () => shown.current && setAudioDialog(true),
      );
    },
    [isPlaying],
  );

  const goBack = useCallback(() => {
    const canGoBack = () => historyHasPageBehind(locationKey);
    // Only the topmost page is mounted, so a shown screen is the topmost one.
    if (!backAllowed({ shown: shown.current, pending: backPending.current, isTopmost: true, canGoBack: canGoBack() })) return;
    // Set at once, before the frame, so a second tap in the same frame is refused.
    backPending.current = true;
    requestAnimationFrame(() => {
      // Both conditions are tested again, because the screen or the history may have changed by
      // the time the frame runs. The flag is cleared whether or not it navigates.
      if (shown.current && canGoBack()) void navigate(-1);
      backPending.current = false;
    });
  }, [navigate, locationKey]);

  const actionContext = (favorite: () => void): ActionContext => ({
    fairid: globals.fairid,
    vendorId: String(iconid),
    vendorName: typeof data?.vendor.f === 'string' ? data.vendor.f : '',
    // The record travels as route state; without one no options are passed.
    push: (path, record) => void navigate(path, record ? { state: record } : undefined),
    replaceWith: (path) => void navigate(path, { replace: true }),
    toggleAudio,
    favorite,
  });

  const scope: FavoriteScope | null =
    data === null ? null : { globals, manager, settings: data.settings, associatedEvents: data.associatedEvents, routeVendorId: String(iconid) };

  return {
    globals,
    data,
    manager,
    scope,
    foodFavorites,
    setFoodFavorites,
    isPlaying,
    audioDialog,
    closeAudioDialog: () => setAudioDialog(false),
    goBack,
    actionContext,
    navigate,
  };
}

