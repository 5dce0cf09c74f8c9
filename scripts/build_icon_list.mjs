// Reduces the Material icon font package to a compact table for run-time look-ups: every icon
// identifier with its code point, and per style font (outlined, round, sharp) the code points
// that font lacks, so a styled glyph can fall back to the filled font.
// Run by hand after updating material-icons:  node scripts/build_icon_list.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const root = dirname(require.resolve('material-icons/package.json'));
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

const scss = readFileSync(join(root, 'css/_codepoints.scss'), 'utf8');
const codepoints = {};
for (const [, name, hex] of scss.matchAll(/^\s+"([^"]+)":\s*([0-9a-f]+),?\s*$/gm)) {
  codepoints[name] = Number.parseInt(hex, 16);
}

/** The code points mapped by the cmap table of a WOFF 1.0 file (formats 4 and 12). */
function woffCodePoints(file) {
  const data = readFileSync(file);
  const tableCount = data.readUInt16BE(12);
  let cmap = null;
  for (let i = 0; i < tableCount; i++) {
    const entry = 44 + i * 20;
    if (data.toString('latin1', entry, entry + 4) !== 'cmap') continue;
    const offset = data.readUInt32BE(entry + 4);
    const stored = data.readUInt32BE(entry + 8);
    const length = data.readUInt32BE(entry + 12);
    const raw = data.subarray(offset, offset + stored);
    cmap = stored === length ? raw : inflateSync(raw);
  }
  if (!cmap) throw new Error(`no cmap table in ${file}`);
  const codes = new Set();
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(sub);
    if (format === 4) {
      const segments = cmap.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        const start = cmap.readUInt16BE(starts + s * 2);
        const end = cmap.readUInt16BE(ends + s * 2);
        if (start === 0xffff) continue;
        for (let c = start; c <= end; c++) codes.add(c);
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const start = cmap.readUInt32BE(sub + 16 + g * 12);
        const end = cmap.readUInt32BE(sub + 20 + g * 12);
        for (let c = start; c <= end; c++) codes.add(c);
      }
    }
  }
  return codes;
}

const used = [...new Set(Object.values(codepoints))].sort((a, b) => a - b);
const missing = {};
for (const [style, file] of [
  ['filled', 'material-icons.woff'],
  ['outlined', 'material-icons-outlined.woff'],
  ['round', 'material-icons-round.woff'],
  ['sharp', 'material-icons-sharp.woff'],
]) {
  const present = woffCodePoints(join(root, 'iconfont', file));
  missing[style] = used.filter((code) => !present.has(code));
}

const out = new URL('../src/models/style/generated/material_icons.json', import.meta.url);
writeFileSync(out, `${JSON.stringify({ source: `material-icons ${version}`, codepoints, missing })}\n`);
console.log(`material_icons.json: ${Object.keys(codepoints).length} icons`);
