// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeFiles } from './files';
import { fakeHttp, fetchHttp, HttpError } from './http';

/**
 * What the server received for one request; the body stays raw bytes so that binary uploads can be
 * compared exactly.
 */
type Seen = { method: string; url: string; contentType: string; body: Buffer };

let server: Server;
/**
 * Filled in once the server listens, so it may be read only inside tests, not while they are being
 * declared.
 */
let base = '';
const seen: Seen[] = [];

async function bodyOf(req: IncomingMessage): Promise<Buffer> {
  // Chunks are joined before any decoding, as a character of several bytes may be split between
  // two of them.
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const body = await bodyOf(req);
    // Recorded before the answer is sent, so once a client call has resolved, its request is
    // already in the list.
    seen.push({ method: req.method ?? '', url: req.url ?? '', contentType: req.headers['content-type'] ?? '', body });
    if (req.url === '/slow') {
      // Answers well after the 100 ms limit that the time-out test sets.
      setTimeout(() => res.end("late"), 400);
      return;
    }
    if (req.url === '/missing') {
      res.writeHead(404, { 'X-Why': 'gone' });
      res.end('nicht gefunden – 見つかりません');
      return;
    }
    if (req.url === '/bytes') {
      // The stated length is what lets a download report a total along with the bytes received.
      res.writeHead(200, { 'Content-Length': '4' });
      res.end(Buffer.from([0, 1, 254, 255]));
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`Grüße ${req.method}`);
  });
  // Port 0 makes the system pick a free port, and the address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The latest request seen. It relies on each test awaiting its call before it looks.
 */
const last = () => seen[seen.length - 1];

describe('fetch http', () => {
  const files = fakeFiles();
  const http = fetchHttp(() => files);

  it('returns text and lower-cased headers, and non-2xx answers with their status', async () => {
    const ok = await http.getText(`${base}/feed`);
    expect(ok).toMatchObject({ status: 200, text: 'Grüße GET' });
    // The server wrote `X-Why` with capitals, while the lookup below uses lower case. A 404 counts
    // as an answer, so it resolves instead of rejecting.
    expect(ok.headers['content-type']).toContain('text/plain');
    const missing = await http.getText(`${base}/missing`);
    expect(missing).toMatchObject({ status: 404, text: 'nicht gefunden – 見つかりません' });
    expect(missing.headers['x-why']).toBe('gone');
  });

  it('rejects with a time-out error, and a network error for a closed port', async () => {
    const slow = http.getText(`${base}/slow`, { timeoutMs: 100 });
    await expect(slow).rejects.toBeInstanceOf(HttpError);
    await expect(slow).rejects.toMatchObject({ kind: 'timeout' });
    // Nothing is expected to listen on port 1, so the connection is refused long before the 2 s
    // limit and the kind is network, not timeout.
    await expect(http.getText('http://127.0.0.1:1/x', { timeoutMs: 2000 })).rejects.toMatchObject({ kind: 'network' });
  });

  it('sends JSON, form and multipart bodies as expected on the wire', async () => {
    await http.putJson(`${base}/j`, { name: 'Zoë', n: [1, 2] });
    expect(last()).toMatchObject({ method: 'PUT', contentType: 'application/json' });
    expect(JSON.parse(last().body.toString('utf8'))).toEqual({ name: 'Zoë', n: [1, 2] });

    // The `&` and `=` inside a value would split the form if they were not escaped; parsing the
    // body back shows that they survive.
    await http.postForm(`${base}/f`, { code: 'ÄB 12', client: 'a&b=c' });
    expect(last().contentType).toBe('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(last().body.toString('utf8')))).toEqual({ code: 'ÄB 12', client: 'a&b=c' });

    // Holds 0x0d 0x0a, the line break multipart uses around its parts, and 0xff, which is never
    // valid UTF-8. The bytes come back equal only if they are sent untouched and not as text.
    const photo = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xff]);
    await http.postMultipart(`${base}/m`, {
      fields: { fid: '581', note: 'ça va' },
      files: [{ field: 'file', fileName: 'fotó.jpg', contentType: 'image/jpeg', bytes: photo }],
    });
    // Parse it back with the platform's own multipart reader.
    const form = await new Response(new Uint8Array(last().body), { headers: { 'content-type': last().contentType } }).formData();
    expect(form.get('fid')).toBe('581');
    expect(form.get('note')).toBe('ça va');
    const file = form.get('file') as File;
    expect(file.name).toBe('fotó.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(photo);
  });

  it('downloads bytes into the documents folder with progress, and writes nothing for a 404', async () => {
    const progress: [number, number][] = [];
    const result = await http.download(`${base}/bytes`, 'media/logo.png', { onProgress: (r, t) => progress.push([r, t]) });
    expect(result).toMatchObject({ status: 200, written: true, size: 4 });
    expect(await files.readBytes('media/logo.png')).toEqual(new Uint8Array([0, 1, 254, 255]));
    // Only the last report is checked, since the number of steps depends on how the bytes arrive.
    expect(progress[progress.length - 1]).toEqual([4, 4]);

    expect(await http.download(`${base}/missing`, 'gone.pdf')).toMatchObject({ status: 404, written: false });
    expect(await files.exists('gone.pdf')).toBe(false);
    // A path that climbs out of the folder is refused with the file layer's `code`, not with an
    // HTTP `kind`, even though the address itself would answer.
    await expect(http.download(`${base}/bytes`, '../escape.png')).rejects.toMatchObject({ code: 'unsafe_path' });
  });
});

describe('fake http', () => {
  // Covers both forms of answer: a function that looks at what was sent, and a fixed reply. An
  // address with no answer registered gives 404.
  it('answers by method and URL, logs what was sent, and fails on demand', async () => {
    const files = fakeFiles();
    const http = fakeHttp(() => files);
    http.on('POST', 'https://host/check', ({ sent }) =>
      sent.kind === 'form' && sent.fields.code === 'ok' ? { body: '581,v2' } : { body: '0' },
    );
    http.on('GET', 'https://host/master.txt', { status: 503, body: 'busy' });

    expect((await http.postForm('https://host/check', { code: 'ok' })).text).toBe('581,v2');
    expect(await http.getText('https://host/master.txt')).toMatchObject({ status: 503, text: 'busy' });
    expect((await http.getText('https://host/other')).status).toBe(404);
    // The failure wins over the answer registered for this address, which gave 503 above.
    http.failNext('timeout');
    await expect(http.getText('https://host/master.txt')).rejects.toMatchObject({ kind: 'timeout' });

    // All four calls are logged in order, including the unregistered address and the call made to
    // fail.
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST https://host/check',
      'GET https://host/master.txt',
      'GET https://host/other',
      'GET https://host/master.txt',
    ]);
    expect(http.requests[0].bodyText).toBe('code=ok');
  });
});
