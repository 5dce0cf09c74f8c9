import { format } from 'date-fns';
import { platform } from '../../platform';
import { decodeJson } from '../feeds/feed_values';
import { parsePointsValue } from './account_points';
import { perPlatform } from './per_platform';
import { _sendAnalyticsEventNow, MissingUsageValueError } from './usage_event_log';
import { hasStored, readStored, removeStored, STORED, writeStored } from '../state/stored_keys';

export const MAX_PENDING_REPORTS = 100;
export const PENDING_REPORT_TIMEOUT_MS = 5_000;

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
/** One stored report: a usage event ("analytics") or a JSON request ("http_json"). */
export type PendingReport = { [key: string]: JsonValue };
export type ReportHeaders = Record<string, string>;

type StoredReport = { text: string; entry: PendingReport };

const DEFAULT_HEADERS: ReportHeaders = { 'Content-Type': 'application/json' };

/** Local date and time without a zone, with milliseconds. */
function stamp(date = new Date()): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A value made storable as JSON. */
function _jsonSafeValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? String(value) : value.toISOString();
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([k, v]) => [String(k), _jsonSafeValue(v)]));
  }
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, _jsonSafeValue(v)]));
  if (typeof value === 'object' && Symbol.iterator in value) {
    return Array.from(value as Iterable<unknown>, _jsonSafeValue);
  }
  return String(value);
}

/** Stored headers as texts; anything but a map gives the JSON content type. */
function _stringMap(value: unknown): ReportHeaders {
  if (!isPlainMap(value)) return { ...DEFAULT_HEADERS };
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]));
}

function _toInt(value: unknown): number {
  return parsePointsValue(value);
}

/**
 * The JSON body sets the content type; a caller's header of another letter case would be
 * sent beside it, so it takes the one spelling.
 */
function requestHeaders(headers: ReportHeaders): ReportHeaders {
  const out: ReportHeaders = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase() === 'content-type' ? 'Content-Type' : name] = value;
  return out;
}

/** Removes one copy of each of `texts` from `from`, keeping order; returns what is left. */
function withoutOnce(from: StoredReport[], texts: string[]): StoredReport[] {
  const counts = new Map<string, number>();
  for (const t of texts) counts.set(t, (counts.get(t) ?? 0) + 1);
  return from.filter(({ text }) => {
    const n = counts.get(text) ?? 0;
    if (n === 0) return true;
    counts.set(text, n - 1);
    return false;
  });
}

/** Reports that failed to reach their service, kept in the preferences and sent again on request. */
export class PendingReportsQueue {
  private static readonly current = perPlatform(() => new PendingReportsQueue());
  private running = false;
  /** Every read-change-write of the stored list runs after the one before it. */
  private writes: Promise<void> = Promise.resolve();

  /** The queue of the current platform; installing fresh services gives a fresh one. */
  static get instance(): PendingReportsQueue {
    return PendingReportsQueue.current();
  }

  /** Keeps a usage event that analytics refused. Screen views are not kept. */
  async enqueueAnalyticsEvent(type: string, fairid: unknown, value1?: unknown, value2?: unknown, value3?: unknown): Promise<void> {
    if (type === 'Screen') return;
    await this._enqueue({
      kind: 'analytics',
      source: 'analytics',
      type,
      fairid: _jsonSafeValue(fairid),
      value1: _jsonSafeValue(value1),
      value2: _jsonSafeValue(value2),
      value3: _jsonSafeValue(value3),
      createdAt: stamp(),
      attempts: 0,
    });
  }

  /** Keeps a JSON report to be sent again with PUT; any answer in 2xx will do. */
  async enqueueJsonPut(url: string, body: unknown, headers: ReportHeaders | null | undefined, source: string): Promise<void> {
    await this._enqueueHttp('PUT', url, body, null, headers, source);
  }

  /** Keeps a JSON report to be sent again with POST; a non-blank expected answer must come back, blanks at both ends aside. */
  async enqueueJsonPost(
    url: string,
    body: unknown,
    expectedResponseBody: string | null | undefined,
    source: string,
    options: { headers?: ReportHeaders | null } = {},
  ): Promise<void> {
    await this._enqueueHttp('POST', url, body, expectedResponseBody ?? null, options.headers, source);
  }

  /**
   * Sends every stored report once, oldest first, one at a time. Delivered ones go; failed ones
   * stay with their bookkeeping; reports stored meanwhile are kept behind them. A call while a
   * pass runs does nothing.
   */
  async retryPendingReports(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const loaded = await this.exclusive(() => this._loadQueue());
      if (loaded.length === 0) return;
      const survivors: string[] = [];
      for (const { entry } of loaded) {
        try {
          await this._sendPendingReport(entry);
        } catch (error) {
          if (error instanceof MissingUsageValueError) {
            console.error('pending report dropped: ' + error.message);
            continue;
          }
          const attempts = _toInt(entry['attempts']) + 1;
          survivors.push(JSON.stringify({ ...entry, attempts, lastError: failureText(error), lastAttemptAt: stamp() }));
        }
      }
      await this.exclusive(async () => {
        const added = withoutOnce(await this._loadQueue(), loaded.map((s) => s.text));
        await this._saveQueue([...survivors, ...added.map((s) => s.text)]);
      });
    } finally {
      this.running = false;
    }
  }

  private async _enqueueHttp(
    method: 'PUT' | 'POST',
    url: string,
    body: unknown,
    expectedResponseBody: string | null,
    headers: ReportHeaders | null | undefined,
    source: string,
  ): Promise<void> {
    const address = url.trim();
    if (!address) return;
    await this._enqueue({
      kind: 'http_json',
      source,
      method,
      url: address,
      headers: headers ? _stringMap(headers) : { ...DEFAULT_HEADERS },
      body: _jsonSafeValue(body),
      expectedResponseBody,
      createdAt: stamp(),
      attempts: 0,
    });
  }

  private _enqueue(entry: PendingReport): Promise<void> {
    return this.exclusive(async () => {
      const stored = await this._loadQueue();
      await this._saveQueue([...stored.map((s) => s.text), JSON.stringify(entry)]);
    });
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.writes.then(work);
    this.writes = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /**
   * The stored entries in order. Entries that are not JSON objects, or a stored value that is no
   * list of texts, are moved under the set-aside key and logged; the queue goes on without them.
   * Runs inside `exclusive` only, since it may write.
   */
  private async _loadQueue(): Promise<StoredReport[]> {
    const prefs = platform().preferences;
    const list = await readStored(prefs, STORED.pendingReports);
    if (list === null) {
      if (await hasStored(prefs, STORED.pendingReports)) {
        // The store's typed reads give a text at most; other values cannot be copied.
        const asText = await readStored(prefs, { ...STORED.pendingReports, kind: 'text', fallback: null });
        await this.setAside(asText === null ? [] : [asText]);
        console.log(`pending reports queue unreadable${asText === null ? ' and not copied' : ''}: starting a fresh queue`);
        await removeStored(prefs, STORED.pendingReports);
      }
      return [];
    }
    const kept: StoredReport[] = [];
    const unreadable: string[] = [];
    for (const text of list) {
      const entry = decodeJson(text);
      if (isPlainMap(entry)) kept.push({ text, entry: entry as PendingReport });
      else unreadable.push(text);
    }
    if (unreadable.length > 0) {
      await this.setAside(unreadable);
      console.log(`pending reports unreadable: ${unreadable.length} set aside under ${STORED.unreadableReports.key}`);
      await this._saveQueue(kept.map((s) => s.text));
    }
    return kept;
  }

  private async setAside(texts: string[]): Promise<void> {
    if (texts.length === 0) return;
    const prefs = platform().preferences;
    const earlier = await readStored(prefs, STORED.unreadableReports);
    await writeStored(prefs, STORED.unreadableReports, [...earlier, ...texts].slice(-MAX_PENDING_REPORTS));
  }

  /** Stores the newest 100 texts. */
  private async _saveQueue(texts: string[]): Promise<void> {
    await writeStored(platform().preferences, STORED.pendingReports, texts.slice(-MAX_PENDING_REPORTS));
  }

  /** Sends one entry; rejects when it was not delivered. Unknown kinds count as delivered. */
  private async _sendPendingReport(entry: PendingReport): Promise<void> {
    const kind = entry['kind'] === null || entry['kind'] === undefined ? '' : String(entry['kind']);
    if (kind === 'analytics') {
      const type = entry['type'];
      await _sendAnalyticsEventNow(
        type === null || type === undefined ? '' : String(type),
        entry['fairid'],
        entry['value1'],
        entry['value2'],
        entry['value3'],
      );
      return;
    }
    if (kind !== 'http_json') return;

    const method = String(entry['method'] ?? 'POST').toUpperCase();
    const url = String(entry['url'] ?? '');
    try {
      new URL(url);
    } catch {
      throw new Error(`Pending report address does not parse: ${url}`);
    }
    const headers = requestHeaders(_stringMap(entry['headers']));
    const body = entry['body'] ?? {};
    const http = platform().http;
    const options = { headers, timeoutMs: PENDING_REPORT_TIMEOUT_MS };
    const response = method === 'PUT' ? await http.putJson(url, body, options) : await http.postJson(url, body, options);
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Pending report failed with status ${response.status}`);
    }
    const expected = entry['expectedResponseBody'];
    const wanted = expected === null || expected === undefined ? '' : String(expected).trim();
    if (wanted && response.text.trim() !== wanted) throw new Error('Pending report did not return expected response body');
  }
}
