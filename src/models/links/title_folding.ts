/**
 * One folded form for titles that travel in route paths and for names compared with filter
 * texts: Latin-1 letters and signs become the lower-case percent forms of their UTF-8 bytes,
 * everything outside a small safe set is removed.
 */

/** U+00A1 to U+00FF without the soft hyphen U+00AD: the characters written as percent forms. */
function listedCharacters(): string[] {
  const chars: string[] = [];
  for (let cp = 0xa1; cp <= 0xff; cp++) {
    if (cp !== 0xad) chars.push(String.fromCharCode(cp));
  }
  return chars;
}

/** "%" and the 94 listed characters, in code-point order. */
export const subStringChecker: readonly string[] = Object.freeze(['%', ...listedCharacters()]);

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** Lower-case percent form of a character of U+00A1..U+00FF (two UTF-8 bytes). */
function percentForm(cp: number): string {
  return cp < 0xc0 ? '%c2%' + hex2(cp) : '%c3%' + hex2(cp - 0x40);
}

const REPLACEMENTS: ReadonlyMap<string, string> = new Map<string, string>([
  ['%', '%25'],
  ...listedCharacters().map((c): [string, string] => [c, percentForm(c.charCodeAt(0))]),
]);

const NEEDS_REPLACING = /[%\u00a1-\u00ac\u00ae-\u00ff]/;
const NEEDS_REPLACING_ALL = /[%\u00a1-\u00ac\u00ae-\u00ff]/g;
/** Kept: letters, digits, space and - & / + ( ) %. */
const NOT_KEPT = /[^-A-Za-z0-9 &/+()%]/g;
/** Texts of kept characters only (no "%"), which fold to themselves. */
const ALREADY_FOLDED = /^[-A-Za-z0-9 &/+()]*$/;

/**
 * The folded form of a text. "%" becomes "%25" before the percent forms are written, so
 * folding twice differs from folding once for a text holding "%" or a Latin-1 letter.
 */
export function accentConverter(text: string): string {
  if (typeof text !== 'string') throw new TypeError(`accentConverter needs a text, got ${typeof text}`);
  if (ALREADY_FOLDED.test(text)) return text;
  // One pass gives what the replacements in code-point order give: no percent form holds a listed character.
  const replaced = NEEDS_REPLACING.test(text)
    ? text.replace(NEEDS_REPLACING_ALL, (c) => REPLACEMENTS.get(c) ?? c)
    : text;
  return replaced.replace(NOT_KEPT, '');
}
