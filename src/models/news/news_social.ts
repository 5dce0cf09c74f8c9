/** Profiles of the social network X: address normalisation, handles and the embedded timeline page. */
import { EMBED_SCRIPT, NETWORK_HOME } from './news_settings';

/** A handle that may enter the embed page. */
const SAFE_HANDLE = /^[A-Za-z0-9_]{1,15}$/;

const dropAt = (text: string) => (text.startsWith('@') ? text.slice(1) : text);

/** Any profile text as a profile address on the network: a bare handle, "@handle" or an address. */
export function normalizeTwitterUrl(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return NETWORK_HOME;
  if (!/^https?:\/\//i.test(trimmed)) return NETWORK_HOME + '/' + dropAt(trimmed);
  try {
    const first = new URL(trimmed).pathname.split('/').find((segment) => segment.trim() !== '');
    return first === undefined ? NETWORK_HOME : NETWORK_HOME + '/' + dropAt(first);
  } catch (error) {
    console.log('normalizeTwitterUrl parse failed: ' + String(error));
    return trimmed;
  }
}

/** The profile's handle: the first path segment without "@"; "" for none, "home" or "explore". */
export function extractTwitterHandle(address: string): string {
  try {
    const first = new URL(address).pathname.split('/').find((segment) => segment !== '');
    const segment = (first ?? '').trim();
    if (segment === '' || ['home', 'explore'].includes(segment.toLowerCase())) return '';
    return dropAt(segment);
  } catch (error) {
    console.log('extractTwitterHandle failed: ' + String(error));
    return '';
  }
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/** The page of one handle's embedded timeline; null for a handle that is not a plain handle. */
export function buildTwitterEmbedHtml(handle: string): string | null {
  if (!SAFE_HANDLE.test(handle)) return null;
  const link = escapeHtml(NETWORK_HOME + '/' + encodeURIComponent(handle));
  const shown = escapeHtml(handle);
  const font = "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif";
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; padding: 0; background: #ffffff; height: 100%; }
.wrap { padding: 8px 6px; min-height: 100%; display: flex; align-items: flex-start; justify-content: center; }
.twitter-timeline { width: 100%; text-align: center; font-family: ${font}; font-size: 14px; font-weight: 700; }
#loading { display: block; text-align: center; margin: 18px 0 8px; font-family: ${font}; }
</style>
</head>
<body>
<div id="loading">Loading X/Twitter...</div>
<div class="wrap">
<a class="twitter-timeline" data-width="100%" data-height="100%" data-theme="light" data-chrome="noheader nofooter" href="${link}" target="_blank" rel="noopener">We are having trouble viewing X for @${shown}. Please click to load in your browser.</a>
</div>
<script async src="${EMBED_SCRIPT}" charset="utf-8"></script>
<script>
(function () {
  var timer = setInterval(function () {
    if (window.twttr && window.twttr.ready) {
      clearInterval(timer);
      window.twttr.ready(function () { document.getElementById('loading').style.display = 'none'; });
    }
  }, 120);
})();
</script>
</body>
</html>`;
}

/** What the profile body shows: the embed page of a plain handle, else the normalised address. */
export type ProfileView = { kind: 'embed'; html: string; address: string } | { kind: 'page'; address: string };

export function profileView(address: string): ProfileView {
  const normalized = normalizeTwitterUrl(address);
  const html = buildTwitterEmbedHtml(extractTwitterHandle(normalized));
  return html === null ? { kind: 'page', address: normalized } : { kind: 'embed', html, address: normalized };
}
