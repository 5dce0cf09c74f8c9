/*
 * Pins down the photo booth's rules for frame lists, login gate, sharing and rewards, and the
 * paint geometry of its carousel. Code that reaches the platform runs against fakes installed
 * before each test: a test sets up a position where it needs one, then reads back the written
 * file, the shared items, the stored preferences or the analytics events. The size, login gate and
 * carousel checks work on plain values alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { carouselPaint } from './carousel_flow';
import { boothGate, frameRewardId, loadFrames, photoSize, shareFramedPhoto, unlockFrameReward } from './photo_frames';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // Refused frame names, failed location checks and the shared path are logged by the tested code;
  // the mock keeps them out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('photoSize', () => {
  // The width share is height / width * 0.43, held between 0.5 and 1: 400 × 800 gives 0.86 and so
  // 344, 600 × 600 gives 0.43, raised to 0.5, and 100 × 300 gives 1.29, cut to 1.
  it.each<[number, number, number, number]>([
    [400, 800, 344, 611.556],
    [600, 600, 300, 533.334],
    [390, 844, 362.92, 645.192],
    [100, 300, 100, 177.778],
    [200, 100, 100, 177.778],
  ])('a %s × %s screen gives %s × %s', (w, h, width, height) => {
    const size = photoSize(w, h);
    expect(size.width).toBeCloseTo(width, 2);
    expect(size.height).toBeCloseTo(height, 2);
  });
});

describe('frames', () => {
  it.each<[unknown, number | null]>([
    ['7', 7],
    [7, 7],
    ['0', null],
    ['x', null],
    [2.5, null],
    [true, null],
  ])('"reward_id" %j gives %s', (value, id) => {
    expect(frameRewardId(value)).toBe(id);
  });

  it('offers plain texts, leaves out empty and folder names, and keeps list order', async () => {
    // The last element has a valid reward but no "img_n", so its name reads as empty and it is
    // dropped.
    const frames = await loadFrames(['a.png', { img_n: 'b.png', reward_id: '7' }, '', { img_n: '../x.png' }, { img_n: 'dir/y.png' }, { reward_id: 3 }]);
    expect(frames).toEqual([
      { imageName: 'a.png', rewardId: null },
      { imageName: 'b.png', rewardId: 7 },
    ]);
  });

  it('tests location gates one after the other and leaves out the failed and the unreadable', async () => {
    // The near gate sits exactly at this position, so its distance is 0; free.png has no geo
    // fields and passes without a position check.
    fakes.geolocation.setPosition({ lat: 44.0, lng: -93.0, accuracy: 5 });
    const frames = await loadFrames([
      { img_n: 'near.png', geo_lat: '44.0', geo_lng: '-93.0', geo_dist: '1' },
      { img_n: 'far.png', geo_lat: 0, geo_lng: 0, geo_dist: 1 },
      { img_n: 'bad.png', geo_lat: 'north', geo_lng: 0, geo_dist: 1 },
      { img_n: 'free.png' },
    ]);
    expect(frames.map((f) => f.imageName)).toEqual(['near.png', 'free.png']);
  });

  // The text '1' does not close the booth, and a gated element in second place is ignored.
  it.each<[unknown[], boolean, string]>([
    [[{ img_n: 'a.png', mustBeLoggedIn: 1, mustBeLoggedInText: 'Members' }], true, 'Members'],
    [[{ img_n: 'a.png', mustBeLoggedIn: '1' }], false, ''],
    [['a.png', { img_n: 'b.png', mustBeLoggedIn: 1 }], false, ''],
    [[], false, ''],
  ])('login gate of %j', (list, required, text) => {
    expect(boothGate(list)).toEqual({ loginRequired: required, loginText: text });
  });
});

describe('sharing and rewards', () => {
  it('writes image.png and shares it with "Sharing"', async () => {
    await shareFramedPhoto(new Uint8Array([1, 2, 3]));
    expect(await fakes.files.readBytes('image.png')).toEqual(new Uint8Array([1, 2, 3]));
    expect(fakes.shareSheet.shared).toHaveLength(1);
    expect(fakes.shareSheet.shared[0].text).toBe('Sharing');
    expect(fakes.shareSheet.shared[0].files?.[0]).toMatch(/image\.png$/);
  });

  it('unlocks a frame reward once and never one without a reward', async () => {
    const rewarded = { imageName: 'b.png', rewardId: 7 };
    expect(await unlockFrameReward('581', 3, rewarded)).toBe(true);
    expect(await unlockFrameReward('581', 3, rewarded)).toBe(false);
    expect(await unlockFrameReward('581', 3, { imageName: 'a.png', rewardId: null })).toBe(false);
    // The id is stored as text under a key carrying the fair id.
    expect(fakes.preferences.dump().rewardsEarned_581).toEqual(['7']);
    expect(fakes.analytics.events().filter((e) => e.name === 'reward_earned')).toHaveLength(1);
  });
});

describe('carouselPaint', () => {
  // Each item is 400 / 5 = 80 wide. Item 1 lies 80 from the centre, so its nearness is 1 - 80 /
  // 200 = 0.6, its scale 0.5 + 0.3 = 0.8 and its opacity 0.25 + 0.45 = 0.7.
  it('a carousel 400 wide at 0 shrinks and fades with the distance from the centre', () => {
    const items = carouselPaint(400, 0, 10);
    expect(items.map((i) => i.index)).toEqual([0, 1, 2, 3]);
    expect(items.map((i) => +i.scale.toFixed(3))).toEqual([1, 0.8, 0.6, 0.4]);
    expect(items.map((i) => +i.opacity.toFixed(3))).toEqual([1, 0.7, 0.4, 0.1]);
    expect(items[0].left).toBe(160);
  });

  // Between two frames the range widens to eight items: at 4.5 it runs from 4 - 3 = 1 to 5 + 3 =
  // 8. The list's own ends cut it off.
  it.each<[number, number, number[]]>([
    [10, 5, [2, 3, 4, 5, 6, 7, 8]],
    [10, 4.5, [1, 2, 3, 4, 5, 6, 7, 8]],
    [1, 0, [0]],
  ])('%s frames at frame %s paint %j', (count, at, painted) => {
    expect(carouselPaint(400, at * 80, count).map((i) => i.index)).toEqual(painted);
  });
});
