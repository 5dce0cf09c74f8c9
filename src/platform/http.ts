/*
 * Puts one set of request methods on top of interchangeable transports: browser fetch, Capacitor's
 * native HTTP, or a programmable fake. A call encodes its body, gains headers and a time-out in
 * one shared sender, and reaches the transport as a single wire request; the answer is then turned
 * into text or bytes, whichever the method promises. Downloads add a path check before the request
 * and a file write after a 2xx answer. The fake replaces only the transport, so tests still run
 * the real encoding and download steps.
 */
import { CapacitorHttp } from '@capacitor/core';
import { base64ToBytes, bytesToBase64, concatBytes, utf8Decode, utf8Encode } from './bytes';
import { failureSwitch } from './fake_switches';
import { FilesError, isSafeRelativePath, type Files } from './files';
import {
  formBody,
  jsonBody,
  lowerCaseHeaders,
  multipartBody,
  networkError,
  timeoutError,
  type HttpHeaders,
  type MultipartBody,
  type SentBody,
  type Transport,
  type WireRequest,
  type WireResponse,
} from './http_wire';

export { HttpError,     } from './http_wire';

/**
 * Applies only when timeoutMs is null or undefined; an explicit 0 is kept and sets a zero-length
 * timer.
 */
const DEFAULT_TIMEOUT_MS = 30_000;

type HttpOptions = {
  headers?: HttpHeaders;
  /** Whole-request limit; 30 s when not given. */
  timeoutMs?: number;
};

type HttpResponse = { status: number; headers: HttpHeaders; text: string };
type HttpBytesResponse = { status: number; headers: HttpHeaders; bytes: Uint8Array };

type DownloadOptions = HttpOptions & {
  /** Bytes received so far and the announced total (-1 when the size was not given). */
  onProgress?: (received: number, total: number) => void;
};

/** `written` is true when a 2xx answer was saved; other answers write nothing. */
type DownloadResult = { status: number; headers: HttpHeaders; written: boolean; size: number };

/**
 * Every HTTP request of the app. A time-out or network failure rejects with an `HttpError`;
 * any answer, 2xx or not, resolves with its status.
 */
export type Http = {
  getText(url: string, options?: HttpOptions): Promise<HttpResponse>;
  getBytes(url: string, options?: HttpOptions): Promise<HttpBytesResponse>;
  putJson(url: string, body: unknown, options?: HttpOptions): Promise<HttpResponse>;
  postJson(url: string, body: unknown, options?: HttpOptions): Promise<HttpResponse>;
  postForm(url: string, fields: Record<string, string>, options?: HttpOptions): Promise<HttpResponse>;
  postMultipart(url: string, body: MultipartBody, options?: HttpOptions): Promise<HttpResponse>;
  /** Fetches into a documents-folder path (atomically, parents created). */
  download(url: string, path: string, options?: DownloadOptions): Promise<DownloadResult>;
};

/**
 * The upper bound is exclusive: 200 and 299 count as success, while 300 and 304 do not. download
 * uses this to decide whether to write the file.
 */
export function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The request methods over one transport; `files` gives where downloads go. */
function httpOver(transport: Transport, files: () => Files): Http {
  // The one way from the request methods to the transport. Defaults are filled in here, so a
  // transport can rely on headers, sent, timeoutMs and want being set.
  const send = async (
    method: WireRequest['method'],
    url: string,
    options: HttpOptions | undefined,
    extra: { contentType?: string; body?: string | Uint8Array; sent?: SentBody; want?: 'text' | 'bytes'; onProgress?: DownloadOptions['onProgress'] },
  ): Promise<WireResponse> => {
    // A copy, so that adding Content-Type below does not change the headers object the caller may
    // use again.
    const headers: HttpHeaders = { ...options?.headers };
    // Set after the caller's headers, so the encoder's type replaces a caller's Content-Type. A
    // multipart body depends on this, because its type carries the boundary that splits the parts.
    if (extra.contentType) headers['Content-Type'] = extra.contentType;
    return transport({
      method,
      url,
      headers,
      body: extra.body,
      sent: extra.sent ?? { kind: 'none' },
      timeoutMs: options?.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      want: extra.want ?? 'text',
      onProgress: extra.onProgress,
    });
  };
  // A transport may answer a text request with bytes, as the fake does for its programmed replies,
  // so bytes are decoded here. With neither present the text is empty.
  const asText = (r: WireResponse): HttpResponse => ({
    status: r.status,
    headers: r.headers,
    text: r.text ?? (r.bytes ? utf8Decode(r.bytes) : ''),
  });
  // The reverse of asText: bytes pass through as they are, and a text-only answer, such as the
  // fake's 404, is encoded as UTF-8.
  const asBytes = (r: WireResponse): HttpBytesResponse => ({
    status: r.status,
    headers: r.headers,
    bytes: r.bytes ?? utf8Encode(r.text ?? ''),
  });
  // Shared by putJson and postJson. The original value travels in sent beside the serialised text,
  // so the fake can show it without parsing.
  const sendJson = async (method: 'PUT' | 'POST', url: string, value: unknown, options?: HttpOptions) => {
    const { contentType, body } = jsonBody(value);
    return asText(await send(method, url, options, { contentType, body, sent: { kind: 'json', value } }));
  };

  return {
    getText: async (url, options) => asText(await send('GET', url, options, {})),
    // Only want differs from getText; it makes the transport read the body as binary instead of
    // decoding it to a string first.
    getBytes: async (url, options) => asBytes(await send('GET', url, options, { want: 'bytes' })),
    putJson: (url, body, options) => sendJson('PUT', url, body, options),
    postJson: (url, body, options) => sendJson('POST', url, body, options),
    async postForm(url, fields, options) {
      const { contentType, body } = formBody(fields);
      // The fields are copied because the fake keeps sent in its request list; a later change to
      // the caller's object must not alter that record.
      return asText(await send('POST', url, options, { contentType, body, sent: { kind: 'form', fields: { ...fields } } }));
    },
    async postMultipart(url, parts, options) {
      const { contentType, body } = multipartBody(parts);
      return asText(await send('POST', url, options, { contentType, body, sent: { kind: 'multipart', body: parts } }));
    },
    async download(url, path, options) {
      // Checked before anything is sent, so a refused path costs no request. Since the method is
      // async, the caller sees the FilesError as a rejection.
      if (!isSafeRelativePath(path)) {
        throw new FilesError('unsafe_path', path, `Refused download outside the documents folder: ${JSON.stringify(path)}`);
      }
      // The whole body is held in memory until it is written, so the file service is not touched
      // while the request can still fail.
      const answer = asBytes(await send('GET', url, options, { want: 'bytes', onProgress: options?.onProgress }));
      // An error page must not end up under the target path, so a 404 with a body still reports
      // size 0 and leaves any existing file alone.
      if (!isSuccess(answer.status)) return { status: answer.status, headers: answer.headers, written: false, size: 0 };
      // files() is called only now, so the write goes to the service current when the answer
      // arrives, not the one current when the Http was built.
      await files().writeBytes(path, answer.bytes);
      return { status: answer.status, headers: answer.headers, written: true, size: answer.bytes.length };
    },
  };
}

/**
 * Collects the body chunk by chunk and reports the running sum. With a content-length of 8 and
 * chunks of 3 and 5 bytes, onProgress gets (3, 8) and then (8, 8).
 */
async function readWithProgress(response: Response, onProgress: (received: number, total: number) => void): Promise<Uint8Array> {
  // A missing header becomes an empty string, which parseInt turns into NaN, and NaN becomes -1 on
  // the next line.
  const announced = Number.parseInt(response.headers.get('content-length') ?? '', 10);
  const total = Number.isFinite(announced) ? announced : -1;
  // Without a stream there is nothing to follow, so progress is reported once, with the final
  // length.
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress(bytes.length, total);
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  return concatBytes(chunks);
}

/** Browser transport: `fetch` with an AbortController for the time-out. */
function fetchTransport(fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)): Transport {
  return async (request) => {
    // A new controller and flag for each request, so one time-out cannot abort another call.
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      // The flag is set before the abort, because the abort makes the pending fetch or body read
      // reject and the catch block then needs to know why.
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: controller.signal,
      });
      const headers: HttpHeaders = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      // The await matters: it keeps the body read inside the try, so a connection lost midway
      // becomes an HttpError and the timer still covers the body, not just the headers.
      if (request.want === 'text') return { status: response.status, headers, text: await response.text() };
      const bytes = request.onProgress
        ? await readWithProgress(response, request.onProgress)
        : new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers, bytes };
    } catch (error) {
      // An abort and a lost connection both arrive here as a rejection; only the flag tells them
      // apart. An error thrown by onProgress also lands here and is reported as a network failure.
      throw timedOut ? timeoutError(request) : networkError(request, error);
    } finally {
      // Runs on success and failure alike, so no timer is left to abort a finished request.
      clearTimeout(timer);
    }
  };
}

/**
 * Settles with whichever comes first, the work or the timer. The work is not cancelled by a
 * time-out; its late result is ignored because a promise settles only once.
 */
function withTimeout<T>(request: WireRequest, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError(request)), request.timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(networkError(request, error));
      },
    );
  });
}

/**
 * Device transport: Capacitor's native HTTP (no CORS). JSON goes as text; form and
 * multipart bodies go as base64 bytes ("file" data type) so the wire matches the browser's.
 * The native layer parses JSON answers, so their text is re-serialised.
 */
function capacitorTransport(): Transport {
  return async (request) => {
    // The same limit is passed to the native connect and read phases, but those are separate
    // limits, so this outer timer is what bounds the request as a whole.
    const answer = await withTimeout(
      request,
      CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.body === undefined || typeof request.body === 'string' ? request.body : bytesToBase64(request.body),
        dataType: request.body instanceof Uint8Array ? 'file' : undefined,
        responseType: request.want === 'bytes' ? 'arraybuffer' : 'text',
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      }),
    );
    const headers = lowerCaseHeaders(answer.headers ?? {});
    const data: unknown = answer.data;
    // A string stays as it is, null or undefined becomes empty, and a parsed value is written out
    // again: an object with a set to 1 gives {"a":1}, without the spacing the server may have
    // used.
    const text = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
    if (request.want === 'text') return { status: answer.status, headers, text };
    let bytes: Uint8Array;
    // 2xx bodies come back as base64; error bodies and JSON as text.
    try {
      bytes = typeof data === 'string' && answer.status >= 200 && answer.status < 300 ? base64ToBytes(data) : utf8Encode(text);
    } catch {
      // When base64ToBytes throws, the string is taken as plain text instead of failing a request
      // that did get an answer.
      bytes = utf8Encode(text);
    }
    // The native call hands over the body in one piece, so there is a single report, with the
    // received length also given as the total.
    request.onProgress?.(bytes.length, bytes.length);
    return { status: answer.status, headers, bytes };
  };
}

/**
 * Takes a function rather than a Files object, so the file service is looked up for each download
 * that writes.
 */
export function fetchHttp(files: () => Files): Http {
  return httpOver(fetchTransport(), files);
}

export function capacitorHttp(files: () => Files): Http {
  return httpOver(capacitorTransport(), files);
}

type FakeHttpRequest = {
  method: WireRequest['method'];
  url: string;
  headers: HttpHeaders;
  /** What the caller passed: JSON value, form fields or multipart parts. */
  sent: SentBody;
  /** The body as sent on the wire, decoded as UTF-8 ("" without a body). */
  bodyText: string;
};

/**
 * The two forms are told apart by the presence of fail. An empty object is a valid answer: status
 * 200, no headers and an empty body.
 */
export type FakeHttpReply =
  | { status?: number; headers?: HttpHeaders; body?: string | Uint8Array }
  | { fail: 'timeout' | 'network' };

/**
 * May look at the request and answer later. Undefined means not handled, which passes the request
 * on from a route to the fallback, and from the fallback to a 404.
 */
type FakeResponder = (
  request: FakeHttpRequest,
) => FakeHttpReply | undefined | Promise<FakeHttpReply | undefined>;

export type FakeHttp = Http & {
  /** Every request in the order made. */
  readonly requests: FakeHttpRequest[];
  /** Answers one method and exact URL (later calls for the same pair replace earlier ones). */
  on(method: WireRequest['method'], url: string, reply: FakeHttpReply | FakeResponder): void;
  /** Answers whatever no `on` matched; returning undefined gives 404. */
  respond(responder: FakeResponder): void;
  /** Makes the next request fail without an answer. */
  failNext(kind?: 'timeout' | 'network'): void;
  /** Makes every later request fail until cleared with null. */
  failWith(kind: 'timeout' | 'network' | null): void;
};

/** Programmable HTTP for tests; downloads land in the given files. */
export function fakeHttp(files: () => Files): FakeHttp {
  const requests: FakeHttpRequest[] = [];
  const routes = new Map<string, FakeHttpReply | FakeResponder>();
  let fallback: FakeResponder = () => undefined;
  // One switch serves both failNext and failWith; the transport asks it once per request.
  const failing = failureSwitch<'timeout' | 'network'>();

  const transport: Transport = async (wire) => {
    const request: FakeHttpRequest = {
      method: wire.method,
      url: wire.url,
      headers: { ...wire.headers },
      sent: wire.sent,
      bodyText: wire.body === undefined ? '' : typeof wire.body === 'string' ? wire.body : utf8Decode(wire.body),
    };
    // Recorded before the failure check, so a request that is made to fail still appears in the
    // list.
    requests.push(request);
    // A switched-on failure wins over routes: it is thrown before the lookup, so no responder runs
    // for that request.
    const failure = failing.take();
    if (failure) throw failure === 'timeout' ? timeoutError(wire) : networkError(wire, new Error('fake network failure'));
    // The key is the method, a space and the full URL, compared as plain text, so a different
    // query string is a different route.
    const route = routes.get(`${wire.method} ${wire.url}`);
    // A matching route goes first. The fallback runs when there is no route or when the route's
    // responder gave undefined.
    const reply = (typeof route === 'function' ? await route(request) : route) ?? (await fallback(request));
    if (!reply) return { status: 404, headers: {}, text: '' };
    if ('fail' in reply) {
      throw reply.fail === 'timeout' ? timeoutError(wire) : networkError(wire, new Error('fake network failure'));
    }
    const body = reply.body ?? '';
    // The reply carries bytes whatever was asked for; asText decodes them, so one programmed body
    // serves both getText and getBytes.
    const bytes = typeof body === 'string' ? utf8Encode(body) : body;
    wire.onProgress?.(bytes.length, bytes.length);
    return { status: reply.status ?? 200, headers: lowerCaseHeaders(reply.headers ?? {}), bytes };
  };

  // The request methods close over the transport above, so they and the controls below share the
  // same routes, fallback and failure switch.
  return {
    ...httpOver(transport, files),
    requests,
    on(method, url, reply) {
      routes.set(`${method} ${url}`, reply);
    },
    respond(responder) {
      fallback = responder;
    },
    failNext(kind = 'network') {
      failing.failNext(kind);
    },
    failWith: failing.failWith,
  };
}
