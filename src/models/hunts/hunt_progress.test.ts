/*
 * Runs a hunt's load, restore, page saving, completion and intro against a fake platform, checking
 * what is stored as well as what is returned. Each test gets its own fakes, seeds preferences or
 * the secure store where it needs a past, and then calls the real functions. Keys such as
 * `scav_page_9` are written out literally, so a renamed key, which would cut players off from
 * their saved progress, fails here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { fakesWithLog } from '../../test/fake_platform';
import { makeGlobals } from '../../test/fair_state';
import { loadHunt } from './hunt_load';
import { introPrefill, resetHuntProgress, restoreProgress, saveCurrentPage, saveIntroRegistration, updateCompletionIfDone } from './hunt_progress';
import { normaliseHuntRecord, type HuntMode } from './hunt_record';

let fakes: FakePlatform;
/**
 * The log lines of the current test, kept so that a case can check what must not appear in them.
 */
let lines: string[];

beforeEach(() => {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment to the two variables.
  ({ fakes, lines } = fakesWithLog());
});

/**
 * Stops 1 to 3 sit on pages 0 to 2, so a saved page of 3 is the final page.
 */
const THREE_STOPS = [{ scav_id: 1 }, { scav_id: 2 }, { scav_id: 3 }];

/**
 * Chooses the typed setter by the value's own type. A list goes in as a string list, so answers,
 * which are stored as JSON text, must be seeded as a text.
 */
async function seed(values: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') await fakes.preferences.setBool(key, value);
    else if (typeof value === 'number') await fakes.preferences.setInt(key, value);
    else if (Array.isArray(value)) await fakes.preferences.setStringList(key, value as string[]);
    else await fakes.preferences.setString(key, String(value));
  }
}

describe('the restore', () => {
  // A scored quiz starts over from its final page unless it is a personality quiz. In the last
  // case stops 1 and 2 are answered, so the first one left is stop 3, on page 2.
  it.each<[string, HuntMode, Record<string, unknown>, number, number, number, boolean]>([
    // name, mode, record, saved page, initial stop, page opened, reset
    ['a scored quiz left on its final page starts over', 'quiz', { score: true }, 3, 0, 0, true],
    ['a lesson reopens on its final page', 'lesson', {}, 3, 0, 3, false],
    ['an unscored quiz reopens on its final page', 'quiz', { showCorrectAnswer: true }, 3, 0, 3, false],
    ['a personality quiz keeps its result page', 'quiz', { score: true, quizMode: 'personality' }, 3, 0, 3, false],
    ['an initial stop ignores the saved page', 'scav', {}, 2, 3, 0, false],
    ['a hunt left past its last stop before it was complete opens the first stop left', 'scav', {}, 3, 0, 2, false],
  ])(
    '%s',
    async (_name, mode, extra, saved, initialStopId, page, reset) => {
      // Apart from the page, the same progress is seeded for every case, so the outcome depends on
      // the mode, the record, the saved page and the initial stop alone.
      await seed({ scav_page_9: saved, scav_answers_9: '["1","2"]', scav_score_9: 7, scav_complete_9: true, introSeen_scav_9: true });
      const record = normaliseHuntRecord({ ...extra, scavenger: THREE_STOPS });
      const restored = await restoreProgress({ huntId: '9', record, mode, initialStopId, answers: [] });
      // A reset must hand back empty answers too, or the screen would go on with those just
      // cleared from storage.
      expect(restored).toEqual({ page, reset, answers: reset ? [] : ['1', '2'] });
      const stored = fakes.preferences.dump();
      // `hasSubmittedTime_9` was not seeded, so the reset has to write the false itself. Without a
      // reset the saved page stays stored, even where another page is opened.
      if (reset) expect(stored).toMatchObject({ scav_page_9: 0, scav_answers_9: '[]', scav_score_9: 0, scav_complete_9: false, hasSubmittedTime_9: false, introSeen_scav_9: true });
      else expect(stored).toMatchObject({ scav_page_9: saved, scav_score_9: 7 });
    },
  );

  it('keeps the answers held when the stored ones are not a JSON list', async () => {
    // This is valid JSON but an object, so the caller's own answers are kept.
    await seed({ scav_answers_9: '{"1":true}' });
    const restored = await restoreProgress({ huntId: '9', record: null, mode: 'scav', initialStopId: 0, answers: ['4'] });
    expect(restored.answers).toEqual(['4']);
  });

  it('the reset keeps the intro, the start time, registration and bonus', async () => {
    // The start time is not the reset's business: `restartStoredProgress` writes a new one itself
    // before calling it.
    await seed({ introSeen_scav_9: true, hunt_start_9: '2025-08-21T10:00:00.000', scavData_9_email: 'zoë@example.org', scav_bonus_9: true });
    await resetHuntProgress('9');
    expect(fakes.preferences.dump()).toMatchObject({ introSeen_scav_9: true, hunt_start_9: '2025-08-21T10:00:00.000', scavData_9_email: 'zoë@example.org', scav_bonus_9: true });
  });
});

describe('saving the page', () => {
  it('reports the page and, without an intro sheet, stores the start time once', async () => {
    // Only `Date` is faked, so real timers keep running for anything awaited. Months count from 0,
    // which makes 7 August.
    vi.useFakeTimers({ now: new Date(2025, 7, 21, 9, 30, 5), toFake: ['Date'] });
    await saveCurrentPage('581', '9', 1, false);
    vi.setSystemTime(new Date(2025, 7, 21, 11, 0, 0));
    await saveCurrentPage('581', '9', 2, false);
    vi.useRealTimers();
    // The second save, at 11:00, moves the page to 2 but leaves the start at 09:30:05.
    expect(fakes.preferences.dump()).toMatchObject({ scav_page_9: 2, hunt_start_9: '2025-08-21T09:30:05.000' });
    // Polled because the events may arrive after the save has resolved.
    await expect
      .poll(() => fakes.analytics.events().filter((e) => e.params.type === 'scavenger_progress').map((e) => e.params.page))
      .toEqual([1, 2]);
  });

  it('leaves the start time to the intro sheet of a hunt that has one', async () => {
    // The last argument says that the hunt has an intro; `saveIntroRegistration` then stores the
    // start time.
    await saveCurrentPage('581', '9', 1, true);
    expect(fakes.preferences.dump()).not.toHaveProperty('hunt_start_9');
  });
});

describe('completion', () => {
  it('stores completion and subscribes the hunt topic once every stop is done', async () => {
    const record = normaliseHuntRecord({ scavenger: THREE_STOPS });
    // Stop 3 is still open, so the key is not written at all, not even as false.
    expect(await updateCompletionIfDone('581', '9', record, ['1', '2'])).toBe(false);
    expect(fakes.preferences.dump()).not.toHaveProperty('scav_complete_9');
    // Neither order nor type matters: the number 3 answers stop 3 just as "3" would.
    expect(await updateCompletionIfDone('581', '9', record, [3, '2', '1'])).toBe(true);
    expect(fakes.preferences.dump()).toMatchObject({ scav_complete_9: true });
    // The topic is built from the fair id and the hunt id, in that order.
    await expect.poll(() => fakes.pushMessaging.subscribedTopics()).toContain('scavengerhunt_581_9');
    // An empty stop list does not count as complete, although nothing is left to answer.
    expect(await updateCompletionIfDone('581', '10', normaliseHuntRecord({ scavenger: [] }), [])).toBe(false);
  });
});

describe('the intro sheet', () => {
  it('GO stores each field, the intro flag and the start time', async () => {
    await saveIntroRegistration('9', new Map([['initials', 'ZÜ'], ['favourite_ride', 'Grande roue']]), new Date(2025, 7, 21, 14, 5, 9, 120));
    // The whole dump is compared, so a key beyond these four would fail too. The milliseconds must
    // survive as .120.
    await vi.waitFor(() =>
      expect(fakes.preferences.dump()).toEqual({
        scavData_9_initials: 'ZÜ',
        scavData_9_favourite_ride: 'Grande roue',
        introSeen_scav_9: true,
        hunt_start_9: '2025-08-21T14:05:09.120',
      }),
    );
  });

  it('prefills from the hunts named, later ones winning, else from the account name', async () => {
    // Hunt 14 is named last, so its email wins, while the initials of hunt 12 stay because 14 has
    // none. `favourite_ride` is stored but not among the fields carried over.
    await seed({ scavData_12_initials: 'AB', scavData_12_email: 'a@b.example', scavData_14_email: 'neu@b.example', scavData_14_favourite_ride: 'x' });
    expect(Object.fromEntries(await introPrefill([12, 14], 'Zoë'))).toEqual({ initials: 'AB', email: 'neu@b.example' });
    // The account name serves only when no hunts are named, and an empty one adds no entry.
    expect(Object.fromEntries(await introPrefill([], 'Zoë'))).toEqual({ name: 'Zoë' });
    expect(Object.fromEntries(await introPrefill([], ''))).toEqual({});
  });
});

describe('the load', () => {
  const feed = (...hunts: unknown[]) => makeGlobals({ scavengerText: JSON.stringify({ s: hunts }) });
  // By default a swipeable hunt without lock or intro; the case's fields are spread last, so they
  // can replace even the id.
  const hunt = (fields: Record<string, unknown>) => ({ scavenger_id: '9', scrollEnabled: '1', scavenger2025: THREE_STOPS, ...fields });

  // Columns: name, record fields, stored preferences, secrets, expected stop. The route asks for
  // stop 3 in each case, and 0 means that the request was dropped.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, string>, number]>([
    ['honours an initial stop of a swipeable hunt', {}, {}, {}, 3],
    ['not in a quiz', { type: '3', score: true }, {}, {}, 0],
    ['not while locked', { passwordReq: '1234' }, {}, { scav_pw_9: '999' }, 0],
    ['once unlocked', { passwordReq: '1234' }, {}, { scav_pw_9: '1234' }, 3],
    ['not before the intro', { introTitle: 'Bonjour' }, {}, {}, 0],
    ['after the intro', { introTitle: 'Bonjour' }, { introSeen_scav_9: true }, {}, 3],
    ['not without swiping', { scrollEnabled: '0' }, {}, {}, 0],
    ['with swiping written as the number 1', { scrollEnabled: 1 }, {}, {}, 3],
    ['not when complete', {}, { scav_complete_9: true }, {}, 0],
  ])('%s', async (_name, fields, stored, secrets, initialStopId) => {
    await seed(stored);
    for (const [key, value] of Object.entries(secrets)) await fakes.secureStore.set(key, value);
    const setup = await loadHunt(feed(hunt(fields)), 9, 3);
    expect(setup.initialStopId).toBe(initialStopId);
  });

  // The number 1 switches the gate on, the text "1" does not; with the gate off its text is empty
  // as well.
  it.each<[string, unknown, boolean, string]>([
    ['the number 1 with no account', 1, false, 'Members only'],
    ['the text "1"', '1', true, ''],
  ])('login gate: %s', async (_name, mustBeLoggedIn, loginOk, text) => {
    const setup = await loadHunt(feed(hunt({ mustBeLoggedIn, mustBeLoggedInText: 'Members only' })), 9, 0);
    expect([setup.loginOk, setup.mustBeLoggedInText]).toEqual([loginOk, text]);
  });

  it('opens the login gate for a saved account', async () => {
    // The load asks only for an account number above 0.
    await seed({ accountnum: 4021 });
    expect((await loadHunt(feed(hunt({ mustBeLoggedIn: 1 })), 9, 0)).loginOk).toBe(true);
  });

  // The third feed does hold a good hunt 9, but the bad id ahead of it ends the search. The
  // numeric access word has to close the hunt: read as a non-text it would become "", and the hunt
  // would open without a lock.
  it.each<[string, unknown[]]>([
    ['no record of the id', [hunt({ scavenger_id: '8' })]],
    ['an empty feed', []],
    ['an id before it that is no whole number', [{ scavenger_id: 'neuf' }, hunt({})]],
    ['a numeric access word', [hunt({ passwordReq: 1234 })]],
    ['a colour that does not parse', [hunt({ customHeaderColor: 'bleu' })]],
  ])('shows the closed gate for %s', async (_name, hunts) => {
    const setup = await loadHunt(feed(...hunts), 9, 0);
    // A null record, a failed login and an empty gate text together mark the closed state.
    expect([setup.record, setup.loginOk, setup.mustBeLoggedInText]).toEqual([null, false, '']);
  });

  it('forgets a stored access word once the hunt has none', async () => {
    await fakes.secureStore.set('scav_pw_9', 'ancien');
    const setup = await loadHunt(feed(hunt({})), 9, 0);
    expect([setup.passwordReq, setup.passwordEntry]).toEqual(['', '']);
    // Even an unused access word must stay out of the log.
    expect(lines.join('\n')).not.toContain('ancien');
  });
});
