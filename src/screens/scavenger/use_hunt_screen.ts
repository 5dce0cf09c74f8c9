/*
 * Holds one hunt's state from load to leaving and hands the screen a single model to render and
 * call. On mount it loads the hunt, restores the saved answers and page, settles completion, and
 * only then publishes the setup and schedules any jump. Page moves go through jumpNow, switchPages
 * or pickStop, which set the view and then call pageChanged to record and save the index. Several
 * values live both in state, for rendering, and in a ref, so that timers and async work read the
 * latest one. Jumps that arrive while a gate hides the page view wait in pendingJump.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { loadHunt, type HuntSetup } from '../../models/hunts/hunt_load';
import { restoreProgress, saveCurrentPage, savePasswordEntry, saveIntroRegistration, updateCompletionIfDone } from '../../models/hunts/hunt_progress';
import { checkPagesComplete, stopIndexOf, stopList } from '../../models/hunts/hunt_record';
import { submitLeaderboardData } from '../../models/hunts/hunt_reports';
import type { RewardNameCache } from '../../models/hunts/stop_session';
import type { QuestionnaireAnswers } from '../../models/fair/questionnaires';
import { PendingReportsQueue } from '../../models/services/pending_reports_queue';
import { loadUniqueUserID } from '../../models/services/usage_events';
import type { AppGlobals } from '../../models/state/app_globals';

/**
 * Wait before jumping to a restored page or an initial stop; within it a later jump can still take
 * over.
 */
const JUMP_DELAY_MS = 500;

/** Where the page view stands: the page shown and whether the last move slides. */
export type PageViewPosition = { page: number; animate: boolean };

export type HuntScreenModel = {
  /**
   * Null until the load, the restore and the completion check have all ended, so a non-null setup
   * already carries the settled completion flags.
   */
  setup: HuntSetup | null;
  answers: readonly unknown[];
  /** The page shown; -1 until the progress is restored. */
  currentPage: number;
  view: PageViewPosition;
  scavComplete: boolean;
  /**
   * The last word submitted, right or wrong, or the saved one after the load; unlocked compares it
   * with the required word.
   */
  passwordEntry: string;
  introOpen: boolean;
  stopListOpen: boolean;
  unlocked: boolean;
  stopCount: number;
  pagesComplete: number;
  /** Tells the model whether the page view is on screen; jumps wait until it is. */
  setPageViewShown: (shown: boolean) => void;
  pageChanged: (index: number) => void;
  switchPages: (index: number) => void;
  checkPassword: (typed: string) => void;
  openStopList: () => void;
  closeStopList: () => void;
  pickStop: (index: number) => void;
  /** The score and answers as the stop operations read and write them. */
  score: number;
  /**
   * Reads the ref rather than the rendered answers, so an operation that awaited something sees
   * writes made in the meantime.
   */
  answersNow: () => readonly unknown[];
  setAnswers: (next: readonly unknown[]) => void;
  scoreNow: () => number;
  setScore: (next: number) => void;
  currentPageNow: () => number;
  /**
   * False once the screen has unmounted; async work checks it before touching state.
   */
  isAlive: () => boolean;
  /** The hunt has just been found complete. */
  markComplete: () => void;
  /** GO on the intro sheet with valid fields. */
  registerIntro: (fields: ReadonlyMap<string, string>) => Promise<void>;
  /** The intro sheet closed without GO. */
  dismissIntro: () => void;
  /** The questionnaire answers the reports carry, read when a report is built. */
  questionnairesNow: () => ReadonlyMap<string, QuestionnaireAnswers>;
  /** Set once a reward was newly earned while the screen is open. */
  rewardLogged: boolean;
  noteRewardLogged: () => void;
  /** The rewards feed's names, built once per hunt screen. */
  rewardNames: RewardNameCache;
  leaderboardOpen: boolean;
  openLeaderboard: () => void;
  closeLeaderboard: () => void;
};

/** The hunt screen's state and operations: load, restore, gates, jumps, completion and the sheets. */
export function useHuntScreen(
  globals: AppGlobals,
  iconid: number,
  initialStop: number,
  onLeave: () => void,
  questionnaires: () => ReadonlyMap<string, QuestionnaireAnswers> = () => new Map(),
): HuntScreenModel {
  const [setup, setSetup] = useState<HuntSetup | null>(null);
  const [answers, setAnswersState] = useState<readonly unknown[]>([]);
  const answersRef = useRef<readonly unknown[]>([]);
  // The ref is written first, so answersNow returns the new list at once, before React renders
  // again. setScore, setCurrentPage and moveView follow the same pattern.
  const setAnswers = useCallback((next: readonly unknown[]) => {
    answersRef.current = next;
    setAnswersState(next);
  }, []);
  const [score, setScoreState] = useState(0);
  const scoreRef = useRef(0);
  const setScore = useCallback((next: number) => {
    scoreRef.current = next;
    setScoreState(next);
  }, []);
  const [currentPage, setCurrentPageState] = useState(-1);
  const currentPageRef = useRef(-1);
  const setCurrentPage = useCallback((index: number) => {
    currentPageRef.current = index;
    setCurrentPageState(index);
  }, []);
  // The view starts at page 0 while currentPage starts at -1: the first is where the page view
  // stands, the second says whether a page has been settled on yet.
  const [view, setView] = useState<PageViewPosition>({ page: 0, animate: false });
  const viewRef = useRef<PageViewPosition>(view);
  const moveView = useCallback((next: PageViewPosition) => {
    viewRef.current = next;
    setView(next);
  }, []);
  const [scavComplete, setScavComplete] = useState(false);
  const [passwordEntry, setPasswordEntry] = useState('');
  const [introOpen, setIntroOpen] = useState(false);
  const [stopListOpen, setStopListOpen] = useState(false);
  const alive = useRef(true);
  const setupRef = useRef<HuntSetup | null>(null);
  const pageViewShown = useRef(false);
  const pendingJump = useRef<number | null>(null);
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopListAutoOpened = useRef(false);
  // Kept as a ref because tryAutoOpenStopList has to see a registration in the same tick, before
  // any render.
  const introPending = useRef(false);
  const unlockedRef = useRef(false);
  const [rewardLogged, setRewardLogged] = useState(false);
  const [leaderboardOpen, setLeaderboardOpen] = useState(false);
  const rewardNames = useRef<RewardNameCache>({ built: false, names: new Map() });
  const questionnairesRef = useRef(questionnaires);
  // Runs after every render, so a report built later calls the newest questionnaires callback
  // although the callbacks using it are memoised.
  useEffect(() => {
    questionnairesRef.current = questionnaires;
  });

  const fairId = globals.fairid;
  // Does nothing until the hunt is loaded, since there is no hunt id to save under. The write is
  // not awaited, so page moves never wait for storage.
  const save = useCallback((index: number) => {
    const s = setupRef.current;
    if (s !== null) void saveCurrentPage(fairId, s.huntId, index, s.hasIntro);
  }, [fairId]);

  const pageChanged = useCallback((index: number) => {
    setCurrentPage(index);
    save(index);
    // Takes the focus off a field on the page being left.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }, [save, setCurrentPage]);

  /** Moves without sliding and saves; waits while a gate hides the page view. */
  const jumpNow = useCallback((index: number) => {
    if (!alive.current) return;
    // Only the latest index is kept: if jumps to 2 and then 0 arrive behind a gate, opening it
    // shows page 0. Nothing is saved until the jump is really made.
    if (!pageViewShown.current) {
      pendingJump.current = index;
      return;
    }
    pendingJump.current = null;
    // The view moves before pageChanged, which records and saves the index but does not move the
    // view itself.
    moveView({ page: index, animate: false });
    pageChanged(index);
  }, [pageChanged, moveView]);

  /** A jump after the delay; a later jump replaces one still waiting. */
  const jumpLater = useCallback((index: number, delay: number) => {
    if (jumpTimer.current !== null) clearTimeout(jumpTimer.current);
    jumpTimer.current = setTimeout(() => {
      jumpTimer.current = null;
      jumpNow(index);
    }, delay);
  }, [jumpNow]);

  const jumpToFinalPage = useCallback(() => {
    const s = setupRef.current;
    if (s === null || s.record === null) return;
    // Cancels a restored-page jump still waiting, which would otherwise pull the view off the
    // final page when its timer fires.
    if (jumpTimer.current !== null) clearTimeout(jumpTimer.current);
    jumpTimer.current = null;
    // Stops are 0-based, so their count is the final page's index: three stops take pages 0 to 2
    // and the final page is 3.
    jumpNow(stopList(s.record)?.length ?? 0);
  }, [jumpNow]);

  // Called after the load, after the right password and after the intro registration, because any
  // of these may be the last thing holding the list back. Calls that come too early return without
  // using up the single opening.
  const tryAutoOpenStopList = useCallback(() => {
    const s = setupRef.current;
    if (s === null || s.record === null || stopListAutoOpened.current) return;
    if (!s.autoOpenStopList || s.initialStopId >= 1 || s.completeAtLoad || introPending.current || !unlockedRef.current) return;
    if ((stopList(s.record)?.length ?? 0) === 0 || s.mode === 'quiz') return;
    // Set before the frame runs, so a second call in the meantime cannot schedule another opening.
    stopListAutoOpened.current = true;
    requestAnimationFrame(() => {
      if (alive.current) setStopListOpen(true);
    });
  }, []);

  useEffect(() => {
    // Set again here because React's strict mode runs an effect's cleanup and then the effect once
    // more in development, and the ref would stay false.
    alive.current = true;
    void PendingReportsQueue.instance.retryPendingReports();
    void loadUniqueUserID();
    void (async () => {
      const loaded = await loadHunt(globals, iconid, initialStop);
      if (!alive.current) return;
      setupRef.current = loaded;
      introPending.current = loaded.introPending;
      // The ref follows the saved password now and checkPassword later, so the stop list check
      // needs no render to learn that the hunt is unlocked.
      unlockedRef.current = loaded.passwordReq === loaded.passwordEntry;
      // The restore ends before the jumps after the load, so the last word is theirs.
      const restored = await restoreProgress({ huntId: loaded.huntId, record: loaded.record, mode: loaded.mode, initialStopId: loaded.initialStopId, answers: [] });
      if (!alive.current) return;
      // A reset restore throws away the stored completion; otherwise a finished quiz that starts
      // over would be sent straight to its final page.
      const complete = restored.reset ? false : loaded.scavComplete;
      // The answers are checked only when the hunt is not already known to be complete, so a hunt
      // whose last answer was stored without the flag is still recognised here.
      const done = complete || (await updateCompletionIfDone(fairId, loaded.huntId, loaded.record, restored.answers));
      if (!alive.current) return;
      const finished = { ...loaded, scavComplete: done, completeAtLoad: restored.reset ? false : loaded.completeAtLoad };
      setupRef.current = finished;
      setSetup(finished);
      setAnswers(restored.answers);
      setScore(finished.currentScore);
      setPasswordEntry(loaded.passwordEntry);
      setScavComplete(done);
      // Page 0 needs no jump because the view already stands there, and nothing is written. A
      // saved page 2 leaves currentPage at -1 until the delayed jump runs.
      if (restored.page < 1) setCurrentPage(0);
      else jumpLater(restored.page, JUMP_DELAY_MS);
      afterLoad(finished, done && !finished.completeAtLoad);
    })();

    // Picks at most one destination: completion wins over an initial stop, and either replaces the
    // restored page. With page 2 saved and an initial stop found at index 0, jumpLater clears the
    // first timer and only page 0 is shown.
    function afterLoad(s: HuntSetup, newlyComplete: boolean) {
      const stops = s.record === null ? null : stopList(s.record);
      if (stops !== null && (s.completeAtLoad || newlyComplete)) {
        requestAnimationFrame(jumpToFinalPage);
      } else if (stops !== null && s.initialStopId > 0 && s.record !== null) {
        const index = stopIndexOf(s.record, s.initialStopId);
        // An id that matches no stop leaves the restored page's jump in force.
        if (index >= 0) jumpLater(index, JUMP_DELAY_MS);
      }
      if (s.hasIntro && introPending.current) {
        requestAnimationFrame(() => {
          // Without a login the sheet stays shut while introPending stays true, which also keeps
          // the stop list from opening.
          if (alive.current && s.loginOk) setIntroOpen(true);
        });
      }
      tryAutoOpenStopList();
    }

    return () => {
      alive.current = false;
      if (jumpTimer.current !== null) clearTimeout(jumpTimer.current);
    };
    // One load per screen: the screen is keyed by its location and its feed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setPageViewShown = useCallback((shown: boolean) => {
    pageViewShown.current = shown;
    // Makes the waiting jump as soon as the page view appears; jumpNow clears pendingJump itself.
    if (shown && pendingJump.current !== null) jumpNow(pendingJump.current);
  }, [jumpNow]);

  const switchPages = useCallback((index: number) => {
    // Asking for the page already in view saves nothing and starts no slide.
    if (viewRef.current.page === index) return;
    moveView({ page: index, animate: true });
    pageChanged(index);
  }, [pageChanged, moveView]);

  const checkPassword = useCallback((typed: string) => {
    const s = setupRef.current;
    // Stored even when wrong, because the password form shows its error from a non-empty entry.
    // Only a matching word goes on to be saved.
    setPasswordEntry(typed);
    if (s === null || typed !== s.passwordReq) return;
    unlockedRef.current = true;
    void savePasswordEntry(s.huntId, typed);
    tryAutoOpenStopList();
  }, [tryAutoOpenStopList]);

  const pickStop = useCallback((index: number) => {
    setStopListOpen(false);
    // Unlike switchPages, picking the current stop still goes through: the list closes and the
    // page is saved again, without a slide.
    moveView({ page: index, animate: viewRef.current.page !== index });
    pageChanged(index);
  }, [pageChanged, moveView]);

  const registerIntro = useCallback(async (fields: ReadonlyMap<string, string>) => {
    const s = setupRef.current;
    if (s === null) return;
    await saveIntroRegistration(s.huntId, fields, new Date());
    if (s.record !== null) {
      const context = { fairId, huntId: s.huntId, record: s.record, mode: s.mode, questionnaires: () => questionnairesRef.current() };
      // The sheet stays open until the registration is saved and the leaderboard submission has
      // settled; if either rejects, the lines below do not run.
      await submitLeaderboardData(context);
    }
    if (!alive.current) return;
    introPending.current = false;
    setIntroOpen(false);
    tryAutoOpenStopList();
  }, [tryAutoOpenStopList, fairId]);

  const dismissIntro = useCallback(() => {
    introPending.current = false;
    setIntroOpen(false);
    // Leaves the hunt without saving a registration, so the stop list is not tried here as it is
    // in registerIntro.
    if (alive.current) onLeave();
  }, [onLeave]);

  const record = setup?.record ?? null;
  const stopCount = record === null ? 0 : (stopList(record)?.length ?? 0);
  return {
    setup,
    answers,
    currentPage,
    view,
    score,
    answersNow: () => answersRef.current,
    setAnswers,
    scoreNow: () => scoreRef.current,
    setScore,
    currentPageNow: () => currentPageRef.current,
    isAlive: () => alive.current,
    markComplete: () => {
      if (alive.current) setScavComplete(true);
    },
    scavComplete,
    passwordEntry,
    introOpen,
    stopListOpen,
    unlocked: setup !== null && setup.passwordReq === passwordEntry,
    stopCount,
    pagesComplete: record === null ? 0 : checkPagesComplete(record, answers),
    setPageViewShown,
    pageChanged,
    switchPages,
    checkPassword,
    openStopList: () => setStopListOpen(true),
    closeStopList: () => setStopListOpen(false),
    pickStop,
    registerIntro,
    dismissIntro,
    questionnairesNow: () => questionnairesRef.current(),
    rewardLogged,
    noteRewardLogged: () => {
      if (alive.current) setRewardLogged(true);
    },
    rewardNames: rewardNames.current,
    leaderboardOpen,
    openLeaderboard: () => setLeaderboardOpen(true),
    closeLeaderboard: () => setLeaderboardOpen(false),
  };
}
