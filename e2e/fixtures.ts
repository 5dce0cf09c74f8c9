// Shared Playwright fixtures. Import `test` and `expect` from here, never from
// @playwright/test, so that every browser context
//  - reaches only this machine: requests to any other host are aborted and listed in `blockedRequests`;
//  - tags its requests to the demo server with the test's session, so each test
//    sees only its own requests in `demoLog()` and its own `demoConfig()`;
//  - collects the console lines of all its pages, in order, in `consoleLines`.
import { test as base, expect, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { DEMO_ORIGIN } from './demo_env';

export { expect };
export {  DEMO_FAIR_CODE, DEMO_ORIGIN, DEMO_PORT,  } from './demo_env';

// ---- demo server ---------------------------------------------------------

export type DemoLogEntry = {
  seq: number;
  time: string;
  session: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  bodyLength: number;
  /** Fields of a multipart or URL-encoded body; files as {file, type, size}. */
  form?: Record<string, unknown>;
  /** The parsed body when it was sent as JSON. */
  json?: unknown;
};

type DemoLogFilter = {
  method?: string;
  /** Path prefix, e.g. "/admin/" or "/581/v1/feeds/events.json". */
  path?: string;
  /** Only entries after this sequence number. */
  since?: number;
};

type DemoPathRule = {
  /** Status of the answer; alone, it answers with an empty body. */
  status?: number;
  /** Answer with this text instead ("{{HOST}}" becomes the server's address). */
  body?: string;
  /** Answer with another demo file instead, e.g. "/581/v1/feeds/brenvale_intro.json". */
  file?: string;
  contentType?: string;
  /** Never answer (until the test ends). */
  hang?: boolean;
  /** Keep the request waiting until a later `demoConfig` removes the rule; then answer as configured. */
  hold?: boolean;
  /** Drop the connection, as a dead network would. */
  drop?: boolean;
  delayMs?: number;
  /** Apply the rule this many times, then serve normally. */
  times?: number;
  methods?: string[];
};

export type DemoConfig = {
  /** Fair code to the check's answer ("<fairid>,<version>"); null removes a code. */
  codes?: Record<string, string | null>;
  /** Status, body and delay of the report catch-all (PUT/POST to other paths). */
  reportStatus?: number;
  reportBody?: string;
  reportDelayMs?: number;
  /** Content GETs: true drops the connection, "hang" never answers, a number answers that status. */
  offline?: boolean | 'hang' | number;
  /** Rules by exact path, or by prefix when the key ends with "*"; null removes a rule. */
  paths?: Record<string, DemoPathRule | null>;
};

const SESSION_HEADER = 'x-demo-session';

function sessionQuery(session: string, extra: Record<string, string> = {}): string {
  return new URLSearchParams({ session, ...extra }).toString();
}

async function demoRequest(path: string, init?: RequestInit): Promise<Response> {
  const res = await fetch(`${DEMO_ORIGIN}${path}`, init);
  if (!res.ok) throw new Error(`demo server ${init?.method ?? 'GET'} ${path}: ${res.status} ${await res.text()}`);
  return res;
}

/** The requests the demo server received in a session, oldest first. */
async function demoLog(session: string, filter: DemoLogFilter = {}): Promise<DemoLogEntry[]> {
  const extra: Record<string, string> = {};
  if (filter.method) extra.method = filter.method;
  if (filter.path) extra.path = filter.path;
  if (filter.since) extra.since = String(filter.since);
  return (await demoRequest(`/__log?${sessionQuery(session, extra)}`)).json() as Promise<DemoLogEntry[]>;
}

/** Merges settings into the session's demo server configuration; returns the configuration in force. */
async function demoConfig(session: string, config: DemoConfig): Promise<DemoConfig> {
  const res = await demoRequest(`/__config?${sessionQuery(session)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(config),
  });
  return res.json() as Promise<DemoConfig>;
}

/** Defaults again and an empty log for the session. */
async function demoReset(session: string): Promise<void> {
  await demoRequest(`/__reset?${sessionQuery(session)}`, { method: 'POST' });
}

// ---- contexts ------------------------------------------------------------

/** A page or a dialog that takes no taps yet (it has just appeared); a page and its new dialog may both be. */
const tapsHeld = (page: Page) => page.locator('[data-taps="held"]').filter({ visible: true }).first();

const waitForTapsBeforeActions = (page: Page) => page.addLocatorHandler(tapsHeld(page), async () => undefined);

/**
 * Runs `body` with assertions that do not first wait for a new page to take taps: for steps that
 * only look, on a clock where the page's own timers must not run on meanwhile.
 */
export async function lookingOnly(page: Page, body: () => Promise<void>): Promise<void> {
  await page.removeLocatorHandler(tapsHeld(page));
  try {
    await body();
  } finally {
    await waitForTapsBeforeActions(page);
  }
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function isLocalUrl(url: URL): boolean {
  return LOCAL_HOSTS.has(url.hostname);
}

type ContextRecords = { consoleLines: string[]; pageErrors: string[]; blockedRequests: string[] };
const records = new WeakMap<BrowserContext, ContextRecords>();

/** Blocks outside hosts, tags demo requests with the session and starts collecting console lines. */
async function prepareContext(context: BrowserContext, session: string): Promise<ContextRecords> {
  const rec: ContextRecords = { consoleLines: [], pageErrors: [], blockedRequests: [] };
  records.set(context, rec);
  context.on('console', (message) => rec.consoleLines.push(message.text()));
  // A page that has just appeared takes no taps for a moment; every action waits until it does.
  context.on('page', (page) => void waitForTapsBeforeActions(page).catch(() => undefined));
  context.on('weberror', (error) => rec.pageErrors.push(String(error.error())));
  await context.route(
    (url) => !isLocalUrl(url),
    (route) => {
      rec.blockedRequests.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  await context.route(
    (url) => url.origin === DEMO_ORIGIN,
    async (route) => {
      const headers = { ...(await route.request().allHeaders()), [SESSION_HEADER]: session };
      await route.continue({ headers });
    },
  );
  return rec;
}

function recordsOf(context: BrowserContext): ContextRecords {
  const rec = records.get(context);
  if (!rec) throw new Error('this context was not made by the test fixtures');
  return rec;
}

// ---- accessibility -------------------------------------------------------

export type A11yOptions = {
  /** Only check inside these selectors. */
  include?: string[];
  exclude?: string[];
  disableRules?: string[];
};

/** Fails the test on any serious or critical accessibility violation of the page. */
export async function a11y(page: Page, options: A11yOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of options.include ?? []) builder = builder.include(selector);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const results = await builder.analyze();
  const severe = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(severe, 'serious or critical accessibility violations').toEqual([]);
}

// ---- fixtures ------------------------------------------------------------

type Fixtures = {
  /** The id under which the demo server keeps this test's requests and settings. */
  demoSession: string;
  /** Console lines of every page of the test's contexts, in the order written. */
  consoleLines: string[];
  /** Uncaught page errors of the test's contexts. */
  pageErrors: string[];
  /** Requests to outside hosts that were blocked. */
  blockedRequests: string[];
  demoLog: (filter?: DemoLogFilter) => Promise<DemoLogEntry[]>;
  demoConfig: (config: DemoConfig) => Promise<DemoConfig>;
  a11y: (page: Page, options?: A11yOptions) => Promise<void>;
  /** A further context with the same session and safeguards (a second visitor, a restart). */
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
};

// The fixture callback is named `provide`, not `use`: the React hooks lint rule
// takes any call of `use` for a hook.
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  demoSession: async ({}, provide, testInfo) => {
    const session = `${testInfo.testId}-${testInfo.retry}-${testInfo.repeatEachIndex}`;
    await provide(session);
    await demoReset(session).catch(() => undefined);
  },

  context: async ({ context, demoSession }, provide, testInfo) => {
    const rec = await prepareContext(context, demoSession);
    await provide(context);
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('console.txt', { body: rec.consoleLines.join('\n'), contentType: 'text/plain' });
      if (rec.pageErrors.length) await testInfo.attach('page-errors.txt', { body: rec.pageErrors.join('\n'), contentType: 'text/plain' });
      if (rec.blockedRequests.length) await testInfo.attach('blocked.txt', { body: rec.blockedRequests.join('\n'), contentType: 'text/plain' });
    }
  },

  consoleLines: async ({ context }, provide) => provide(recordsOf(context).consoleLines),
  pageErrors: async ({ context }, provide) => provide(recordsOf(context).pageErrors),
  blockedRequests: async ({ context }, provide) => provide(recordsOf(context).blockedRequests),

  demoLog: async ({ demoSession }, provide) => provide((filter) => demoLog(demoSession, filter)),
  demoConfig: async ({ demoSession }, provide) => provide((config) => demoConfig(demoSession, config)),
  // eslint-disable-next-line no-empty-pattern
  a11y: async ({}, provide) => provide(a11y),

  newContext: async ({ browser, demoSession, contextOptions }, provide) => {
    const made: BrowserContext[] = [];
    await provide(async (options) => {
      const context = await newTestContext(browser, demoSession, { ...contextOptions, ...options });
      made.push(context);
      return context;
    });
    await Promise.all(made.map((c) => c.close()));
  },
});

/** A context with the fixtures' safeguards, for code outside a test body. */
async function newTestContext(browser: Browser, session: string, options?: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await prepareContext(context, session);
  return context;
}
