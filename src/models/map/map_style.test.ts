/*
 * Checks the fallback chain of the map style: the key's asset, then the default, then an empty
 * text. The recorded asset reads show which files were tried, and in what order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { _loadMapStyleJson } from './map_style';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  fakes.appAssets.put('assets/maps_style.json', '[default]');
  fakes.appAssets.put('assets/maps_night.json', '[night]');
});

describe('map style', () => {
  it('a key with its asset loads that asset only', async () => {
    await expect(_loadMapStyleJson('night')).resolves.toBe('[night]');
    expect(fakes.appAssets.reads()).toEqual(['assets/maps_night.json']);
  });

  // "dusk" passes the name check and costs a failed read before the default. The other keys are
  // refused before any read, so only the default is listed, though the logged message is the same.
  it.each([
    ['a key without asset', 'dusk', ['assets/maps_dusk.json', 'assets/maps_style.json']],
    ['a key that is no plain name', '../secret', ['assets/maps_style.json']],
    ['a key with a dot', 'night.json', ['assets/maps_style.json']],
  ])('%s falls back to the default style', async (_name, key, reads) => {
    const log = vi.spyOn(console, 'log');
    await expect(_loadMapStyleJson(key)).resolves.toBe('[default]');
    expect(log).toHaveBeenCalledWith(`Unable to load map style from assets/maps_${key}.json. Falling back to default style.`);
    expect(fakes.appAssets.reads()).toEqual(reads);
  });

  it('without any style asset the map renders without style', async () => {
    const log = vi.spyOn(console, 'log');
    // Replaces the platform from beforeEach with one holding no assets, so the default fails too.
    fakes = installFakePlatform();
    await expect(_loadMapStyleJson('')).resolves.toBe('');
    expect(log).toHaveBeenCalledWith('Unable to load default map style. Rendering without style.');
  });
});
