/*
 * Runs the vendor action list and its text helpers on small hand-built records. The fixtures are
 * feed texts as JSON, so each case also goes through the feed decoding, and the settings come from
 * the real settings reader. The first block compares whole lists of actions, because their order
 * is part of the result. The later blocks call the share, dialling and event-row helpers directly
 * and compare exact strings, line breaks included.
 */
import { describe, expect, it } from 'vitest';
import {
  _buildVendorShareInfo,
  _getScavStopInfo,
  dialledNumber,
  eventRowText,
  grabButtonArea,
  vendorActionShareText,
  type DetailAction,
} from './vendor_detail_actions';
import { readDetailSettings } from './vendor_detail_data';

/**
 * Stop 9 sits in both hunts, as a number in the first and as text in the second; stop 10 is only
 * in the second. The null "scavenger2025" sends the first hunt back to its "scavenger" list.
 */
const HUNTS = JSON.stringify({
  s: [
    { scavenger_id: '3', type_title: 'Stop', scavenger2025: null, scavenger: [{ scav_id: 9 }] },
    { scavenger_id: '4', type_title: 'Clue', scavenger2025: [{ scav_id: '9' }, { scav_id: '10' }] },
  ],
});
/**
 * Vendor 13 has no "f", so a link to it finds a record but gives no action.
 */
const VENDORS = JSON.stringify([{ id: '1', vendors: [{ id: '12', f: 'Café Lumière' }, { id: '13' }] }]);
const feeds = { vendorsText: VENDORS, scavengerText: HUNTS, lang: 'english' };
/**
 * The page of a case is spread last, so it can override the favouriting switch and the title set
 * here.
 */
const settings = (page: Record<string, unknown> = {}) => readDetailSettings({ allownewfavoriting: true, favoriteTitle: 'My Stands', ...page }, 'english');

/**
 * All link-key actions share one kind, so their type word tells them apart.
 */
const summary = (actions: DetailAction[]) => actions.map((a) => [a.kind === 'linkKey' ? a.typeWord : a.kind, a.label, a.showLabel]);

describe('the action list', () => {
  it('puts every action in its place, with its label', () => {
    // The empty "mp3" still gives a Listen action: link keys need only be present, while "u" and
    // "sl" must be non-empty.
    const vendor = {
      f: 'Kettle',
      scav_id: '10',
      lcp: ['Fair Guide', '2', ''],
      ldp: '12',
      u: 'https://kettle.example',
      sl: 'https://more.example',
      sln: 'More',
      mp3: '',
      ph: '(515) 555 0100',
      tw: 'https://x.example/k',
      sfb: 'https://fb.example/k',
      svm: 'https://venmo.com/k',
    };
    // The order comes from the code, not from the record's keys: "tw" stands before "sfb" above,
    // yet Facebook precedes X. Without a "scav_title" the stop is labelled "View " plus the type
    // title of its hunt, here "Clue".
    expect(summary(grabButtonArea(vendor, settings(), feeds, false))).toEqual([
      ['huntStop', 'View Clue', true],
      ['customPage', 'Fair Guide', true],
      ['linkedVendor', 'Café Lumière', true],
      ['website', 'Website', true],
      ['secondLink', 'More', true],
      ['favorite', 'Add to My Stands', true],
      ['Venmo', 'Venmo', true],
      ['Facebook', 'Facebook', false],
      ['Twitter', 'X', false],
      ['Call', 'Call', true],
      ['Listen', 'Listen', true],
      ['share', 'Share', true],
    ]);
  });

  it('a favourite reads "Remove from"; sharing "false" and no favouriting leave both out', () => {
    expect(summary(grabButtonArea({ f: 'K' }, settings(), feeds, true))).toEqual([['favorite', 'Remove from My Stands', true], ['share', 'Share', true]]);
    // Sharing is compared in lower case, so "FALSE" hides it. Favouriting needs the boolean true,
    // so the text "true" turns it off.
    expect(grabButtonArea({ f: 'K' }, settings({ show_vendor_sharing: 'FALSE', allownewfavoriting: 'true' }), feeds, false)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['"syts" with "syt": no YouTube action', { syts: 'M7lc1UVf-VE', syt: 'https://yt.example' }, []],
    ['"syt" alone: YouTube', { syt: 'https://yt.example' }, ['YouTube']],
    ['"scav_title" names the stop', { scav_id: '9', scav_title: 'Find the goat' }, ['huntStop']],
    ['a stop no hunt holds: none', { scav_id: '77' }, []],
    ['a linked vendor without a name: none', { ldp: '13' }, []],
    ['a linked vendor that is not there: none', { ldp: '99' }, []],
    ['a custom page id that is no whole number: none', { lcp: ['Guide', '../x', ''] }, []],
    ['an empty "u": no website', { u: '' }, []],
  ])('%s', (_name, vendor, kinds) => {
    // With favouriting and sharing off, a bare record gives an empty list, so what remains comes
    // from the row's own fields.
    const actions = grabButtonArea({ f: 'K', ...vendor }, settings({ allownewfavoriting: false, show_vendor_sharing: 'false' }), feeds, false);
    expect(actions.map((a) => (a.kind === 'linkKey' ? a.typeWord : a.kind))).toEqual(kinds);
  });

  it('a hunt stop takes the first hunt holding it, "scavenger2025" before "scavenger"', () => {
    // Hunt 4 holds stop 9 too, but the search ends at hunt 3. The number 9 matches because both
    // sides are compared as text.
    expect(_getScavStopInfo(HUNTS, '9')).toEqual({ hunt_id: '3', type_title: 'Stop' });
    expect(_getScavStopInfo('', '9')).toBeNull();
    expect(_getScavStopInfo('{not json', '9')).toBeNull();
    // The hunt stop is built first, so index 0 is enough; its "scav_title" wins over "View Stop".
    const action = grabButtonArea({ scav_id: '9', scav_title: 'Find the goat' }, settings({ allownewfavoriting: false, show_vendor_sharing: 'false' }), feeds, false)[0];
    expect(action).toMatchObject({ label: 'Find the goat', huntId: '3', stopId: '9' });
  });
});

describe('share texts', () => {
  const vendor = { f: 'Name', u: 'https://n.example', d: 'Desc', sub22: 'Sub' };
  // A type that wants the URL falls back to the bare name when "u" is absent. "descriptiononly" is
  // not in this action's table, so it gives the name alone.
  it.each([
    ['titleurl', vendor, 'Name\nhttps://n.example'],
    ['titleurl', { f: 'Name' }, 'Name'],
    ['titleurldescription', vendor, 'Name\nhttps://n.example\nDesc'],
    ['titledescription', vendor, 'Name\nDesc'],
    ['titleurlsub', vendor, 'Name\nhttps://n.example\nSub'],
    ['titlesub', vendor, 'Name\nSub'],
    ['title', vendor, 'Name'],
    ['descriptiononly', vendor, 'Name'],
  ])('the share action, %s', (type, record, text) => {
    expect(vendorActionShareText(record, settings({ vendorShareType: type }))).toBe(text);
  });

  it('"titlesub" with an ending: "Name\\nSub #fair"; beginnings and empty words', () => {
    // The ending is added after the lines are joined, so it follows "Sub" on the last line.
    expect(vendorActionShareText(vendor, settings({ vendorShareType: 'titlesub', vendorSocialEnding: '#fair' }))).toBe('Name\nSub #fair');
    expect(vendorActionShareText(vendor, settings({ vendorSocialBeginning: 'Try', vendorSocialEnding: '' }))).toBe('Try Name');
  });

  // The header icon knows only two special types; others, "titlesub" included, give name and URL.
  // An empty "u" counts as present and leaves a trailing line break, as does "descriptiononly"
  // without a "d".
  it.each([
    ['descriptiononly', vendor, 'Name\nDesc'],
    ['buttondescription', { f: 'Name', d: 'Desc' }, 'Name'],
    ['buttondescription', vendor, 'Name\nhttps://n.example\nDesc'],
    ['buttononly', { f: 'Name', u: '' }, 'Name\n'],
    ['titlesub', vendor, 'Name\nhttps://n.example'],
    ['descriptiononly', { f: 'Name' }, 'Name\n'],
  ])('the header icon, %s', (type, record, text) => {
    expect(_buildVendorShareInfo(record, settings({ vendorShareType: type }))).toBe(text);
  });
});

describe('the dialled number', () => {
  // Spaces turn into "-" before the filter runs, or they would be dropped. In the third row ";",
  // "#" and "*" fall out, leaving 555123.
  it.each([
    ['(515) 555 0100', '515-555-0100'],
    ['+1 515,555', '+1-515,555'],
    ['555;1#2*3', '55512' + '3'],
    ['tel:555', '555'],
  ])('%j dials %j', (phone, dialled) => {
    expect(dialledNumber(phone)).toBe(dialled);
  });
});

describe('an event row', () => {
  // The printed times come from "sm" and "em"; "s" only decides, by holding a colon, whether the
  // end is shown. So "ALL DAY" drops the 10 PM end. Without "sm" the date comes from "tss22",
  // where 0 seconds is the first day of 1970.
  it.each([
    ['a timed event with both ends', { n: 'Pie Contest', s: '2:00 PM', sm: '2026-08-15 14:00:00', em: '2026-08-15 15:30:00', l: 'Pavilion' }, 'Saturday, August 15, 2026, 2:00 PM - 3:30 PM - Pavilion\nPie Contest'],
    ['an all-day event with a start: only the start', { n: 'Quilts', s: 'ALL DAY', sm: '2026-08-13 09:00:00', em: '2026-08-13 22:00:00' }, 'Thursday, August 13, 2026, 9:00 AM\nQuilts'],
    ['the vendor’s own name in other case: no name line', { n: 'golden kettle', s: '1:00 PM', sm: '2026-08-13 13:00:00' }, 'Thursday, August 13, 2026, 1:00 PM'],
    ['no "sm": the date of the epoch start, no time', { n: 'X', tss22: '0', l: '' }, 'Thursday, January 1, 1970\nX'],
  ])('%s', (_name, event, text) => {
    expect(eventRowText(event, 'Golden Kettle', 'english')).toBe(text);
  });
});
