import { MapVertex, platform, type MapViewModule, type TileOverlay } from '../../platform';
import { decimalNumber } from '../feeds/feed_values';
import { styleFlag, styleOptional } from '../style/style_readers';
import { getGlobalSavedAccountNumber } from '../services/account_points';
import { checkCurrentLocation } from '../services/location_services';
import type { AppGlobals } from '../state/app_globals';
import { readSecret, SECRETS, writeSecret } from '../state/stored_keys';
import type { MapSetup } from './map_settings';
import { _loadMapStyleJson } from './map_style';
import { PointsTileProvider } from './map_tiles';

/** What start-up finds after its waits: the style, the stored access word, the login. */
export type MapStartUp = { styleJson: string; passwordEntry: string; loggedIn: boolean };

async function readPasswordEntry(mapId: number): Promise<string> {
  try {
    return await readSecret(platform().secureStore, SECRETS.itemPassword('map', String(mapId)));
  } catch (error) {
    console.log('map password entry unavailable: ' + (error instanceof Error ? error.message : String(error)));
    return '';
  }
}

/** Stores the access word of a map; never logged. */
export async function savePasswordEntry(mapId: number, word: string): Promise<void> {
  try {
    await writeSecret(platform().secureStore, SECRETS.itemPassword('map', String(mapId)), word);
  } catch (error) {
    console.log('map password entry not stored: ' + (error instanceof Error ? error.message : String(error)));
  }
}

async function isLoggedIn(setup: MapSetup): Promise<boolean> {
  if (!setup.loginRequired) return true;
  try {
    return (await getGlobalSavedAccountNumber()) > 0;
  } catch {
    return false;
  }
}

/** The waits of start-up: the map style (road and satellite maps), the access word and the login. */
export async function initializeMap(setup: MapSetup): Promise<MapStartUp> {
  const styleJson = setup.isStatic ? '' : await _loadMapStyleJson(setup.styleKey);
  const [passwordEntry, loggedIn] = await Promise.all([readPasswordEntry(setup.mapId), isLoggedIn(setup)]);
  return { styleJson, passwordEntry, loggedIn };
}

/** The overlay of the fair's own tiles, for a road or satellite map whose settings ask for it. */
export function mapTileOverlays(setup: MapSetup): TileOverlay[] {
  const s = setup.settings;
  if (setup.isStatic || !('overlayRemote' in s) || !('overlayTiles' in s)) return [];
  const centre = MapVertex.fromLatLng(decimalNumber(s.maplat) ?? 0, decimalNumber(s.maplng) ?? 0);
  return [{ id: 'tile_overlay_1', zIndex: -1, tileSize: 256, source: new PointsTileProvider([centre], s.overlayRemote === true) }];
}

/**
 * Without page notifications, a map that may read the position asks for it at once (logged
 * and sent); with them, the page alert's own check does.
 */
export function askStartPosition(globals: AppGlobals, mapId: number): void {
  const style = globals.bvGlobals;
  const allowed = styleFlag(style, 'locationCurrentPage');
  if (styleOptional(style, 'pagenotifications') === undefined && allowed) {
    void checkCurrentLocation(globals.fairid, 'map', mapId, allowed, true).catch(() => undefined);
  }
}

/** The map view the device can draw. */
export function mapViewModule(): MapViewModule {
  return platform().mapView;
}
