// The demo fair's local server: serves the content feeds and media under
// demo/fair/ (and demo/large/ when a generator has written it), plays the
// maker's back end (fair code check, container record, onboarding accounts, report endpoints) and
// records every request so that tests can read what the app sent.
//
//   node demo/server.mjs            DEMO_PORT (8787), DEMO_LOG (a JSON lines file) and APP_PORT (4173, the app's preview)
//
// Control endpoints for tests (never logged):
//   GET  /__health               "ok"
//   GET  /__blank                an empty HTML page (a page of this origin for harness checks)
//   GET  /__log                  JSON list of recorded requests (?session= ?method= ?path= prefix, ?since= seq)
//   POST /__log/clear            forget the recorded requests (of ?session= when given)
//   GET  /__config               the configuration in force (of ?session=)
//   POST /__config               merge a JSON object into it (see defaultConfig); requests held by a
//                                "hold" rule look at the new configuration (served once the rule is gone)
//   POST /__reset                configuration back to defaults and log cleared (of ?session= when given)
//
// The app directory feed (demo/fair/directory.json) is served at /directory/apps.json, and the
// custom pages image store "/photos/<fair>/…" from the fair's images folder.
//
// The partner drink redemption service (multipart POSTs under "/bv/", and the back-end variant
// under "/admin/backend/cron/bv_*") answers with the demo replies below unless a path rule says otherwise.
//
// A request carrying the header "x-demo-session" is logged and configured under
// that session, so tests running side by side do not see each other.
//
// The control endpoints answer only this machine's tools (no Origin header) and pages of the app's
// own origins (the preview on APP_PORT, 4173 by default, the dev server on 5173, and this server),
// reached under a loopback name: another web site cannot read the log, which holds sign-in forms.
import http from 'node:http';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import process from 'node:process';
import { Buffer } from 'node:buffer';
import { fileURLToPath, pathToFileURL } from 'node:url';

const DEMO_DIR = path.dirname(fileURLToPath(import.meta.url));
const CONTENT_ROOTS = [path.join(DEMO_DIR, 'fair'), path.join(DEMO_DIR, 'large')];

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEMO_FAIR_CODE = 'BRENVALE';
export const HOST_PLACEHOLDER = '{{HOST}}';
export const SESSION_HEADER = 'x-demo-session';
/** The app directory feed of the platform's fair apps, and the file that holds it. */
export const DIRECTORY_PATH = '/directory/apps.json';
const DIRECTORY_FILE = '/directory.json';
/** The image store of custom pages: "/photos/<fair>/<scale>x/<file>" and "/photos/<fair>/<file>" serve the fair's images. */
const PHOTO_PATH = /^\/photos\/(\d+)\/(.+)$/;
const DAY_SECONDS = 86400;

const MAX_BODY_BYTES = 25 * 1024 * 1024;
const MAX_LOGGED_BODY_CHARS = 256 * 1024;
const MAX_LOG_ENTRIES = 10000;

const CONTENT_TYPES = {
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.rss': 'application/rss+xml; charset=utf-8',
  '.atom': 'application/atom+xml; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.zip': 'application/zip',
};
/**
 * Fills the day stamps of a text file: a quoted "{{DAYS+20}}" or "{{DAYS-57}}" becomes the epoch
 * seconds of noon (UTC) that many days from today, so dated demo content never goes stale.
 */
/** Where hunt photo stops upload their photo (multipart field "file"); the answer names the stored photo. */
const HUNT_PHOTO_UPLOAD_PATH = '/admin/backend/models/uploadphoto_scav.php';
const HUNT_PROGRESS_PATH = '/admin/backend/cron/fbase3.php';
const HUNT_LEADERBOARD_PATH = '/admin/backend/cron/fbase4.php';
const MAX_LEADERBOARD_ROWS = 100;

const wholeOr0 = (value) => {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isSafeInteger(n) ? n : 0;
};
const LEADERBOARD_ORDERS = {
  time_asc: (a, b) => a.completion_time - b.completion_time,
  points_desc: (a, b) => b.score - a.score,
  time_points: (a, b) => a.completion_time - b.completion_time || b.score - a.score,
  points_time: (a, b) => b.score - a.score || a.completion_time - b.completion_time,
};

/** The ranking of one hunt from the last progress report of each player, ordered and cut. */
export function leaderboardRows(progress, hunt, sortBy, length) {
  const rows = [...progress.values()]
    .filter((report) => String(report.hunt) === String(hunt))
    .map((report) => ({ name: report.name, completion_time: report.time, userID: report.user, score: report.score }));
  rows.sort(LEADERBOARD_ORDERS[sortBy] ?? LEADERBOARD_ORDERS.time_asc);
  const cut = Math.min(Math.max(wholeOr0(length), 0), MAX_LEADERBOARD_ROWS);
  return rows.slice(0, cut);
}

export function fillDayStamps(text, now = Date.now()) {
  const today = Math.floor(now / 1000 / DAY_SECONDS) * DAY_SECONDS + DAY_SECONDS / 2;
  return text.replace(/"\{\{DAYS([+-]\d{1,5})\}\}"/g, (_match, days) => String(today + Number(days) * DAY_SECONDS));
}

/** Partner venues near the fairgrounds: [name, id, -, second line, -, latitude, longitude], not in distance order. */
export const PARTNER_VENUES = [
  ['Grange Hall Cider Bar', 12, '', 'Cider and perry on tap', '', '44.3480', '-93.4400'],
  ['Harbor Street Brewing', 31, '', 'Taproom on Harbor Street', '', '44.4180', '-93.4000'],
  ['Midway Beer Garden', 7, '', 'Next to the Main Stage', '', '44.3215', '-93.4570'],
];
export const PARTNER_HISTORY = [
  ['1', 'Midway Beer Garden', '2026-08-02 18:30', 'Pale Ale', '16 oz'],
  ['2', 'Grange Hall Cider Bar', '2026-08-01 15:10', '', ''],
];
const PARTNER_REPLIES = new Map([
  ['/bv/grab_redeemable.php', [3, 0]],
  ['/bv/grab_locations.php', PARTNER_VENUES],
  ['/bv/redeem_drink_v2.php', ['success', '4711']],
  ['/bv/grab_history.php', PARTNER_HISTORY],
  ['/admin/backend/cron/bv_redeemable.php', PARTNER_VENUES],
  ['/admin/backend/cron/bv_redeem.php', ['success', '4711']],
  ['/admin/backend/cron/bv_history.php', PARTNER_HISTORY],
]);

const TEXT_EXTENSIONS = new Set(['.txt', '.json', '.xml', '.rss', '.atom', '.html', '.svg']);

/**
 * What the server does, per session. POST /__config merges into it:
 * top-level keys replace, "codes" and "paths" merge key by key (null removes).
 */
export function defaultConfig() {
  return {
    // fair code -> answer of the fair code check; any other code answers "0"
    codes: { [DEMO_FAIR_CODE]: '581,1' },
    // answer of the report catch-all (PUT/POST/PATCH/DELETE to any other path)
    reportStatus: 200,
    reportBody: 'OK',
    reportDelayMs: 0,
    // content (GET/HEAD of fair files): false serves; true drops the connection
    // as a dead network would; "hang" never answers; a number answers that status
    offline: false,
    // path -> rule, for one path ("/581/v1/feeds/events.json") or a prefix ending in "*":
    // { status, body, file, contentType, hang, hold, drop, delayMs, times, methods }
    // body (with {{HOST}} filled in) or file (another demo file, e.g. "/581/v1/feeds/other.json")
    // replaces the answer; status alone answers that status with an empty body; hold keeps the
    // request waiting until a later POST /__config removes the rule, then answers it as configured
    paths: {},
  };
}

// ---- demo accounts of the onboarding pages ----------------------------------

/** The account service's sign-ins: e-mail to password, account number and name. */
export const DEMO_ACCOUNTS = { 'ann@brenvale.example': { password: 'fairday', number: 42, name: 'Ann' } };
const ACCOUNT_PATHS = {
  '/admin/api/onboarding_login.php': 'login',
  '/admin/api/onboarding_register.php': 'register',
  '/admin/api/onboarding_retrieve.php': 'retrieve',
};
const NEW_ACCOUNT_NUMBER = 43;

/**
 * The account service's answer to a multipart form with "l" (e-mail) and "p" (password):
 * ["success", number, name] on success, a list with a message, or a digit code
 * ("1" empty, "2" unknown e-mail, "4" wrong password).
 */
export function accountAnswer(kind, form) {
  const login = typeof form.l === 'string' ? form.l.trim().toLowerCase() : '';
  const password = typeof form.p === 'string' ? form.p : '';
  const account = Object.hasOwn(DEMO_ACCOUNTS, login) ? DEMO_ACCOUNTS[login] : null;
  if (login === '' || (kind !== 'retrieve' && password === '')) return '1';
  if (kind === 'retrieve') return account ? JSON.stringify(['Check your e-mail for a reset link.']) : '2';
  if (kind === 'register') {
    if (account) return JSON.stringify(['That e-mail already has an account. Please sign in.']);
    return JSON.stringify(['success', NEW_ACCOUNT_NUMBER, typeof form.name === 'string' ? form.name : '']);
  }
  if (!account) return '2';
  return account.password === password ? JSON.stringify(['success', account.number, account.name]) : '4';
}

// ---- configuration -------------------------------------------------------

function isStatus(value) {
  return Number.isInteger(value) && value >= 200 && value <= 599;
}

function checkRule(rule) {
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) return 'a path rule must be an object or null';
  if (rule.status !== undefined && !isStatus(rule.status)) return 'status must be a whole number from 200 to 599';
  if (rule.hold !== undefined && typeof rule.hold !== 'boolean') return 'hold must be true or false';
  if (rule.delayMs !== undefined && !(Number.isFinite(rule.delayMs) && rule.delayMs >= 0)) return 'delayMs must be a number of 0 or more';
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times >= 0)) return 'times must be a whole number';
  if (rule.methods !== undefined && !(Array.isArray(rule.methods) && rule.methods.every((m) => typeof m === 'string'))) return 'methods must be a list of texts';
  if (rule.body !== undefined && typeof rule.body !== 'string') return 'body must be a text';
  if (rule.file !== undefined && typeof rule.file !== 'string') return 'file must be a text';
  return null;
}

/** Merges a config patch; returns an error text or null. */
export function mergeConfig(config, patch) {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) return 'the configuration must be a JSON object';
  for (const [key, value] of Object.entries(patch)) {
    switch (key) {
      case 'codes':
      case 'paths': {
        if (typeof value !== 'object' || value === null || Array.isArray(value)) return `${key} must be an object`;
        for (const [name, entry] of Object.entries(value)) {
          if (entry !== null) {
            const problem = key === 'codes' ? (typeof entry === 'string' ? null : 'a code answer must be a text') : checkRule(entry);
            if (problem) return `${key}[${JSON.stringify(name)}]: ${problem}`;
          }
        }
        // built with fromEntries so that a key such as "__proto__" stays a plain key
        const merged = new Map(Object.entries(config[key]));
        for (const [name, entry] of Object.entries(value)) {
          if (entry === null) merged.delete(name);
          else merged.set(name, entry);
        }
        config[key] = Object.fromEntries(merged);
        break;
      }
      case 'reportStatus':
        if (!isStatus(value)) return 'reportStatus must be a whole number from 200 to 599';
        config.reportStatus = value;
        break;
      case 'reportBody':
        if (typeof value !== 'string') return 'reportBody must be a text';
        config.reportBody = value;
        break;
      case 'reportDelayMs':
        if (!(Number.isFinite(value) && value >= 0)) return 'reportDelayMs must be a number of 0 or more';
        config.reportDelayMs = value;
        break;
      case 'offline':
        if (!(typeof value === 'boolean' || value === 'hang' || isStatus(value))) return 'offline must be true, false, "hang" or a status';
        config.offline = value;
        break;
      default:
        return `unknown setting ${JSON.stringify(key)}`;
    }
  }
  return null;
}

// ---- paths ---------------------------------------------------------------

/**
 * The file for a request path, or null. The path is decoded once; any "." or
 * ".." segment, NUL byte or backslash-separated climb is refused, and the real
 * path of the file (links followed) must lie inside one of the content roots.
 */
export async function resolveContentFile(pathname, roots = CONTENT_ROOTS) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const segments = decoded.split(/[/\\]+/).filter(Boolean);
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..')) return null;
  for (const root of roots) {
    const candidate = path.join(root, ...segments);
    if (!candidate.startsWith(root + path.sep)) continue;
    try {
      const [realRoot, realFile] = await Promise.all([fsp.realpath(root), fsp.realpath(candidate)]);
      if (!realFile.startsWith(realRoot + path.sep)) continue;
      const stat = await fsp.stat(realFile);
      if (stat.isFile()) return realFile;
    } catch {
      // not in this root
    }
  }
  return null;
}

function ruleFor(config, pathname, method) {
  let best = null;
  let bestLength = -1;
  for (const [pattern, rule] of Object.entries(config.paths)) {
    const matches = pattern.endsWith('*') ? pathname.startsWith(pattern.slice(0, -1)) : pathname === pattern;
    if (!matches) continue;
    if (rule.methods && !rule.methods.some((m) => m.toUpperCase() === method)) continue;
    // the most specific pattern wins
    if (pattern.length > bestLength) {
      best = [pattern, rule];
      bestLength = pattern.length;
    }
  }
  return best;
}

// ---- request bodies ------------------------------------------------------

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so that the client reads the 413.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(Object.assign(new Error('body too large'), { status: 413 }));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** Form fields of a multipart or URL-encoded body; files as {file, type, size}. */
async function parseForm(body, contentType) {
  if (!/^(multipart\/form-data|application\/x-www-form-urlencoded)/i.test(contentType)) return undefined;
  try {
    const form = await new globalThis.Response(body, { headers: { 'content-type': contentType } }).formData();
    const fields = {};
    for (const [name, value] of form.entries()) {
      const entry = typeof value === 'string' ? value : { file: value.name, type: value.type, size: value.size };
      if (Object.hasOwn(fields, name)) fields[name] = [].concat(fields[name], [entry]);
      else fields[name] = entry;
    }
    return fields;
  } catch {
    return undefined;
  }
}

function parseJson(text, contentType) {
  if (!/json/i.test(contentType)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function queryObject(searchParams) {
  const query = {};
  for (const [key, value] of searchParams) {
    if (Object.hasOwn(query, key)) query[key] = [].concat(query[key], [value]);
    else query[key] = value;
  }
  return query;
}

// ---- the server ----------------------------------------------------------

/** The app's own origins: the preview (APP_PORT, 4173 by default) and the dev server (5173), by address and by name. */
export function appOrigins(appPort = Number(process.env.APP_PORT || 4173)) {
  return [...new Set([appPort, 5173])].flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/**
 * Starts the demo server. Resolves once it listens.
 * @param {{port?: number, host?: string, log?: string | null, quiet?: boolean, roots?: string[], appOrigins?: string[]}} options
 * port 0 picks a free port; log names a JSON lines file (emptied at start); appOrigins are the
 * pages that may use the control endpoints besides this server's own (see `appOrigins`).
 */
export async function startDemoServer(options = {}) {
  const host = options.host ?? DEFAULT_HOST;
  const allowedPages = new Set(options.appOrigins ?? appOrigins());
  const roots = options.roots ?? CONTENT_ROOTS;
  const logFile = options.log || null;
  const quiet = options.quiet ?? false;
  const sessions = new Map();
  const log = [];
  let seq = 0;
  const pending = new Set(); // hung responses: [session, res]
  const held = new Set(); // held requests: [session, look again]

  if (logFile) {
    fs.mkdirSync(path.dirname(path.resolve(logFile)), { recursive: true });
    fs.writeFileSync(logFile, '');
  }

  function session(id) {
    let s = sessions.get(id);
    if (!s) {
      // progress: the last hunt progress report per user and hunt
      s = { config: defaultConfig(), hits: new Map(), progress: new Map() };
      sessions.set(id, s);
    }
    return s;
  }

  // Control endpoints take the session from ?session= too; the app's own requests only from the header.
  function sessionOf(req, url, isControl) {
    const fromHeader = req.headers[SESSION_HEADER];
    const fromQuery = isControl ? url.searchParams.get('session') : null;
    return (fromQuery ?? (typeof fromHeader === 'string' ? fromHeader : '')).slice(0, 200);
  }

  // Feed addresses name this server as it was configured, whatever Host a request gives.
  const origin = (port) => `http://${host}:${port}`;

  /** A control request from a tool of this machine, or a page of the app or of this server, under a loopback name. */
  function controlAllowed(req, port) {
    const h = req.headers.host;
    if (typeof h !== 'string' || !LOOPBACK_HOST.test(h)) return false;
    const from = req.headers.origin;
    if (from === undefined) return true;
    const own = [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`];
    return allowedPages.has(from) || own.includes(from);
  }
  /** Control requests that `controlAllowed` let in. */
  const controlRequests = new WeakSet();

  function record(entry) {
    log.push(entry);
    if (log.length > MAX_LOG_ENTRIES) log.splice(0, log.length - MAX_LOG_ENTRIES);
    if (logFile) fs.appendFileSync(logFile, JSON.stringify(entry) + '\n');
  }

  function dropPending(id) {
    for (const item of pending) {
      if (id === undefined || item[0] === id) {
        item[1].socket?.destroy();
        pending.delete(item);
      }
    }
  }

  function send(req, res, status, body = '', headers = {}) {
    const bytes = Buffer.isBuffer(body) ? body : Buffer.from(String(body));
    res.writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': bytes.length,
      'Cache-Control': 'no-store',
      ...(isControlPath(req) ? controlCorsHeaders(req, controlRequests.has(req)) : corsHeaders(req)),
      ...headers,
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  function sendJson(req, res, status, value) {
    send(req, res, status, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8' });
  }

  /** Waits for the session's next configuration change, or for the client to go away (false). */
  function holdUntilConfigured(id, res) {
    return new Promise((resolve) => {
      const item = [id, () => resolve(true)];
      held.add(item);
      res.on('close', () => {
        held.delete(item);
        resolve(false);
      });
    });
  }

  function lookAgain(id) {
    for (const item of held) {
      if (id === undefined || item[0] === id) {
        held.delete(item);
        item[1]();
      }
    }
  }

  function hang(id, res) {
    const item = [id, res];
    pending.add(item);
    res.on('close', () => pending.delete(item));
  }

  async function control(req, res, url, id, body) {
    const p = url.pathname;
    if (p === '/__health' && req.method === 'GET') return send(req, res, 200, 'ok');
    if (p === '/__blank' && req.method === 'GET') {
      return send(req, res, 200, '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Blank</title></head><body><main></main></body></html>', {
        'Content-Type': 'text/html; charset=utf-8',
      });
    }
    if (p === '/__log' && req.method === 'GET') {
      const hasSession = url.searchParams.has('session') || typeof req.headers[SESSION_HEADER] === 'string';
      const method = url.searchParams.get('method')?.toUpperCase();
      const prefix = url.searchParams.get('path');
      const since = Number(url.searchParams.get('since') ?? 0) || 0;
      return sendJson(req, res, 200, log.filter((e) =>
        (!hasSession || e.session === id) && (!method || e.method === method) && (!prefix || e.path.startsWith(prefix)) && e.seq > since));
    }
    if (p === '/__log/clear' && req.method === 'POST') {
      const hasSession = url.searchParams.has('session') || typeof req.headers[SESSION_HEADER] === 'string';
      const kept = hasSession ? log.filter((e) => e.session !== id) : [];
      log.splice(0, log.length, ...kept);
      return sendJson(req, res, 200, { cleared: true });
    }
    if (p === '/__config' && req.method === 'GET') return sendJson(req, res, 200, session(id).config);
    if (p === '/__config' && req.method === 'POST') {
      let patch;
      try {
        patch = JSON.parse(body.toString('utf8') || '{}');
      } catch {
        return sendJson(req, res, 400, { error: 'the configuration must be JSON' });
      }
      const s = session(id);
      const next = JSON.parse(JSON.stringify(s.config));
      const problem = mergeConfig(next, patch);
      if (problem) return sendJson(req, res, 400, { error: problem });
      s.config = next;
      s.hits.clear();
      lookAgain(id);
      return sendJson(req, res, 200, s.config);
    }
    if (p === '/__reset' && req.method === 'POST') {
      const hasSession = url.searchParams.has('session') || typeof req.headers[SESSION_HEADER] === 'string';
      if (hasSession) {
        sessions.delete(id);
        dropPending(id);
        lookAgain(id);
        log.splice(0, log.length, ...log.filter((e) => e.session !== id));
      } else {
        sessions.clear();
        dropPending();
        lookAgain();
        log.length = 0;
      }
      return sendJson(req, res, 200, { reset: true });
    }
    return send(req, res, 404, 'unknown control endpoint');
  }

  async function serveFile(req, res, contentPath, port, status = 200) {
    const file = await resolveContentFile(contentPath, roots);
    if (!file) return send(req, res, 404, 'not found');
    const ext = path.extname(file).toLowerCase();
    let bytes = await fsp.readFile(file);
    if (TEXT_EXTENSIONS.has(ext)) bytes = Buffer.from(fillDayStamps(bytes.toString('utf8').replaceAll(HOST_PLACEHOLDER, origin(port))));
    return send(req, res, status, bytes, { 'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream' });
  }

  async function handle(req, res, port) {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    url.pathname = url.pathname.replace(/\/{2,}/g, '/');
    const isControl = url.pathname.startsWith('/__');
    const id = sessionOf(req, url, isControl);
    const method = (req.method ?? 'GET').toUpperCase();
    const body = await readBody(req);

    if (isControl) {
      if (!controlAllowed(req, port)) return send(req, res, 403, 'the control endpoints answer only the app');
      controlRequests.add(req);
      if (method === 'OPTIONS') return send(req, res, 204);
      return control(req, res, url, id, body);
    }

    const contentType = String(req.headers['content-type'] ?? '');
    const text = body.toString('utf8');
    const entry = {
      seq: ++seq,
      time: new Date().toISOString(),
      session: id,
      method,
      path: url.pathname,
      query: queryObject(url.searchParams),
      headers: { ...req.headers },
      body: text.length > MAX_LOGGED_BODY_CHARS ? text.slice(0, MAX_LOGGED_BODY_CHARS) : text,
      bodyLength: body.length,
    };
    const form = await parseForm(body, contentType);
    if (form) entry.form = form;
    const json = parseJson(text, contentType);
    if (json !== undefined) entry.json = json;
    record(entry);

    if (method === 'OPTIONS') return send(req, res, 204);

    let matched = ruleFor(session(id).config, url.pathname, method);
    while (matched?.[1].hold) {
      if (!(await holdUntilConfigured(id, res))) return;
      matched = ruleFor(session(id).config, url.pathname, method);
    }
    const { config, hits } = session(id);
    if (matched) {
      const [pattern, rule] = matched;
      const count = (hits.get(pattern) ?? 0) + 1;
      hits.set(pattern, count);
      if (rule.times === undefined || count <= rule.times) {
        if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
        if (rule.hang) return hang(id, res);
        if (rule.drop) return req.socket.destroy();
        const status = rule.status ?? 200;
        const type = rule.contentType ? { 'Content-Type': rule.contentType } : {};
        if (rule.file !== undefined) return serveFile(req, res, rule.file, port, status);
        if (rule.body !== undefined) return send(req, res, status, rule.body.replaceAll(HOST_PLACEHOLDER, origin(port)), type);
        if (rule.status !== undefined) return send(req, res, status, '', type);
      }
    }

    if (method === 'POST' && url.pathname === '/admin/api/fairvalidation2.php') {
      const code = form?.code ?? (json && typeof json === 'object' ? json.code : undefined);
      const answer = typeof code === 'string' && Object.hasOwn(config.codes, code) ? config.codes[code] : '0';
      return send(req, res, 200, answer);
    }
    if (method === 'POST' && url.pathname === '/admin/api/recordcontainer.php') return send(req, res, 200, 'OK');
    if (method === 'POST' && Object.hasOwn(ACCOUNT_PATHS, url.pathname)) {
      return send(req, res, 200, accountAnswer(ACCOUNT_PATHS[url.pathname], form ?? {}), { 'Content-Type': 'text/plain; charset=utf-8' });
    }
    if (method === 'POST' && url.pathname === HUNT_PHOTO_UPLOAD_PATH) {
      const stop = String(url.searchParams.get('s') ?? '').replace(/[^A-Za-z0-9_-]/g, '_');
      return sendJson(req, res, 200, { file_url: `${origin(port)}/uploads/scav/${stop}.jpg` });
    }
    if (method === 'PUT' && url.pathname === HUNT_PROGRESS_PATH && json && typeof json === 'object' && !Array.isArray(json)) {
      const user = String(json.user_id ?? '');
      const hunt = String(url.searchParams.get('sc') ?? json.hunt_id ?? '');
      session(id).progress.set(JSON.stringify([user, hunt]), {
        user,
        hunt,
        name: String(json.user_name ?? ''),
        time: wholeOr0(json.completion_time),
        score: wholeOr0(json.score),
      });
    }
    if (method === 'GET' && url.pathname === HUNT_LEADERBOARD_PATH) {
      const q = url.searchParams;
      return sendJson(req, res, 200, leaderboardRows(session(id).progress, q.get('sc') ?? '', q.get('sort_by') ?? '', q.get('sq') ?? '15'));
    }
    if (method === 'POST' && PARTNER_REPLIES.has(url.pathname)) return sendJson(req, res, 200, PARTNER_REPLIES.get(url.pathname));
    // Survey photo upload: the stored photo's address is the second element of the answer.
    if (method === 'POST' && url.pathname === '/admin/backend/models/uploadphoto_2023.php') {
      const stored = `${origin(port)}/uploads/survey/${encodeURIComponent(String(url.searchParams.get('q') ?? '0'))}_${entry.seq}.jpg`;
      return sendJson(req, res, 200, ['ok', stored]);
    }

    if (method === 'GET' || method === 'HEAD') {
      if (config.offline === true) return req.socket.destroy();
      if (config.offline === 'hang') return hang(id, res);
      if (typeof config.offline === 'number') return send(req, res, config.offline, 'offline');
      const photo = PHOTO_PATH.exec(url.pathname);
      if (photo) return serveFile(req, res, `/${photo[1]}/v1/images/${photo[2]}`, port);
      return serveFile(req, res, url.pathname === DIRECTORY_PATH ? DIRECTORY_FILE : url.pathname, port);
    }

    // reports: PUT, POST, PATCH, DELETE to any other path
    if (config.reportDelayMs) await new Promise((resolve) => setTimeout(resolve, config.reportDelayMs));
    return send(req, res, config.reportStatus, config.reportBody);
  }

  const server = http.createServer((req, res) => {
    handle(req, res, server.address().port).catch((error) => {
      if (!quiet) console.error('demo server:', error);
      if (!res.headersSent) send(req, res, error.status ?? 500, error.status ? error.message : 'server error');
    });
  });
  server.keepAliveTimeout = 1000;

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = server.address().port;
  const base = `http://${host}:${port}`;

  return {
    server,
    port,
    origin: base,
    /** Stops listening and ends every open connection. */
    close() {
      dropPending();
      lookAgain();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

const isControlPath = (req) => /^\/+__/.test(req.url ?? '');

/** A control endpoint names in CORS only the page that asked, once it was let in; never any page. */
function controlCorsHeaders(req, allowed) {
  const from = req.headers.origin;
  if (typeof from !== 'string' || !allowed) return {};
  const requested = req.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': from,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': typeof requested === 'string' && requested ? requested : 'content-type',
    Vary: 'Origin',
  };
}

function corsHeaders(req) {
  const requested = req.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': typeof requested === 'string' && requested ? requested : '*',
    'Access-Control-Expose-Headers': '*',
    'Access-Control-Allow-Private-Network': 'true',
    'Access-Control-Max-Age': '600',
  };
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (isMain) {
  const port = Number(process.env.DEMO_PORT || DEFAULT_PORT);
  const demo = await startDemoServer({ port, log: process.env.DEMO_LOG || null });
  console.log(`Demo fair server on ${demo.origin} (fair 581, code ${DEMO_FAIR_CODE})`);
  const stop = () => demo.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
