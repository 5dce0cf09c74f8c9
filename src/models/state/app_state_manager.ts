import { AppState } from './app_state';
import { homeLocationLabelText, locationSelectorChangeItemLabel, shouldShowLocationChangeItem } from '../fair/location_labels';
import { markOnboarded } from '../fair/onboarding_flags';

export type { LocationOption } from './app_state';

/**
 * The observable application state, with the members that views and the root call. Every
 * other operation is a plain function of its feature's module that takes the state. The
 * content start-up loads with its first call, so the first page carries none of it.
 */
export class AppStateManager extends AppState {
  /** Onboarding finished. Flags change before the write, so a redirect meanwhile sees them. */
  onboarded(): Promise<void> {
    return markOnboarded(this, this.globals.fairid);
  }

  async setupApp(): Promise<void> {
    const { setupApp } = await import('../content/app_start');
    return setupApp(this);
  }

  homeLocationLabelText(): string | null {
    return homeLocationLabelText(this);
  }

  locationSelectorChangeItemLabel(): string {
    return locationSelectorChangeItemLabel(this);
  }

  shouldShowLocationChangeItem(): boolean {
    return shouldShowLocationChangeItem(this);
  }
}
