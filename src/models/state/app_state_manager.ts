import { platform } from '../../platform';
import { AppCache } from './app_cache';
import { AppGlobals } from './app_globals';
import { ChangeNotifier } from './change_notifier';
import { isTruthy } from '../feeds/feed_values';
import {
  hideOnboardingScreenAfterFirstRun,
  markOffboarded,
  markOnboarded,
  onboardingScreens,
  shouldDeferNotificationPrompt,
} from '../fair/onboarding_state';
import {
  areQuestionnairesComplete,
  getQuestionnaireResponse,
  loadQuestionnaireState,
  saveQuestionnaireResponse,
  type QuestionnaireAnswers,
} from '../fair/questionnaires';
import { addToBVGlobals, runStyleSheetPass } from '../style/style_map';
import * as location from '../fair/location_selector';
import * as start from '../content/app_start';
import * as sync from '../content/content_sync';
import * as media from '../content/media_downloads';
import { unarchiveAndSave } from '../content/archive_unpack';
import * as fair from '../fair/fair_selection';
import * as home from '../home/home_entries';
import type { ExploreData, Post } from '../home/home_entries';
import { clearDataBeforeContainerLoad } from '../fair/fair_data_clear';
import { _syncReminderTimeChangesFromEventsData } from '../content/reminder_handoff';
import type { Preferences } from '../../platform/preferences';

export type LocationOption = Record<string, unknown>;

/**
 * The observable application state. The router re-runs its redirect on every notification,
 * so operations notify only where the app's design says they do.
 */
export class AppStateManager extends ChangeNotifier {
  /** The process-wide values and variables; shared by every state made from the same globals. */
  readonly globals: AppGlobals;

  constructor(globals: AppGlobals = new AppGlobals()) {
    super();
    this.globals = globals;
  }

  // Instance fields.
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

  /** Onboarding finished. Flags change before the write, so a redirect meanwhile sees them. */
  onboarded(): Promise<void> {
    return markOnboarded(this, AppStateManager.fairid);
  }

  /** Onboarding is needed and not finished. */
  offboarded(): Promise<void> {
    return markOffboarded(this, AppStateManager.fairid);
  }

  /** The onboarding pages the onboarding screen shows now. */
  getOnboardingScreens(): unknown[] {
    return onboardingScreens(this, AppStateManager.bvGlobals);
  }

  _hideOnboardingScreenAfterFirstRun(page: unknown): boolean {
    return hideOnboardingScreenAfterFirstRun(this, page);
  }

  _isTruthy(value: unknown): boolean {
    return isTruthy(value);
  }

  shouldDeferNotificationPromptUntilOnboarding(): boolean {
    return shouldDeferNotificationPrompt(this, AppStateManager.bvGlobals);
  }

  _loadQuestionnaireState(): Promise<void> {
    return loadQuestionnaireState(this, AppStateManager.fairid);
  }

  getQuestionnaireResponse(id: string): QuestionnaireAnswers | null {
    return getQuestionnaireResponse(this, id);
  }

  saveQuestionnaireResponse(id: string, answers: QuestionnaireAnswers): Promise<void> {
    return saveQuestionnaireResponse(this, AppStateManager.fairid, id, answers);
  }

  areQuestionnairesComplete(ids: readonly string[]): boolean {
    return areQuestionnairesComplete(this.completedQuestionnaires, ids);
  }

  /** The style sheet pass over the decoded sheet; never throws. */
  fetchBVGlobalStyles(sheet: unknown): void {
    runStyleSheetPass(this, sheet);
  }

  /** Stores one sheet value in the style map; false when it was unreadable and the default went in. */
  addToBVGlobals(type: string, key: string, value: unknown, fallback: unknown): boolean {
    return addToBVGlobals(type, key, value, fallback);
  }

  setupApp(): Promise<void> {
    return start.setupApp(this);
  }

  initializeApp(): Promise<void> {
    return start.initializeApp(this);
  }

  setMainTimer(period: start.TimerPeriod): void {
    start.setMainTimer(this, period);
  }

  runTimerCallback(period: start.TimerPeriod): Promise<void> {
    return start.runTimerCallback(this, period);
  }

  GetMasterFeed(): Promise<void> {
    return sync.GetMasterFeed(this);
  }

  _syncReminderTimeChangesFromEventsData(text: string, version: unknown): Promise<void> {
    return _syncReminderTimeChangesFromEventsData(text, version);
  }

  finalizeDownloads(list: readonly media.DeferredDownload[], prefs: Preferences): void {
    media.finalizeDownloads(this, list, prefs);
  }

  GetWebImage(name: string, base: string, scaled: number, prefs: Preferences): Promise<boolean> {
    return media.GetWebImage(name, base, scaled, prefs);
  }

  GetMp3File(name: string, base: string, prefs: Preferences): Promise<boolean> {
    return media.GetMp3File(name, base, prefs);
  }

  GetZipFile(name: string, base: string, prefs: Preferences): Promise<void> {
    return media.GetZipFile(name, base, prefs);
  }

  unarchiveAndSave(file: string, prefs: Preferences, name: string): Promise<void> {
    return unarchiveAndSave(file, prefs, name);
  }

  _downloadFile(address: string, name: string): Promise<string | null> {
    return media._downloadFile(address, name);
  }

  submitCode<C>(context: C, code: string, onSuccess: (c: C) => void, onError: (c: C, message: string) => void): Promise<void> {
    return fair.submitCode(this, context, code, onSuccess, onError);
  }

  validateOnServer(address: string, fields: Record<string, string>): Promise<string> {
    return fair.validateOnServer(address, fields);
  }

  resetFairId(fairId: number, version: string | number, loadingAssets: Record<string, unknown>, recordType: fair.RecordType): Promise<void> {
    return fair.resetFairId(this, fairId, version, loadingAssets, recordType);
  }

  containerSelected(): void {
    fair.containerSelected(this);
  }

  setFairIdAndVersion(fairId: number, version: string | number, loadingAssets: Record<string, unknown>): Promise<number> {
    return fair.setFairIdAndVersion(fairId, version, loadingAssets);
  }

  clearDataBeforeContainerLoad(): Promise<boolean> {
    return clearDataBeforeContainerLoad(this);
  }

  containerNeedsSelectedAfterClear(target: number, mode: fair.SwitchMode): Promise<void> {
    return fair.containerNeedsSelectedAfterClear(this, target, mode);
  }

  dumpFairIdAndVersion(prefs: Preferences): Promise<number> {
    return fair.dumpFairIdAndVersion(prefs);
  }

  logout(): Promise<void> {
    return fair.logout(this);
  }

  accountNumbered(number: number | string, name: string): Promise<void> {
    return fair.accountNumbered(number, name);
  }

  _initializeLocationSelector(): Promise<void> {
    return location.initializeLocationSelector(this);
  }

  selectActiveLocation(option: LocationOption, source: location.LocationSource): Promise<void> {
    return location.selectActiveLocation(this, option, source);
  }

  _syncLocationAlertSubscriptions(next: readonly string[], previous: readonly string[]): void {
    location.syncLocationAlertSubscriptions(this, next, previous);
  }

  _extractLocationAlertGroups(option: LocationOption): string[] {
    return location.extractLocationAlertGroups(this, option);
  }

  resolveLocationLinkId(defaultId: number, kind: string, key?: string | null): number {
    return location.resolveLocationLinkId(this, defaultId, kind, key);
  }

  activeLocationOptions(): LocationOption[] {
    return location.activeLocationOptions(this);
  }

  homeLocationLabelText(): string | null {
    return location.homeLocationLabelText(this);
  }

  locationSelectorOnboardingTitle(): string {
    return location.locationSelectorOnboardingTitle(this);
  }

  locationSelectorOnboardingHelperText(): string {
    return location.locationSelectorOnboardingHelperText(this);
  }

  locationSelectorChangeItemLabel(): string {
    return location.locationSelectorChangeItemLabel(this);
  }

  shouldShowLocationChangeItem(): boolean {
    return location.shouldShowLocationChangeItem(this);
  }

  activeNotificationChannels(): string[] {
    return location.activeNotificationChannels(this);
  }

  completeLocation(): Promise<void> {
    return location.completeLocation(this);
  }

  incompleteLocation(): Promise<void> {
    return location.incompleteLocation(this);
  }

  async getSavedAccountNumber(): Promise<number> {
    appGlobals.savedAccountNumber = (await platform().preferences.getInt('accountnum')) ?? 0;
    return appGlobals.savedAccountNumber;
  }

  async getSavedAccountName(): Promise<string> {
    appGlobals.savedAccountName = (await platform().preferences.getString('accountname')) ?? '';
    return appGlobals.savedAccountName;
  }

  /** Runs the home data loader after a delay given in microseconds. */
  getExploreData(delayMicros: number): Promise<ExploreData> {
    return home.getExploreData(this, delayMicros);
  }

  /** The home data loader: decides onboarding from the sheet, then delivers its home entries. */
  getBrenvaleInfo(): Promise<Post[]> {
    return home.getBrenvaleInfo(this);
  }
}
