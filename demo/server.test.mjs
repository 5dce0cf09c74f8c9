// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import { Buffer } from 'node:buffer';
import process from 'node:process';
import { URLSearchParams } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appOrigins, fillDayStamps, startDemoServer } from './server.mjs';

const fetch = globalThis.fetch;
const FormData = globalThis.FormData;
const Blob = globalThis.Blob;

let demo;
let logFile;

beforeAll(async () => {
  // mkdtempSync makes a fresh folder for each run, so the JSON lines file cannot hold entries left
  // by an earlier run.
  logFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'demo-server-')), 'requests.jsonl');
  // Port 0 lets the system pick a free port, so tests must build addresses from demo.origin or
  // demo.port after this hook has run. The appOrigins list names the page origins that the control
  // paths accept, which the request log access tests rely on.
  demo = await startDemoServer({ port: 0, log: logFile, quiet: true, appOrigins: appOrigins(4173) });
});

afterAll(async () => {
  await demo.close();
});

beforeEach(async () => {
  // Every test shares the one server, so its configuration and log are cleared first. Without
  // this, exact checks such as a log of length 1 or a default report status of 200 would depend on
  // test order.
  await fetch(`${demo.origin}/__reset`, { method: 'POST' });
});

const url = (p) => `${demo.origin}${p}`;

/** A request with the path and headers sent exactly as written (fetch would normalise "/../" and refuses a Host). */
function rawRequest(method, rawPath, headers = {}, body = undefined) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: demo.port, path: rawPath, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      // The chunks are joined before decoding, because a multi-byte UTF-8 character can be split
      // between two chunks. The promise resolves for any status, 403 and 404 included; a
      // connection error rejects it.
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const rawGet = (rawPath, headers = {}) => rawRequest('GET', rawPath, headers);

function form(fields) {
  const data = new FormData();
  // No content type is set by the callers that post this form: fetch derives the multipart header,
  // with its boundary, from the FormData body.
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return data;
}

async function config(patch, session) {
  // Without a session the patch goes to the default session, the one used by requests that carry
  // no x-demo-session header. The name goes into the address unescaped, so pass plain names such
  // as test-a.
  const res = await fetch(url(`/__config${session ? `?session=${session}` : ''}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  // The body is parsed for refusals as well, so a 400 answer must also be JSON or this helper
  // throws before the status can be checked.
  return { status: res.status, body: await res.json() };
}

async function logEntries(query = '') {
  // The query is appended as it stands and must bring its own question mark, as in '?path=/581/'.
  // Entries come back in the order the requests arrived.
  return (await fetch(url(`/__log${query}`))).json();
}

describe('fair code check', () => {
  it.each([
    ['BRENVALE', '581,1'],
    ['brenvale', '0'],
    ['BRENVALE ', '0'],
    ['Brénvale', '0'],
    ['', '0'],
    ['__proto__', '0'],
    ['constructor', '0'],
  ])('code %j answers %j', async (code, answer) => {
    // Matching is exact: other case, a trailing space or an accent gives '0'. The __proto__ and
    // constructor rows fail if the lookup ever finds members that a plain object inherits.
    const res = await fetch(url('/admin/api/fairvalidation2.php'), { method: 'POST', body: form({ code }) });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(answer);
  });

  it('reads a URL-encoded form too, and takes extra codes from the configuration', async () => {
    // A codes patch is merged into the existing codes, not swapped for them: BRENVALE still
    // answers after MEADOW-7 is added. A null value removes one code, as the last step shows.
    await config({ codes: { 'MEADOW-7': '600,3' } });
    const post = (code) =>
      fetch(url('/admin/api/fairvalidation2.php'), { method: 'POST', body: new URLSearchParams({ code }) }).then((r) => r.text());
    expect(await post('MEADOW-7')).toBe('600,3');
    expect(await post('BRENVALE')).toBe('581,1');
    await config({ codes: { BRENVALE: null } });
    expect(await post('BRENVALE')).toBe('0');
  });

  it.each([
    ['a known sign-in', 'login', { l: 'Ann@Brenvale.example', p: 'fairday' }, '["success",42,"Ann"]'],
    ['a wrong password', 'login', { l: 'ann@brenvale.example', p: 'fairnight' }, '4'],
    ['an unknown e-mail', 'login', { l: 'bo@brenvale.example', p: 'x' }, '2'],
    ['an empty password', 'login', { l: 'ann@brenvale.example', p: '' }, '1'],
    ['a new account', 'register', { l: 'bo@brenvale.example', p: 'pw', name: 'Bo' }, '["success",43,"Bo"]'],
    ['a taken e-mail', 'register', { l: 'ann@brenvale.example', p: 'pw' }, '["That e-mail already has an account. Please sign in."]'],
    ['a reset of a known e-mail', 'retrieve', { l: 'ann@brenvale.example' }, '["Check your e-mail for a reset link."]'],
  ])('the onboarding account service answers %s', async (_case, kind, fields, answer) => {
    // Answers are compared as raw text, so the format counts: an error is a bare digit, while a
    // success is a JSON array with the id as a number. In the first row the e-mail differs in case
    // from the stored one and must still match.
    const res = await fetch(url(`/admin/api/onboarding_${kind}.php`), { method: 'POST', body: form(fields) });
    expect(await res.text()).toBe(answer);
  });

  it('answers the container record with OK and records its fields', async () => {
    const fields = { client: 'http://127.0.0.1/581/v1/581_master.txt', type: '1', cont: '0', cont_version: '470', device: 'android' };
    const res = await fetch(url('/admin/api/recordcontainer.php'), { method: 'POST', body: form(fields) });
    expect(await res.text()).toBe('OK');
    const [entry] = await logEntries('?path=/admin/api/recordcontainer.php');
    // toEqual takes no extra or missing field, and each value must still be a string: '0' may not
    // turn into 0.
    expect(entry.form).toEqual(fields);
  });
});

describe('hunt photo upload', () => {
  it('answers with the stored photo address and records the file', async () => {
    const data = new FormData();
    data.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'scav_photo_4.jpg');
    // The s value arrives encoded as A%2F1. The log shows it decoded as A/1, while the stored file
    // name has the slash replaced, giving A_1.jpg, so the value cannot create a subfolder. The
    // uploaded file's own name is not used in the address.
    const res = await fetch(url('/admin/backend/models/uploadphoto_scav.php?c=581&s=A%2F1'), { method: 'POST', body: data });
    expect(await res.json()).toEqual({ file_url: `${demo.origin}/uploads/scav/A_1.jpg` });
    const [entry] = await logEntries('?path=/admin/backend/models/uploadphoto_scav.php');
    expect(entry.query).toEqual({ c: '581', s: 'A/1' });
    expect(entry.form.file).toMatchObject({ type: 'image/jpeg', size: 3 });
  });
});

describe('hunt leaderboard', () => {
  // The hunt travels in the query as sc and the session in a header; both separate the boards. The
  // board helper below reads hunt 1 only.
  const put = (session, hunt, body) =>
    fetch(url(`/admin/backend/cron/fbase3.php?sc=${hunt}&fid=581&TYWH=12345678`), {
      method: 'PUT',
      headers: { 'content-type': 'application/json', 'x-demo-session': session },
      body: JSON.stringify(body),
    });
  const board = async (session, query) =>
    (await fetch(url(`/admin/backend/cron/fbase4.php?sc=1&fid=581&${query}`), { headers: { 'x-demo-session': session } })).json();

  it('ranks the last report of each player of the hunt by the sort key, cut to the length, per session', async () => {
    // u1 reports twice and the later report replaces the first, so hunt 1 of session a holds AB 90
    // s with 30 points, CD 120 s with 40 and EF 60 s with 30. The u4 row belongs to another hunt
    // and the u5 row to another session, and neither may appear.
    await put('a', 1, { user_id: 'u1', user_name: 'AB', completion_time: '300', score: '10' });
    await put('a', 1, { user_id: 'u1', user_name: 'AB', completion_time: '90', score: '30' });
    await put('a', 1, { user_id: 'u2', user_name: 'CD', completion_time: '120', score: '40' });
    await put('a', 1, { user_id: 'u3', user_name: 'EF', completion_time: '60', score: '30' });
    await put('a', 2, { user_id: 'u4', user_name: 'GH', completion_time: '10', score: '99' });
    await put('b', 1, { user_id: 'u5', user_name: 'IJ', completion_time: '1', score: '1' });
    const names = (rows) => rows.map((r) => r.name);
    expect(names(await board('a', 'sort_by=time_asc&sq=15'))).toEqual(['EF', 'AB', 'CD']);
    // AB and EF tie on 30 points, and this key does not break the tie by time: AB stays ahead
    // because u1 reported first. The cut to sq=2 comes after sorting, leaving CD and AB.
    expect(names(await board('a', 'sort_by=points_desc&sq=2'))).toEqual(['CD', 'AB']);
    // Here the tie on 30 points is settled by time, so EF with 60 comes before AB with 90.
    expect(names(await board('a', 'sort_by=points_time&sq=15'))).toEqual(['CD', 'EF', 'AB']);
    // Times and scores are sent as strings but come back as numbers. Sorting them as text would
    // put '120' before '60'.
    expect(await board('a', 'sort_by=time_points&sq=1')).toEqual([{ name: 'EF', completion_time: 60, userID: 'u3', score: 30 }]);
    expect(await board('c', 'sort_by=time_asc&sq=15')).toEqual([]);
  });
});

describe('demo fair content', () => {
  it('serves the master feed with every address on this server, and every section and image it names', async () => {
    const res = await fetch(url('/581/v1/581_master.txt'));
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(text).not.toContain('{{HOST}}');
    const master = JSON.parse(text);
    const sections = ['brenvale', 'schedule', 'vendors', 'map', 'staticpages', 'survey', 'scavengerhunt', 'reward', 'news', 'results'];
    for (const name of sections) {
      // Each section name yields two keys in the master feed, for example newsurl and newsid. A
      // section added to the feed is not checked until its name joins the list above.
      const address = master[`${name}url`];
      expect(address, name).toMatch(new RegExp(`^${demo.origin}/`));
      expect(master[`${name}id`], name).toMatch(/^\d+$/);
      const section = await fetch(address);
      expect(section.status, address).toBe(200);
      const body = await section.text();
      expect(body).not.toContain('{{HOST}}');
      expect(() => JSON.parse(body), address).not.toThrow();
    }
    // The feed must hold both images marked rq and images without the mark, so that both cases are
    // present in the demo data.
    expect(master.images.some((i) => i.rq === true)).toBe(true);
    expect(master.images.some((i) => i.rq !== true)).toBe(true);
    for (const image of master.images) {
      // A file name with a picture extension is looked up once per scale, with the scale folder
      // put between base and name: logo.png becomes 1x/logo.png, 2x/logo.png and 3x/logo.png. Any
      // other name is fetched directly under the base.
      const scaled = /\.(png|jpe?g|gif|webp|bmp|svg)$/i.test(image.urln);
      const addresses = scaled ? [1, 2, 3].map((s) => `${image.urlb}${s}x/${image.urln}`) : [`${image.urlb}${image.urln}`];
      for (const address of addresses) {
        const media = await fetch(address);
        expect(media.status, address).toBe(200);
        // A status of 200 alone would let an empty file pass.
        expect((await media.arrayBuffer()).byteLength, address).toBeGreaterThan(0);
      }
    }
  });

  it.each([
    ['its own address', () => `127.0.0.1:${demo.port}`],
    ['its name on this machine', () => `localhost:${demo.port}`],
    ['another site', () => 'evil.example'],
    ['a broken Host', () => 'evil.example/"><script>'],
  ])('writes its configured address into feeds for a request naming %s', async (_case, hostHeader) => {
    // The Host header must not shape the addresses in the feed. Parsing the whole body also shows
    // that the quote in the broken Host did not end a JSON string early. The rows pass functions
    // because demo has no port yet when the table is built.
    const res = await rawGet('/581/v1/581_master.txt', { host: hostHeader() });
    expect(JSON.parse(res.body).brenvaleurl).toBe(`${demo.origin}/581/v1/feeds/brenvale.json`);
  });

  it('keeps the style sheet sections and integer size texts that the sheet pass needs', async () => {
    const sheet = await (await fetch(url('/581/v1/feeds/brenvale.json'))).json();
    const required = ['general', 'home', 'home_styles', 'internal_styles', 'alert_styles', 'singlepage_styles', 'schedule_styles',
      'vendor_styles', 'scavenger_styles', 'survey_styles', 'reward_styles', 'souvenir_styles', 'map_styles', 'news_styles',
      'result_styles', 'intro_styles'];
    for (const name of required) expect(typeof sheet[name], name).toBe('object');
    // Collects pairs such as 'home.somefontsize' and its value, from keys ending in fontsize or
    // fontsizesm in any case. The joined name serves as the failure message, so it points at the
    // faulty setting.
    const sizes = required.flatMap((name) =>
      Object.entries(sheet[name])
        // the graphic sizes of the results card are real numbers, not size texts
        .filter(([key]) => /fontsize(sm)?$/i.test(key) && !key.startsWith('resultsGraphic'))
        .map(([key, value]) => [`${name}.${key}`, value]));
    // Guards the loop below, which would pass without checking anything if the key pattern stopped
    // matching.
    expect(sizes.length).toBeGreaterThan(50);
    // The value must be text made of digits alone; both '14px' and the number 14 fail.
    for (const [key, value] of sizes) expect(value, key).toMatch(/^\d+$/);
  });

  it('serves the app directory, never to be stored, with the demo fair and its images on this server', async () => {
    const res = await fetch(url('/directory/apps.json'));
    expect([res.status, res.headers.get('cache-control')]).toEqual([200, 'no-store']);
    const text = await res.text();
    // Any opening braces left over mean a token was not filled in, whether for the host or for a
    // day.
    expect(text).not.toMatch(/\{\{/);
    const feed = JSON.parse(text);
    const fair = feed.events.find((e) => e.gid === '581');
    expect(fair).toMatchObject({ cat: 'event', ver: '1', name: 'Brenvale County Fair' });
    // Feed dates are in seconds, hence the division of the millisecond clock. The check must hold
    // on whatever day it runs, so a fixed date in the feed would fail once it had passed.
    expect(fair.datestart).toBeGreaterThan(Date.now() / 1000);
    for (const address of [fair.img, fair.logo]) expect((await fetch(address)).status, address).toBe(200);
    expect(feed.events.map((e) => e.type)).toContain('Preview');
    expect(feed.events.some((e) => e.cat === 'guide')).toBe(true);
    expect(feed.fullapps.every((e) => e.type === 'Full')).toBe(true);
  });

  it.each([
    ['a day ahead', '"{{DAYS+1}}"', String(Date.UTC(2026, 0, 2, 12) / 1000)],
    ['days back', '[ "{{DAYS-31}}" ]', `[ ${Date.UTC(2025, 11, 1, 12) / 1000} ]`],
    ['an unquoted or odd token stays', '{{DAYS+1}} "{{DAYS}}"', '{{DAYS+1}} "{{DAYS}}"'],
  ])('day stamps: %s', (_name, text, filled) => {
    // The clock is set to 1 January 2026, 23:59 UTC. A stamp is noon UTC of the shifted day, in
    // seconds, so +1 gives 2 January 12:00, which is 1767355200, and the late hour does not push
    // it further. The quotes go with the token, turning the value into a JSON number; a token
    // without quotes or without a signed offset is left alone.
    expect(fillDayStamps(text, Date.UTC(2026, 0, 1, 23, 59))).toBe(filled);
  });

  it('serves the custom pages image store: pictures by scale and documents', async () => {
    const picture = await fetch(url('/photos/581/2x/hero_welcome.png'));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    const document = await fetch(url('/photos/581/fair_guide.pdf'));
    expect([document.status, document.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect((await fetch(url('/photos/581/2x/missing.png'))).status).toBe(404);
  });

  it('answers 404 for a missing file and for a folder', async () => {
    expect((await fetch(url('/581/v1/feeds/nothing.json'))).status).toBe(404);
    // A folder gets the same 404 as a missing file, with no listing and no redirect; so does the
    // root.
    expect((await fetch(url('/581/v1/feeds'))).status).toBe(404);
    expect((await fetch(url('/'))).status).toBe(404);
  });
});

describe('path safety', () => {
  // Marks by which a leaked file would be recognised: the start of package.json and a name that
  // occurs in server.mjs. The read depends on the tests being started from the project folder.
  const secrets = [fs.readFileSync(path.join(process.cwd(), 'package.json'), 'utf8').slice(0, 40), 'startDemoServer'];

  it.each([
    '/../package.json',
    '/../../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E/%2e%2e/package.json',
    '/581/../../server.mjs',
    '/581/..%2f..%2fserver.mjs',
    '/..%2fserver.mjs',
    '/%2e%2e%2fserver.mjs',
    '/..%5cserver.mjs',
    '/581/v1/..%5c..%5c..%5cserver.mjs',
    '/%252e%252e/server.mjs',
    '/581/v1/581_master.txt%00.png',
    '/%c0%ae%c0%ae/server.mjs',
    '/..\\server.mjs',
    '/photos/581/..%2f..%2f..%2fserver.mjs',
    '/photos/581/%2e%2e/%2e%2e/%2e%2e/server.mjs',
  ])('%s stays inside the fair folders', async (rawPath) => {
    // The rows cover plain, encoded and doubly encoded dots, encoded slashes and backslashes, a
    // NUL byte and invalid UTF-8. For example /581/..%2f..%2fserver.mjs decodes to
    // /581/../../server.mjs. Each must give 404, so a failed decoding may not surface as another
    // status.
    const res = await rawGet(rawPath);
    expect(res.status).toBe(404);
    for (const secret of secrets) expect(res.body).not.toContain(secret);
  });

  it('does not follow a link out of a content folder', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-root-'));
    fs.writeFileSync(path.join(root, 'inside.txt'), 'inside');
    // The link's own path lies inside the root and just its target lies outside, so a check on the
    // path text would let it through; the link has to be resolved first.
    fs.symlinkSync(path.join(process.cwd(), 'package.json'), path.join(root, 'outside.txt'));
    // A second server with its own root keeps this folder away from the shared one. Reading
    // inside.txt first shows the root is served, so the 404 for the link is not just a wrong
    // folder.
    const other = await startDemoServer({ port: 0, quiet: true, roots: [root] });
    try {
      expect(await (await fetch(`${other.origin}/inside.txt`)).text()).toBe('inside');
      expect((await fetch(`${other.origin}/outside.txt`)).status).toBe(404);
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await other.close();
    }
  });
});

describe('request log', () => {
  it('records method, path, query, headers and body, in the list and in the JSON lines file', async () => {
    await fetch(url('/admin/backend/cron/fbaserewards.php?r=7&rg=1&fid=581&TYWH=x'), {
      method: 'PUT',
      headers: { 'content-type': 'application/json', 'x-test': 'yes' },
      body: JSON.stringify({ reward_name: 'Café crème' }),
    });
    const entries = await logEntries();
    // The helper requests to /__reset and /__log are not recorded, which is why exactly one entry
    // is left.
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      method: 'PUT',
      path: '/admin/backend/cron/fbaserewards.php',
      query: { r: '7', rg: '1', fid: '581', TYWH: 'x' },
      body: '{"reward_name":"Café crème"}',
      json: { reward_name: 'Café crème' },
    });
    expect(entries[0].headers['x-test']).toBe('yes');
    // trim drops the final newline, which would otherwise give an empty last line that JSON.parse
    // rejects. Comparing just the last line works whether or not a reset empties the file.
    const lines = fs.readFileSync(logFile, 'utf8').trim().split('\n').map((l) => JSON.parse(l));
    expect(lines.at(-1)).toEqual(entries[0]);
  });

  it('leaves out its own control requests, filters by method and path, and clears', async () => {
    await fetch(url('/581/v1/581_master.txt'));
    await fetch(url('/api/survey/visitor'), { method: 'POST', body: '{}' });
    await fetch(url('/__config'));
    expect((await logEntries()).map((e) => e.path)).toEqual(['/581/v1/581_master.txt', '/api/survey/visitor']);
    // The method filter ignores case: 'post' finds POST. The path filter takes part of a path, so
    // '/581/' finds the master feed.
    expect((await logEntries('?method=post')).map((e) => e.path)).toEqual(['/api/survey/visitor']);
    expect((await logEntries('?path=/581/')).map((e) => e.method)).toEqual(['GET']);
    await fetch(url('/__log/clear'), { method: 'POST' });
    expect(await logEntries()).toEqual([]);
  });

  it('keeps sessions apart', async () => {
    const tagged = { headers: { 'x-demo-session': 'test-a' } };
    await config({ reportStatus: 503 }, 'test-a');
    const a = await fetch(url('/report'), { method: 'POST', body: 'a', ...tagged });
    const plain = await fetch(url('/report'), { method: 'POST', body: 'plain' });
    expect([a.status, plain.status]).toEqual([503, 200]);
    expect((await logEntries('?session=test-a')).map((e) => e.body)).toEqual(['a']);
    // An empty session parameter selects the default session, whereas leaving the parameter out,
    // as in the last check, lists the entries of every session.
    expect((await logEntries('?session=')).map((e) => e.body)).toEqual(['plain']);
    await fetch(url('/__reset?session=test-a'), { method: 'POST' });
    expect((await fetch(url('/report'), { method: 'POST', ...tagged })).status).toBe(200);
    // Resetting test-a removed its first entry and its 503 but left the plain request in place.
    // The test-a entry seen here comes from the request made after the reset.
    expect((await logEntries()).map((e) => e.session)).toEqual(['', 'test-a']);
  });
});

describe('configuration', () => {
  it('answers reports with the configured status and body', async () => {
    expect(await (await fetch(url('/api/anything'), { method: 'PUT', body: 'x' })).text()).toBe('OK');
    await config({ reportStatus: 500, reportBody: 'down' });
    const res = await fetch(url('/api/anything'), { method: 'POST', body: 'x' });
    expect([res.status, await res.text()]).toEqual([500, 'down']);
  });

  it('fails a path a set number of times, then serves it again', async () => {
    await config({ paths: { '/581/v1/feeds/events.json': { status: 503, times: 2 } } });
    const statuses = [];
    // Each request is awaited before the next, since the rule counts down per request: times 2
    // gives 503, 503, then the real file.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(url('/581/v1/feeds/events.json'))).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('matches a prefix rule and limits it to its methods', async () => {
    // A trailing star matches any longer path with that beginning. The news feed lies outside the
    // images prefix and is served as usual, and a rule may supply a body along with its status.
    await config({ paths: { '/581/v1/images/*': { status: 404, methods: ['GET'] }, '/api/*': { status: 201, body: 'made' } } });
    expect((await fetch(url('/581/v1/images/1x/logo.png'))).status).toBe(404);
    expect((await fetch(url('/581/v1/feeds/news.json'))).status).toBe(200);
    const res = await fetch(url('/api/quiz/final'), { method: 'POST', body: '{}' });
    expect([res.status, await res.text()]).toEqual([201, 'made']);
  });

  it('answers a path with another body or another demo file, the host filled in', async () => {
    await config({
      paths: {
        '/581/v1/feeds/news.json': { body: '[{"id":"9","url":"{{HOST}}/x.rss"}]' },
        '/581/v1/feeds/pages.json': { file: '/581/v1/feeds/results.json' },
        '/581/v1/feeds/map.json': { file: '/../package.json' },
      },
    });
    expect(await (await fetch(url('/581/v1/feeds/news.json'))).json()).toEqual([{ id: '9', url: `${demo.origin}/x.rss` }]);
    expect(await (await fetch(url('/581/v1/feeds/pages.json'))).text()).toContain('"res_id": "99"');
    expect((await fetch(url('/581/v1/feeds/map.json'))).status).toBe(404);
  });

  it('drops the connection for content while offline but still plays the back end', async () => {
    // With true the connection is dropped, so fetch rejects instead of giving a response; with a
    // number, content is answered with that status. The fair code check keeps working while
    // offline.
    await config({ offline: true });
    await expect(fetch(url('/581/v1/581_master.txt'))).rejects.toThrow();
    const check = await fetch(url('/admin/api/fairvalidation2.php'), { method: 'POST', body: form({ code: 'BRENVALE' }) });
    expect(await check.text()).toBe('581,1');
    await config({ offline: 503 });
    expect((await fetch(url('/581/v1/581_master.txt'))).status).toBe(503);
    await config({ offline: false });
    expect((await fetch(url('/581/v1/581_master.txt'))).status).toBe(200);
  });

  it('hangs a path until the test gives up or resets', async () => {
    await config({ paths: { '/581/v1/feeds/map.json': { hang: true } } });
    const hung = fetch(url('/581/v1/feeds/map.json'), { signal: globalThis.AbortSignal.timeout(300) });
    await expect(hung).rejects.toThrow();
    const again = fetch(url('/581/v1/feeds/map.json')).then(() => 'answered', () => 'dropped');
    // Gives the second request time to reach the server before the reset. If the reset came first,
    // the rule would be gone and the request would be answered, not dropped.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await fetch(url('/__reset'), { method: 'POST' });
    expect(await again).toBe('dropped');
    expect((await fetch(url('/581/v1/feeds/map.json'))).status).toBe(200);
  });

  it('holds a path until the rule is removed, then answers it as configured', async () => {
    await config({ paths: { '/581/v1/images/2x/logo.png': { hold: true }, '/581/v1/images/2x/icon_map.png': { hold: true } } });
    const held = fetch(url('/581/v1/images/2x/logo.png')).then((res) => res.status);
    const other = fetch(url('/581/v1/images/2x/icon_map.png')).then((res) => res.status);
    // Waits until both requests are logged, which proves they arrived while held: entries are
    // written on arrival, not when the answer is sent. Changing a rule sooner could let a request
    // miss the hold entirely.
    await expect.poll(async () => (await logEntries('?path=/581/v1/images/')).length).toBe(2);
    // Rules are merged path by path, so this replaces the hold on icon_map.png and leaves logo.png
    // waiting. The held request is then answered by the new rule, here with 503.
    await config({ paths: { '/581/v1/images/2x/icon_map.png': { status: 503 } } });
    expect(await other).toBe(503);
    // A null rule deletes the entry, and the waiting request gets the real file.
    await config({ paths: { '/581/v1/images/2x/logo.png': null } });
    expect(await held).toBe(200);
  });

  it('refuses settings it does not know or cannot use, and keeps the old ones', async () => {
    for (const patch of [{ reportStatus: 99 }, { offline: 'maybe' }, { paths: { '/x': { status: 'bad' } } }, { paths: { '/x': { hold: 'yes' } } }, { colour: 'red' }, [1]]) {
      expect((await config(patch)).status, JSON.stringify(patch)).toBe(400);
    }
    // Checks that a refused patch left nothing behind, neither a changed status nor a '/x' rule.
    const current = await (await fetch(url('/__config'))).json();
    expect(current).toMatchObject({ reportStatus: 200, offline: false, paths: {} });
  });

  it('answers a body over 25 MB with 413 and reads the next request', async () => {
    // 26 MB is just over the limit. The client must receive a full 413 response instead of a
    // broken connection, and the server must go on to answer the health request.
    const res = await fetch(url('/api/survey/visitor'), { method: 'POST', body: new Uint8Array(26 * 1024 * 1024) });
    expect(res.status).toBe(413);
    expect(await res.text()).toBe('body too large');
    expect((await fetch(url('/__health'))).status).toBe(200);
  });

  it.each([
    ['a tool of this machine', 200, {}, null],
    ['the app\'s page', 200, { origin: 'http://127.0.0.1:4173' }, 'http://127.0.0.1:4173'],
    ['the dev server\'s page', 200, { origin: 'http://localhost:5173' }, 'http://localhost:5173'],
    ['this server\'s own page', 200, { origin: 'own' }, 'own'],
    ['another web site', 403, { origin: 'https://evil.example' }, null],
    ['another port of this machine', 403, { origin: 'http://127.0.0.1:9999' }, null],
    ['a page whose name leads here (rebinding)', 403, { host: 'evil.example:8787' }, null],
  ])('the request log answers %s with %d', async (_case, status, headers, allowOrigin) => {
    const own = `http://127.0.0.1:${demo.port}`;
    // The word 'own' stands for this server's origin, which is unknown while the table is built
    // because the port is chosen at start.
    const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'own' ? own : v]));
    for (const [method, path] of [['GET', '/__log'], ['GET', '/__config'], ['POST', '/__config']]) {
      const res = await rawRequest(method, path, { 'content-type': 'application/json', ...sent }, method === 'POST' ? '{"reportStatus":503}' : undefined);
      expect(res.status, `${method} ${path}`).toBe(status);
      expect(res.headers['access-control-allow-origin'] ?? null).toBe(allowOrigin === 'own' ? own : allowOrigin);
      expect(res.headers['access-control-allow-private-network']).toBeUndefined();
      // fairday is the password of the demo account; a refused answer must not reveal it.
      if (status === 403) expect(res.body).not.toContain('fairday');
    }
    // A 403 alone does not prove the POST had no effect, so the setting is read back: 503 where
    // the request was allowed, still 200 where it was refused. This fetch sends no Origin header
    // and so counts as a tool of this machine.
    const { reportStatus } = await (await fetch(url('/__config'))).json();
    expect(reportStatus).toBe(status === 200 ? 503 : 200);
  });

  it('answers a preflight of the app\'s page for the configuration, and refuses another site\'s', async () => {
    const ask = (origin) => rawRequest('OPTIONS', '/__config', { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' });
    const app = await ask('http://127.0.0.1:4173');
    // The control paths echo the one accepted origin instead of a star. Vary: Origin tells caches
    // that the answer depends on who asked, so one origin's answer is not reused for another.
    expect([app.status, app.headers['access-control-allow-origin'], app.headers.vary]).toEqual([204, 'http://127.0.0.1:4173', 'Origin']);
    const other = await ask('https://evil.example');
    expect([other.status, other.headers['access-control-allow-origin']]).toEqual([403, undefined]);
  });

  it('answers CORS preflights for any origin, method and header', async () => {
    const res = await fetch(url('/api/survey/visitor'), {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'content-type,x-custom' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    // The header names asked for are returned as they came, so a new custom header needs no change
    // to a list. Unlike the control paths, content and back end paths answer any origin with a
    // star.
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type,x-custom');
    expect((await fetch(url('/581/v1/581_master.txt'))).headers.get('access-control-allow-origin')).toBe('*');
  });
});
