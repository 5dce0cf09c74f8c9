/*
 * Runs the redemption, history and redeem operations against a fake platform and checks both what
 * they return and which requests they send. A test registers replies by address, stores an
 * account, then calls an operation with globals for one fair. Replies and account can change
 * between calls, because the operations read the stored account and send their requests anew each
 * time. Results kept from an earlier call in the same test carry over, and several tests call
 * twice to show what is kept and what is dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { fakesWithLog } from '../../test/fake_platform';
import type { FakeHttpReply } from '../../platform/http';
import { STORED, writeStored } from '../state/stored_keys';
import { makeGlobals } from '../../test/fair_state';
import { grabHistory, grabRedeemLocations, redeemNow, type PartnerSettings } from './custom_page_addons';
import { BACKEND_VARIANT_FAIR_ID, grabCustom } from './partner_redemption_settings';

/**
 * The settings may hold a string, a boolean or nothing, so String() gives the fakes a plain text
 * key. A setting that is absent would become the text "undefined".
 */
const url = (key: string, fair = '581') => String(grabCustom(fair, key));
const CREDITS = url('redemptions_available_url');
const VENUES = url('locations_available_url');
const REDEEM = url('final_redeem_url');
const HISTORY = url('history_url');

/**
 * The farther venue comes first, so a sorted result differs visibly from the service order. The
 * fourth column ends up as a venue's second line, and the last two are its latitude and longitude
 * as text.
 */
const VENUE_ROWS = [
  ['Grange Cider', 12, '', 'Hall B', '', '44.3400', '-93.4400'],
  ['Lakeside Tap', 7, '', 'Pier 2', '', '44.3215', '-93.4570'],
];

let fakes: FakePlatform;
let lines: string[];

// The position is 0.0001 degrees from Lakeside Tap on both axes, about ten metres, which is why
// its distance is expected to be 0.
beforeEach(() => {
  ({ fakes, lines } = fakesWithLog());
  fakes.geolocation.setPermission('granted');
  fakes.geolocation.setPosition({ lat: 44.3216, lng: -93.4571, accuracy: 5 });
});

const json = (value: unknown): FakeHttpReply => ({ body: JSON.stringify(value) });

/**
 * Sets all four replies on every call, so a second call in a test replaces the earlier ones and
 * returns any reply left out to its default. The default credits, [3, 0], permit redeeming, so
 * venues are requested too.
 */
function serve(replies: { credits?: FakeHttpReply; venues?: FakeHttpReply; history?: FakeHttpReply; redeem?: FakeHttpReply }) {
  fakes.http.on('POST', CREDITS, replies.credits ?? json([3, 0]));
  fakes.http.on('POST', VENUES, replies.venues ?? json(VENUE_ROWS));
  fakes.http.on('POST', HISTORY, replies.history ?? json([['1', 'Lakeside Tap', '2026-08-02 18:30', '', '']]));
  fakes.http.on('POST', REDEEM, replies.redeem ?? json(['success', 4711]));
}

/**
 * Number 0 stands for signed out and then gets an empty name. Calling it again mid-test switches
 * the account that the next operation finds.
 */
async function signIn(number: number, name = number > 0 ? 'Ana' : ''): Promise<void> {
  await writeStored(fakes.preferences, STORED.accountNumber, number);
  await writeStored(fakes.preferences, STORED.accountName, name);
}
const sentTo = (address: string) => fakes.http.requests.filter((r) => r.url === address);
/**
 * A request that is not multipart gives undefined, so a change of body kind fails the comparison.
 */
const fieldsOf = (address: string) =>
  sentTo(address).map((r) => (r.sent.kind === 'multipart' ? r.sent.body.fields : undefined));

describe('the redemption operation', () => {
  it('sends nothing while the account number is 0', async () => {
    serve({});
    const globals = makeGlobals({ fairid: '581' });
    const snapshot = await grabRedeemLocations(globals, '', '');
    await grabHistory(globals);
    expect(fakes.http.requests).toEqual([]);
    expect(snapshot).toMatchObject({ currentAccountNumber: 0, creditsHeadline: 0, canRedeem: false, redemptionMessage: '', tempResponse: [] });
  });

  it('reads credits, then venues sorted by distance, as multipart forms with the account number', async () => {
    serve({});
    await signIn(77);
    const snapshot = await grabRedeemLocations(makeGlobals({ fairid: '581' }), '', '');
    expect(fieldsOf(CREDITS)).toEqual([{ i: '77' }]);
    expect(fieldsOf(VENUES)).toEqual([{ i: '77' }]);
    expect(snapshot.creditsHeadline).toBe(3);
    expect(snapshot.redemptionMessage).toMatch(/^ 3 drinks remaining .* account of Ana\.$/);
    expect(snapshot.tempResponse.map((v) => [v.name, v.distance])).toEqual([
      ['Lakeside Tap', 0],
      ['Grange Cider', expect.any(Number)],
    ]);
    // The console shows field names, never the account number.
    expect(lines).toContain(`rawdata:{i: ***}    url:${CREDITS}`);
    // Reply bodies are logged as well, so test data served here must not contain the digits 77.
    expect(lines.join('\n')).not.toMatch(/77/);
  });

  // The remaining count is still 3 here; the refusal comes from canRedeem, as venues need both
  // that flag and a count above 0.
  it('requests no venues when none are left today', async () => {
    serve({ credits: json([3, 2]) });
    await signIn(77);
    const snapshot = await grabRedeemLocations(makeGlobals({ fairid: '581' }), '', '');
    expect(sentTo(VENUES)).toHaveLength(0);
    expect(snapshot).toMatchObject({ canRedeem: false, creditsHeadline: 3, tempResponse: [] });
  });

  // With 999 the reading leaves flag and message open, so the values of the first call stay,
  // although a 2 in second place refused redeeming above. The count itself is taken over, and 999
  // is above 0, so venues are still requested.
  it('keeps the message and flag through a 999 reply', async () => {
    serve({});
    await signIn(77);
    const globals = makeGlobals({ fairid: '581' });
    const first = await grabRedeemLocations(globals, '', '');
    serve({ credits: json([999, 2]) });
    const second = await grabRedeemLocations(globals, '', '');
    expect(second).toMatchObject({ creditsHeadline: 999, canRedeem: true, redemptionMessage: first.redemptionMessage });
    expect(second.tempResponse).toHaveLength(2);
  });

  it('sends no credits request when the fair does not ask for the message', async () => {
    serve({});
    await signIn(77);
    // Overrides one key and passes the others on, so the count stays at its fresh 0 and the venue
    // request is skipped as well.
    const settings: PartnerSettings = (key) => (key === 'displayCustomDefaultMessage' ? false : grabCustom('581', key));
    const snapshot = await grabRedeemLocations(makeGlobals({ fairid: '581' }), '', '', settings);
    expect(sentTo(CREDITS)).toHaveLength(0);
    expect(snapshot).toMatchObject({ availableRedemptions: 0, canRedeem: false, tempResponse: [] });
  });

  it('in the back-end variant asks for venues as if ten were left, without a credits request', async () => {
    const venues = url('locations_available_url', BACKEND_VARIANT_FAIR_ID);
    fakes.http.on('POST', venues, json(VENUE_ROWS));
    await signIn(77);
    const snapshot = await grabRedeemLocations(makeGlobals({ fairid: BACKEND_VARIANT_FAIR_ID }), '', '');
    expect(fakes.http.requests.map((r) => r.url)).toEqual([venues]);
    expect(snapshot).toMatchObject({ backendVariant: true, availableRedemptions: 10, canRedeem: true });
    expect(snapshot.tempResponse.map((v) => v.secondLine)).toEqual(['Pier 2', 'Hall B']);
  });

  // The first two cases fail on a reply. The last fails while the prefilter is parsed, before the
  // account is read, even though all replies are good.
  it.each([
    ['a failed credits request', { credits: { status: 500 } }, ''],
    ['a venue reply that is not JSON', { venues: { body: '<html>busy</html>' } }, ''],
    ['a prefilter of letters', {}, 'seven'],
  ])('fails on %s', async (_name, replies, prefilter) => {
    serve(replies);
    await signIn(77);
    await expect(grabRedeemLocations(makeGlobals({ fairid: '581' }), prefilter, '')).rejects.toThrow();
  });

  it('fails for a signed-in visitor of a fair without settings, and sends nothing', async () => {
    await signIn(77);
    await expect(grabRedeemLocations(makeGlobals({ fairid: '4242' }), '', '')).rejects.toThrow(/settings/);
    await expect(grabHistory(makeGlobals({ fairid: '4242' }))).rejects.toThrow();
    expect(fakes.http.requests).toEqual([]);
  });

  it('shows every venue without a distance, in the service order, when there is no position', async () => {
    serve({});
    fakes.geolocation.setPermission('denied');
    await signIn(77);
    const snapshot = await grabRedeemLocations(makeGlobals({ fairid: '581' }), '', '');
    expect(snapshot.tempResponse.map((v) => [v.name, v.distance])).toEqual([
      ['Grange Cider', null],
      ['Lakeside Tap', null],
    ]);
  });

  it('forgets the last account after a sign-out and the last fair after a switch', async () => {
    serve({});
    await signIn(77);
    const globals = makeGlobals({ fairid: '581' });
    await grabRedeemLocations(globals, '', '');
    expect(await grabHistory(globals)).toHaveLength(1);

    // State belongs to a fair and account pair: "581|77" becomes "581|0" here, which resets
    // credits and history together.
    await signIn(0);
    expect(await grabRedeemLocations(globals, '', '')).toMatchObject({ creditsHeadline: 0, canRedeem: false, redemptionMessage: '' });
    expect(await grabHistory(globals)).toEqual([]);

    await signIn(77);
    serve({ credits: json([999, 0]) });
    await grabRedeemLocations(globals, '', '');
    // The default settings are looked up from the fair id at each call, so changing the same
    // globals object is enough. A credits reply will do for the new fair, since no venues are
    // requested while redeeming is not allowed.
    globals.fairid = '7581';
    fakes.http.on('POST', url('redemptions_available_url', '7581'), json([999, 0]));
    // A 999 reply keeps what the values were for this fair: nothing allowed yet.
    expect(await grabRedeemLocations(globals, '', '')).toMatchObject({ creditsHeadline: 999, canRedeem: false, redemptionMessage: '' });
  });

  it('lets the latest of overlapping operations win', async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    fakes.http.on('POST', CREDITS, async () => {
      await slow;
      return json([1, 0]);
    });
    fakes.http.on('POST', VENUES, json(VENUE_ROWS));
    await signIn(77);
    const globals = makeGlobals({ fairid: '581' });
    const first = grabRedeemLocations(globals, '', '');
    // The account is read asynchronously before the request goes out. Without this wait, the first
    // operation could pick up the quick reply registered next and never be the slow one.
    await vi.waitFor(() => expect(sentTo(CREDITS)).toHaveLength(1));
    fakes.http.on('POST', CREDITS, json([5, 0]));
    const second = grabRedeemLocations(globals, '', 'grange');
    const latest = await second;
    release();
    // The overtaken first operation drops its own count of 1 and answers with the second's
    // promise, hence the very same object.
    expect(await first).toBe(latest);
    expect(latest).toMatchObject({ creditsHeadline: 5 });
    expect(latest.tempResponse.map((v) => v.name)).toEqual(['Grange Cider']);
  });
});

describe('the history operation', () => {
  it('posts the account number as "i" to the history path with its own query', async () => {
    serve({});
    await signIn(77);
    const rows = await grabHistory(makeGlobals({ fairid: '581' }));
    expect(HISTORY).toMatch(/\/bv\/grab_history\.php\?i=1$/);
    expect(fieldsOf(HISTORY)).toEqual([{ i: '77' }]);
    expect(rows).toEqual([['1', 'Lakeside Tap', '2026-08-02 18:30', '', '']]);
  });

  // A reply that is no list reads as null and falls back to the stored rows, while a bad status
  // rejects with the number in its message.
  it('keeps the rows it has when a reply is no list, and fails when the request fails', async () => {
    serve({});
    await signIn(77);
    const globals = makeGlobals({ fairid: '581' });
    await grabHistory(globals);
    serve({ history: json({ rows: [] }) });
    expect(await grabHistory(globals)).toHaveLength(1);
    serve({ history: { status: 503 } });
    await expect(grabHistory(globals)).rejects.toThrow(/503/);
  });
});

describe('redeemNow', () => {
  const request = { venueId: '7', venueName: 'Lakeside Tap', accountNumber: 77, accountName: 'Ana' };
  // Months count from 0, so 7 is August and the stamp reads 2026-08-03 14:05.
  const at = () => new Date(2026, 7, 3, 14, 5);
  // Each call builds new globals, yet two quick taps still collide, because the in-progress flag
  // lives in the add-on's shared state.
  const globals = () =>
    makeGlobals({ fairid: '581', style: { success_redemption_starter: 'Redeemed!\n\n', success_redemption_ending: '\n\nEnjoy!' } });
  const failures = () => fakes.analytics.events().filter((e) => e.name === 'error_loading');

  it('posts uid and vid and shows the transaction number', async () => {
    serve({});
    // Passing undefined keeps the fair's own settings while the fourth argument fixes the clock.
    const outcome = await redeemNow(globals(), request, undefined, at);
    expect(fieldsOf(REDEEM)).toEqual([{ uid: '77', vid: '7' }]);
    expect(outcome).toEqual({
      success: true,
      title: grabCustom('581', 'success_msg'),
      body: 'Redeemed!\n\nLakeside Tap\n\nAccount Name: Ana\n\n2026-08-03 14:05\n\nTransaction #: 4711\n\nEnjoy!',
    });
    expect(lines).toContain('{uid: ***, vid: 7}');
    expect(failures()).toEqual([]);
  });

  // The status 500 case carries a body that would read as success, which proves the status is
  // checked before the body.
  it.each([
    ['another first element', json(['denied', 4711])],
    ['an HTML page', { body: '<html><body>Oops</body></html>' }],
    ['status 500', { status: 500, body: '["success", 1]' }],
    ['no answer', { fail: 'network' } as FakeHttpReply],
  ])('%s is a failed redemption with one "error_loading"', async (_name, reply) => {
    serve({ redeem: reply });
    const outcome = await redeemNow(globals(), request, undefined, at);
    expect(outcome).toEqual({ success: false, title: 'FAILED REDEMPTION', body: 'Lakeside Tap\n\nAccount Name: Ana\n\n2026-08-03 14:05' });
    // The event is sent without being awaited, so it may arrive after the outcome.
    await vi.waitFor(() => expect(failures()).toHaveLength(1));
    expect(failures()[0].params).toMatchObject({ os: 77, device: 'FAILED REDEMPTION', app_version: '7' });
  });

  it('fails at once without an account number, and sends one request for two quick taps', async () => {
    serve({});
    expect(await redeemNow(globals(), { ...request, accountNumber: 0 }, undefined, at)).toMatchObject({ success: false });
    expect(fakes.http.requests).toEqual([]);
    // The flag is set before the first await, so the second call already sees it and gives null
    // without a request.
    const taps = await Promise.all([redeemNow(globals(), request), redeemNow(globals(), request)]);
    expect(taps.map((t) => t?.success ?? null)).toEqual([true, null]);
    expect(sentTo(REDEEM)).toHaveLength(1);
    // Once it has ended a further tap redeems again.
    expect(await redeemNow(globals(), request)).toMatchObject({ success: true });
  });
});
