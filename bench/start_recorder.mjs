// The in-page half of bench/start_trace.mjs: installed with addInitScript, so it runs before
// the app in every page, and notes, in milliseconds since the navigation started, what the
// app's start does with its storage, the network, the console, the history and the screen.
// Browser globals of the page.
/* global window, document, performance, PerformanceObserver, IDBFactory, IDBObjectStore, IDBIndex, IDBCursor, Storage, Response, TextDecoder, TextEncoder, Blob */

/** Installs the recorder; everything it notes is in `window.__startTrace`. */
export function recordStart() {
  const now = () => performance.now();
  const trace = { records: [], longTasks: [], paints: [], originMark: 'start-trace-origin', lastActivity: 0 };
  Object.defineProperty(window, '__startTrace', { value: trace });
  performance.mark(trace.originMark);
  const note = (record) => (trace.records.push(record), record);
  /** The last moment a storage request or a fetch started or ended. */
  const busy = () => (trace.lastActivity = now());
  const BIG = 16 * 1024;

  // Large texts are labelled by where they came from (a stored file, a response), so their
  // decoding can be named; a label is keyed by the text's length and ends.
  const labels = new Map();
  const fingerprint = (text) => `${text.length}:${text.slice(0, 48)}:${text.slice(-16)}`;
  const label = (text, name) => {
    if (typeof text === 'string' && text.length >= BIG) labels.set(fingerprint(text), name);
  };
  let lastStoredFile = null;

  const sizeOf = (value, depth = 0) => {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'string') return value.length;
    if (typeof value !== 'object') return 8;
    if (value instanceof Blob) return value.size;
    if (ArrayBuffer.isView(value)) return value.byteLength;
    if (value instanceof ArrayBuffer) return value.byteLength;
    if (depth > 3) return 0;
    const parts = Array.isArray(value) ? value : Object.values(value);
    return parts.reduce((n, part) => n + sizeOf(part, depth + 1), 0);
  };

  const origLog = console.log;
  console.log = function (...args) {
    note({ kind: 'console', at: now(), what: args.map(String).join(' ').slice(0, 160) });
    return origLog.apply(this, args);
  };

  // IndexedDB: each request on a store or index, timed to its (last) success.
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (name, ...rest) {
    const record = note({ kind: 'storage', api: 'idb', op: 'open', key: name, at: busy(), end: null, bytes: 0 });
    const request = open.call(this, name, ...rest);
    request.addEventListener('success', () => (record.end = busy()));
    return request;
  };
  const keyText = (key) => (key === undefined ? '' : typeof key === 'object' && key !== null && 'lower' in key ? `[${key.lower}…${key.upper}]` : String(key));
  const timed = (proto, op, storeOf, valueIsArgument) => {
    const original = proto[op];
    if (typeof original !== 'function') return;
    proto[op] = function (...args) {
      const record = note({ kind: 'storage', api: 'idb', op, store: storeOf(this), key: '', at: busy(), end: null, bytes: 0, steps: 0 });
      // A base64 or UTF-8 decoding right after a stored file's read is named after that file.
      lastStoredFile = null;
      if (valueIsArgument) {
        record.key = keyText(args[0]?.path ?? args[1]);
        record.bytes = sizeOf(args[0]);
      } else {
        record.key = keyText(args[0]);
      }
      const request = original.apply(this, args);
      request.addEventListener('success', () => {
        record.end = busy();
        record.steps++;
        const result = request.result;
        if (valueIsArgument) return;
        if (result instanceof IDBCursor) record.bytes += 'value' in result ? sizeOf(result.value) : 0;
        else record.bytes += sizeOf(result);
        if (op === 'get' && result && typeof result.content === 'string') lastStoredFile = String(args[0]);
      });
      return request;
    };
  };
  const storeName = (store) => store.name;
  const indexName = (index) => `${index.objectStore.name}.${index.name}`;
  for (const op of ['get', 'getAll', 'getAllKeys', 'getKey', 'count', 'openCursor', 'openKeyCursor', 'delete']) timed(IDBObjectStore.prototype, op, storeName, false);
  for (const op of ['put', 'add']) timed(IDBObjectStore.prototype, op, storeName, true);
  for (const op of ['get', 'getAll', 'getAllKeys', 'getKey', 'count', 'openCursor', 'openKeyCursor']) timed(IDBIndex.prototype, op, indexName, false);

  // localStorage: synchronous, timed around the call.
  for (const op of ['getItem', 'setItem', 'removeItem']) {
    const original = Storage.prototype[op];
    Storage.prototype[op] = function (key, value) {
      if (this !== window.localStorage) return original.call(this, key, value);
      const at = now();
      const result = original.call(this, key, value);
      note({ kind: 'storage', api: 'localStorage', op, key: String(key), at, end: now(), bytes: sizeOf(op === 'setItem' ? value : result) });
      return result;
    };
  }

  // Requests through fetch: sent, answered (headers), body read.
  const fetchOriginal = window.fetch;
  const requestOf = new WeakMap();
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const record = note({ kind: 'request', url, at: busy(), answered: null, end: null, status: null, bytes: 0 });
    return fetchOriginal.call(this, input, init).then((response) => {
      record.answered = busy();
      record.status = response.status;
      requestOf.set(response, record);
      return response;
    });
  };
  for (const op of ['text', 'arrayBuffer', 'json', 'blob']) {
    const original = Response.prototype[op];
    Response.prototype[op] = function () {
      const record = requestOf.get(this);
      return original.call(this).then((body) => {
        if (record) {
          record.end = busy();
          record.bytes = sizeOf(body);
          if (op === 'text') label(body, `response ${record.url.split('/').pop()}`);
        }
        return body;
      });
    };
  }

  // Decoding of large texts: JSON, base64 and UTF-8.
  const bigCall = (owner, name, kind, lengthOf, after) => {
    const original = owner[name];
    owner[name] = function (...args) {
      const length = lengthOf(args[0]);
      if (!(length >= BIG)) return original.apply(this, args);
      const at = now();
      const result = original.apply(this, args);
      const record = note({ kind, op: name, at, end: now(), bytes: length, what: '' });
      after?.(record, args[0], result);
      return result;
    };
  };
  const textLength = (v) => (typeof v === 'string' ? v.length : 0);
  const byteLength = (v) => (v && typeof v.byteLength === 'number' ? v.byteLength : 0);
  bigCall(JSON, 'parse', 'decode', textLength, (record, text) => (record.what = labels.get(fingerprint(text)) ?? ''));
  bigCall(window, 'atob', 'base64', textLength, (record) => (record.what = lastStoredFile ?? ''));
  bigCall(window, 'btoa', 'base64', textLength);
  bigCall(TextDecoder.prototype, 'decode', 'utf8', byteLength, (record, _bytes, text) => {
    record.what = lastStoredFile ?? '';
    if (lastStoredFile) label(text, `stored ${lastStoredFile.split('/').pop()}`);
  });
  bigCall(TextEncoder.prototype, 'encode', 'utf8', textLength);

  // Routes, long tasks, paints, transitions and animations.
  note({ kind: 'route', at: now(), what: `${window.location.pathname} (the address opened)` });
  for (const op of ['pushState', 'replaceState']) {
    const original = window.history[op];
    window.history[op] = function (...args) {
      const result = original.apply(this, args);
      note({ kind: 'route', at: now(), what: `${window.location.pathname} (${op})` });
      return result;
    };
  }
  window.addEventListener('popstate', () => note({ kind: 'route', at: now(), what: `${window.location.pathname} (pop)` }));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) trace.longTasks.push({ at: e.startTime, dur: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) trace.paints.push({ at: e.startTime, what: e.name });
  }).observe({ type: 'paint', buffered: true });
  const describe = (target) => {
    if (!(target instanceof window.Element)) return '?';
    const screen = target.closest('[data-screen]')?.getAttribute('data-screen');
    const cls = typeof target.className === 'string' ? target.className.split(/\s+/).find((c) => c.startsWith('Mui')) : undefined;
    return `${target.tagName.toLowerCase()}${cls ? '.' + cls : ''}${screen ? ' in ' + screen : ''}`;
  };
  for (const [type, phase] of [
    ['transitionrun', 'start'],
    ['transitionend', 'end'],
    ['transitioncancel', 'end'],
    ['animationstart', 'start'],
    ['animationend', 'end'],
  ]) {
    document.addEventListener(
      type,
      (e) => note({ kind: 'motion', phase, type, at: now(), what: `${e.propertyName ?? e.animationName} on ${describe(e.target)}` }),
      true,
    );
  }
}

/** Reads what the recorder noted, with the resource timing of the page. */
export function collectStart() {
  const trace = window.__startTrace;
  const resources = performance.getEntriesByType('resource').map((e) => ({
    url: e.name,
    initiator: e.initiatorType,
    at: e.startTime,
    end: e.responseEnd,
    bytes: e.encodedBodySize || e.transferSize || 0,
  }));
  const nav = performance.getEntriesByType('navigation')[0];
  const mark = performance.getEntriesByName(trace.originMark)[0];
  return {
    records: trace.records,
    longTasks: trace.longTasks,
    paints: trace.paints,
    resources,
    navigation: nav ? { responseEnd: nav.responseEnd, domInteractive: nav.domInteractive, domContentLoaded: nav.domContentLoadedEventEnd } : null,
    originMarkAt: mark ? mark.startTime : null,
    marks: { ...window.__homeBench },
  };
}
