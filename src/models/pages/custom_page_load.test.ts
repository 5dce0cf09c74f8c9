/*
 * Checks the path of one custom page from feed text to the view its visitor gets. The loader cases
 * wrap records with `feed`, run `grabCustomPageData` against a fake platform and compare fields of
 * the result, while the gate cases start from `NO_PAGE` and need no feed. The fakes are installed
 * anew before each test, so a case that depends on a saved account number or access word has to
 * store it before it loads the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { _parseQuestionnaireRequirement, grabCustomPageData, NO_PAGE, pageGate, savePasswordEntry, type CustomPageData } from './custom_page_load';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * JSON.stringify drops properties that are undefined, so a table row with undefined yields a
 * record without that key, which is how the "absent" case below works.
 */
const feed = (...records: unknown[]) => JSON.stringify(records);

describe('grabCustomPageData', () => {
  it('finds "7" and "007" by value, the first record of an id winning', async () => {
    const text = feed({ id: '007', page: 'First', content: [{ t: 3, h: 'Hello' }] }, { id: '7', page: 'Second', content: [] });
    const data = await grabCustomPageData(text, 7);
    expect(data.found).toBe(true);
    // Both ids read as 7, so the blocks tell which record was taken: the second one would give an
    // empty list.
    expect(data.blocks).toEqual([{ t: 3, h: 'Hello' }]);
  });

  it.each([
    ['the text "2" hides it', '2', false],
    ['the number 2 keeps it', 2, true],
    ['absent keeps it', undefined, true],
  ])('showHeader: %s', async (_name, showHeader, shown) => {
    expect((await grabCustomPageData(feed({ id: '1', showHeader }), 1)).showHeader).toBe(shown);
  });

  // Only the number 1 sets the gate here. The text "1" and true leave `loginRequired` false, so
  // access is granted without an account and the record's login text is dropped.
  it.each([
    ['the text "1"', '1', true],
    ['true', true, true],
    ['the number 1 without an account', 1, false],
  ])('mustBeLoggedIn %s', async (_name, mustBeLoggedIn, allowed) => {
    const data = await grabCustomPageData(feed({ id: '1', mustBeLoggedIn, mustBeLoggedInText: 'Members only' }), 1);
    expect(data.accessAllowed).toBe(allowed);
    expect(data.loginText).toBe(allowed ? '' : 'Members only');
  });

  it('opens the login gate with a saved account number', async () => {
    await fakes.preferences.setInt('accountnum', 42);
    expect((await grabCustomPageData(feed({ id: '1', mustBeLoggedIn: 1 }), 1)).accessAllowed).toBe(true);
  });

  it('a record without content has no blocks; a missing record gives no access', async () => {
    expect((await grabCustomPageData(feed({ id: '1' }), 1)).blocks).toEqual([]);
    // Id 2 has no record, so the closed `NO_PAGE` comes back although nothing here asks for a
    // login.
    const missing = await grabCustomPageData(feed({ id: '1' }), 2);
    expect([missing.found, missing.accessAllowed]).toEqual([false, false]);
    expect((await grabCustomPageData('not json', 1)).found).toBe(false);
  });

  it('reads a stored word only for a page that has one', async () => {
    await savePasswordEntry(3, 'ribbon');
    expect(fakes.secureStore.dump()).toEqual({ cust_page_pw_3: 'ribbon' });
    const locked = await grabCustomPageData(feed({ id: '3', passwordReq: 'ribbon' }), 3);
    expect([locked.requiredPassword, locked.enteredPassword]).toEqual(['ribbon', 'ribbon']);
    // The word of page 3 is still stored, but without "passwordReq" it is not read. Both fields
    // stay empty and equal, so `pageGate` would not ask for a word.
    const open = await grabCustomPageData(feed({ id: '3' }), 3);
    expect([open.requiredPassword, open.enteredPassword]).toEqual(['', '']);
  });

  it('reads the header colour, background and questionnaire text', async () => {
    const data = await grabCustomPageData(
      feed({ id: '1', customHeaderColor: '#4F7A3A', back: 'lake.png', requiresQuestionnaire: 'profile', requiresQuestionnaireText: 7 }),
      1,
    );
    expect(data).toMatchObject({ headerColor: { a: 255, r: 0x4f, g: 0x7a, b: 0x3a }, backgroundFile: 'lake.png', requiredQuestionnaires: ['profile'], questionnaireText: '7' });
  });
});

describe('_parseQuestionnaireRequirement', () => {
  it.each([
    ['blanks and an empty id in a text', ' a , ,b ', ['a', 'b']],
    ['a list of numbers, texts and null', [1, ' x ', null, ''], ['1', 'x']],
    ['an empty text', '', []],
    ['an empty list', [], []],
    ['absent', undefined, []],
    ['a number', 5, []],
  ])('%s', (_name, value, ids) => {
    expect(_parseQuestionnaireRequirement(value)).toEqual(ids);
  });
});

describe('pageGate', () => {
  const page = (over: Partial<CustomPageData>): CustomPageData => ({ ...NO_PAGE, found: true, accessAllowed: true, ...over });

  it('checks the questionnaire first, then the word, then the login', () => {
    // All three gates are closed at first; each later line satisfies one more, so the answer shows
    // which gate comes next.
    const both = page({ requiredQuestionnaires: ['q1'], requiredPassword: 'pw', accessAllowed: false });
    expect(pageGate(both, new Set())).toBe('questionnaire');
    expect(pageGate(both, new Set(['q1']))).toBe('password');
    expect(pageGate({ ...both, enteredPassword: 'pw' }, new Set(['q1']))).toBe('login');
    expect(pageGate({ ...both, enteredPassword: 'pw', accessAllowed: true }, new Set(['q1']))).toBe('open');
  });
});
