// The gzipped JavaScript of a build: what its first page loads (the entry chunk and its static
// imports, and the chunks index.html preloads) and all of it. Used by bench/bundle.mjs and
// bench/home.mjs.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The first page's JavaScript should stay within this, gzipped. */
export const FIRST_PAGE_JS_GOAL_KB = 150;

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
  return { js, css };
}

/** The module scripts, module preloads and style sheets that index.html names. */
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
  return { js: new Set([...js].map(local)), css: new Set([...css].map(local)) };
}

function sizes(dist, files) {
  const rows = [...files].map((file) => {
    const bytes = fs.readFileSync(path.join(dist, file));
    return { file, raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  return { files: rows.length, raw: rows.reduce((n, r) => n + r.raw, 0), gzip: rows.reduce((n, r) => n + r.gzip, 0), rows };
}

function allFiles(dist, dir, ext) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith(ext)) out.push(path.relative(dist, path.join(entry.parentPath ?? entry.path, entry.name)));
  }
  return out;
}

/**
 * Sizes of a built app folder. The first page is the entry with its static imports (from the
 * manifest when there is one) together with every script and style sheet index.html names.
 */
export function bundleSizes(dist) {
  const html = firstPageFromHtml(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'));
  const manifestFile = path.join(dist, '.vite', 'manifest.json');
  const fromManifest = fs.existsSync(manifestFile) ? firstPageFromManifest(JSON.parse(fs.readFileSync(manifestFile, 'utf8'))) : null;
  const js = new Set([...html.js, ...(fromManifest?.js ?? [])]);
  const css = new Set([...html.css, ...(fromManifest?.css ?? [])]);
  return {
    source: fromManifest ? 'dist/.vite/manifest.json and index.html' : 'index.html',
    firstPageJs: sizes(dist, js),
    firstPageCss: sizes(dist, css),
    allJs: sizes(dist, allFiles(dist, path.join(dist, 'assets'), '.js')),
  };
}
