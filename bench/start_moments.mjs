// Turns what bench/start_recorder.mjs noted in the page, the page's resource timing and the
// browser's trace events into the start-up table (moments since the navigation started) and
// the totals per kind.
import { breakdown, breakdownText, mainThreadSpans } from './main_thread.mjs';

/** The app's own console lines that mark the steps of a start. */
const STEP_LINES = [
  /^main started$/,
  /^GetMasterFeed$/,
  /^Pre GetMasterFeed/,
  /^Post GetMasterFeed/,
  /^readcontent file:/,
  /^Fetching New /,
  /^fetchBVGlobalStyles$/,
  /^images$/,
  /^READY! /,
  /^notifyListeners 1$/,
  /^post Notify Listener$/,
  /^ROUTE:/,
  /FAILED/,
  /failed/,
];

/** Files of the content cache, each shown on its own rows; other stored files are summed up. */
const CACHE_FILES = new Set(['master.txt', 'brenvale.txt', 'events.txt', 'vendors.txt', 'map.txt', 'pages.txt', 'survey.txt', 'scavenger.txt', 'reward.txt', 'news.txt', 'results.txt']);
/**
 * 65,536 bytes; a read or write of exactly this size already counts as big and keeps its own row.
 */
const BIG_STORAGE_BYTES = 64 * 1024;

/**
 * Empty parts are dropped, so "a/b/" gives "b"; a text of nothing but slashes comes back whole. A
 * query string stays on the name.
 */
const lastPart = (text) => String(text).split('/').filter((p) => p !== '').pop() ?? String(text);
/**
 * Counts in steps of 1024: 1536 bytes print as "1.5 kB" and 1,048,576 as "1.00 MB".
 */
const kb = (n) => (n >= 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(2)} MB` : `${(n / 1024).toFixed(1)} kB`);
/**
 * Null marks a record that never ended; `sum` adds it as 0, so it still counts in a tally but
 * brings no time.
 */
const duration = (r) => (r.end === null || r.end === undefined ? null : r.end - r.at);
const storedFile = (key) => lastPart(key.replace(/\/+$/, ''));
/**
 * The names cover both storage APIs: getItem is localStorage's, the others are IndexedDB's. An op
 * missing from this list and the next is left out of the read and write totals.
 */
const isRead = (r) => r.kind === 'storage' && ['get', 'getAll', 'getAllKeys', 'getKey', 'count', 'openCursor', 'openKeyCursor', 'getItem'].includes(r.op);
const isWrite = (r) => r.kind === 'storage' && ['put', 'add', 'delete', 'setItem', 'removeItem'].includes(r.op);

/**
 * The app's main thread in the trace (where its first chunk was compiled) and a clock that
 * turns the trace's times into ms since the navigation started, lined up on the recorder's
 * mark in that thread (or, without one, on the navigation's start).
 */
function traceClock(events, originMarkAt, appOrigin) {
  // The trace can hold several processes and threads, so the earliest compile of a chunk from the
  // app's origin tells which one runs the app.
  const firstChunk = events
    .filter((e) => e.name === 'v8.compileModule' && String(e.args?.data?.url ?? '').startsWith(appOrigin))
    .sort((a, b) => a.ts - b.ts)[0];
  // With no app chunk there is nothing to line up on; scriptRows answers the null clock with no
  // rows.
  if (!firstChunk) return { clock: null, thread: null };
  const thread = { pid: firstChunk.pid, tid: firstChunk.tid };
  // Only events up to the first chunk qualify, and the searches below take the latest of them, so
  // marks of an earlier page in the same thread lose to this start's own.
  const inThread = (e) => e.pid === thread.pid && e.tid === thread.tid && e.ts <= firstChunk.ts;
  const mark = events.filter((e) => e.name === 'start-trace-origin' && inThread(e)).sort((a, b) => b.ts - a.ts)[0];
  // Trace times are in microseconds. With the mark at 5,000,000 in the trace and at 12 ms in the
  // page, the navigation began at 4,988 ms of trace time, so an event at 5,030,000 lands at 42 ms.
  if (mark && originMarkAt !== null) return { clock: (ts) => ts / 1000 - (mark.ts / 1000 - originMarkAt), thread };
  const nav = events.filter((e) => e.name === 'navigationStart' && inThread(e) && e.args?.data?.documentLoaderURL).sort((a, b) => b.ts - a.ts)[0];
  return { clock: nav ? (ts) => (ts - nav.ts) / 1000 : null, thread };
}

/** Each module evaluation, named by the chunks compiled since the one before it. */
function scriptRows(events, clock, thread, appOrigin) {
  if (clock === null) return [];
  const rows = [];
  // Chunks compiled since the last evaluation. Compiling A and B and then evaluating gives one row
  // naming both; a second evaluation straight after it finds the list empty and says so.
  let compiled = [];
  const sorted = events.filter((e) => e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule').sort((a, b) => a.ts - b.ts);
  for (const e of sorted) {
    if (thread !== null && (e.pid !== thread.pid || e.tid !== thread.tid)) continue;
    if (e.name === 'v8.compileModule') {
      const url = e.args?.data?.url ?? '';
      // Chunks of other origins are not named, but a module evaluation in this thread gets its row
      // whatever was compiled before it.
      if (!url.startsWith(appOrigin)) continue;
      compiled.push(lastPart(url));
    } else {
      const what = compiled.length > 0 ? `chunks evaluated (with what runs at once): ${compiled.join(', ')}` : 'module evaluated (no chunk compiled since the last)';
      rows.push({ at: clock(e.ts), dur: (e.dur ?? 0) / 1000, kind: 'evaluate', what });
      compiled = [];
    }
  }
  return rows;
}

/** Files the page fetched itself; requests through fetch have rows of their own. */
const pageFetched = (resources) => resources.filter((r) => r.initiator !== 'fetch' && r.initiator !== 'xmlhttprequest');

/** Files fetched together (requests started within 30 ms of each other, of one kind) are one row. */
function resourceRows(resources, appOrigin) {
  const fetched = pageFetched(resources)
    .map((r) => {
      const local = r.url.startsWith(appOrigin);
      // Only a .js file from the app's own origin, with or without a query, is a script chunk; one
      // from elsewhere is named after its initiator and keeps its full URL.
      const kind = local && /\.js(\?|$)/.test(r.url) ? 'script chunk' : r.initiator === 'css' ? 'font or style file' : `${r.initiator} file`;
      return { ...r, kind, name: local ? lastPart(r.url) : r.url };
    })
    .sort((a, b) => a.at - b.at);
  const groups = [];
  for (const r of fetched) {
    const last = groups.at(-1);
    // The gap runs from the newest item of the group, not its first: starts at 0, 20 and 45 ms
    // form one row. Only the last group is looked at, so a file of another kind in between begins
    // a new row.
    if (last && last.kind === r.kind && r.at - last.items.at(-1).at < 30) last.items.push(r);
    else groups.push({ kind: r.kind, items: [r] });
  }
  return groups.map(({ kind, items }) => {
    const at = items[0].at;
    const bytes = items.reduce((n, r) => n + r.bytes, 0);
    const names = items.map((r) => r.name).join(', ');
    const what = items.length === 1 ? `${kind} fetched: ${names} (${kb(bytes)})` : `${items.length} ${kind}s fetched (${kb(bytes)}): ${names}`;
    // Lasts until the latest end in the group, which need not belong to the file requested last.
    return { at, dur: Math.max(...items.map((r) => r.end)) - at, kind: 'fetched', what };
  });
}

function storageRow(r) {
  const where = r.api === 'idb' ? `IndexedDB ${r.store ?? ''} ${r.op}` : `localStorage ${r.op}`;
  // Shortens the key for display only: "/DATA/x/y" becomes "/x/y", and a localStorage key loses
  // its "CapacitorStorage." prefix.
  const key = r.api === 'idb' ? r.key.replace(/^\/DATA\/?/, '/') : r.key.replace(/^CapacitorStorage\./, '');
  const steps = r.op === 'openCursor' ? `, ${r.steps} steps` : '';
  return { at: r.at, dur: duration(r), kind: 'storage', what: `${where} ${key} (${kb(r.bytes)}${steps})` };
}

/** Stored files outside the content cache and small reads, summed up while they run in a row. */
const isMinorStorage = (r) => r.kind === 'storage' && (r.api === 'localStorage' || (r.bytes < BIG_STORAGE_BYTES && !CACHE_FILES.has(storedFile(r.key))));

const opName = (r) => (r.api === 'idb' ? r.op : `localStorage ${r.op}`);
const keyName = (r) => (r.api === 'idb' ? storedFile(r.key) : r.key.replace(/^CapacitorStorage\./, ''));

/**
 * Expects records sorted by time. Minor storage requests gather in `run` until another kind of
 * record arrives, which flushes them first so that the rows stay in order.
 */
function collapseMinor(records) {
  const rows = [];
  let run = [];
  const flush = () => {
    if (run.length === 0) return;
    // One or two requests keep their own rows, where key and size are still readable; from three
    // on they are summed up.
    if (run.length < 3) rows.push(...run.map(storageRow));
    else {
      const ops = {};
      for (const r of run) ops[opName(r)] = (ops[opName(r)] ?? 0) + 1;
      // Requests can overlap, so the run ends at the latest end, not that of the last request; one
      // that never ended counts as ending when it started.
      const end = Math.max(...run.map((r) => r.end ?? r.at));
      const bytes = run.reduce((n, r) => n + r.bytes, 0);
      const files = [...new Set(run.map(keyName))];
      const opText = Object.entries(ops).map(([op, n]) => `${op} ×${n}`).join(', ');
      // Up to three keys are listed in full. Five keys a to e print as "a, b … e (5 keys)".
      const fileText = files.length > 3 ? `${files.slice(0, 2).join(', ')} … ${files.at(-1)} (${files.length} keys)` : files.join(', ');
      rows.push({ at: run[0].at, dur: end - run[0].at, kind: 'storage', what: `${run.length} small storage requests in a row: ${opText} on ${fileText} (${kb(bytes)})` });
    }
    run = [];
  };
  for (const r of records) {
    if (isMinorStorage(r)) run.push(r);
    else {
      flush();
      // Records of other kinds pass through raw, for recordRow to word later.
      rows.push(r.kind === 'storage' ? storageRow(r) : r);
    }
  }
  // Without this last flush, minor requests at the end of the records would be lost.
  flush();
  return rows;
}

/**
 * Returns null for a console line that is no step of the start, which the caller must filter out.
 * Storage rows from collapseMinor are finished already and pass through the default case, as do
 * motion records, which collapseMotion needs raw.
 */
function recordRow(r, allConsole) {
  switch (r.kind) {
    case 'console':
      return allConsole || STEP_LINES.some((p) => p.test(r.what)) ? { at: r.at, dur: null, kind: 'console', what: `console "${r.what}"` } : null;
    case 'request': {
      const answered = r.answered === null ? 'no answer' : `answered ${r.status} at ${Math.round(r.answered)} ms`;
      const body = r.end === null ? '' : `, body read at ${Math.round(r.end)} ms (${kb(r.bytes)})`;
      // Without a body read, the time to the answer stands in: sent at 100 ms and answered at 180
      // ms gives 80 ms. With no answer either, the duration stays null.
      return { at: r.at, dur: duration(r) ?? (r.answered === null ? null : r.answered - r.at), kind: 'request', what: `request sent: ${r.url}; ${answered}${body}` };
    }
    case 'decode':
      return { at: r.at, dur: r.end - r.at, kind: 'decode', what: `JSON.parse ${kb(r.bytes)}${r.what ? ' of ' + r.what : ''}` };
    case 'base64':
      return { at: r.at, dur: r.end - r.at, kind: 'base64', what: `${r.op} ${kb(r.bytes)}${r.what ? ' of ' + storedFile(r.what) : ''}` };
    case 'utf8':
      return { at: r.at, dur: r.end - r.at, kind: 'utf8', what: `${r.op === 'decode' ? 'UTF-8 decode' : 'UTF-8 encode'} ${kb(r.bytes)}${r.what ? ' of ' + storedFile(r.what) : ''}` };
    case 'route':
      return { at: r.at, dur: null, kind: 'route', what: `route ${r.what}` };
    default:
      return r;
  }
}

/** Transitions and animations that start together are one row. */
function collapseMotion(rows) {
  const out = [];
  for (const row of rows) {
    const prev = out.at(-1);
    // Only starts are shown; motion records of another phase are dropped and do not split a group.
    if (row.kind === 'motion' && row.phase === 'start') {
      // Measured from the group's newest start, so a chain of starts less than 50 ms apart can run
      // on for longer. Any other kind of row in between closes the group.
      if (prev?.kind === 'motionGroup' && row.at - prev.last < 50) {
        prev.names.push(row.what);
        prev.last = row.at;
        continue;
      }
      out.push({ at: row.at, dur: null, kind: 'motionGroup', names: [row.what], last: row.at });
    } else if (row.kind !== 'motion') out.push(row);
  }
  return out.map((row) => {
    if (row.kind !== 'motionGroup') return row;
    const counts = {};
    for (const n of row.names) counts[n] = (counts[n] ?? 0) + 1;
    // Lists the first four distinct names, with a count when one repeats: three fades and a slide
    // read "fade ×3; slide".
    const list = Object.entries(counts).slice(0, 4).map(([n, c]) => (c > 1 ? `${n} ×${c}` : n));
    const more = Object.keys(counts).length > 4 ? ', …' : '';
    return { at: row.at, dur: row.last - row.at, kind: 'motion', what: `${row.names.length} transition(s)/animation(s) started: ${list.join('; ')}${more}` };
  });
}

/** The table: every moment up to the first home tile, in order. */
function moments(start, appOrigin, { clock, thread }, spans, allConsole) {
  // Sorted on a copy before collapsing, because a run of small requests only means something in
  // time order.
  const noted = collapseMinor([...start.records].sort((a, b) => a.at - b.at))
    .map((r) => recordRow(r, allConsole))
    .filter((r) => r !== null);
  const { marks, navigation } = start;
  // Missing navigation data or marks leave null or false in this list, which filter(Boolean)
  // removes at the end.
  const fixed = [
    { at: 0, dur: null, kind: 'mark', what: 'navigation start' },
    navigation && { at: navigation.responseEnd, dur: null, kind: 'mark', what: 'document fetched' },
    navigation && { at: navigation.domContentLoaded, dur: null, kind: 'mark', what: 'DOMContentLoaded done' },
    ...start.paints.map((p) => ({ at: p.at, dur: null, kind: 'paint', what: p.what })),
    marks.splash !== null && { at: marks.splash, dur: null, kind: 'mark', what: 'splash on screen (first frame with [data-screen="SplashScreen"])' },
    marks.home !== null && { at: marks.home, dur: null, kind: 'mark', what: 'home screen there ([data-screen="Home"])' },
    marks.tile !== null && { at: marks.tile, dur: null, kind: 'mark', what: 'FIRST HOME TILE ON SCREEN' },
    ...start.longTasks.map((t) => {
      const parts = breakdownText(breakdown(spans, t.at, t.at + t.dur));
      return { at: t.at, dur: t.dur, kind: 'longtask', what: `long task${parts ? ` (${parts})` : ''}` };
    }),
  ].filter(Boolean);
  const rows = [...fixed, ...noted, ...resourceRows(start.resources, appOrigin), ...scriptRows(start.events, clock, thread, appOrigin)];
  // The sort is stable, so at the same moment the fixed marks come before the noted records, files
  // and scripts.
  rows.sort((a, b) => a.at - b.at);
  // A start that never showed a tile keeps all its rows. The cut includes the tile's own moment,
  // so its row stays, and comes before the motions are grouped, so later ones cannot stretch a
  // group.
  const until = marks.tile ?? Infinity;
  return collapseMotion(rows.filter((r) => r.at <= until));
}

const sum = (list, f) => list.reduce((n, x) => n + (f(x) ?? 0), 0);
/**
 * `ms` adds up single durations, so requests that overlap can total more than the time that
 * passed.
 */
const tally = (list, bytes = (r) => r.bytes) => ({ count: list.length, ms: sum(list, duration), bytes: sum(list, bytes) });

/** The steps of a start, each from the first row that matches to the first row of the next. */
const PHASES = [
  ['load and run the entry chunk', (r) => r.what === 'navigation start'],
  ['main() to the splash on screen', (r) => r.what === 'console "main started"'],
  ['splash to the content sync', (r) => r.what.startsWith('splash on screen')],
  ['master, style sheet, sections', (r) => r.what === 'console "GetMasterFeed"'],
  ['image existence tests', (r) => r.what === 'console "images"'],
  ['ready to the route /home', (r) => r.what.startsWith('console "READY! ')],
  ['/home to the home screen', (r) => r.what.startsWith('route /home')],
  ['home screen to its first tile', (r) => r.what.startsWith('home screen there')],
  [null, (r) => r.what === 'FIRST HOME TILE ON SCREEN'],
];

/** What happened in a step, in a few words: chunks, storage, decoding, the longest task. */
function stepSummary(start, rows, appOrigin, from, to) {
  // Takes in the start but not the end, so something that begins right on the border of two steps
  // is counted only in the later one.
  const within = (at) => at >= from && at < to;
  const parts = [];
  const chunks = pageFetched(start.resources).filter((r) => within(r.at) && r.url.startsWith(appOrigin) && /\.js(\?|$)/.test(r.url));
  const evaluated = sum(
    rows.filter((r) => r.kind === 'evaluate' && within(r.at)),
    (r) => r.dur,
  );
  if (chunks.length > 0) parts.push(`${chunks.length} chunk(s) fetched (${kb(sum(chunks, (r) => r.bytes))})`);
  // Evaluations under 1 ms in total are left out of the summary.
  if (evaluated >= 1) parts.push(`chunks evaluated ${Math.round(evaluated)} ms`);
  const reads = start.records.filter((r) => isRead(r) && within(r.at));
  const idb = reads.filter((r) => r.api === 'idb');
  if (idb.length > 0) parts.push(`${idb.length} IndexedDB read(s) (${kb(sum(idb, (r) => r.bytes))})`);
  const requests = start.records.filter((r) => r.kind === 'request' && within(r.at));
  if (requests.length > 0) parts.push(`${requests.length} request(s)`);
  for (const [kind, label] of [
    ['decode', 'JSON.parse'],
    ['base64', 'base64'],
    ['utf8', 'UTF-8'],
  ]) {
    const list = start.records.filter((r) => r.kind === kind && within(r.at));
    if (list.length > 0) parts.push(`${label} ${Math.round(sum(list, duration))} ms (${kb(sum(list, (r) => r.bytes))})`);
  }
  // A long task belongs to the step it starts in, with its whole duration, even if it runs on into
  // the next.
  const tasks = start.longTasks.filter((t) => within(t.at));
  if (tasks.length > 0) parts.push(`longest task ${Math.round(Math.max(...tasks.map((t) => t.dur)))} ms`);
  return parts.join('; ');
}

function phases(start, rows, spans, appOrigin) {
  // Steps are found by the wording of the rows, so a change to a row's text in moments or
  // recordRow must be made in PHASES too.
  const starts = PHASES.map(([name, test]) => ({ name, at: rows.find(test)?.at ?? null }));
  const out = [];
  // Stops before the last entry, which has no name and serves only as the end of the steps before
  // it.
  for (let i = 0; i < starts.length - 1; i++) {
    const { name, at } = starts[i];
    // Skips steps that are missing or came earlier. With the splash at 300 ms, no "GetMasterFeed"
    // line and "images" at 500 ms, the splash step lasts 200 ms.
    const next = starts.slice(i + 1).find((s) => s.at !== null && at !== null && s.at >= at);
    if (at === null || next === undefined) {
      // A step that cannot be placed still gets an empty entry, so the list has the same steps in
      // the same order for each start.
      out.push({ name, at: null, ms: null, mainThread: null, storage: 0, what: '' });
      continue;
    }
    const storage = start.records.filter((r) => r.kind === 'storage' && r.at >= at && r.at < next.at).length;
    const what = stepSummary(start, rows, appOrigin, at, next.at);
    out.push({ name, at, ms: next.at - at, mainThread: breakdown(spans, at, next.at), storage, what });
  }
  return out;
}

/** The table, the steps and the totals per kind of one traced start. */
export function analyse(start, appOrigin, { allConsole = false } = {}) {
  // The clock must come first: both the main thread's spans and the script rows need it to place
  // trace events on the page's time.
  const { clock, thread } = traceClock(start.events, start.originMarkAt, appOrigin);
  const spans = mainThreadSpans(start.events, clock, thread);
  const rows = moments(start, appOrigin, { clock, thread }, spans, allConsole);
  // The steps get a table of their own with the console lines unfiltered, so the allConsole option
  // changes only the printed rows.
  const steps = phases(start, moments(start, appOrigin, { clock, thread }, spans, true), spans, appOrigin);
  return { rows, steps, totals: { ...totals(start, rows), mainThread: breakdown(spans, 0, start.marks.tile ?? Infinity) } };
}

/** Totals per kind of what started before the first home tile. */
function totals(start, rows) {
  const until = start.marks.tile ?? Infinity;
  const before = start.records.filter((r) => r.at <= until);
  const reads = before.filter(isRead);
  const idbGets = reads.filter((r) => r.api === 'idb' && r.op === 'get');
  const cacheFiles = {};
  for (const name of CACHE_FILES) {
    // Gets that brought no bytes are not counted as reads of the file.
    const gets = idbGets.filter((r) => storedFile(r.key) === name && r.bytes > 0);
    // The space before the name makes it match as a whole word: "events.txt" is not found at the
    // end of "oldevents.txt".
    const decodes = before.filter((r) => r.kind === 'decode' && r.what.endsWith(` ${name}`));
    // A file neither read nor decoded before the tile has no entry at all, rather than one of
    // zeros.
    if (gets.length > 0 || decodes.length > 0) cacheFiles[name] = { gets: gets.length, bytes: sum(gets, (r) => r.bytes), decodes: decodes.length, decodeMs: sum(decodes, duration) };
  }
  const resources = pageFetched(start.resources).filter((r) => r.at <= until);
  const chunks = resources.filter((r) => /\.js(\?|$)/.test(r.url));
  const evaluateMs = sum(
    rows.filter((r) => r.kind === 'evaluate'),
    (r) => r.dur,
  );
  // Chosen by start time, so a task running when the tile appears counts in full.
  const longTasks = start.longTasks.filter((t) => t.at <= until);
  return {
    tile: start.marks.tile,
    storageReads: tally(reads),
    idbGets: tally(idbGets),
    localStorageReads: tally(reads.filter((r) => r.api === 'localStorage')),
    storageWrites: tally(before.filter(isWrite)),
    cacheFiles,
    requests: tally(before.filter((r) => r.kind === 'request')),
    scripts: { count: chunks.length, bytes: sum(chunks, (r) => r.bytes), lastFetched: chunks.length === 0 ? 0 : Math.max(...chunks.map((r) => r.end)), evaluateMs },
    otherFiles: { count: resources.length - chunks.length, bytes: sum(resources, (r) => r.bytes) - sum(chunks, (r) => r.bytes) },
    json: tally(before.filter((r) => r.kind === 'decode')),
    base64: tally(before.filter((r) => r.kind === 'base64')),
    utf8: tally(before.filter((r) => r.kind === 'utf8')),
    longTasks: { count: longTasks.length, ms: sum(longTasks, (t) => t.dur), longest: longTasks.length === 0 ? 0 : Math.max(...longTasks.map((t) => t.dur)) },
    motion: { count: before.filter((r) => r.kind === 'motion' && r.phase === 'start').length },
  };
}
