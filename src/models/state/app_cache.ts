/*
 * Reads and writes the start-up and onboarding preferences through the stored-key table, keeping
 * no copies in the object. The login and onboarding flags use keys built from the fair id, so they
 * are held per fair; the other values have one key whatever the fair.
 */
import { platform } from '../../platform';
import { readStored, STORED, writeStored } from './stored_keys';

/** The start-up and onboarding preferences. */
export class AppCache {
  /**
   * Looked up on each access, so constructing the object does not yet touch the platform.
   */
  private get prefs() {
    return platform().preferences;
  }

  async checkForCurrentApp(): Promise<number> {
    return readStored(this.prefs, STORED.fairId);
  }

  async checkForCurrentVersionString(): Promise<string> {
    return readStored(this.prefs, STORED.feedVersion);
  }

  async checkForCurrentLoadingAssets(): Promise<string> {
    return readStored(this.prefs, STORED.loadingAssets);
  }

  async isUserLoggedIn(fairId: string): Promise<boolean> {
    return readStored(this.prefs, STORED.loggedIn(fairId));
  }

  /**
   * The writes run in turn: if the first rejects, the onboarding flag keeps its old value.
   * Location acceptance is left as it was.
   */
  async invalidate(fairId: string): Promise<void> {
    await writeStored(this.prefs, STORED.loggedIn(fairId), false);
    await writeStored(this.prefs, STORED.onboardingDone(fairId), false);
  }

  async completeOnboarding(fairId: string): Promise<void> {
    console.log('Complete Onboarding');
    await writeStored(this.prefs, STORED.onboardingDone(fairId), true);
  }

  async incompleteOnboarding(fairId: string): Promise<void> {
    console.log('Incomplete Onboarding');
    await writeStored(this.prefs, STORED.onboardingDone(fairId), false);
  }

  async didCompleteOnboarding(fairId: string): Promise<boolean> {
    return readStored(this.prefs, STORED.onboardingDone(fairId));
  }

  async completeLocationAccepted(): Promise<void> {
    await writeStored(this.prefs, STORED.locationAccepted, true);
    console.log('Complete Location Accepted');
  }

  async incompleteLocationAccepted(): Promise<void> {
    await writeStored(this.prefs, STORED.locationAccepted, false);
    console.log('Incomplete Location Accepted');
  }
}
