// Reduces the font catalogue's metadata to what the app needs at run time: the family names
// in catalogue order, the weights each family offers upright and italic, and its category.
// Run by hand after updating google-font-metadata:  node scripts/build_font_list.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// The package's entry point loads every metadata file (about 60 MB); read the small
// API listing directly from the package folder instead.
const require = createRequire(import.meta.url);
const root = join(dirname(require.resolve('google-font-metadata')), '..');
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const families = JSON.parse(readFileSync(join(root, 'data/api-response.json'), 'utf8'));

const CATEGORY_CODES = { 'sans-serif': 's', serif: 'r', display: 'd', handwriting: 'h', monospace: 'm' };

/** "regular", "700", "700italic" … as the digits 1 to 9 of the weights /100, upright and italic. */
function weightDigits(variants) {
  const upright = new Set();
  const italic = new Set();
  for (const variant of variants) {
    const match = /^(\d00)?(regular|italic)?$/.exec(variant);
    if (!match) continue;
    const weight = match[1] ? Number(match[1]) : 400;
    (match[2] === 'italic' ? italic : upright).add(weight / 100);
  }
  const digits = (set) => [...set].sort((a, b) => a - b).join('');
  return [digits(upright), digits(italic)];
}

const rows = families.map((family) => {
  const [upright, italic] = weightDigits(family.variants ?? []);
  return [family.family, upright, italic, CATEGORY_CODES[family.category] ?? 's'];
});

const out = new URL('../src/models/style/generated/font_catalogue.json', import.meta.url);
const body = rows.map((row) => JSON.stringify(row)).join(',\n');
writeFileSync(out, `{"source":"google-font-metadata ${version}","families":[\n${body}\n]}\n`);
console.log(`font_catalogue.json: ${rows.length} families`);
