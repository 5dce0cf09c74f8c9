import catalogueData from './generated/font_catalogue.json';

/** [family, upright weights, italic weights, category]; weights as digits of weight / 100. */
type CatalogueRow = readonly [string, string, string, string];

export type GenericFamily = 'sans-serif' | 'serif' | 'cursive' | 'monospace';

export type CatalogueFamily = {
  readonly family: string;
  readonly weights: readonly number[];
  readonly italicWeights: readonly number[];
  readonly generic: GenericFamily;
};

/** One face to draw text in: a family at a weight, upright or italic. */
export type FontFaceChoice = {
  readonly family: string;
  readonly weight: number;
  readonly italic: boolean;
  readonly generic: GenericFamily;
};

/** The catalogue family used for any font name the catalogue does not know. */
export const FALLBACK_CATALOGUE_FAMILY = 'Work Sans';

const GENERIC_BY_CODE: Record<string, GenericFamily> = {
  s: 'sans-serif',
  r: 'serif',
  d: 'sans-serif',
  h: 'cursive',
  m: 'monospace',
};

let familyNames: readonly string[] | null = null;
let familiesByName: Map<string, CatalogueFamily> | null = null;

function digitsToWeights(digits: string): number[] {
  return [...digits].map((d) => Number(d) * 100);
}

function catalogue(): Map<string, CatalogueFamily> {
  if (familiesByName === null) {
    const rows = catalogueData.families as unknown as CatalogueRow[];
    familiesByName = new Map(
      rows.map(([family, upright, italic, category]) => [
        family,
        {
          family,
          weights: digitsToWeights(upright),
          italicWeights: digitsToWeights(italic),
          generic: GENERIC_BY_CODE[category] ?? 'sans-serif',
        },
      ]),
    );
  }
  return familiesByName;
}

/** Every family name of the font catalogue, in the catalogue's order; built on first use. */
export function masterGoogleFonts(): readonly string[] {
  familyNames ??= Object.freeze([...catalogue().keys()]);
  return familyNames;
}

/** Whether the catalogue has a family of exactly this name (case-sensitive). */
export function isCatalogueFamily(name: string): boolean {
  return catalogue().has(name);
}

export function catalogueFamily(name: string): CatalogueFamily | null {
  return catalogue().get(name) ?? null;
}

function face(family: string, weight: number, italic = false, generic: GenericFamily = 'sans-serif'): FontFaceChoice {
  return { family, weight, italic, generic };
}

/**
 * The app's own font families, each weight or style a family of its own, with the face that
 * draws it. Free designs come from the catalogue under their catalogue name; the commercial ones
 * are drawn in the nearest free family. The icon fonts have no stand-in (null).
 */
const OWN_FAMILIES: ReadonlyMap<string, FontFaceChoice | null> = new Map([
  ['Interface', face('Montserrat', 400)],
  ['Interface-Regular', face('Montserrat', 400)],
  ['Interface-RegularItalic', face('Montserrat', 400, true)],
  ['Interface-Medium', face('Montserrat', 500)],
  ['Interface-MediumItalic', face('Montserrat', 500, true)],
  ['Interface-Bold', face('Montserrat', 700)],
  ['Interface-BoldItalic', face('Montserrat', 700, true)],
  ['EBGaramond', face('EB Garamond', 400, false, 'serif')],
  ['EBGaramond-Regular', face('EB Garamond', 400, false, 'serif')],
  ['EBGaramond-Italic', face('EB Garamond', 400, true, 'serif')],
  ['EBGaramond-Bold', face('EB Garamond', 700, false, 'serif')],
  ['Teko', face('Teko', 400)],
  ['Teko-Light', face('Teko', 300)],
  ['Teko-Regular', face('Teko', 400)],
  ['Teko-Medium', face('Teko', 500)],
  ['Teko-SemiBold', face('Teko', 600)],
  ['Teko-Bold', face('Teko', 700)],
  ['ClarendonTMed', face('Besley', 500, false, 'serif')],
  ['Rockwell-ExtraBold', face('Rokkitt', 800, false, 'serif')],
  ['Sosa-Regular', face('Lato', 400)],
  ['Verlag-Bold', face('Montserrat', 700)],
  ['GreycliffCF-Medium', face('Montserrat', 500)],
  ['GreycliffCF-Heavy', face('Montserrat', 800)],
  ['brenvaleicons', null],
  ['brenvaleicons2', null],
  ['brenvaleicons3', null],
  ['brenvaleicons4', null],
  ['brenvalesocial', null],
]);

export const OWN_FONT_FAMILIES: readonly string[] = [...OWN_FAMILIES.keys()];

export function isOwnFontFamily(name: string): boolean {
  return OWN_FAMILIES.has(name);
}

/** The face that draws one of the app's own families; null for other names and for the icon fonts. */
export function ownFamilyFace(name: string): FontFaceChoice | null {
  return OWN_FAMILIES.get(name) ?? null;
}

/** Faces bundled with the app (see bundled_fonts.ts), so they show offline. */
export const BUNDLED_FONT_FACES: readonly Omit<FontFaceChoice, 'generic'>[] = [
  ...[400, 600, 700].map((weight) => ({ family: 'Open Sans', weight, italic: false })),
  ...[400, 500, 600, 700, 800].map((weight) => ({ family: 'Montserrat', weight, italic: false })),
  ...[400, 500, 700].map((weight) => ({ family: 'Montserrat', weight, italic: true })),
  ...[400, 500, 700].map((weight) => ({ family: 'Roboto', weight, italic: false })),
  ...[400, 700].map((weight) => ({ family: 'Lato', weight, italic: false })),
  ...[400, 500, 700].map((weight) => ({ family: 'Work Sans', weight, italic: false })),
];

export function isBundledFace(family: string, weight: number, italic: boolean): boolean {
  return BUNDLED_FONT_FACES.some((f) => f.family === family && f.weight === weight && f.italic === italic);
}

/** A CSS font-family list: the family quoted, then the generic family. */
export function cssFontFamily(family: string, generic: GenericFamily = 'sans-serif'): string {
  return `"${family.replace(/["\\]/g, '')}", ${generic}`;
}

function nearestWeight(available: readonly number[], wanted: number): number {
  return available.reduce((best, w) => {
    const d = Math.abs(w - wanted);
    const bestD = Math.abs(best - wanted);
    return d < bestD || (d === bestD && w > best) ? w : best;
  });
}

/**
 * The catalogue's stylesheet address for one face, at the nearest weight the family has;
 * null for a family outside the catalogue.
 */
export function catalogueCssUrl(family: string, weight: number, italic = false): string | null {
  const entry = catalogueFamily(family);
  if (entry === null) return null;
  const name = encodeURIComponent(family).replace(/%20/g, '+');
  const useItalic = italic && entry.italicWeights.length > 0;
  const weights = useItalic ? entry.italicWeights : entry.weights;
  let axis = '';
  if (weights.length > 0) {
    const w = nearestWeight(weights, weight);
    axis = useItalic ? `:ital,wght@1,${w}` : `:wght@${w}`;
  } else if (useItalic) {
    axis = ':ital@1';
  }
  return `https://fonts.googleapis.com/css2?family=${name}${axis}&display=swap`;
}

// Run-time loading of catalogue faces. Faces are recorded when a text style asks for them; only
// once the app installs the loader (browser and device, never tests) do they become stylesheet
// links. A link that fails (offline) is dropped and tried again when the device comes online.
const requested = new Set<string>();
const linked = new Set<string>();
/** Sheets whose faces are in the document, and who waits for a sheet still on its way. */
const sheetsIn = new Set<string>();
const sheetWaiters = new Map<string, Set<(came: boolean) => void>>();
let target: Document | null = null;

function sheetSettled(href: string, came: boolean): void {
  if (came) sheetsIn.add(href);
  const waiters = sheetWaiters.get(href);
  sheetWaiters.delete(href);
  waiters?.forEach((settled) => settled(came));
}

function addLink(href: string): void {
  if (target === null || linked.has(href)) return;
  const link = target.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.dataset.catalogueFont = 'true';
  link.addEventListener('load', () => sheetSettled(href, true));
  link.addEventListener('error', () => {
    link.remove();
    linked.delete(href);
    sheetSettled(href, false);
  });
  linked.add(href);
  target.head.appendChild(link);
}

function flush(): void {
  for (const href of requested) addLink(href);
}

/** Asks for a catalogue face unless it is bundled; a no-op for families outside the catalogue. */
export function requestCatalogueFont(family: string, weight: number, italic = false): void {
  if (isBundledFace(family, weight, italic)) return;
  const href = catalogueCssUrl(family, weight, italic);
  if (href === null) return;
  requested.add(href);
  addLink(href);
}

const nothingToStop = () => {};

/**
 * Asks for a face and tells `settled` once whether its faces are in the document (true: at once
 * for a bundled face or a sheet that has come) or cannot come (false: a family outside the
 * catalogue, a sheet that failed). Answers the function that stops waiting.
 */
export function followCatalogueFace(face: Omit<FontFaceChoice, 'generic'>, settled: (came: boolean) => void): () => void {
  const href = isBundledFace(face.family, face.weight, face.italic) ? '' : catalogueCssUrl(face.family, face.weight, face.italic);
  if (href === '' || href === null || sheetsIn.has(href)) {
    settled(href !== null);
    return nothingToStop;
  }
  // Each wait is one of its own, even with the same function.
  const waiter = (came: boolean) => settled(came);
  const waiters = sheetWaiters.get(href) ?? new Set();
  waiters.add(waiter);
  sheetWaiters.set(href, waiters);
  requestCatalogueFont(face.family, face.weight, face.italic);
  return () => {
    waiters.delete(waiter);
    if (waiters.size === 0 && sheetWaiters.get(href) === waiters) sheetWaiters.delete(href);
  };
}

/** Starts loading the requested catalogue faces into the document; returns the uninstaller. */
export function installCatalogueFontLoader(doc: Document = document): () => void {
  target = doc;
  const view = doc.defaultView;
  view?.addEventListener('online', flush);
  flush();
  return () => {
    view?.removeEventListener('online', flush);
    doc.querySelectorAll('link[data-catalogue-font]').forEach((link) => link.remove());
    linked.clear();
    sheetsIn.clear();
    if (target === doc) target = null;
  };
}
