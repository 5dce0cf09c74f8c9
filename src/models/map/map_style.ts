import { platform } from '../../platform';

const DEFAULT_STYLE = 'assets/maps_style.json';
// A key names one asset file: no folders, no dots.
const PLAIN_KEY = /^[A-Za-z0-9_-]+$/;

/**
 * The map style for a key: its asset "assets/maps_<key>.json", else the default style, else
 * no style. A key that is not a plain name loads no asset.
 */
export async function _loadMapStyleJson(key: string): Promise<string> {
  const assets = platform().appAssets;
  if (key !== '') {
    const path = `assets/maps_${key}.json`;
    try {
      if (!PLAIN_KEY.test(key)) throw new Error('not a plain style key');
      return await assets.text(path);
    } catch {
      console.log(`Unable to load map style from ${path}. Falling back to default style.`);
    }
  }
  try {
    return await assets.text(DEFAULT_STYLE);
  } catch {
    console.log('Unable to load default map style. Rendering without style.');
    return '';
  }
}
