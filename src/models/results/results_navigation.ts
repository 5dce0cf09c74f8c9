/**
 * The position in the results tree: the current level, the chosen categories and the active
 * search, with every move between them. Moves marked `reload` ask for a new load.
 */
export type ResultsPosition = {
  /** 1 shows the top categories; level count + 1 is the entry level. */
  level: number;
  chosen: readonly [number, number, number];
  names: readonly [string, string, string];
  /** The active search, upper-cased; "" when none. */
  search: string;
};

export type ResultsMove = { position: ResultsPosition; reload: boolean };

export const START_POSITION: ResultsPosition = { level: 1, chosen: [0, 0, 0], names: ['', '', ''], search: '' };

export function isEntryLevel(position: ResultsPosition, levelCount: number): boolean {
  return position.level === levelCount + 1;
}

/** A tap on category row `index` (named `name`) drills one level down. */
export function chooseCategory(position: ResultsPosition, index: number, name: string): ResultsPosition {
  const depth = position.level - 1;
  if (depth < 0 || depth > 2) return position;
  const chosen = [...position.chosen] as [number, number, number];
  const names = [...position.names] as [string, string, string];
  chosen[depth] = index;
  names[depth] = name;
  return { ...position, level: position.level + 1, chosen, names };
}

/** A breadcrumb link: 1 for "START OVER", 2 and 3 for the first and second chosen names. */
export function breadcrumbTo(position: ResultsPosition, level: 1 | 2 | 3): ResultsPosition {
  if (position.level === level) return position;
  if (level === 1) return { ...START_POSITION, search: position.search };
  if (level === 2) return { ...position, level: 2, chosen: [position.chosen[0], 0, 0], names: [position.names[0], '', ''] };
  return { ...position, level: 3, chosen: [position.chosen[0], position.chosen[1], 0], names: [position.names[0], position.names[1], ''] };
}

/** A submitted search; a blank text changes nothing. */
export function submitSearch(position: ResultsPosition, text: string, levelCount: number): ResultsMove {
  if (text.trim() === '') return { position, reload: false };
  return { position: { ...START_POSITION, level: levelCount + 1, search: text.toUpperCase() }, reload: true };
}

/** "See all results for this person": a search for the trimmed full name. */
export function searchByPersonName(position: ResultsPosition, first: string, last: string, levelCount: number): ResultsMove {
  const name = `${first.trim()} ${last.trim()}`.trim();
  return submitSearch(position, name, levelCount);
}

/** A start-over link shown without category links: no search, level 1. */
export function startOver(): ResultsMove {
  return { position: START_POSITION, reload: true };
}

/** The app bar's back button; null when it leaves the screen. */
export function backFrom(position: ResultsPosition): ResultsMove | null {
  if (position.search !== '') return startOver();
  if (position.level <= 1) return null;
  const names = [...position.names] as [string, string, string];
  names[position.level - 2] = '';
  return { position: { ...position, level: position.level - 1, names }, reload: false };
}
