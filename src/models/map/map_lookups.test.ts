/*
 * Checks the look-ups and the ground overlay building of map_lookups against small feeds built in
 * place. The look-up tests need no set-up: feed text and ids go in, and a value, a record or an
 * empty answer comes out. The overlay tests run on a fake platform, installed afresh before each
 * one, that serves app pictures, files and the image compressor and keeps the compressor's
 * requests for inspection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type GroundOverlay } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { createGroundOverlay, grabListData, grabMapCoordinates, grabMapFromPin, loadGroundOverlays, overlayPictureSize } from './map_lookups';

/**
 * Ids appear both as text and as numbers, so a match must not depend on the type. iosstaticmaps is
 * JSON text inside the JSON and gets decoded a second time. Map 4 is static and also carries the
 * tile keys, which tests which of the two rules wins.
 */
const mapFeed = JSON.stringify({
  maps: [
    { id: '1', settings: [{ mapType: 'static', iosstaticmaps: JSON.stringify([{ s: '1000,1500', mc: 'grounds.png' }]), mapCustomPinWidth: '19' }] },
    { id: '2', settings: [{ mapType: 'satellite', overlayRemote: true, overlayTiles: 'x', mapStyle: 'night' }] },
    { id: '3', settings: [{ mapType: 'normal', groundOverlay: [{ graphic: 'local_barn.png' }] }] },
    { id: '4', settings: [{ mapType: 'static', overlayRemote: true, overlayTiles: 'x', iosstaticmaps: '[{"s":"800,400","mc":"m.png"}]' }] },
  ],
  locations: [
    { id: '7', maps: '4,9', n: 'Grandstand', lat: '44.98', lng: '-93.17', left: '40', top: '60' },
    { id: 8, maps: '9', lat: 44.1, lng: -93.2 },
    { id: '9', maps: 'nine' },
  ],
});

describe('grabMapFromPin', () => {
  // Pin 70 begins with the 7 of an existing pin, so a match by prefix would show here. The map
  // text "nine" yields no whole number and falls back to 0.
  it.each<[string, unknown, number]>([
    ['the first of several maps', '7', 4],
    ['a single map, the pin id given as a number', 8, 9],
    ['a pin that is not in the feed', '70', 0],
    ['a map id that is not a number', '9', 0],
  ])('%s', (_, pin, map) => {
    expect(grabMapFromPin(mapFeed, pin)).toBe(map);
  });

  it('gives 0 for an unreadable feed', () => {
    expect(grabMapFromPin('{not json', '7')).toBe(0);
  });
});

describe('grabMapCoordinates', () => {
  // The size text has the width first, so "1000,1500" gives 1500 / 1000 = 1.5. The pin's left and
  // top stay text, while the pin width becomes a number.
  it('reads a static map: position in percent, picture, height / width and pin width', () => {
    expect(grabMapCoordinates('7', mapFeed, '1')).toEqual({
      pinX: '40', pinY: '60', zoom: 18, mapType: 'static', pictureName: 'grounds.png', ratio: 1.5,
      name: 'Grandstand', overlay: null, pinWidth: 19, mapStyle: null,
    });
  });

  it('gives a tiled map the type "overlay" and the remote flag as its overlay', () => {
    expect(grabMapCoordinates('7', mapFeed, 2)).toMatchObject({ pinX: '44.98', pinY: '-93.17', mapType: 'overlay', overlay: true, ratio: 1, pinWidth: 1, mapStyle: 'night' });
  });

  // Pin 8 has no n, hence the null name, and the padded map id still finds map 3.
  it('hands a normal map its ground overlay records and an empty style', () => {
    expect(grabMapCoordinates(8, mapFeed, ' 3 ')).toMatchObject({ mapType: 'normal', overlay: [{ graphic: 'local_barn.png' }], mapStyle: '', name: null });
  });

  // Static wins over tiled: the tile keys neither change the type nor supply an overlay. The ratio
  // is 400 / 800 = 0.5, and the absent mapCustomPinWidth gives null rather than the 1 of other
  // maps.
  it('gives a tiled static map no overlay value', () => {
    expect(grabMapCoordinates('7', mapFeed, '4')).toMatchObject({ mapType: 'static', overlay: null, ratio: 0.5, pinWidth: null });
  });

  // The fourth row finds its map, so it is the absent locations list that leads to null. The last
  // row finds both map and pin, so only the undecodable picture size can stop it.
  it.each<[string, unknown, string, unknown]>([
    ['a missing map', '7', mapFeed, '5'],
    ['a missing pin', '70', mapFeed, '1'],
    ['a map id that is not a number', '7', mapFeed, 'one'],
    ['a feed without locations', '7', JSON.stringify({ maps: [{ id: '3', settings: [{}] }] }), '3'],
    ['a static map without a readable size', '7', JSON.stringify({ maps: [{ id: '1', settings: [{ mapType: 'static', iosstaticmaps: 'x' }] }], locations: [{ id: '7' }] }), '1'],
  ])('gives none for %s', (_, pin, text, map) => {
    expect(grabMapCoordinates(pin, text, map)).toBeNull();
  });
});

describe('grabListData', () => {
  const vendors = JSON.stringify([
    { id: '2', vendors: [{ id: '5', f: 'Corn Dogs' }] },
    { id: '3', vendors: [{ id: 5, f: 'Pie Shop' }, { id: '6', f: 'Café Crème' }] },
  ]);

  // Vendor 5 is on pages 2 and 3 under different names, so the name found shows which page was
  // searched.
  it.each<[string, unknown, unknown, string | undefined]>([
    ['page 0 looks at every page, first match wins', '0', '5', 'Corn Dogs'],
    ['page 0 finds a vendor on a later page', 0, '6', 'Café Crème'],
    ['page 3 looks only at page 3', '3', '5', 'Pie Shop'],
    ['numbers in place of texts', 3, 5, 'Pie Shop'],
    ['a vendor on another page is not found', '2', '6', undefined],
    ['an unknown vendor', '0', '60', undefined],
    ['an unreadable vendor id', '0', 'five', undefined],
  ])('%s', (_, page, vendor, name) => {
    expect(grabListData(vendors, page, vendor).f).toBe(name);
  });

  // Comparing the whole record matters: a vendor without f would also pass the name check above.
  it('gives an empty record for a missing vendor', () => {
    expect(grabListData(vendors, '0', '99')).toEqual({});
  });
});

describe('overlayPictureSize', () => {
  // The longer side stays at 1000 and the other follows from the ratio, rounded: 1000 / 3 gives
  // 333. Text that is no number counts as ratio 1, a square.
  it.each<[string, number, number]>([
    ['2', 1000, 500],
    ['0.5', 500, 1000],
    ['x', 1000, 1000],
    ['', 1000, 1000],
    [' 3 ', 1000, 333],
  ])('ratio %j keeps at least %i × %i', (ratio, minWidth, minHeight) => {
    expect(overlayPictureSize(ratio)).toEqual({ minWidth, minHeight });
  });
});

describe('ground overlays', () => {
  let fakes: FakePlatform;
  // The tests read requests[0] and count requests, so files and requests left from an earlier test
  // would spoil them.
  beforeEach(() => {
    fakes = installFakePlatform();
  });

  // Text and number corners are mixed on purpose; both must come out as numbers.
  const corners = { lat_sw: '44.1', lng_sw: -93.3, lat_ne: 44.2, lng_ne: '-93.1' };

  // Only the leading "local_" is cut off; the second one belongs to the file name and must
  // survive.
  it('lays an app picture as its asset, without compression', async () => {
    const overlay = await createGroundOverlay({ graphic: 'local_barn_local_.png', ...corners }, '/fake-documents/');
    expect(overlay.image).toBe('/assets/images/barn_local_.png');
    expect(overlay).toMatchObject({ southWest: { lat: 44.1, lng: -93.3 }, northEast: { lat: 44.2, lng: -93.1 } });
    // The id is the clock time plus a random whole number from 0 to 999, so only its shape can be
    // checked.
    expect(overlay.id).toMatch(/^overlay_\d+_\d{1,3}$/);
    expect(fakes.imageCompressor.requests).toHaveLength(0);
  });

  // The file is written by its path inside the documents folder but asked for by its full path, so
  // the folder prefix has to be removed before reading. AQID is base64 for the bytes 1, 2, 3,
  // which the fake compressor hands back unchanged.
  it('compresses a downloaded picture to its ratio\'s size, as JPEG for a .JPEG name', async () => {
    await fakes.files.writeBytes('field.JPEG', new Uint8Array([1, 2, 3]));
    const overlay = await createGroundOverlay({ graphic: 'field.JPEG', ratio: '2', ...corners }, '/fake-documents/');
    expect(fakes.imageCompressor.requests[0].options).toEqual({ minWidth: 1000, minHeight: 500, quality: 85, format: 'jpeg' });
    expect(overlay.image).toBe('data:image/jpeg;base64,AQID');
  });

  it('fails with "Failed to compress image" when the compressor gives nothing', async () => {
    await fakes.files.writeBytes('field.png', new Uint8Array([1]));
    fakes.imageCompressor.refuse(true);
    await expect(createGroundOverlay({ graphic: 'field.png', ...corners }, '/fake-documents/')).rejects.toThrow('Failed to compress image');
  });

  // The corners are converted before the picture is looked at, so even an app picture, which needs
  // no reading, is rejected.
  it('fails on corners that are not numbers', async () => {
    await expect(createGroundOverlay({ graphic: 'local_a.png', ...corners, lat_ne: 'north' }, '')).rejects.toThrow();
  });

  // The name is judged after "local_" is removed, so "local_../b.png" is seen as "../b.png" and
  // skipped like the plain "../secret.png". The old entry must go, and the very same set object
  // must come back.
  it('refills the caller\'s set with exactly the new overlays, skipping names with folders', async () => {
    const existingSet = new Set<GroundOverlay>([{ id: 'old', image: '', southWest: { lat: 0, lng: 0 }, northEast: { lat: 0, lng: 0 } }]);
    let handed: Set<GroundOverlay> | null = null;
    const records = [
      { graphic: 'local_a.png', ...corners },
      { graphic: '../secret.png', ...corners },
      { graphic: 'local_../b.png', ...corners },
      { graphic: 'local_c.png', ...corners },
    ];
    await loadGroundOverlays(records, '/fake-documents/', (set) => (handed = set), { existingSet });
    expect(handed).toBe(existingSet);
    expect([...existingSet].map((o) => o.image)).toEqual(['/assets/images/a.png', '/assets/images/c.png']);
  });

  // The callback runs only after every picture is made. In the second call the first overlay
  // succeeds, yet the missing file rejects before the hand-over, so the count stays at 1.
  it('hands a new set when none is given, and none at all when one picture fails', async () => {
    const sets: Set<GroundOverlay>[] = [];
    await loadGroundOverlays([{ graphic: 'local_a.png', ...corners }], '', (set) => sets.push(set));
    expect(sets[0].size).toBe(1);
    await expect(loadGroundOverlays([{ graphic: 'local_a.png', ...corners }, { graphic: 'missing.png', ...corners }], '/fake-documents/', (set) => sets.push(set))).rejects.toThrow();
    expect(sets).toHaveLength(1);
  });
});
