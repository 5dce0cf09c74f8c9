import { platform } from '../../platform';

/** The start-up and onboarding preferences. */
export class AppCache {
  private get prefs() {
    return platform().preferences;
  }

  async checkForCurrentApp(): Promise<number> {
    return (await this.prefs.getInt('fairid')) ?? 0;
  }

  async checkForCurrentVersionString(): Promise<string> {
    return (await this.prefs.getString('feedversion')) ?? 'v1';
  }

  async checkForCurrentLoadingAssets(): Promise<string> {
    return (await this.prefs.getString('loadingassets')) ?? '{}';
  }

  async isUserLoggedIn(fairId: string): Promise<boolean> {
    return (await this.prefs.getBool('user_' + fairId)) ?? false;
  }

  async invalidate(fairId: string): Promise<void> {
    await this.prefs.setBool('user_' + fairId, false);
    await this.prefs.setBool('onboarding_' + fairId, false);
  }

  async completeOnboarding(fairId: string): Promise<void> {
    console.log('Complete Onboarding');
    await this.prefs.setBool('onboarding_' + fairId, true);
  }

  async incompleteOnboarding(fairId: string): Promise<void> {
    console.log('Incomplete Onboarding');
    await this.prefs.setBool('onboarding_' + fairId, false);
  }

  async didCompleteOnboarding(fairId: string): Promise<boolean> {
    return (await this.prefs.getBool('onboarding_' + fairId)) ?? false;
  }

  async completeLocationAccepted(): Promise<void> {
    await this.prefs.setBool('location', true);
    console.log('Complete Location Accepted');
  }

  async incompleteLocationAccepted(): Promise<void> {
    await this.prefs.setBool('location', false);
    console.log('Incomplete Location Accepted');
  }
}
