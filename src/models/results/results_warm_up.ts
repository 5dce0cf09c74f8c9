import type { AppGlobals } from '../state/app_globals';
import { inIdleSteps } from '../state/idle_work';
import { resultsFeedOf } from './results_feed';

/** The results feed decoded while the app is idle after home; the screen's first load finds it made. */
export function warmResults(globals: AppGlobals): Promise<void> {
  return inIdleSteps([() => void resultsFeedOf(globals.resultsText)]);
}
