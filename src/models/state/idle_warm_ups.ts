import { mapPinsWarmUp } from '../map/map_settings';
import { resultsWarmUp } from '../results/results_warm_up';
import { scheduleWarmUp } from '../schedule/schedule_warm_up';
import { vendorWarmUp } from '../vendors/vendor_warm_up';
import type { AppGlobals } from './app_globals';
import { inIdleSlices } from './idle_work';

/** One feature's work made once while the app is idle after home, as small steps in order. */
export type IdleWarmUp = (globals: AppGlobals) => Iterable<() => void>;

/** Every feature's warm-up: one entry each. */
const WARM_UPS: readonly IdleWarmUp[] = [mapPinsWarmUp, scheduleWarmUp, vendorWarmUp, resultsWarmUp];

/** Runs the warm-ups' steps in idle slices that give way to input; settles when all have run. */
export function warmUpWhileIdle(globals: AppGlobals, warmUps: readonly IdleWarmUp[] = WARM_UPS): Promise<void> {
  return new Promise((resolve) => {
    function* steps(): Generator<() => void> {
      for (const warmUp of warmUps) yield* warmUp(globals);
      yield resolve;
    }
    inIdleSlices(steps(), (step) => {
      try {
        step();
      } catch (e: unknown) {
        console.log('idle warm-up failed: ' + String(e));
      }
    });
  });
}
