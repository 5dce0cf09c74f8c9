/*
 * Pins how the text of path segments and queries becomes the typed arguments of each screen. The
 * readers are called directly with plain objects and `URLSearchParams`, so no router runs and each
 * segment is written as a reader would receive it. Bad input is expected to give a default such as
 * 0, '' or an empty list, not an error.
 */
import { describe, expect, it } from 'vitest';
import * as args from './route_args';

/**
 * `URLSearchParams` decodes the query once, so values read from it need no further decoding here.
 */
const q = (search: string) => new URLSearchParams(search);

describe('route arguments', () => {
  // '1e3' must read as 0 although `Number` would make it 1000: an id counts only when written in
  // plain digits. The slot '_' becomes 0 for the reward id and '' for the tag.
  it.each([
    ['an empty reward slot', { groupid: '5', iconnames: 'Prizes', rewardid: '_', rewardtag: '_' }, { groupid: 5, iconnames: 'Prizes', rewardid: 0, rewardtag: '' }],
    ['a reward and a tag', { groupid: '5', iconnames: 'Prizes', rewardid: '9', rewardtag: 'gold' }, { groupid: 5, iconnames: 'Prizes', rewardid: 9, rewardtag: 'gold' }],
    ['a non-numeric group and reward', { groupid: 'x', iconnames: 'P', rewardid: '1e3', rewardtag: '_' }, { groupid: 0, iconnames: 'P', rewardid: 0, rewardtag: '' }],
  ])('rewards: %s', (_name, params, expected) => {
    expect(args.rewardsArgs(params)).toEqual(expected);
  });

  // Words, zero and negative numbers drop out of the list and the rest keep their order; a missing
  // parameter and an empty one both give an empty list.
  it.each([
    ['pinIds=4,x,0,7', [4, 7]],
    ['pinIds=', []],
    ['', []],
    ['pinIds=-3,12', [12]],
  ])('map pin list from "%s"', (search, pins) => {
    // The filter group keeps its '_' here, whereas the vendor list's filter turns it into ''.
    expect(args.mapArgs({ iconid: '2', pinid: '0', refer: 'home', iconnames: 'Main', filtergroup: '_' }, q(search))).toEqual({
      iconid: 2,
      pinid: 0,
      refer: 'home',
      iconnames: 'Main',
      filtergroup: '_',
      pinIds: pins,
    });
  });

  // Vendor ids stay strings: they are trimmed, blanks between commas are dropped, and letters
  // outside ASCII are kept.
  it.each([
    [' 3 ,,5', ['3', '5']],
    ['   ', []],
    ['ä1,β2', ['ä1', 'β2']],
  ])('vendor ids from %j', (ids, expected) => {
    const parsed = args.vendorsArgs({ iconid: '8', iconnames: 'Food', prefilter: '_' }, q('ids=' + encodeURIComponent(ids)));
    expect(parsed).toEqual({ iconid: 8, iconnames: 'Food', prefilter: '', ids: expected });
  });

  // The filter keeps its '%20', unlike the titles, which are decoded.
  it('vendor list without ids and with a preset filter keeps the filter unchanged', () => {
    expect(args.vendorsArgs({ iconid: '8', iconnames: 'Food', prefilter: 'Corn%20Dogs' }, q(''))).toEqual({
      iconid: 8,
      iconnames: 'Food',
      prefilter: 'Corn%20Dogs',
      ids: [],
    });
  });

  // A fraction is refused, not rounded: '2.5' gives 0, just like a word or a missing parameter.
  it.each([
    ['', 0],
    ['initialStop=2', 2],
    ['initialStop=two', 0],
    ['initialStop=2.5', 0],
  ])('scavenger first stop from "%s"', (search, stop) => {
    expect(args.scavengerArgs({ iconid: '4', iconnames: 'Hunt' }, q(search)).initialStop).toBe(stop);
  });

  it('schedule decodes title, filter and location a second time and maps "_" to empty', () => {
    expect(args.scheduleArgs({ iconid: '3', iconnames: 'Main%20Stage', prefilter: 'FAVORITES', prelocation: '_' })).toEqual({
      iconid: 3,
      iconnames: 'Main Stage',
      prefilter: 'FAVORITES',
      prelocation: '',
    });
  });

  // '100%25%20Fun' becomes '100% Fun', but '100%' and '%zz' are malformed escapes, on which
  // `decodeURIComponent` throws; such a title must come through as it is.
  it.each([
    ['Caf%c3%a9', 'Café'],
    ['100%25%20Fun', '100% Fun'],
    ['%E6%97%A5%E6%9C%AC', '日本'],
    ['100%', '100%'],
    ['%zz', '%zz'],
  ])('a title segment %j (as the router hands it) reaches the screen as %j', (segment, title) => {
    expect(args.titledArgs({ iconid: '1', iconnames: segment }).iconnames).toBe(title);
  });

  // The preset answer stays one string, commas included.
  it.each([
    ['no preset', { iconid: '9', iconnames: 'Poll', surveyResponse: '_' }, { iconid: 9, iconnames: 'Poll', surveyResponse: '' }],
    ['a preset answer', { iconid: '1', iconnames: 'Visitor%20Survey', surveyResponse: '2,Radio,x' }, { iconid: 1, iconnames: 'Visitor Survey', surveyResponse: '2,Radio,x' }],
  ])('survey: %s', (_name, params, expected) => {
    expect(args.surveyArgs(params)).toEqual(expected);
  });

  // The title is passed in but must not appear in the result.
  it('the photo booth takes its id', () => {
    expect(args.idArgs({ iconid: '3', iconnames: 'Booth' })).toEqual({ iconid: 3 });
  });

  // '12abc' rules out `parseInt`, which would read 12, and the twenty-digit id lies beyond the
  // integers a number holds exactly.
  it.each([['abc'], ['12abc'], [''], ['99999999999999999999']])('a non-numeric id %j reads as 0', (id) => {
    expect(args.idArgs({ iconid: id }).iconid).toBe(0);
  });

  it('custom page reads its id, its decoded title and its filter slot', () => {
    expect(args.customPageArgs({ iconid: '6', iconnames: 'Caf%c3%a9', prefilter: '_' })).toEqual({ iconid: 6, iconnames: 'Café', prefilter: '' });
    expect(args.customPageArgs({ iconid: '6', iconnames: 'x', prefilter: 'BAR%20A' }).prefilter).toBe('BAR%20A');
  });

  // The router hands a "." or ".." value of the link builder over as "%2E" or "%2E%2E".
  it.each<[string, () => unknown, unknown]>([
    ['a vendor filter', () => args.vendorsArgs({ iconid: '8', iconnames: 'Food', prefilter: '%2E%2E' }, q('')).prefilter, '..'],
    ['a custom page filter', () => args.customPageArgs({ iconid: '6', iconnames: 'x', prefilter: '%2E' }).prefilter, '.'],
    ['a reward tag', () => args.rewardsArgs({ groupid: '5', iconnames: 'P', rewardid: '_', rewardtag: '%2e%2e' }).rewardtag, '..'],
    ['a preset survey answer', () => args.surveyArgs({ iconid: '1', iconnames: 'P', surveyResponse: '%2E%2E' }).surveyResponse, '..'],
    ['a map origin', () => args.mapArgs({ iconid: '2', pinid: '0', refer: '%2E%2E', iconnames: 'M', filtergroup: '_' }, q('')).refer, '..'],
    ['a map filter group', () => args.mapArgs({ iconid: '2', pinid: '0', refer: 'home', iconnames: 'M', filtergroup: '%2E' }, q('')).filtergroup, '.'],
    ['a schedule filter', () => args.scheduleArgs({ iconid: '3', iconnames: 'S', prefilter: '%2E%2E', prelocation: '_' }).prefilter, '..'],
    ['an escaped filter stays as it came', () => args.vendorsArgs({ iconid: '8', iconnames: 'F', prefilter: 'A%2EB' }, q('')).prefilter, 'A%2EB'],
  ])('%s in dot form reads as its dots', (_name, read, value) => {
    // Each row's reader runs only here, so one that throws fails its own case. Only a value that
    // is wholly dots in escaped form is turned back, in either letter case; 'A%2EB' stays.
    expect(read()).toBe(value);
  });

  // The id is passed too, but the result holds just the decoded address and title.
  it('web view decodes address and title', () => {
    expect(args.webViewArgs({ iconid: '0', iconurl: 'https%3A%2F%2Fexample.org%2Fa%3Fb%3D1', iconnames: 'Info' })).toEqual({
      iconurl: 'https://example.org/a?b=1',
      iconnames: 'Info',
    });
  });
});
