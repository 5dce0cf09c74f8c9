// Bundle size: the gzipped JavaScript that the first page loads (the entry chunk, its static
// imports and the chunks index.html preloads) and all of the app's JavaScript.
//
//   node bench/bundle.mjs               builds with vite, then measures dist/
//   node bench/bundle.mjs --no-build    measures the dist/ that is there
//   node bench/bundle.mjs --dist=DIR    measures another build folder (no build)
//   add --json for the figures as one JSON object
//
// Prints figures and the goal; nothing here fails on a size.
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { bundleSizes, FIRST_PAGE_JS_GOAL_KB } from './bundle_sizes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const distArg = args.find((a) => a.startsWith('--dist='));
const dist = distArg ? path.resolve(distArg.slice('--dist='.length)) : path.join(root, 'dist');

if (!args.includes('--no-build') && !distArg) {
  // --manifest so the entry's static imports can be read whatever vite.config.ts says
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--manifest', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('vite build failed');
    process.exit(result.status ?? 1);
  }
}

if (!fs.existsSync(path.join(dist, 'index.html'))) {
  console.error(`${path.relative(root, dist) || dist}/index.html is missing: build first (npm run build) or drop --no-build`);
  process.exit(1);
}

const report = bundleSizes(dist);

if (args.includes('--json')) {
  console.log(JSON.stringify(report, null, 2));
} else {
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  const line = (label, s) => `${label.padEnd(24)} ${String(s.files).padStart(3)} files  ${kb(s.raw).padStart(10)} raw  ${kb(s.gzip).padStart(10)} gzip`;
  console.log(`Bundle sizes (first page from ${report.source})`);
  const js = report.firstPageJs;
  const met = js.gzip / 1024 <= FIRST_PAGE_JS_GOAL_KB ? 'met' : 'NOT met';
  console.log(`${line('first page JavaScript', js)}   goal ≤ ${FIRST_PAGE_JS_GOAL_KB} kB gzip: ${met}`);
  for (const r of js.rows) console.log(`    ${r.file.padEnd(48)} ${kb(r.gzip).padStart(10)} gzip`);
  console.log(line('first page CSS', report.firstPageCss));
  console.log(line('all JavaScript', report.allJs));
}
