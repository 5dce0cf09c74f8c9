/*
 * Builds the state a hunt screen starts from, out of the feed text, the stored preferences and the
 * secure store. `loadHunt` reads the saved progress first, then finds the raw record, checks its
 * forms and hands it to `setupFromRecord`. A missing record, or an error in those later steps,
 * leads to `closedSetup`, which still carries the saved progress. Most settings are read from the
 * raw record, while map stops and swiping are judged on the normalised copy and the mode on both.
 */
import { platform } from '../../platform';
import { decodeHuntsFeed } from '../feeds/hunts_feed';
import { wholeNumber, type FeedObject } from '../feeds/feed_values';
import { loginGateText, requiresLogin } from '../fair/login_gate';
import { readEarnedRewards } from '../rewards/earned_rewards';
import { getGlobalSavedAccountName, getGlobalSavedAccountNumber } from '../services/account_points';
import type { AppGlobals } from '../state/app_globals';
import { readSecret, readStored, SECRETS, STORED } from '../state/stored_keys';
import { HexColor, type Color } from '../style/hex_color';
import { introPrefill } from './hunt_progress';
import {
  _shouldAutoOpenStopList,
  baseHuntMode,
  checkHuntForms,
  finalHuntMode,
  hasMapStops,
  HuntLoadError,
  introDataMergeFrom,
  normaliseHuntRecord,
  questionnaireRequirement,
  recordInt,
  scrollEnabled,
  type HuntMode,
  type WorkingRecord,
} from './hunt_record';

/** What the hunt screen knows once its load has ended. */
export type HuntSetup = {
  huntId: string;
  /** The normalised working copy; null when the feed has no playable record of the id. */
  record: WorkingRecord | null;
  mode: HuntMode;
  scavComplete: boolean;
  currentScore: number;
  bonusComplete: boolean;
  rewardsEarned: readonly string[];
  /** The access word; "" when the hunt has none. */
  passwordReq: string;
  /**
   * The stored word, or "" when the record has no `passwordReq` key. The hunt is locked while this
   * differs from a non-empty `passwordReq`.
   */
  passwordEntry: string;
  hasIntro: boolean;
  introTitle: string;
  introDescription: string;
  introQuestions: string;
  /**
   * Values by field name, such as `initials` or `email`.
   */
  introPrefill: ReadonlyMap<string, string>;
  /**
   * True while the hunt has an intro title or description and its seen flag is not stored.
   */
  introPending: boolean;
  showLeaderboard: number;
  leaderboardType: number;
  leaderboardLength: number;
  /**
   * Null when the record has no such key.
   */
  customHeaderColor: Color | null;
  graphicStyle: string;
  mustBeLoggedIn: boolean;
  mustBeLoggedInText: string;
  /**
   * True when no login is asked for, or when the saved account number is above 0.
   */
  loginOk: boolean;
  requiresQuestionnaire: readonly string[];
  requiresQuestionnaireText: string;
  hasMapStops: boolean;
  /**
   * Comes from the same stored flag as `scavComplete`, as it stood at the load.
   */
  completeAtLoad: boolean;
  autoOpenStopList: boolean;
  /**
   * The stop the route asked for, or 0 when there is none or the hunt's state does not allow the
   * jump.
   */
  initialStopId: number;
};

/**
 * The part that open and closed setups share; `setupFromRecord` may still replace the
 * `passwordEntry`.
 */
type SavedProgress = Pick<HuntSetup, 'passwordEntry' | 'scavComplete' | 'currentScore' | 'bonusComplete' | 'rewardsEarned'>;

async function readSavedProgress(fairId: string, huntId: string): Promise<SavedProgress> {
  const prefs = platform().preferences;
  return {
    passwordEntry: await readSecret(platform().secureStore, SECRETS.itemPassword('scavengerhunt', huntId)),
    scavComplete: await readStored(prefs, STORED.huntComplete(huntId)),
    currentScore: await readStored(prefs, STORED.huntScore(huntId)),
    bonusComplete: await readStored(prefs, STORED.huntBonusDone(huntId)),
    rewardsEarned: await readEarnedRewards(fairId),
  };
}

/** The closed state: no record; the screen shows the login gate's "Coming Soon". */
function closedSetup(huntId: string, saved: SavedProgress): HuntSetup {
  // `mustBeLoggedIn` true together with `loginOk` false is what keeps the gate up, whatever
  // account is saved.
  return {
    huntId, record: null, mode: 'scav', ...saved,
    passwordReq: '', hasIntro: false, introTitle: '', introDescription: '', introQuestions: '', introPrefill: new Map(),
    introPending: false, showLeaderboard: 0, leaderboardType: 0, leaderboardLength: 15, customHeaderColor: null,
    graphicStyle: '1', mustBeLoggedIn: true, mustBeLoggedInText: '', loginOk: false, requiresQuestionnaire: [],
    requiresQuestionnaireText: '', hasMapStops: false, completeAtLoad: saved.scavComplete, autoOpenStopList: false, initialStopId: 0,
  };
}

/** The first record whose "scavenger_id" is a text holding the route's id; a malformed id ends the search. */
function locateRecord(globals: AppGlobals, iconid: number): FeedObject | null {
  for (const hunt of decodeHuntsFeed(globals.scavengerText).hunts) {
    if (!Object.hasOwn(hunt.source, 'scavenger_id')) continue;
    // Only texts are accepted: the number 9 is as malformed as "neuf". A bad id throws even when
    // the wanted hunt comes after it, whereas a record without the key is passed over.
    const id = typeof hunt.source.scavenger_id === 'string' ? wholeNumber(hunt.source.scavenger_id) : null;
    if (id === null) throw new HuntLoadError('"scavenger_id" is not a text holding a whole number');
    // The first match ends the loop, so a malformed id further down no longer matters.
    if (id === iconid) return hunt.source;
  }
  return null;
}

/**
 * Anything but a text becomes "", and a text comes back unchanged, blanks included.
 */
const nonEmptyText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The load of one hunt: its saved progress, its record's settings and its working copy. */
export async function loadHunt(globals: AppGlobals, iconid: number, routeInitialStop: number): Promise<HuntSetup> {
  const huntId = String(iconid);
  // Read ahead of the `try`, since the closed state needs it as well.
  const saved = await readSavedProgress(globals.fairid, huntId);
  try {
    const source = locateRecord(globals, iconid);
    if (source === null) return closedSetup(huntId, saved);
    checkHuntForms(source);
    // The `await` matters: without it a rejection from `setupFromRecord` would pass this `catch`
    // by and reach the caller instead of giving the closed state.
    return await setupFromRecord(huntId, source, saved, routeInitialStop);
  } catch (error) {
    console.log('scavenger load failed: ' + (error instanceof Error ? error.message : String(error)));
    return closedSetup(huntId, saved);
  }
}

async function setupFromRecord(huntId: string, source: FeedObject, saved: SavedProgress, routeInitialStop: number): Promise<HuntSetup> {
  const hasPassword = Object.hasOwn(source, 'passwordReq');
  const passwordReq = hasPassword ? nonEmptyText(source.passwordReq) : '';
  // A word stored earlier is ignored once the record has no `passwordReq` key.
  const passwordEntry = hasPassword ? saved.passwordEntry : '';
  const mergeFrom = introDataMergeFrom(source.introDataMergeFrom);
  // The account name is looked up only when the record names no hunts to take the intro data from.
  const prefill = await introPrefill(mergeFrom, mergeFrom.length === 0 ? await getGlobalSavedAccountName() : '');
  const introTitle = nonEmptyText(source.introTitle);
  const introDescription = nonEmptyText(source.introDescription);
  const hasIntro = introTitle !== '' || introDescription !== '';
  const customHeaderColor = Object.hasOwn(source, 'customHeaderColor') ? HexColor(nonEmptyText(source.customHeaderColor)) : null;
  const mustBeLoggedIn = requiresLogin(source);
  const questionnaire = questionnaireRequirement(source);
  // The account number is read only if the gate applies.
  const loginOk = !mustBeLoggedIn || (await getGlobalSavedAccountNumber()) > 0;
  const record = normaliseHuntRecord(source);
  const mode = finalHuntMode(record, baseHuntMode(source));
  const introPending = hasIntro && !(await readStored(platform().preferences, STORED.huntIntroSeen(huntId)));
  // An empty `passwordReq` means no lock; "1234" against a stored "999" stays locked.
  const locked = passwordReq !== '' && passwordReq !== passwordEntry;
  // The route's stop counts only if the player can go there at once: not in a quiz, unlocked,
  // intro seen, swiping on and the hunt not complete. A route stop of 3 with an unseen intro
  // therefore gives 0.
  const initialStopId =
    mode === 'quiz' || locked || introPending || !scrollEnabled(record) || saved.scavComplete ? 0 : routeInitialStop;
  // `saved` is spread before `passwordEntry`, so the value worked out above replaces the stored
  // one; the other way round, a forgotten word would come back.
  return {
    huntId, record, mode, ...saved, passwordReq, passwordEntry,
    hasIntro, introTitle, introDescription, introQuestions: nonEmptyText(source.introQuestions), introPrefill: prefill, introPending,
    showLeaderboard: recordInt(source, 'showLeaderboard', 0),
    leaderboardType: recordInt(source, 'leaderboardType', 0),
    leaderboardLength: recordInt(source, 'leaderboardLength', 15),
    customHeaderColor,
    graphicStyle: Object.hasOwn(source, 'graphicStyle') ? nonEmptyText(source.graphicStyle) : '1',
    mustBeLoggedIn,
    mustBeLoggedInText: loginGateText(source),
    loginOk,
    requiresQuestionnaire: questionnaire.ids,
    requiresQuestionnaireText: questionnaire.text,
    hasMapStops: hasMapStops(record),
    completeAtLoad: saved.scavComplete,
    autoOpenStopList: _shouldAutoOpenStopList(source),
    initialStopId,
  };
}
