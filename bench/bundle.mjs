// Bundle size: the gzipped JavaScript that the first page loads (the entry chunk
// and its static imports) and all of the app's JavaScript.
//
//   node bench/bundle.mjs             builds with vite, then measures dist/
//   node bench/bundle.mjs --no-build  measures the dist/ that is there
//   add --json for the figures as one JSON object
//
// Prints figures only; nothing here fails on a size.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import process from 'node:process';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const args = new Set(process.argv.slice(2));

if (!args.has('--no-build')) {
  // --manifest so the entry's static imports can be read whatever vite.config.ts says
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--manifest', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('vite build failed');
    process.exit(result.status ?? 1);
  }
}

if (!fs.existsSync(path.join(dist, 'index.html'))) {
  console.error('dist/index.html is missing: build first (npm run build) or drop --no-build');
  process.exit(1);
}

/** The first page's files from the manifest: the entry and its static imports, recursively. */
function firstPageFromManifest(manifest) {
  const js = new Set();
  const css = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return { js: [...js], css: [...css], source: 'dist/.vite/manifest.json' };
}

/** Without a manifest: the module scripts, module preloads and style sheets that index.html names. */
function firstPageFromHtml(html) {
  const js = new Set();
  const css = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
    if (/^<script/i.test(tag) && attr('type') === 'module' && attr('src')) js.add(attr('src'));
    if (/^<link/i.test(tag) && attr('rel') === 'modulepreload' && attr('href')) js.add(attr('href'));
    if (/^<link/i.test(tag) && attr('rel') === 'stylesheet' && attr('href')) css.add(attr('href'));
  }
  const local = (f) => f.replace(/^\//, '');
  return { js: [...js].map(local), css: [...css].map(local), source: 'dist/index.html' };
}

function sizes(files) {
  const rows = files.map((file) => {
    const bytes = fs.readFileSync(path.join(dist, file));
    return { file, raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  return {
    files: rows.length,
    raw: rows.reduce((n, r) => n + r.raw, 0),
    gzip: rows.reduce((n, r) => n + r.gzip, 0),
    rows,
  };
}

function allFiles(dir, ext) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith(ext)) out.push(path.relative(dist, path.join(entry.parentPath ?? entry.path, entry.name)));
  }
  return out;
}

const manifestFile = path.join(dist, '.vite', 'manifest.json');
const firstPage = fs.existsSync(manifestFile)
  ? firstPageFromManifest(JSON.parse(fs.readFileSync(manifestFile, 'utf8')))
  : firstPageFromHtml(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'));

const report = {
  source: firstPage.source,
  firstPageJs: sizes(firstPage.js),
  firstPageCss: sizes(firstPage.css),
  allJs: sizes(allFiles(path.join(dist, 'assets'), '.js')),
};

if (args.has('--json')) {
  console.log(JSON.stringify(report, null, 2));
} else {
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  const line = (label, s) => `${label.padEnd(24)} ${String(s.files).padStart(3)} files  ${kb(s.raw).padStart(10)} raw  ${kb(s.gzip).padStart(10)} gzip`;
  console.log(`Bundle sizes (first page from ${report.source})`);
  console.log(line('first page JavaScript', report.firstPageJs));
  for (const r of report.firstPageJs.rows) console.log(`    ${r.file.padEnd(48)} ${kb(r.gzip).padStart(10)} gzip`);
  console.log(line('first page CSS', report.firstPageCss));
  console.log(line('all JavaScript', report.allJs));
}
