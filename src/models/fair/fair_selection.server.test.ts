// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type Http } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { fetchHttp } from '../../platform/http';
import { makeFairState } from '../../test/fair_state';
import type { AppStateManager } from '../state/app_state_manager';
import { initializeApp } from '../content/app_start';
import { CODE_NOT_CHECKED, CODE_NOT_CORRECT, CODE_TOO_SHORT, submitCode } from './fair_selection';
import { BACKEND_HOST, CONTENT_HOST } from '../content/hosts';
import { withInProcessDemoServer } from '../../test/demo_server';

// Vitest hoists this call above the imports, so the code under test gets the stub too. Nothing is
// really loaded, and the number of calls tells whether a switch went through.
vi.mock('../content/app_start', () => ({ initializeApp: vi.fn(async () => undefined) }));

type LoggedRequest = { method: string; path: string; form?: Record<string, unknown> };

const demoServer = withInProcessDemoServer();
/**
 * Sent with each back-end request and each config or log call, so a test reads and sets up only
 * what belongs to its own session.
 */
let session = '';
let sessions = 0;

/** The app's HTTP, with the maker back end moved to the in-process demo server and this test's session. */
function towardsDemo(http: Http): Http {
  return {
    ...http,
    // Only the host part is exchanged, the path and body stay as the app built them. The session
    // header is spread in last so that it is added to the caller's headers instead of replacing
    // them.
    postMultipart: (url, body, options) =>
      http.postMultipart(url.startsWith(BACKEND_HOST) ? demoServer.current.origin + url.slice(BACKEND_HOST.length) : url, body, {
        ...options,
        headers: { ...options?.headers, 'x-demo-session': session },
      }),
  };
}

async function demoConfig(config: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${demoServer.current.origin}/__config?session=${session}`, { method: 'POST', body: JSON.stringify(config) });
  // A refused setup fails here, not later as a puzzling answer to the code check.
  expect(res.ok).toBe(true);
}

async function demoLog(): Promise<LoggedRequest[]> {
  return (await fetch(`${demoServer.current.origin}/__log?session=${session}`)).json() as Promise<LoggedRequest[]>;
}

let fakes: FakePlatform;
let state: AppStateManager;
let lines: string[];

/** Runs the code check; what the callbacks received. */
async function check(code: string): Promise<{ ok: boolean; messages: string[] }> {
  const result = { ok: false, messages: [] as string[] };
  const context = { screen: 'ContainerScreen' };
  // Both callbacks must get the very same context object back. The returned promise can resolve
  // while the fair switch is still running, so a caller has to wait for the effects of the switch
  // separately.
  await submitCode(
    state,
    context,
    code,
    (c) => {
      expect(c).toBe(context);
      result.ok = true;
    },
    (c, message) => {
      expect(c).toBe(context);
      result.messages.push(message);
    },
  );
  return result;
}

beforeEach(() => {
  fakes = installFakePlatform();
  // Has to follow installFakePlatform: it swaps only the HTTP for real requests, while preferences
  // and files stay fakes that can be dumped.
  installPlatform({ http: towardsDemo(fetchHttp(() => fakes.files)) });
  session = `code-${++sessions}`;
  state = makeFairState({ fairid: '581', feedversion: 'v1' });
  // Clears the recorded calls, so the call counts below start at zero in each test.
  vi.mocked(initializeApp).mockClear();
  lines = [];
  // Console lines are collected so that tests can search them for the visitor's code, which must
  // not be printed.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the fair code check', () => {
  it('refuses a code of two characters without asking the server', async () => {
    expect(await check('ab')).toEqual({ ok: false, messages: [CODE_TOO_SHORT] });
    expect(await demoLog()).toEqual([]);
  });

  it('gives the wrong-code message for the answer "0"', async () => {
    expect(await check('NOPE')).toEqual({ ok: false, messages: [CODE_NOT_CORRECT] });
    // The log is empty for a code that is too short, but here it holds the one request that
    // carried the code.
    const [request] = await demoLog();
    expect(request).toMatchObject({ method: 'POST', path: '/admin/api/fairvalidation2.php', form: { code: 'NOPE' } });
    expect(state.globals.fairid).toBe('581');
  });

  it('switches to the fair of "581,3" and records the choice 3 s later', async () => {
    const code = 'Ærø-Fête';
    await demoConfig({ codes: { [code]: '581,3' } });
    const result = await check(code);
    // The switch goes on after the success callback; only its timers are faked, the requests stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(result).toEqual({ ok: true, messages: [] });
    expect(lines).toContain('LOADING NEW APP 581');
    expect(initializeApp).not.toHaveBeenCalled();
    // One millisecond short of the 3 s delay: the load has started by now, but the choice is not
    // yet recorded.
    await vi.advanceTimersByTimeAsync(2999);
    expect((await demoLog())[0]?.form).toEqual({ code });
    expect(initializeApp).toHaveBeenCalledTimes(1);
    // The answer's version 3 is held and stored as "v3".
    expect([state.globals.fairid, state.globals.feedversion]).toEqual(['581', 'v3']);
    expect(fakes.preferences.dump()).toMatchObject({ fairid: 581, feedversion: 'v3', loadingassets: '{}' });
    expect((await demoLog()).map((r) => r.path)).toEqual(['/admin/api/fairvalidation2.php']);

    // The last millisecond makes 3000. Real timers return before the polling, because the request
    // travels over a real connection.
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await demoLog()).toHaveLength(2));
    expect((await demoLog())[1]).toMatchObject({
      method: 'POST',
      path: '/admin/api/recordcontainer.php',
      form: { client: `${CONTENT_HOST}581/v3/581_master.txt`, type: '1', cont: '0', cont_version: '470', device: 'android' },
    });
    expect(lines.filter((line) => line.includes(code))).toEqual([]);
  });

  it.each([
    ['a server error', { status: 500, body: '581,3' }],
    ['a dropped connection', { drop: true }],
    ['an answer without a comma', { body: '581' }],
    ['a version with a letter', { body: '581,v3' }],
    ['a version with a path', { body: '581,3/../../x' }],
    ['a fair id that is not a number', { body: 'abc,1' }],
    ['non-Latin digits', { body: '٥٨١,٣' }],
    ['a fair id of 0', { body: '0,3' }],
    ['an empty answer', { body: '' }],
  ])('reports %s through the error callback and changes nothing', async (_name, rule) => {
    // The rule answers for this path in place of the normal code lookup, which lets the test send
    // malformed answers.
    await demoConfig({ paths: { '/admin/api/fairvalidation2.php': rule } });
    expect(await check('BRENVALE')).toEqual({ ok: false, messages: [CODE_NOT_CHECKED] });
    expect([state.globals.fairid, state.globals.feedversion]).toEqual(['581', 'v1']);
    expect(initializeApp).not.toHaveBeenCalled();
    // An empty dump proves that the answer is validated before any preference is written.
    expect(fakes.preferences.dump()).toEqual({});
    expect(lines.filter((line) => line.includes('BRENVALE'))).toEqual([]);
  });

  it.each([
    ['a trailing line break', '581,1\r\n', 'v1'],
    ['a third part, which is ignored', '581,3,9', 'v3'],
  ])('accepts the answer with %s', async (_name, body, version) => {
    await demoConfig({ paths: { '/admin/api/fairvalidation2.php': { body } } });
    expect(await check('BRENVALE')).toEqual({ ok: true, messages: [] });
    // The switch goes on after the success callback.
    await vi.waitFor(() => expect([state.globals.fairid, state.globals.feedversion]).toEqual(['581', version]));
  });
});
