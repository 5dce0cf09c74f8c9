// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { fetchHttp } from '../../platform/http';
import { MAX_PENDING_REPORTS, PENDING_REPORT_TIMEOUT_MS, PendingReportsQueue } from './pending_reports_queue';
import { withInProcessDemoServer } from '../../test/demo_server';
import { STORED } from '../state/stored_keys';

const PENDING_REPORTS_KEY = STORED.pendingReports.key;
const UNREADABLE_REPORTS_KEY = STORED.unreadableReports.key;

type LoggedRequest = { method: string; path: string; headers: Record<string, string>; body: string; json?: unknown };

const demoServer = withInProcessDemoServer();
let session = '';
let sessions = 0;

let fakes: FakePlatform;
let queue: PendingReportsQueue;

beforeEach(() => {
  fakes = installFakePlatform();
  installPlatform({ http: fetchHttp(() => fakes.files) });
  queue = PendingReportsQueue.instance;
  session = `queue-${++sessions}`;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** A report address on the demo server. */
const reportUrl = (path = '/api/report') => `${demoServer.current.origin}${path}?r=3&fid=581`;
/** Stored headers that put the request in this test's demo session. */
const sessionHeaders = () => ({ 'Content-Type': 'application/json', 'x-demo-session': session });

async function demoConfig(config: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${demoServer.current.origin}/__config?session=${session}`, { method: 'POST', body: JSON.stringify(config) });
  expect(res.ok).toBe(true);
}

async function demoLog(): Promise<LoggedRequest[]> {
  return (await fetch(`${demoServer.current.origin}/__log?session=${session}`)).json() as Promise<LoggedRequest[]>;
}

const storedTexts = (): string[] => (fakes.preferences.dump()[PENDING_REPORTS_KEY] as string[] | undefined) ?? [];
const stored = (): Record<string, unknown>[] => storedTexts().map((t) => JSON.parse(t));

function httpEntry(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    kind: 'http_json',
    source: 'quiz',
    method: 'POST',
    url: reportUrl(),
    headers: sessionHeaders(),
    body: { answer: 'Ærøskøbing' },
    expectedResponseBody: null,
    createdAt: '2025-08-21T10:00:00.000',
    attempts: 0,
    ...fields,
  });
}

describe('storing reports', () => {
  it('keeps the newest 100: the 101st entry drops the oldest', async () => {
    for (let i = 1; i <= 101; i++) await queue.enqueueAnalyticsEvent('search', '581', `term ${i}`, null, 'home');
    const entries = stored();
    expect(entries).toHaveLength(MAX_PENDING_REPORTS);
    expect(entries[0].value1).toBe('term 2');
    expect(entries[99].value1).toBe('term 101');
  });

  it('stores nothing for a screen view or a blank address', async () => {
    await queue.enqueueAnalyticsEvent('Screen', '581', 'HOME', 'MainScreen');
    await queue.enqueueJsonPut('   ', { a: 1 }, null, 'scavenger_stop');
    expect(fakes.preferences.dump()).not.toHaveProperty(PENDING_REPORTS_KEY);
  });

  it('writes a JSON report in field order, with JSON-safe body and default headers', async () => {
    const when = new Date(Date.UTC(2025, 7, 21, 15, 30));
    await queue.enqueueJsonPut(
      `  ${reportUrl()}  `,
      { at: when, tags: new Set(['é', '祭']), nested: new Map<unknown, unknown>([[1, undefined]]) },
      null,
      'reward_redemption',
    );
    await queue.enqueueJsonPost(reportUrl(), { q: 1 }, 'thanks', 'onboarding_questionnaire', {
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    const [put, post] = stored();
    expect(Object.keys(put)).toEqual(['kind', 'source', 'method', 'url', 'headers', 'body', 'expectedResponseBody', 'createdAt', 'attempts']);
    expect(put).toMatchObject({
      kind: 'http_json',
      source: 'reward_redemption',
      method: 'PUT',
      url: reportUrl(),
      headers: { 'Content-Type': 'application/json' },
      body: { at: '2025-08-21T15:30:00.000Z', tags: ['é', '祭'], nested: { '1': null } },
      expectedResponseBody: null,
      attempts: 0,
    });
    expect(post).toMatchObject({ method: 'POST', expectedResponseBody: 'thanks', headers: { 'content-type': 'application/json', accept: 'application/json' } });
  });

  it('loses no entry when many are stored at once', async () => {
    await Promise.all(Array.from({ length: 30 }, (_, i) => queue.enqueueAnalyticsEvent('search', '581', i, null, 'home')));
    expect(stored().map((e) => e.value1)).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });
});

describe('unreadable stored data', () => {
  it('sets aside elements that are not JSON objects and keeps the rest', async () => {
    await fakes.preferences.setStringList(PENDING_REPORTS_KEY, ['not json', httpEntry(), '[1,2]']);
    await queue.enqueueAnalyticsEvent('search', '581', 'x', null, 'home');
    expect(stored().map((e) => e.kind)).toEqual(['http_json', 'analytics']);
    expect(fakes.preferences.dump()[UNREADABLE_REPORTS_KEY]).toEqual(['not json', '[1,2]']);
  });

  it('sets aside a stored value that is no list of texts and starts a fresh queue', async () => {
    fakes = installFakePlatform();
    await fakes.preferences.setString(PENDING_REPORTS_KEY, 'garbage');
    await expect(queue.retryPendingReports()).resolves.toBeUndefined();
    await queue.enqueueAnalyticsEvent('search', '581', 'x', null, 'home');
    expect(stored()).toHaveLength(1);
    expect(fakes.preferences.dump()[UNREADABLE_REPORTS_KEY]).toEqual(['garbage']);
  });
});

describe('a retry pass against the demo server', () => {
  it('answer 500 keeps the entry with its bookkeeping', async () => {
    await demoConfig({ reportStatus: 500 });
    await fakes.preferences.setStringList(PENDING_REPORTS_KEY, [httpEntry({ attempts: '3' }), httpEntry({ attempts: 'many' })]);
    await queue.retryPendingReports();
    const [first, second] = stored();
    expect(Object.keys(first).slice(-3)).toEqual(['attempts', 'lastError', 'lastAttemptAt']);
    expect(first).toMatchObject({ attempts: 4, lastError: 'Pending report failed with status 500' });
    expect(first.lastAttemptAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(second.attempts).toBe(1);
    const sent = await demoLog();
    expect(sent.map((r) => [r.method, r.json])).toEqual([
      ['POST', { answer: 'Ærøskøbing' }],
      ['POST', { answer: 'Ærøskøbing' }],
    ]);
  });

  it('a later failure overwrites the bookkeeping in place', async () => {
    await demoConfig({ reportStatus: 503 });
    await fakes.preferences.setStringList(PENDING_REPORTS_KEY, [
      httpEntry({ attempts: 1, lastError: 'old', lastAttemptAt: '2025-01-01T00:00:00.000' }),
    ]);
    await queue.retryPendingReports();
    const [entry] = stored();
    expect(Object.keys(entry).slice(-3)).toEqual(['attempts', 'lastError', 'lastAttemptAt']);
    expect(entry).toMatchObject({ attempts: 2, lastError: 'Pending report failed with status 503' });
  });

  it('204 without an expected answer delivers and removes the entry; unknown kinds go too', async () => {
    await demoConfig({ reportStatus: 204, reportBody: '' });
    await fakes.preferences.setStringList(PENDING_REPORTS_KEY, [httpEntry({ method: 'PUT' }), JSON.stringify({ kind: 'email' })]);
    await queue.retryPendingReports();
    expect(storedTexts()).toEqual([]);
    expect((await demoLog()).map((r) => r.method)).toEqual(['PUT']);
  });

  it.each([
    ['matches with blanks around the stored answer', '  success ', 'success', 0],
    ['takes an answer with a trailing line break', 'success', 'success\n', 0],
    ['fails on another answer', 'success', 'succeeded', 1],
    ['compares non-Latin answers exactly', 'merci · 谢谢', 'merci · 谢谢', 0],
  ])('expected answer %s', async (_name, expected, answer, left) => {
    await demoConfig({ reportBody: answer });
    await fakes.preferences.setStringList(PENDING_REPORTS_KEY, [httpEntry({ expectedResponseBody: expected })]);
    await queue.retryPendingReports();
    expect(stored()).toHaveLength(left);
    if (left) expect(stored()[0].lastError).toBe('Pending report did not return expected response body');
  });

  it('sends a stored "GET" as a POST with the stored headers, once each, within 5 s', async () => {
    const postJson = vi.spyOn(platform().http, 'postJson');
    await fakes.preferences.setStringList(PENDING_REPORTS_KEY, [
      httpEntry({ method: 'get', headers: { 'content-type': 'application/json', 'x-demo-session': session, 'x-n': 7 } }),
    ]);
    await queue.retryPendingReports();
    expect(storedTexts()).toEqual([]);
    const [request] = await demoLog();
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-n']).toBe('7');
    expect(postJson.mock.calls[0][2]?.timeoutMs).toBe(PENDING_REPORT_TIMEOUT_MS);
  });

  it('a bad address or a dropped connection keeps the entry with the error text', async () => {
    await demoConfig({ paths: { '/api/drop': { drop: true } } });
    await fakes.preferences.setStringList(PENDING_REPORTS_KEY, [httpEntry({ url: 'not an address' }), httpEntry({ url: reportUrl('/api/drop') })]);
    await queue.retryPendingReports();
    const [bad, dropped] = stored();
    expect(bad.lastError).toBe('Pending report address does not parse: not an address');
    expect(String(dropped.lastError)).toMatch(/^POST .*\/api\/drop\?r=3&fid=581 failed: /);
  });

  it('a second retry during a pass sends nothing', async () => {
    await demoConfig({ reportDelayMs: 200 });
    await fakes.preferences.setStringList(PENDING_REPORTS_KEY, [httpEntry()]);
    const first = queue.retryPendingReports();
    await queue.retryPendingReports();
    await first;
    expect(await demoLog()).toHaveLength(1);
    expect(storedTexts()).toEqual([]);
  });

  it('keeps a report stored during the pass behind the survivors', async () => {
    await demoConfig({ reportStatus: 500, reportDelayMs: 150 });
    await fakes.preferences.setStringList(PENDING_REPORTS_KEY, [httpEntry({ source: 'scavenger_stop' })]);
    const pass = queue.retryPendingReports();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await queue.enqueueJsonPost(reportUrl(), { late: true }, null, 'quiz', { headers: sessionHeaders() });
    await pass;
    expect(stored().map((e) => [e.source, e.attempts])).toEqual([
      ['scavenger_stop', 1],
      ['quiz', 0],
    ]);
  });

  it('re-logs analytics entries without queuing them twice', async () => {
    const event = (term: string) =>
      JSON.stringify({ kind: 'analytics', source: 'analytics', type: 'search', fairid: '581', value1: term, value2: null, value3: 'home', createdAt: '2025-08-21T10:00:00.000', attempts: 0 });
    await fakes.preferences.setStringList(PENDING_REPORTS_KEY, [event('first'), event('second')]);
    fakes.analytics.failNext(new Error('still offline'));
    await queue.retryPendingReports();
    expect(stored().map((e) => [e.value1, e.attempts, e.lastError])).toEqual([['first', 1, 'still offline']]);
    expect(fakes.analytics.events()).toEqual([{ name: 'search', params: { bv_id: '581', search_term: 'second', origin_page: 'home' } }]);
  });

  it('drops a stored event that can never be logged', async () => {
    await fakes.preferences.setStringList(PENDING_REPORTS_KEY, [
      JSON.stringify({ kind: 'analytics', source: 'analytics', type: 'search', fairid: '581', value1: 'x', value2: null, value3: null, createdAt: '', attempts: 9 }),
    ]);
    await queue.retryPendingReports();
    expect(storedTexts()).toEqual([]);
    expect(fakes.analytics.records).toEqual([]);
  });

  it('a store failure ends the pass with the failure and allows the next pass', async () => {
    await fakes.preferences.setStringList(PENDING_REPORTS_KEY, [httpEntry()]);
    fakes.preferences.failWith(new Error('store locked'));
    await expect(queue.retryPendingReports()).rejects.toThrow('store locked');
    fakes.preferences.failWith(null);
    await queue.retryPendingReports();
    expect(storedTexts()).toEqual([]);
  });
});
