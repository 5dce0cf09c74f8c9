import { platform } from '../../platform';
import { STORED, writeStored } from '../state/stored_keys';

/** The onboarding flags of the application state that the onboarding rules read and write. */
export type OnboardingFlags = {
  _onboardingNeeded: boolean;
  _onboardingComplete: boolean;
  locationSelectionPending: boolean;
  locationSelectorEnabled: boolean;
  notifyListeners(): void;
};

async function storeOnboardingFlag(fairId: string, done: boolean): Promise<void> {
  try {
    await writeStored(platform().preferences, STORED.onboardingDone(fairId), done);
  } catch (error) {
    // The flags in memory have changed already; the redirect must still hear of it.
    console.log('onboarding flag not stored: ' + String(error));
  }
}

/** Onboarding finished. Flags change before the write, so a redirect meanwhile sees them. */
export async function markOnboarded(state: OnboardingFlags, fairId: string): Promise<void> {
  state._onboardingNeeded = true;
  state._onboardingComplete = true;
  console.log('_onboardingComplete4:' + String(state._onboardingComplete));
  await storeOnboardingFlag(fairId, true);
  console.log('ONBOARDED!!!!');
  state.notifyListeners();
}

/** Onboarding is needed and not finished. */
export async function markOffboarded(state: OnboardingFlags, fairId: string): Promise<void> {
  state._onboardingNeeded = true;
  state._onboardingComplete = false;
  console.log('_onboardingComplete5:' + String(state._onboardingComplete));
  await storeOnboardingFlag(fairId, false);
  state.notifyListeners();
}
