/*
 * Checks where a tap on a page block leads, first through the pure address builders and then
 * through the tap operations run on a fake platform. A tap can show up in three places: the
 * addresses handed to outside apps, the routes pushed through the context, and the analytics
 * events. The tests compare these, often including the ones that must stay empty. Setup before
 * each test installs the platform again and replaces the route list and context, so the expected
 * lists can be exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { IMAGE_STORE_HOST, MAPS_WEB_HOST } from '../content/hosts';
import {
  _launchURL,
  directionsAddress,
  documentAddress,
  imageTapTarget,
  mailAddress,
  mapPinPath,
  phoneAddress,
  smsAddress,
  tapDocument,
  tapImage,
  tapLink,
  tapPhone,
  tapSms,
  type TapContext,
} from './block_taps';

let fakes: FakePlatform;
let pushed: [string, unknown][];
let ctx: TapContext;
beforeEach(() => {
  fakes = installFakePlatform();
  pushed = [];
  // The arrow reads `pushed` when it is called, so it writes to the list made for the current
  // test; `pageId` 4 is the number the events below are expected to carry.
  ctx = { fairid: '581', documentsPath: '/docs/', pageId: 4, navigate: (path, extra) => void pushed.push([path, extra]) };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Some taps return before their hand-over and event are done, leaving nothing to await. A zero
 * timer fires only after the promise callbacks already queued have run, so assertions placed after
 * it see those results.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const events = (name: string) => fakes.analytics.events().filter((e) => e.name === name).map((e) => e.params);

describe('tap addresses', () => {
  it.each([
    ['a plain number', '555-0142', 'tel:+555-0142'],
    ['a leading plus is encoded after the added one', '+1 555 0142', 'tel:+%2B1%20555%200142'],
  ])('phone: %s', (_name, d, address) => {
    expect(phoneAddress(d)).toBe(address);
  });

  it('encodes the SMS number, so it brings no query of its own', () => {
    expect(smsAddress('555 0199?body=hi')).toBe('sms://555%200199%3Fbody%3Dhi');
  });

  it('mails with an empty subject and body when the block has none', () => {
    expect(mailAddress('office@fair.test', undefined, undefined)).toBe('mailto:office@fair.test?subject=&body=');
    // The body is folded before it is encoded: "é" has become the text "%c3%a9" by then, and
    // encoding its percent signs gives "%25c3%25a9". The "&" turns into "%26", so it cannot start
    // another mail field.
    expect(mailAddress(undefined, 'Hi there', 'Café & co')).toBe('mailto:?subject=Hi%20there&body=Caf%25c3%25a9%20%26%20co');
  });

  it('searches the web map for a position, and needs both numbers as texts', () => {
    expect(directionsAddress('44.3265', '-93.458')).toBe(`${MAPS_WEB_HOST}/maps/search/?api=1&query=44.3265,-93.458`);
    expect(directionsAddress('44.3', undefined)).toBeNull();
    // A real number is refused as well, because only texts are parsed; one unusable coordinate is
    // enough for null.
    expect(directionsAddress(44.3, '-93')).toBeNull();
    expect(directionsAddress('north', '-93')).toBeNull();
  });

  it('opens a map pin with the origin word "custom_page"', () => {
    expect(mapPinPath(1, '6', 'Info Booth')).toBe('/map/1/6/custom_page/Info%20Booth/_');
  });

  it('opens a downloaded PDF, else the store file, and refuses a path', () => {
    expect(documentAddress('guide.pdf', '581', '/docs/', true)).toBe('/docs/guide.pdf');
    expect(documentAddress('guide.pdf', '581', '/docs/', false)).toBe(`${IMAGE_STORE_HOST}photos/581/guide.pdf`);
    // The last argument claims the file is downloaded, yet null comes back: the name check runs
    // before either the local or the store address is built.
    expect(documentAddress('../secret.pdf', '581', '/docs/', true)).toBeNull();
    expect(documentAddress('a/b.pdf', '581', '/docs/', true)).toBeNull();
  });

  // Ratios are height over width with the limit at 1/3, so 0.5 zooms and 0.2 does not, while null
  // counts as not yet known and zooms. The limit matters only without a link: the "external:" row
  // has 0.2 and still opens. Web view addresses are encoded twice, ":" becoming "%3A" and then
  // "%253A".
  it.each([
    ['an action needs "a", "d" and "pm"', { a: 'events', d: '1', pm: 'Schedule' }, null, { kind: 'route', path: '/schedule/1/Schedule/_/_' }],
    ['without "pm" it is no action: the zoom dialog', { a: 'events', d: '1' }, 0.5, { kind: 'zoom' }],
    ['a ratio not yet known opens the zoom dialog', {}, null, { kind: 'zoom' }],
    ['a banner-shaped picture opens nothing', {}, 0.2, { kind: 'none' }],
    ['"external:" opens outside', { l: 'external:https://x.test/' }, 0.2, { kind: 'outside', address: 'https://x.test/' }],
    ['"ads:" only counts', { l: 'ads:https://sponsor.test/' }, 1, { kind: 'ad', link: 'ads:https://sponsor.test/' }],
    ['a web link opens the web view', { l: 'https://x.test/' }, 1, { kind: 'route', path: '/webview/1/https%253A%252F%252Fx.test%252F/%20', extra: null }],
  ])('image: %s', (_name, block, ratio, target) => {
    expect(imageTapTarget(block, ratio)).toMatchObject(target);
  });
});

describe('taps', () => {
  it('dials and counts the encoded phone text', async () => {
    tapPhone({ t: 1, d: '+1 555' }, ctx);
    await settle();
    expect(fakes.outsideApps.opened).toEqual(['tel:+%2B1%20555']);
    // The event carries the encoded number without the "tel:+" prefix, whereas the SMS event below
    // keeps the raw text.
    expect(events('open_phone')).toEqual([expect.objectContaining({ phone_num: '%2B1%20555', origin_page: 4 })]);
  });

  it('texts the number and counts it as written', async () => {
    tapSms({ t: 10, d: '555-0199', a: 'Text' }, ctx);
    await settle();
    expect(fakes.outsideApps.opened).toEqual(['sms://555-0199']);
    expect(events('open_sms')).toEqual([expect.objectContaining({ phone_num: '555-0199' })]);
  });

  it('an "external:" link block opens outside and counts the whole link', async () => {
    await tapLink({ t: 7, d: 'Weather', l: 'external:https://weather.test/' }, ctx);
    expect(fakes.outsideApps.opened).toEqual(['https://weather.test/']);
    expect(pushed).toEqual([]);
    // Here the page id arrives as `origin_id` and the block's title as `origin_page`; in the phone
    // event the page id is `origin_page`.
    expect(events('open_webview')).toEqual([expect.objectContaining({ url: 'external:https://weather.test/', origin_page: 'Weather', origin_id: 4 })]);
  });

  // Whether the file exists is asked again on every tap, so the same block switches to the store
  // address as soon as the local copy is gone.
  it('opens the downloaded document, and the store file once it is deleted', async () => {
    await fakes.files.writeText('guide.pdf', '%PDF');
    const block = { t: 15, h: 'Guide', d: 'guide.pdf' };
    await tapDocument(block, ctx);
    await fakes.files.delete('guide.pdf');
    await tapDocument(block, ctx);
    expect(pushed.map(([path]) => path)).toEqual([
      '/webview/1/' + encodeURIComponent(encodeURIComponent('/docs/guide.pdf')) + '/Guide',
      '/webview/1/' + encodeURIComponent(encodeURIComponent(`${IMAGE_STORE_HOST}photos/581/guide.pdf`)) + '/Guide',
    ]);
    expect(events('open_webview')).toHaveLength(2);
  });

  it('a document that is not a plain file name opens nothing', async () => {
    await tapDocument({ t: 15, h: 'Guide', d: '../../etc/passwd' }, ctx);
    expect(pushed).toEqual([]);
    // The tap returns before the event is sent, so a refused name is not counted either.
    expect(events('open_webview')).toEqual([]);
  });

  it('an "ads:" picture counts the click and opens nothing', async () => {
    // False tells the caller not to open the zoom dialog; it does not mean that the tap failed.
    expect(await tapImage({ t: 4, c: 'a.png', l: 'ads:https://sponsor.test/?a=1' }, 1, ctx)).toBe(false);
    await settle();
    // The tap sends this event as "ads_click", but it is looked up here under the name
    // "bv_ad_click".
    expect(events('bv_ad_click')).toHaveLength(1);
    expect(fakes.outsideApps.opened).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it.each([
    ['a web page', 'https://fair.test/', ['https://fair.test/']],
    ['a mail address', 'mailto:office@fair.test', ['mailto:office@fair.test']],
    ['an app scheme', 'intent://x#Intent;end', []],
    ['a file', 'file:///data/app.db', []],
    ['script', 'javascript:alert(1)', []],
  ])('_launchURL of %s goes through the link guard', async (_name, address, opened) => {
    // A refused address does not reject, since the error is caught and logged; the list of opened
    // addresses is what tells the cases apart.
    await _launchURL(address);
    expect(fakes.outsideApps.opened).toEqual(opened);
  });
});
