import type { LocationRecord } from '../feeds/map_feed';
import type { AppGlobals } from '../state/app_globals';
import type { FileArrivals } from '../state/file_arrivals';
import { _buildScavPinLookup, grabTheEventFavs, grabTheListFavs, tagFavourites, type Favourites, type HuntStop } from './map_favourites';
import type { MapSetup } from './map_settings';
import { _loadScaledPin, buildPinIconTable, pinIconOf, pinPictureFiles, type MarkerBitmap, type PinIconTable } from './pin_icons';

/** What the pin passes of one screen work from, made once at start-up. */
export type PreparedPins = {
  readonly locations: readonly LocationRecord[];
  readonly hasFavourites: boolean;
  readonly huntStops: ReadonlyMap<number, HuntStop>;
  readonly icons: PinIconTable;
  /** The selected pin's icon; none on a static map or when it cannot be made. */
  readonly currentPin: MarkerBitmap | null;
};

const NO_STOPS: ReadonlyMap<number, HuntStop> = new Map();

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function favouritesOf(setup: MapSetup, globals: AppGlobals): Promise<Favourites> {
  if (!('showFavorites' in setup.settings)) return { vendorIds: [], eventPinIds: [] };
  const [vendorIds, eventPinIds] = await Promise.all([grabTheListFavs(), grabTheEventFavs(globals.eventsText)]);
  return { vendorIds, eventPinIds };
}

async function iconsOf(setup: MapSetup): Promise<{ icons: PinIconTable; currentPin: MarkerBitmap | null }> {
  const none = { icons: { slots: [], createdIndices: new Set<number>() }, currentPin: null };
  if (setup.isStatic) return none;
  const icons = await buildPinIconTable(setup.settings, setup.pinColors).catch((error: unknown) => {
    console.log('[Map] pin icons unavailable: ' + messageOf(error));
    return none.icons;
  });
  const currentPin = await _loadScaledPin().catch((error: unknown) => {
    console.log('[Map] selected pin icon unavailable: ' + messageOf(error));
    return null;
  });
  return { icons, currentPin };
}

/** Hunt stops, favourites and tags, and the pin pictures of a road or satellite map. */
export async function preparePins(setup: MapSetup, globals: AppGlobals, pinIds: readonly number[]): Promise<PreparedPins> {
  const wantsStops = pinIds.length > 0 || setup.huntButtonTitle !== null;
  const huntStops = wantsStops ? _buildScavPinLookup(globals.scavengerText) : NO_STOPS;
  const favourites = await favouritesOf(setup, globals);
  const { locations, hasFavourites } = tagFavourites(setup.locations, setup.settings, favourites);
  const { icons, currentPin } = await iconsOf(setup);
  return { locations, hasFavourites, huntStops, icons, currentPin };
}

/**
 * Reads a slot of a road or satellite map's icon table again each time the downloads write one of
 * its files, so a map opened before its pin pictures arrived shows them; `onIcon` gets the slot's
 * new picture (the latest read wins). The answer stops it.
 */
export function followPinIcons(setup: MapSetup, arrivals: FileArrivals, onIcon: (index: number, icon: MarkerBitmap) => void): () => void {
  if (setup.isStatic) return () => undefined;
  let live = true;
  const stops = setup.pinColors.flatMap((entry, index) => {
    let reads = 0;
    const read = () => {
      const at = ++reads;
      void pinIconOf(setup.settings, entry).then((icon) => {
        if (live && at === reads) onIcon(index, icon);
      });
    };
    return pinPictureFiles(entry).map((name) => arrivals.subscribe(name, read));
  });
  return () => {
    live = false;
    stops.forEach((stop) => stop());
  };
}
