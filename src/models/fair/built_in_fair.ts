import type { Preferences } from '../../platform';
import { readStored, STORED } from '../state/stored_keys';

/** The fair a build opens: a fair id, or "0" for a multi-fair build that starts in the app directory. */
export const BUILT_IN_FAIR_ID: string = import.meta.env.VITE_FAIR_ID ?? '581';

/** The fair id the app starts from: the build's, or "0" when the start is marked as a multi-fair one. */
export async function startFairId(prefs: Preferences, builtIn: string = BUILT_IN_FAIR_ID): Promise<string> {
  try {
    if (await readStored(prefs, STORED.multiFairStart)) return '0';
  } catch (error) {
    console.log('multi-fair start unreadable: ' + String(error));
  }
  return builtIn;
}
