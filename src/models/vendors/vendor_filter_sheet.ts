/** The category choices: the current ones, then each entry of `list` they do not hold yet. */
export function setupMasterFilters(current: readonly string[], list: readonly string[]): string[] {
  const out = [...current];
  for (const entry of list) if (!out.includes(entry)) out.push(entry);
  return out;
}

// Letters, digits, space and parentheses are kept; a hyphen, "&" or an accented letter is not.
const OUTSIDE_KEPT = /[^A-Za-z0-9 ()]/g;

/** Whether the category button `category` shows as the chosen one. */
export function isCategorySelected(filterSearch: string, category: string): boolean {
  return filterSearch.replace(OUTSIDE_KEPT, '').toUpperCase() === category.toUpperCase();
}

/** Whether the location button `location` shows as the chosen one. */
export function isLocationSelected(locationSearch: string, location: string): boolean {
  return locationSearch.toUpperCase() === location.toUpperCase();
}

/** Locations are offered when the page allows them and there are two or more. */
export function offersLocations(showLocationFilters: boolean, locations: readonly string[]): boolean {
  return showLocationFilters && locations.length >= 2;
}
