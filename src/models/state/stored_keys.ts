import type { Preferences, SecureStore } from '../../platform';

/**
 * Every key the app keeps on the device, once: the preferences with their kind and the value a
 * read gives when nothing (or a value of another kind) is stored, the encrypted-store entries,
 * and the names of the cached feed files. A key text here is what earlier versions wrote: change
 * one and installed apps lose what they stored under it.
 */

// ---- preferences -------------------------------------------------------------------

/** What a preference of each kind holds. */
type StoredValues = { int: number; text: string; bool: boolean; textList: readonly string[] };
export type StoredKind = keyof StoredValues;

/** One preference: its key, its kind, and what a read gives when none is stored (`fallback`). */
export type StoredKey<K extends StoredKind = StoredKind, F = StoredValues[K]> = {
  readonly key: string;
  readonly kind: K;
  readonly fallback: F;
};

const NO_TEXTS: readonly string[] = Object.freeze([]);

const int = (key: string, fallback: number): StoredKey<'int'> => ({ key, kind: 'int', fallback });
const bool = (key: string, fallback: boolean): StoredKey<'bool'> => ({ key, kind: 'bool', fallback });
/** A fallback of null: the reader tells an absent value apart from every stored one. */
function text(key: string, fallback: string): StoredKey<'text'>;
function text(key: string, fallback: null): StoredKey<'text', null>;
function text(key: string, fallback: string | null): StoredKey<'text', string | null> {
  return { key, kind: 'text', fallback };
}
function textList(key: string): StoredKey<'textList'>;
function textList(key: string, fallback: null): StoredKey<'textList', null>;
function textList(key: string, fallback: readonly string[] | null = NO_TEXTS): StoredKey<'textList', readonly string[] | null> {
  return { key, kind: 'textList', fallback };
}

/** The app's preferences. Functions give the key of one fair, hunt, survey or ledger. */
export const STORED = {
  // The chosen fair, written by the fair selection and read at start-up.
  fairId: int('fairid', 0),
  feedVersion: text('feedversion', 'v1'),
  /** The loading-screen description of the fair as JSON text. */
  loadingAssets: text('loadingassets', '{}'),
  /** Marks a start as a multi-fair one (fair id "0"); a preview of the browser build sets it before the app loads. */
  multiFairStart: bool('multi_fair_start', false),
  /** Written when the location step is accepted or undone; nothing reads it back. */
  locationAccepted: bool('location', false),
  loggedIn: (fairId: string) => bool('user_' + fairId, false),
  onboardingDone: (fairId: string) => bool('onboarding_' + fairId, false),

  // The saved account.
  accountNumber: int('accountnum', 0),
  accountName: text('accountname', ''),
  /** Epoch milliseconds of the last confirmation of the account; 0 for none. */
  accountConfirmed: int('accountconfirmed', 0),
  /** The user name of the last account sign-in on the onboarding pages; written only. */
  signedInUsername: text('signed_in_username', ''),

  // Push topics and permission prompts.
  pushTopics: textList('pushTopicList'),
  /** Only the sign that a subscription has been made on this device. Never logged. */
  pushToken: text('pushtoken', ''),
  locationPrompted: bool('hasLocationPermissionPrompted', false),
  reminderPermissionPrompted: bool('event_reminder_permission_prompted', false),

  // Favourite-event reminders: JSON objects, event id to a whole number.
  reminderSelection: text('event_reminder_selection', ''),
  reminderLastStart: text('event_reminder_last_start', ''),

  /** The favourite events: a JSON list of event ids as text, in the order added. */
  myEvents: text('myEvents', ''),
  /** The favourite vendors: a JSON list of vendor ids as text, in the order added. */
  myVendors: text('myVendors', ''),
  /** Pins dropped on the maps, of every fair: a JSON list of records, in the order dropped; absent until the first. */
  droppedPins: text('droppedPins', null),
  /** One vendor's favourite items, each item's text, in the order added. */
  foodFavorites: (vendorId: string) => textList('food_favs_' + vendorId),

  // Downloaded media, for the late deletion of a fair switch.
  imageList: textList('imageList'),
  folderList: textList('folderList'),

  /** When each in-app alert was last shown: "[<id>, <epoch seconds>]" per alert. */
  overlayRecords: textList('locationAlerts'),
  /** The device's user id; absent until first made. */
  userId: text('unique_user_id', null),
  /** Queued reports as JSON texts; absent and unreadable are told apart. */
  pendingReports: textList('pending_reports_queue_v1', null),
  /** Stored entries of the queue that could not be read, kept aside. */
  unreadableReports: textList('pending_reports_queue_v1_unreadable'),

  // The location selector, per fair.
  activeLocationId: (fairId: string) => text('active_location_id_' + fairId, ''),
  activeLocationLabelKey: (fairId: string) => text('active_location_label_key_' + fairId, ''),
  activeLocationAlertGroups: (fairId: string) => textList('active_location_alert_groups_' + fairId),

  // Questionnaires, per fair: the answers as one JSON object text, and the completed ids.
  questionnaireResponses: (fairId: string) => text('questionnaire_responses_' + fairId, ''),
  questionnaireCompleted: (fairId: string) => textList('questionnaire_completed_' + fairId),

  // Points.
  huntScore: (huntId: string) => int('scav_score_' + huntId, 0),

  // A player's progress in one hunt, by hunt id (the access word lives in the encrypted store).
  huntComplete: (huntId: string) => bool('scav_complete_' + huntId, false),
  huntBonusDone: (huntId: string) => bool('scav_bonus_' + huntId, false),
  /** The index of the page shown last. */
  huntPage: (huntId: string) => int('scav_page_' + huntId, 0),
  /** The completed stops or recorded answers as a JSON list text; absent until first saved. */
  huntAnswers: (huntId: string) => text('scav_answers_' + huntId, null),
  huntIntroSeen: (huntId: string) => bool('introSeen_scav_' + huntId, false),
  /** When the player started: ISO-8601 local time without zone; absent until started. */
  huntStart: (huntId: string) => text('hunt_start_' + huntId, null),
  huntTimeSubmitted: (huntId: string) => bool('hasSubmittedTime_' + huntId, false),
  /** One registration answer of the intro sheet; absent until the sheet's GO. */
  huntPlayerField: (huntId: string, field: string) => text('scavData_' + huntId + '_' + field, null),
  /** The path of a photo stop's local copy, by stop id. */
  huntStopPhoto: (stopId: string) => text('scav_photo_' + stopId, null),

  // Rewards.
  /** Earned reward ids of one fair, each once, in the order earned. */
  rewardsEarned: (fairId: string) => textList('rewardsEarned_' + fairId),
  /** Single-use reward ids redeemed on this device, in the order redeemed. */
  rewardsCompleted: (fairId: string) => textList('rewardsCompleted_' + fairId),
  surveyDone: (surveyId: string) => bool('survey' + surveyId, false),
  /** The points spent from one ledger, one whole-number text per unlock. */
  pointsSpent: (ledger: number) => textList('global_points_spent_' + ledger),
} as const;

type Reader<K extends StoredKind> = (prefs: Preferences, key: string) => Promise<StoredValues[K] | null>;
type Writer<K extends StoredKind> = (prefs: Preferences, key: string, value: StoredValues[K]) => Promise<void>;

const READERS: { [K in StoredKind]: Reader<K> } = {
  int: (prefs, key) => prefs.getInt(key),
  text: (prefs, key) => prefs.getString(key),
  bool: (prefs, key) => prefs.getBool(key),
  textList: (prefs, key) => prefs.getStringList(key),
};

const WRITERS: { [K in StoredKind]: Writer<K> } = {
  int: (prefs, key, value) => prefs.setInt(key, value),
  text: (prefs, key, value) => prefs.setString(key, value),
  bool: (prefs, key, value) => prefs.setBool(key, value),
  textList: (prefs, key, value) => prefs.setStringList(key, [...value]),
};

/** The stored value, or the key's fallback when none of its kind is stored. */
export async function readStored<K extends StoredKind, F>(prefs: Preferences, stored: StoredKey<K, F>): Promise<StoredValues[K] | F> {
  const read: Reader<K> = READERS[stored.kind];
  return (await read(prefs, stored.key)) ?? stored.fallback;
}

export function writeStored<K extends StoredKind>(prefs: Preferences, stored: StoredKey<K, unknown>, value: StoredValues[K]): Promise<void> {
  const write: Writer<K> = WRITERS[stored.kind];
  return write(prefs, stored.key, value);
}

export function removeStored(prefs: Preferences, stored: StoredKey<StoredKind, unknown>): Promise<void> {
  return prefs.remove(stored.key);
}

/** Whether anything, of any kind, is stored under the key. */
export async function hasStored(prefs: Preferences, stored: StoredKey<StoredKind, unknown>): Promise<boolean> {
  return (await prefs.keys()).includes(stored.key);
}

// ---- the encrypted store -------------------------------------------------------------

/** One entry of the encrypted store (texts only) and what a read gives when it is absent. */
export type SecretKey = { readonly key: string; readonly fallback: string };

/** The kinds of item that an access word can lock. */
export type LockedItemKind = 'vendors' | 'events' | 'map' | 'singlepage' | 'scavengerhunt' | 'survey' | 'rewards';

const ITEM_PASSWORD_PREFIX: Readonly<Record<LockedItemKind, string>> = {
  vendors: 'vendors_pw_',
  events: 'events_pw_',
  map: 'map_pw_',
  singlepage: 'cust_page_pw_',
  scavengerhunt: 'scav_pw_',
  survey: 'survey_pw_',
  rewards: 'reward_pw_',
};

/** Access words live in the encrypted store only and are never logged. */
export const SECRETS = {
  /** The JSON list of alert channel passwords entered correctly on this device. */
  alertPasswords: { key: 'alertPasswords', fallback: '[]' } as SecretKey,
  /** The access word entered for one locked item. */
  itemPassword: (kind: LockedItemKind, id: string): SecretKey => ({ key: ITEM_PASSWORD_PREFIX[kind] + id, fallback: '' }),
} as const;

export async function readSecret(store: SecureStore, secret: SecretKey): Promise<string> {
  return (await store.get(secret.key)) ?? secret.fallback;
}

export function writeSecret(store: SecureStore, secret: SecretKey, value: string): Promise<void> {
  return store.set(secret.key, value);
}

// ---- cached feed files and the ten sections ------------------------------------------

export const MASTER_FILE = 'master.txt';

/**
 * One content section. `urlKey` and `versionKey` are members of the master feed; `version` is
 * the preference holding the version of the cached `file`; `text` names the variable holding the
 * file's text in memory. A data clear deletes the files in `fileClearRank` order (after the
 * master) and resets the versions in `versionResetRank` order.
 */
export type Section<T extends string = SectionTextName> = {
  readonly name: string;
  readonly urlKey: string;
  readonly versionKey: string;
  readonly version: StoredKey<'int'>;
  readonly file: string;
  readonly text: T;
  readonly fileClearRank: number;
  readonly versionResetRank: number;
};

function section<T extends string>(
  name: string,
  urlKey: string,
  versionKey: string,
  versionPref: string,
  file: string,
  text: T,
  fileClearRank: number,
  versionResetRank: number,
): Section<T> {
  return { name, urlKey, versionKey, version: int(versionPref, 0), file, text, fileClearRank, versionResetRank };
}

/**
 * The ten sections in the order a sync handles them; the style sheet comes first. The last two
 * columns are each section's place when a data clear deletes the files and resets the versions.
 */
export const SECTIONS = [
  //      name            address key         version key        preference         file             text             files versions
  section('Brenvale',     'brenvaleurl',      'brenvaleid',      'brenvaleid',      'brenvale.txt',  'brenvaleText',  1,  2),
  section('Schedule',     'scheduleurl',      'scheduleid',      'scheduleid',      'events.txt',    'eventsText',    2,  3),
  section('Vendors',      'vendorsurl',       'vendorsid',       'vendorsid',       'vendors.txt',   'vendorsText',   3,  1),
  section('Map',          'mapurl',           'mapid',           'mapid',           'map.txt',       'mapText',       4,  5),
  section('Custom Pages', 'staticpagesurl',   'staticpagesid',   'staticpagesid',   'pages.txt',     'pagesText',     5,  4),
  section('Survey',       'surveyurl',        'surveyid',        'surveyid',        'survey.txt',    'surveyText',    8,  7),
  section('Scavenger',    'scavengerhunturl', 'scavengerhuntid', 'scavengerhuntid', 'scavenger.txt', 'scavengerText', 9,  9),
  // The one section whose preference differs from its master member.
  section('Rewards',      'rewardurl',        'rewardid',        'rewardsid',       'reward.txt',    'rewardText',    10, 10),
  section('News',         'newsurl',          'newsid',          'newsid',          'news.txt',      'newsText',      7,  6),
  section('Results',      'resultsurl',       'resultsid',       'resultsid',       'results.txt',   'resultsText',   6,  8),
] as const;

/** The variable names of the ten section texts held in memory. */
export type SectionTextName = (typeof SECTIONS)[number]['text'];

/** The section whose text has this name. */
export function sectionOf(text: SectionTextName): Section {
  const found = SECTIONS.find((s) => s.text === text);
  if (found === undefined) throw new Error('no section holds ' + text);
  return found;
}

/** Files that only the content sync writes; downloads and archives never land on them. */
export const CACHE_FILES: ReadonlySet<string> = new Set([MASTER_FILE, ...SECTIONS.map((s) => s.file)]);
