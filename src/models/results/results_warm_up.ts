import type { AppGlobals } from '../state/app_globals';
import { resultsFeedOf } from './results_feed';

/** The results feed decoded while the app is idle after home; the screen's first load finds it made. */
export function* resultsWarmUp(globals: AppGlobals): Generator<() => void> {
  yield () => void resultsFeedOf(globals.resultsText);
}
