/**
 * The home navigation entries: every tile, hero picture and ticker target on the home page is
 * one `Post`, cut from the parallel comma lists of the style sheet's "home" section. The home
 * data loader reads them and decides from "general" whether the fair asks for onboarding.
 */
import type { AppState } from '../state/app_state';
import { loadSavedAccount } from '../fair/account';
import { markOffboarded } from '../fair/onboarding_flags';
import { isFeedObject, isTruthy, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { decodeObject } from '../content/section_cache';

/** One home navigation entry; fields are named after the sheet keys they come from. */
export type Post = {
  /** Tile image: a file name in the documents folder. */
  readonly icons_remote: string;
  /** Label; a backslash followed by "n" marks a line break. */
  readonly iconnames: string;
  /** Link type or address of the target. */
  readonly iconlinks: string;
  /** Extra parameter of the target (a filter, a reward tag, …). */
  readonly iconparams: string;
  /** Id of the target. */
  readonly iconkey: number;
  /** Rotation group: 0 for a plain tile; the first positive group is the hero. */
  readonly iconrot: number;
  /** 0 shows the caption, any other value hides it. */
  readonly masktitle: number;
};

/** What one loader run delivers: the posts in sheet order. */
export type ExploreData = { readonly homePageData: readonly Post[] };

/** The home lists are unusable; no posts at all are delivered. */
class HomeEntriesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HomeEntriesError';
  }
}

const REQUIRED_LISTS = ['iconnames', 'iconkey', 'iconlinks', 'icons_remote', 'iconparams'] as const;

function integerEntry(value: unknown, key: string): number {
  const n = typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  if (n === null) throw new HomeEntriesError(`"${key}" must be a whole number`);
  return n;
}

const textEntry = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A post from a map with the seven keys: texts default to "", the three numbers must be whole numbers. */
function postFromJson(map: FeedObject): Post {
  return {
    icons_remote: textEntry(map.icons_remote),
    iconnames: textEntry(map.iconnames),
    iconlinks: textEntry(map.iconlinks),
    iconparams: textEntry(map.iconparams),
    iconkey: integerEntry(map.iconkey, 'iconkey'),
    iconrot: integerEntry(map.iconrot, 'iconrot'),
    masktitle: integerEntry(map.masktitle, 'masktitle'),
  };
}

/** One list of the "home" section cut at every "," (entries keep their blanks). */
function requiredList(home: FeedObject, key: string): string[] {
  const value = home[key];
  if (typeof value !== 'string') throw new HomeEntriesError(`"${key}" is missing or not a text`);
  return value.split(',');
}

/** An optional list: absent (or null) is an empty list; present, it must be a text. */
function optionalList(home: FeedObject, key: string): string[] {
  const value = home[key];
  if (value === undefined || value === null) return [];
  if (typeof value !== 'string') throw new HomeEntriesError(`"${key}" is not a text`);
  return value.split(',');
}

function entryAt(list: readonly string[], i: number, key: string): string {
  if (i >= list.length) throw new HomeEntriesError(`"${key}" has fewer entries than "iconnames"`);
  return list[i];
}

function wholeEntry(text: string, key: string, i: number): number {
  const n = wholeNumber(text);
  if (n === null) throw new HomeEntriesError(`"${key}" entry ${i + 1} is not a whole number: "${text}"`);
  return n;
}

/** An optional number list: 0 when the list is absent or its entry is empty. */
function optionalWhole(list: readonly string[], i: number, key: string): number {
  if (list.length === 0) return 0;
  const text = entryAt(list, i, key);
  return text === '' ? 0 : wholeEntry(text, key, i);
}

/** The posts of a decoded sheet's "home" section; [] without one. Throws a HomeEntriesError on bad lists. */
export function homePostsFromSheet(sheet: FeedObject): Post[] {
  const home = sheet.home;
  if (home === undefined || home === null) return [];
  if (!isFeedObject(home)) throw new HomeEntriesError('"home" is not an object');
  const [names, keys, links, images, params] = REQUIRED_LISTS.map((key) => requiredList(home, key));
  const rotations = optionalList(home, 'iconrot');
  const masks = optionalList(home, 'masktitle');
  return names.map((name, i) =>
    postFromJson({
      iconnames: name,
      iconkey: wholeEntry(entryAt(keys, i, 'iconkey'), 'iconkey', i),
      iconlinks: entryAt(links, i, 'iconlinks'),
      iconparams: entryAt(params, i, 'iconparams'),
      icons_remote: entryAt(images, i, 'icons_remote'),
      iconrot: optionalWhole(rotations, i, 'iconrot'),
      masktitle: optionalWhole(masks, i, 'masktitle'),
    }),
  );
}

function decodedSheet(text: string): FeedObject {
  const sheet = decodeObject(text);
  if (sheet === null) throw new HomeEntriesError('the style sheet is not a JSON object');
  return sheet;
}

/** The last sheet text read and what it gave: posts, or the error that made it give none. */
let remembered: { readonly text: string; readonly posts: readonly Post[] | null; readonly error: unknown } | null = null;

/** The posts of a sheet text, worked out once per text; throws the text's error again on every read. */
function postsOfText(text: string): readonly Post[] {
  if (remembered === null || remembered.text !== text) {
    try {
      remembered = { text, posts: Object.freeze(homePostsFromSheet(decodedSheet(text))), error: null };
    } catch (error) {
      remembered = { text, posts: null, error };
      // No sheet yet is no fault worth a line.
      if (text !== '') console.log('home entries unreadable: ' + (error instanceof Error ? error.message : String(error)));
    }
  }
  if (remembered.posts === null) throw remembered.error;
  return remembered.posts;
}

/**
 * The posts of a style sheet text (the one in memory, `brenvaleText`), for the home page's builds: read once
 * per sheet text, never waited for. A sheet whose lists are unusable gives no posts.
 */
export function homePosts(text: string): readonly Post[] {
  try {
    return postsOfText(text);
  } catch {
    return [];
  }
}

/** Whether the sheet's "general" section asks for onboarding: its "showIntro" read as a flag. */
function asksForIntro(general: unknown): boolean {
  return isFeedObject(general) && isTruthy(general.showIntro);
}

/** The onboarding decision of the home data loader; a sheet without "general" leaves the flags alone. */
async function decideOnboarding(state: AppState, sheet: FeedObject): Promise<void> {
  const general = sheet.general;
  if (general === undefined || general === null) return;
  const fairId = state.globals.fairid;
  if (!asksForIntro(general)) {
    state._onboardingNeeded = false;
    state._onboardingComplete = true;
    await state.appCache.completeOnboarding(fairId);
    return;
  }
  state._onboardingNeeded = true;
  await loadSavedAccount(state.globals);
  if (await state.appCache.didCompleteOnboarding(fairId)) {
    state._onboardingComplete = true;
    await state.appCache.completeOnboarding(fairId);
  } else {
    state._onboardingComplete = false;
    console.log('isOnboardingComplete is still false');
    await markOffboarded(state, state.globals.fairid);
  }
}

/**
 * The home data loader: decides onboarding from the sheet text (the one in memory), then
 * delivers its posts. Rejects when the sheet does not decode or its home lists are unusable
 * (the onboarding decision made before that stands).
 */
export async function getBrenvaleInfo(state: AppState, text: string): Promise<Post[]> {
  console.log('getBrenvaleInfo');
  const sheet = decodedSheet(text);
  await decideOnboarding(state, sheet);
  return [...postsOfText(text)];
}

/** Runs the home data loader after a delay given in microseconds. */
export async function getExploreData(state: AppState, delayMicros: number): Promise<ExploreData> {
  await new Promise((resolve) => setTimeout(resolve, delayMicros / 1000));
  const homePageData = await getBrenvaleInfo(state, state.globals.brenvaleText);
  console.log('getBrenvaleInfo Complete');
  return { homePageData };
}

// ---- entries on the page -------------------------------------------------------

const ESCAPE = '\\n';

/** A label as captions and image descriptions show it: each escape a line break. */
export function labelLines(label: string): string {
  return label.split(ESCAPE).join('\n');
}

/** A label as an accessibility name: each escape a blank, trimmed. */
export function labelName(label: string): string {
  return label.split(ESCAPE).join(' ').trim();
}

const length = (text: string) => Array.from(text).length;

/** Words on lines: `breaks` gives the index of the word after which each line ends. */
function brokenAfter(words: readonly string[], ...breaks: number[]): string {
  const lines: string[] = [];
  let start = 0;
  for (const end of [...breaks, words.length]) {
    lines.push(words.slice(start, end).join(' '));
    start = end;
  }
  return lines.join('\n');
}

/** Line breaks placed in a label for a two-line caption. */
export function reviseImageText(text: string): string {
  const words = text.split(' ');
  const count = words.length;
  if (count < 2) return text;
  if (count === 2) return words.some((word) => length(word) >= 8) ? words.join('\n') : text;
  if (length(text) <= 17) return text;
  switch (count) {
    case 3:
      return brokenAfter(words, length(words[0]) > length(words[2]) ? 1 : 2);
    case 4:
    case 5:
      return brokenAfter(words, 2);
    case 6:
      return brokenAfter(words, 3);
    default:
      return words.join('\n');
  }
}

/** The hero entries (all of the first positive rotation group) and the navigation entries (all others). */
export function splitHomePosts(posts: readonly Post[]): { hero: Post[]; navigation: Post[]; heroGroup: number } {
  const heroGroup = posts.find((post) => post.iconrot >= 1)?.iconrot ?? 0;
  if (heroGroup === 0) return { hero: [], navigation: [...posts], heroGroup };
  return {
    hero: posts.filter((post) => post.iconrot === heroGroup),
    navigation: posts.filter((post) => post.iconrot < 1 || post.iconrot !== heroGroup),
    heroGroup,
  };
}
