import { platform } from '../../platform';
import { idText, textForm, type FeedObject } from '../feeds/feed_values';
import { checkLocation2 } from '../services/location_services';
import { sendAnalyticsEvent } from '../services/usage_events';
import { writeStored, STORED } from '../state/stored_keys';
import { GlobalLang } from '../text/global_lang';
import { submitLeaderboardData } from './hunt_reports';
import { checkForRewardUnlock } from './hunt_rewards';
import { updateCompletionIfDone } from './hunt_progress';
import { checkPagesComplete, firstOpenStop, stopList } from './hunt_record';
import type { HuntDialogRequest, HuntStopSession, StopUi } from './stop_session';
import { _findScavengerStopById, _normalizeCode, _safeParsePoints, _scavengerStopSuccessTitle, hasStopLocation, stopIdOf } from './stop_rules';

const LOCATION_TIMEOUT_MS = 12_000;

export const failureDialog = (lang: string, body: string, titleKey = 'pleasetryagain'): HuntDialogRequest => ({
  kind: 0,
  title: GlobalLang(lang, titleKey),
  body,
  icon: 'cancel',
  page: null,
});

/** Adds points to the score, stores it, and reports points above 0. */
export async function saveCurrentScore(session: HuntStopSession, points: number): Promise<void> {
  const score = session.score() + points;
  session.setScore(score);
  await writeStored(platform().preferences, STORED.huntScore(session.huntId), score);
  console.log('currentScore4:' + score);
  if (points > 0) void sendAnalyticsEvent('points_earned', session.fairId, points, session.huntId, 'scavenger');
}

function _hasCompletedScavengerStop(session: HuntStopSession, stopId: string): boolean {
  return stopId !== '' && session.answers().some((answer) => idText(answer) === stopId);
}

/** A stop's points, once: nothing when the stop is already recorded. */
async function _recordScavengerStopPoints(session: HuntStopSession, stop: FeedObject | null): Promise<void> {
  if (stop === null || _hasCompletedScavengerStop(session, stopIdOf(stop))) return;
  await saveCurrentScore(session, _safeParsePoints(stop.points));
}

/** Records a completed stop (or, in quizzes, an answer), saves it and checks completion; true when the hunt is complete. */
export async function markAsCorrect(session: HuntStopSession, entry: unknown, sendReport: boolean): Promise<boolean> {
  console.log('markAsCorrect:' + textForm(entry));
  const stops = stopList(session.record) ?? [];
  let answers = [...session.answers()];
  if (session.mode === 'scav') {
    const entryText = idText(entry);
    const named = _findScavengerStopById(session.record, entryText) !== null;
    const page = session.currentPage();
    const reportStop = named ? entryText : page >= 0 && page < stops.length ? stopIdOf(stops[page]) : '';
    if (entryText !== '' && !answers.some((a) => idText(a) === entryText)) answers.push(entryText);
    await saveAnswers(session, answers);
    console.log('MMMMM:' + stops.length + '  -  ' + checkPagesComplete(session.record, answers));
    if (sendReport) await submitLeaderboardData(session, { scavStopId: reportStop });
  } else {
    answers = [...answers, entry];
    await saveAnswers(session, answers);
  }
  const done = await updateCompletionIfDone(session.fairId, session.huntId, session.record, answers);
  if (done) session.completed();
  console.log('currentScore3:' + session.score());
  return done;
}

async function saveAnswers(session: HuntStopSession, answers: readonly unknown[]): Promise<void> {
  session.setAnswers(answers);
  await writeStored(platform().preferences, STORED.huntAnswers(session.huntId), JSON.stringify(answers));
  console.log('scavAnswers:' + JSON.stringify(answers));
}

/**
 * Where a verified stop's dialog moves the page view: the next stop, or the final page once the hunt
 * is complete. Past the last stop of a hunt still open there is no final page yet, so it goes back
 * to the first stop left.
 */
function nextPage(session: HuntStopSession, index: number, complete: boolean): number {
  const count = stopList(session.record)?.length ?? index + 1;
  if (complete) return count;
  if (index + 1 < count) return index + 1;
  const open = firstOpenStop(session.record, session.answers());
  return open >= 0 ? open : index + 1;
}

/** Records a verified stop (points, answers, report, completion, rewards), then shows its dialog. */
export async function completeStop(
  session: HuntStopSession,
  ui: StopUi,
  stop: FeedObject,
  index: number,
  options: { sendReport: boolean; photoUrl?: string; answer: string | number; checked: string },
): Promise<void> {
  const stopId = stopIdOf(stop);
  await _recordScavengerStopPoints(session, stop);
  console.log('currentScore1:' + session.score());
  const complete = await markAsCorrect(session, stopId, options.sendReport);
  if (options.photoUrl !== undefined) await submitLeaderboardData(session, { photoUrl: options.photoUrl, scavStopId: stopId });
  void checkForRewardUnlock(session, ui, stopId);
  void sendAnalyticsEvent('scavenger_answer', session.fairId, options.answer, textForm(stop.name), options.checked);
  if (!session.alive()) return;
  await ui.showDialog({
    kind: 0,
    title: _scavengerStopSuccessTitle(stop.vtype, session.lang),
    body: textForm(stop.post_code),
    icon: 'check',
    page: nextPage(session, index, complete),
  });
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('location check timed out')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Runs a check of one stop unless one of the same stop is running. */
export async function guarded(session: HuntStopSession, stopId: string, work: () => Promise<void>): Promise<void> {
  if (session.checking.has(stopId)) return;
  session.checking.add(stopId);
  try {
    await work();
  } finally {
    session.checking.delete(stopId);
  }
}

/** Verifies a typed-code, QR or check-in stop. */
export function checkForAnswer(session: HuntStopSession, ui: StopUi, text: string, stop: FeedObject, index: number): Promise<void> {
  return guarded(session, stopIdOf(stop), async () => {
    const lang = session.lang;
    const name = textForm(stop.name);
    const isGeo = stop.vtype === 'geo';
    if (!isGeo && _normalizeCode(text) !== _normalizeCode(stop.code)) {
      await ui.showDialog(failureDialog(lang, GlobalLang(lang, 'pleasetryagain'), 'incorrect!'));
      console.log('INCORRECT');
      void sendAnalyticsEvent('scavenger_wrong', session.fairId, session.huntId, name, text);
      return;
    }
    let passed = !isGeo;
    if (hasStopLocation(stop)) {
      ui.snack('Checking location...', 10_000);
      try {
        passed = await withTimeout(checkLocation2(stop.lat, stop.lng, stop.dist), LOCATION_TIMEOUT_MS);
        ui.hideSnack();
      } catch {
        ui.hideSnack();
        ui.snack('Unable to verify your location right now.', 3000);
        await ui.showDialog(failureDialog(lang, GlobalLang(lang, 'location_permission_denied')));
        void sendAnalyticsEvent('scavenger_wrong', session.fairId, session.huntId, name, 'LOCATION ERROR');
        return;
      }
    }
    console.log('locationPassed:' + passed);
    if (passed) {
      await completeStop(session, ui, stop, index, { sendReport: true, answer: session.huntId, checked: text });
      return;
    }
    ui.snack(GlobalLang(lang, 'notcloseenough'), 3000);
    await ui.showDialog(failureDialog(lang, GlobalLang(lang, 'notcloseenough')));
    void sendAnalyticsEvent('scavenger_wrong', session.fairId, session.huntId, name, 'DISTANCE ERROR: ' + text);
  });
}

export type { HuntDialogRequest, HuntStopSession, StopUi };
