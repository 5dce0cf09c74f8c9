import { MapVertex, platform, type Tile, type TileSource } from '../../platform';

export { isInTile, MapVertex, pixelCoordinateForZoom, tileCoordinateForZoom } from '../../platform';

const TILE_SIZE = 256;
const EMPTY_TILE: Tile = { width: -1, height: -1, bytes: null };

/**
 * The fair's own raster tiles from the packaged assets: "maptiles/" with the overlay-remote
 * flag, else "assets/maptiles/". A tile without its asset fails that one request.
 */
export class PointsTileProvider implements TileSource {
  constructor(
    readonly points: readonly MapVertex[],
    readonly remote: boolean,
  ) {}

  async getTile(x: number, y: number, zoom: number | undefined): Promise<Tile> {
    if (zoom === undefined || zoom === null) return EMPTY_TILE;
    const key = `${this.remote ? '' : 'assets/'}maptiles/${zoom}/${x}/${y}.png`;
    const bytes = await platform().appAssets.bytes(key);
    return { width: TILE_SIZE, height: TILE_SIZE, bytes };
  }
}
