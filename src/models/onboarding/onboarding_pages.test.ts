/*
 * Pins the functions that turn raw page records into the shown list, the moves between pages, the
 * link buttons and the privacy notice. Move targets count entries of "regscreens" while a jump's
 * index counts places in the shown list, so the move tests pass both the shown pages and the entry
 * count. In the shared five-page list the two numberings agree; one test uses a list with gaps,
 * where they differ.
 */
import { describe, expect, it } from 'vitest';
import { makeFairState } from '../../test/fair_state';
import {
  _normalizePageId,
  advanceFromButtonSuccess,
  grabNextPage,
  linkMove,
  pageLinkButtons,
  privacyNoticeHtml,
  shownOnboardingPages,
  skipMove,
  type ShownPage,
} from './onboarding_pages';

/** Five shown pages, entries 0 to 4 of a five-entry list. */
const five: ShownPage[] = [0, 1, 2, 3, 4].map((rawIndex) => ({ page: { type: 'TEXT' }, rawIndex }));

describe('_normalizePageId', () => {
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['an integer', 3, 3],
    ['a numeric text', '12', 12],
    ['a text of blanks and digits', ' 4 ', 4],
    ['a fraction', 2.5, null],
    ['a text that is no number', 'x', null],
  ])('%s gives %s', (_case, value, expected) => {
    // Numbers are judged by Number.isSafeInteger, so 2.5 gives null instead of being rounded;
    // texts take the other path, through wholeNumber.
    expect(_normalizePageId(value)).toBe(expected);
  });
});

describe('page moves', () => {
  it.each([
    ['999 as a number finishes', 999, { kind: 'finish' }],
    ['"999" as text finishes', '999', { kind: 'finish' }],
    ['absent finishes', undefined, { kind: 'finish' }],
    ['a text that is no number finishes', 'x', { kind: 'finish' }],
    ['2 jumps back to page 2', 2, { kind: 'jump', index: 2 }],
    ['a target past the list finishes', 7, { kind: 'finish' }],
  ])('the main button: "buttonsuccess" %s', (_case, buttonsuccess, move) => {
    // The count 5 is an exclusive upper bound: 7 is past it and finishes, while 2 finds the page
    // whose rawIndex is 2. 999 is caught before that check, so it finishes whatever the length of
    // the list.
    expect(advanceFromButtonSuccess(five, 5, buttonsuccess)).toEqual(move);
  });

  it('a page that moves by itself goes to the next page in list order, and on the last page follows "buttonsuccess"', () => {
    // Place 1 is below shown.length - 1 = 4, so the move is 1 + 1 = 2 and the 0 given as
    // "buttonsuccess" is not read.
    expect(grabNextPage(five, 5, 1, 0)).toEqual({ kind: 'jump', index: 2 });
    expect(grabNextPage(five, 5, 4, undefined)).toEqual({ kind: 'finish' });
    expect(grabNextPage(five, 5, 4, '1')).toEqual({ kind: 'jump', index: 1 });
  });

  it.each([
    ['0 goes to the first page', 0, { kind: 'jump', index: 0 }],
    ['the entry count finishes', 5, { kind: 'finish' }],
    ['999 finishes', '999', { kind: 'finish' }],
    ['a text that is no number finishes', 'x', { kind: 'finish' }],
    ['a negative index finishes', '-1', { kind: 'finish' }],
  ])('the skip link: "skippage" %s', (_case, skippage, move) => {
    expect(skipMove(five, 5, skippage, false)).toEqual(move);
  });

  it('a signed-in account page\'s "CANCEL" finishes whatever "skippage" says', () => {
    // The cancel flag is tested before "skippage" is parsed; without it '1' would jump to index 1.
    expect(skipMove(five, 5, '1', true)).toEqual({ kind: 'finish' });
  });

  it('the sign-in, register and retrieve links do nothing without a number', () => {
    // The main button and the skip link finish on an unreadable target; here the move is "stay",
    // so a bad value does not end onboarding.
    expect(linkMove(five, 5, 'later')).toEqual({ kind: 'stay' });
    expect(linkMove(five, 5, '3')).toEqual({ kind: 'jump', index: 3 });
  });

  it('a target left out of the shown list goes to the next shown page after it', () => {
    // Entries 1 and 2 are not shown (after the first run); an appended page sits after the list.
    const shown: ShownPage[] = [
      { page: { type: 'TEXT' }, rawIndex: 0 },
      { page: { type: 'LOGIN' }, rawIndex: 3 },
      { page: { type: 'LOCATION_SELECTOR' }, rawIndex: 4 },
    ];
    // Entry 1 is not shown, and the first rawIndex of at least 1 is 3, which stands at place 1 of
    // the shown list; the jump carries the place, not the entry number.
    expect(advanceFromButtonSuccess(shown, 4, 1)).toEqual({ kind: 'jump', index: 1 });
    expect(skipMove(shown, 4, '3', false)).toEqual({ kind: 'jump', index: 1 });
    // Target 4 equals the entry count and finishes, although the appended page carries rawIndex 4:
    // a target cannot name the appended page.
    expect(advanceFromButtonSuccess(shown, 4, 4)).toEqual({ kind: 'finish' });
  });
});

describe('shownOnboardingPages', () => {
  const regscreens = [
    { type: 'TEXT' },
    { type: 'ALERT_GROUPS' },
    { type: 'FORM', extrastyles: { showFirstTimeOnly: 'yes' } },
    { type: 'LOGIN' },
  ];

  it('keeps each page\'s entry index when pages are left out after the first run, and appends the location choice after the list', () => {
    const state = makeFairState({ style: { regscreens } });
    state._onboardingComplete = true;
    state.locationSelectorEnabled = true;
    state.locationSelectionPending = true;
    const shown = shownOnboardingPages(state, state.globals.bvGlobals);
    // Entry indexes come from indexOf, which compares objects by identity, so LOGIN keeps 3 only
    // if the very same record comes back. The location choice is no entry of the list; its -1 is
    // replaced by the entry count, 4.
    expect(shown.map((entry) => [entry.page['type'], entry.rawIndex])).toEqual([
      ['TEXT', 0],
      ['LOGIN', 3],
      ['LOCATION_SELECTOR', 4],
    ]);
  });

  it('is empty without a page list', () => {
    // A text in place of the list counts as no entries.
    const state = makeFairState({ style: { regscreens: 'TEXT' } });
    expect(shownOnboardingPages(state, state.globals.bvGlobals)).toEqual([]);
  });
});

describe('pageLinkButtons', () => {
  // Sets the fields of five links at once. There is no "retrieveurl", and that still offers the
  // retrieve link, because only an empty text withdraws it, not an absent value.
  const login = {
    type: 'LOGIN',
    signinpage: '1',
    registerpage: '2',
    skiptitle: 'Later',
    skippage: '999',
    retrievepage: '3',
    retrievetitle: 'Forgot?',
    registertitle: 'Join online',
    registerurl: 'https://brenvale.example/join',
  };

  it('shows the links in their order while signed out', () => {
    expect(pageLinkButtons(login, 0)).toEqual([
      { kind: 'signin', label: 'SIGN IN' },
      { kind: 'registerlocal', label: 'REGISTER' },
      { kind: 'skip', label: 'Later' },
      { kind: 'retrievelocal', label: 'Forgot?' },
      { kind: 'register', label: 'Join online' },
    ]);
  });

  it('signed in on an account page: only the skip link, reading "CANCEL"', () => {
    // Account number 42 drops the links that require being signed out. The skip link has no such
    // condition, and on a LOGIN page its label "Later" gives way to "CANCEL".
    expect(pageLinkButtons(login, 42)).toEqual([{ kind: 'skip', label: 'CANCEL' }]);
  });

  it('an empty "skippage" hides the skip link; without "retrievepage" the retrieve link opens its address', () => {
    // "retrievepage" must be absent for the address variant; an empty text there would hide both
    // retrieve links.
    const page = { type: 'TEXT', skiptitle: 'Later', skippage: '', retrievetitle: 'Forgot?', retrieveurl: 'https://brenvale.example/reset' };
    expect(pageLinkButtons(page, 0)).toEqual([{ kind: 'retrieve', label: 'Forgot?' }]);
  });
});

describe('privacyNoticeHtml', () => {
  // The address is trimmed before escaping, and "&" is escaped first, so the "&" of an added
  // "&quot;" is not escaped a second time.
  const link = { privacytextlink: ' https://brenvale.example/p?a=1&b="2" ', privacytextlinkword: 'privacy' };
  it.each([
    [
      'the first occurrence of the word becomes the link',
      { privacytext: 'Our privacy notice, privacy first.', ...link },
      'Our <a href="https://brenvale.example/p?a=1&amp;b=&quot;2&quot;">privacy</a> notice, privacy first.',
    ],
    ['a missing word: the link follows after one blank', { privacytext: 'Read it.', privacytextlink: 'https://x.example', privacytextlinkword: 'Policy' }, 'Read it. <a href="https://x.example">Policy</a>'],
    ['a text with an anchor of its own stays', { privacytext: 'See <A HREF="https://y.example">here</A>.', ...link }, 'See <A HREF="https://y.example">here</A>.'],
    ['the mobile text wins over a blank one', { privacytextmobile: '  ', privacytext: 'Plain.' }, 'Plain.'],
    ['only the link and the word: the link alone', { privacytextlink: 'https://x.example', privacytextlinkword: "Tom's <b>/terms</b>" }, '<a href="https://x.example">Tom&#39;s &lt;b&gt;&#47;terms&lt;&#47;b&gt;</a>'],
    ['nothing', { privacytextlinkword: 'privacy' }, null],
  ])('%s', (_case, page, expected) => {
    // The own-anchor check runs on a lower-cased copy, which is how "<A HREF" is recognised, while
    // the returned text keeps its letter case.
    expect(privacyNoticeHtml(page)).toBe(expected);
  });
});
