import { platform } from '../../platform';
import type { AppState, LocationOption } from '../state/app_state';
import { isFeedObject, isTrueOnly, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { requestNotifications, unsubscribeToSingleTopic } from '../services/push_topics';
import { shouldDeferNotificationPrompt } from './onboarding_state';
import { sendAnalyticsEvent } from '../services/usage_events';
import { readStored, STORED, writeStored } from '../state/stored_keys';
import { styleStored } from '../style/style_readers';
import { isBlank } from './location_labels';

/**
 * The location selector: which of the fair's places or areas the visitor attends. The choice
 * decides the location's push topics, the ids some links open and a label on the home page.
 * Settings come from the style map's "location_selector" object; the state lives on the
 * application state, whose members delegate here.
 */

/** Where a choice came from: the onboarding location page, or the single-option auto choice. */
export type LocationSource = 'onboarding' | 'auto';

const DEFAULT_LOCATION_LABEL_TEMPLATE = 'Now viewing: {locationTitle}';
const ALERT_GROUP_KEYS = ['alert_groups', 'alert_channels', 'alert_group', 'alert_channel'] as const;

/** A member that is there: absent and null both read as missing. */
function present(object: FeedObject, name: string): unknown {
  if (!Object.hasOwn(object, name)) return undefined;
  const value = object[name];
  return value === null ? undefined : value;
}

/** A strict switch that is on when missing. */
const switchOnUnlessGiven = (object: FeedObject, name: string): boolean => {
  const value = present(object, name);
  return value === undefined ? true : isTrueOnly(value);
};

const textOrNone = (value: unknown): string | null => (value === undefined || value === null ? null : textForm(value));


/** Trimmed texts without blanks and repeats, in order. */
function distinctTrimmed(topics: Iterable<string>): string[] {
  const seen = new Set<string>();
  for (const topic of topics) {
    const trimmed = topic.trim();
    if (trimmed !== '') seen.add(trimmed);
  }
  return [...seen];
}

/** Starts a push-topic call without waiting; a failure is written to the console only. */
function startTopicCall(call: (topic: string) => unknown, topic: string, label: string): void {
  try {
    const result = call(topic);
    if (result instanceof Promise) result.catch((error: unknown) => console.log(label + ' failed: ' + String(error)));
  } catch (error) {
    console.log(label + ' failed: ' + String(error));
  }
}

/** Awaits one preference write; the choice in memory stands even when the store refuses. */
async function storeQuietly(write: () => Promise<void>, key: string): Promise<void> {
  try {
    await write();
  } catch (error) {
    console.log('location preference not stored: ' + key + ': ' + String(error));
  }
}

// ---- settings --------------------------------------------------------------

function readLabelSettings(state: AppState, settings: FeedObject): void {
  const label = present(settings, 'label');
  if (label !== undefined) state.locationLabel = textForm(label);

  const onboarding = settings['onboarding'];
  if (isFeedObject(onboarding)) {
    state.locationSelectionRequired = switchOnUnlessGiven(onboarding, 'required');
    state.autoSelectSingleLocation = switchOnUnlessGiven(onboarding, 'auto_select_if_single_option');
    state.locationOnboardingTitleOverride = textOrNone(present(onboarding, 'title_override'));
    state.locationOnboardingHelperTextOverride = textOrNone(present(onboarding, 'helper_text_override'));
  } else {
    state.locationSelectionRequired = true;
    state.autoSelectSingleLocation = true;
    state.locationOnboardingTitleOverride = null;
    state.locationOnboardingHelperTextOverride = null;
  }

  const sidebar = settings['sidebar'];
  if (isFeedObject(sidebar)) {
    state.showLocationChangeItem = switchOnUnlessGiven(sidebar, 'show_change_item');
    state.locationChangeItemLabelOverride = textOrNone(present(sidebar, 'change_item_label_override'));
  } else {
    state.showLocationChangeItem = true;
    state.locationChangeItemLabelOverride = null;
  }

  const home = settings['home'];
  if (isFeedObject(home)) {
    const template = present(home, 'location_label_template');
    if (template !== undefined) state.locationLabelTemplate = textForm(template);
  } else {
    state.locationLabelTemplate = DEFAULT_LOCATION_LABEL_TEMPLATE;
  }
}

const sortOrder = (option: FeedObject): number => {
  const order = option['sort_order'];
  return typeof order === 'number' && Number.isFinite(order) ? order : 0;
};

/** The offered options: active ones only, copied, by sort order (a stable sort keeps sheet order on ties). */
function offeredLocationOptions(options: unknown): LocationOption[] {
  if (!Array.isArray(options)) return [];
  return options
    .filter((option): option is FeedObject => isFeedObject(option) && isTrueOnly(option['is_active']))
    .map((option) => ({ ...option }))
    .sort((a, b) => sortOrder(a) - sortOrder(b));
}

/** Location id → target id from the entries of one override value that are not objects. */
function readTargetTable(value: FeedObject): Map<string, number> {
  const table = new Map<string, number>();
  for (const [rawId, target] of Object.entries(value)) {
    if (isFeedObject(target)) continue;
    const locationId = rawId.trim();
    const targetId = wholeNumber(target);
    if (locationId !== '' && targetId !== null) table.set(locationId, targetId);
  }
  return table;
}

function fileTable(tables: Map<string, Map<string, number>>, key: string, table: Map<string, number>): void {
  if (key.trim() === '' || table.size === 0) return;
  tables.set(key, table);
  const lower = key.toLowerCase();
  if (lower !== key) tables.set(lower, table);
}

/**
 * The link override table: override key ("events", or "events:5") → location id → target id.
 * A nested object is filed under the outer key, ":" and its own key.
 */
export function parseLocationLinkOverrides(overrides: unknown): Map<string, Map<string, number>> {
  const tables = new Map<string, Map<string, number>>();
  if (!isFeedObject(overrides)) return tables;
  for (const [rawKey, value] of Object.entries(overrides)) {
    const key = rawKey.trim();
    if (key === '' || !isFeedObject(value)) continue;
    fileTable(tables, key, readTargetTable(value));
    for (const [rawNestedKey, nested] of Object.entries(value)) {
      if (!isFeedObject(nested)) continue;
      const nestedKey = rawNestedKey.trim();
      if (nestedKey !== '') fileTable(tables, key + ':' + nestedKey, readTargetTable(nested));
    }
  }
  return tables;
}

function clearActiveLocation(state: AppState): void {
  state.activeLocationId = null;
  state.activeLocationTitle = null;
  state.activeLocationAlertGroups = [];
}

async function storedActiveLocationId(fairId: string): Promise<string> {
  try {
    return await readStored(platform().preferences, STORED.activeLocationId(fairId));
  } catch (error) {
    console.log('active location not readable: ' + String(error));
    return '';
  }
}

/**
 * Reads the selector settings into the state after a style-sheet pass. Restores a stored choice
 * that is still offered, picks a single option on its own, or leaves a choice pending.
 */
export async function initializeLocationSelector(state: AppState): Promise<void> {
  const settings = styleStored(state.globals.bvGlobals, 'location_selector');
  if (!isFeedObject(settings)) {
    state.locationSelectorEnabled = false;
    state.locationSelectionPending = false;
    return;
  }
  state.locationSelectorEnabled = isTrueOnly(settings['enabled']);
  if (!state.locationSelectorEnabled) {
    state.locationSelectionPending = false;
    return;
  }
  readLabelSettings(state, settings);

  const options = offeredLocationOptions(settings['options']);
  if (options.length === 0) {
    state.locationSelectorEnabled = false;
    state.locationSelectionPending = false;
    state.locationOptions = [];
    clearActiveLocation(state);
    return;
  }
  state.locationOptions = options;
  state.locationLinkOverrides = parseLocationLinkOverrides(settings['link_overrides']);

  const storedId = await storedActiveLocationId(state.globals.fairid);
  const stored = storedId === '' ? undefined : options.find((option) => textForm(option['id']) === storedId);
  if (stored !== undefined) {
    state.activeLocationId = textForm(stored['id']);
    state.activeLocationTitle = textOrNone(present(stored, 'title'));
    state.activeLocationAlertGroups = extractLocationAlertGroups(state, stored);
    state.locationSelectionPending = false;
    return;
  }
  if (options.length === 1 && state.autoSelectSingleLocation) {
    await selectActiveLocation(state, options[0], 'auto');
    state.locationSelectionPending = false;
    return;
  }
  clearActiveLocation(state);
  state.locationSelectionPending = state.locationSelectionRequired;
}

// ---- the choice ------------------------------------------------------------

/** Makes an option the active location: stores it, moves the push topics, reports it, notifies. */
export async function selectActiveLocation(
  state: AppState,
  option: LocationOption,
  source: LocationSource,
): Promise<void> {
  if (!state.locationSelectorEnabled || !isFeedObject(option)) return;
  const id = textForm(present(option, 'id'));
  if (id === '') return;
  const fairId = state.globals.fairid;
  const previousGroups = [...state.activeLocationAlertGroups];
  const groups = extractLocationAlertGroups(state, option);

  state.activeLocationId = id;
  state.activeLocationTitle = textOrNone(present(option, 'title'));
  state.activeLocationAlertGroups = groups;
  state.locationSelectionPending = false;

  const prefs = platform().preferences;
  const idKey = STORED.activeLocationId(fairId);
  const labelKey = STORED.activeLocationLabelKey(fairId);
  const groupsKey = STORED.activeLocationAlertGroups(fairId);
  await storeQuietly(() => writeStored(prefs, idKey, id), idKey.key);
  await storeQuietly(() => writeStored(prefs, labelKey, 'location'), labelKey.key);
  await storeQuietly(() => writeStored(prefs, groupsKey, groups), groupsKey.key);

  syncLocationAlertSubscriptions(state, groups, previousGroups);
  void sendAnalyticsEvent('location_selected', fairId, id, source, state.activeLocationTitle ?? '');
  state.notifyListeners();
}

/** An option's push topics: from the first alert-group key present, as a list or one name. */
export function extractLocationAlertGroups(_state: AppState, option: LocationOption): string[] {
  if (!isFeedObject(option)) return [];
  let value: unknown;
  for (const key of ALERT_GROUP_KEYS) {
    value = present(option, key);
    if (value !== undefined) break;
  }
  if (value === undefined) return [];
  if (Array.isArray(value)) return distinctTrimmed(value.map(textForm));
  return distinctTrimmed([textForm(value)]);
}

/**
 * Unsubscribes the topics that the new location drops and, unless push prompts wait for
 * onboarding, requests the ones it adds. Topics in both lists are left alone.
 */
function syncLocationAlertSubscriptions(
  state: AppState,
  next: readonly string[],
  previous: readonly string[],
): void {
  const nextTopics = distinctTrimmed(next);
  const previousTopics = distinctTrimmed(previous);
  for (const topic of previousTopics) {
    if (!nextTopics.includes(topic)) startTopicCall(unsubscribeToSingleTopic, topic, 'unsubscribeToSingleTopic');
  }
  if (shouldDeferNotificationPrompt(state, state.globals.bvGlobals)) return;
  for (const topic of nextTopics) {
    if (!previousTopics.includes(topic)) startTopicCall(requestNotifications, topic, 'requestNotifications');
  }
}

// ---- readers ---------------------------------------------------------------

/**
 * The id a link opens at the active location: the first override table (most specific key
 * first) that maps the active location, else the link's own id.
 */
export function resolveLocationLinkId(
  state: AppState,
  defaultId: number,
  kind: string,
  key?: string | null,
): number {
  const locationId = (state.activeLocationId ?? '').trim();
  if (locationId === '') return defaultId;
  const t = kind.trim().toLowerCase();
  const k = (key ?? '').trim();
  const d = String(defaultId);
  const candidates = [
    ...(k === '' ? [] : [t + ':' + k, kind + ':' + k, (t + ':' + k).toLowerCase()]),
    t + ':' + d,
    kind + ':' + d,
    t,
    kind,
  ];
  for (const candidate of distinctTrimmed(candidates)) {
    const target = state.locationLinkOverrides.get(candidate)?.get(locationId);
    if (target !== undefined) return target;
  }
  return defaultId;
}

/** A new list of the offered options (the same option objects). */
export const activeLocationOptions = (state: AppState): LocationOption[] => [...state.locationOptions];

export function locationSelectorOnboardingTitle(state: AppState): string {
  const override = state.locationOnboardingTitleOverride;
  return override !== null && !isBlank(override) ? override : 'Which ' + state.locationLabel + ' are you attending?';
}

export function locationSelectorOnboardingHelperText(state: AppState): string {
  const override = state.locationOnboardingHelperTextOverride;
  return override !== null && !isBlank(override) ? override : 'You can change this later';
}

/** The fair's default topic, then the active location's topics, each once. */
export const activeNotificationChannels = (state: AppState): string[] =>
  distinctTrimmed([state.globals.alertchannel, ...state.activeLocationAlertGroups]);

/** The app directory's location lookup got the device location. */
export const completeLocation = (state: AppState): Promise<void> => state.appCache.completeLocationAccepted();

/** The app directory's location lookup did not get the device location. */
export const incompleteLocation = (state: AppState): Promise<void> => state.appCache.incompleteLocationAccepted();
