import { AppCache } from './app_cache';
import { AppGlobals } from './app_globals';
import { ChangeNotifier } from './change_notifier';
import type { QuestionnaireAnswers } from '../fair/questionnaires';

export type LocationOption = Record<string, unknown>;

/**
 * The fields of the observable application state. Operations take it as a parameter and
 * notify only where the app's design says they do: the router re-runs its redirect on every
 * notification. `AppStateManager` adds the members that views call.
 */
export class AppState extends ChangeNotifier {
  /** The process-wide values and variables; shared by every state made from the same globals. */
  readonly globals: AppGlobals;

  constructor(globals: AppGlobals = new AppGlobals()) {
    super();
    this.globals = globals;
  }

  imgCounter = 0;
  finImgCounter = 0;
  notifyAfterSwitch = false;
  isInit = false;
  loadCancelled = false;
  _homePageReady = false;
  _loggedIn = false;
  isContainerSelected = true;
  _onboardingComplete = false;
  _onboardingNeeded = false;
  locationSelectionPending = false;
  locationSelectorEnabled = false;
  locationSelectionRequired = false;
  autoSelectSingleLocation = true;
  locationLabel = 'Location';
  locationLabelTemplate = 'Now viewing: {locationTitle}';
  showLocationChangeItem = true;
  locationChangeItemLabelOverride: string | null = null;
  locationOnboardingTitleOverride: string | null = null;
  locationOnboardingHelperTextOverride: string | null = null;
  locationOptions: LocationOption[] = [];
  locationLinkOverrides = new Map<string, Map<string, number>>();
  activeLocationAlertGroups: string[] = [];
  activeLocationId: string | null = null;
  activeLocationTitle: string | null = null;
  /** 0 idle, 1 deferred downloads may start, 2 a fair switch is clearing files. */
  finalizeDownloadsStarted = 0;
  readonly appCache = new AppCache();
  questionnaireResponses = new Map<string, QuestionnaireAnswers>();
  completedQuestionnaires = new Set<string>();
  mainTimer: ReturnType<typeof setInterval> | null = null;

  get isOnboardingComplete(): boolean {
    return this._onboardingComplete && !this.locationSelectionPending;
  }

  get isOnboardingNeeded(): boolean {
    return this._onboardingNeeded || this.locationSelectionPending;
  }
}
