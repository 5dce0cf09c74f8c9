import { AppState } from './app_state';
import { setupApp } from '../content/app_start';
import { afterStyleSheetPass } from '../content/style_sheet_step';
import {
  homeLocationLabelText,
  locationSelectorChangeItemLabel,
  shouldShowLocationChangeItem,
} from '../fair/location_selector';
import { markOnboarded } from '../fair/onboarding_state';
import { runStyleSheetPass } from '../style/style_map';

export type { LocationOption } from './app_state';

/**
 * The observable application state, with the members that views and the root call. Every
 * other operation is a plain function of its feature's module that takes the state.
 */
export class AppStateManager extends AppState {
  /** Onboarding finished. Flags change before the write, so a redirect meanwhile sees them. */
  onboarded(): Promise<void> {
    return markOnboarded(this, this.globals.fairid);
  }

  /** The style sheet pass over the decoded sheet and the steps after it; never throws. */
  fetchBVGlobalStyles(sheet: unknown): void {
    afterStyleSheetPass(this, runStyleSheetPass(this, sheet).days);
  }

  setupApp(): Promise<void> {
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
