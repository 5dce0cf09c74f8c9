/*
 * Defines the request and answer that pass between the HTTP methods and a transport, and the
 * helpers both sides share. The body encoders each return a content type with the matching body,
 * and the two must be sent together. The error makers turn a failed wire request into an
 * HttpError, and lowerCaseHeaders brings loosely typed answer headers into one shape.
 */
import { concatBytes, utf8Encode } from './bytes';

/** Header names are lower case in every answer. */
export type HttpHeaders = Record<string, string>;

type MultipartFile = { field: string; fileName: string; bytes: Uint8Array; contentType?: string };
export type MultipartBody = { fields?: Record<string, string>; files?: MultipartFile[] };

/** What the caller sent, kept beside the wire bytes so fakes can show it plainly. */
export type SentBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'multipart'; body: MultipartBody };

/** One request as a transport carries it. */
export type WireRequest = {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: HttpHeaders;
  /** JSON goes as text (the device bridge wants it so); other bodies as bytes. */
  body?: string | Uint8Array;
  /**
   * Not what goes on the wire: body holds the encoded form, this the value it was made from.
   */
  sent: SentBody;
  timeoutMs: number;
  want: 'text' | 'bytes';
  onProgress?: (received: number, total: number) => void;
};

/**
 * A transport fills in text or bytes, not necessarily the one asked for, so a reader must handle
 * either being absent.
 */
export type WireResponse = { status: number; headers: HttpHeaders; text?: string; bytes?: Uint8Array };

export type Transport = (request: WireRequest) => Promise<WireResponse>;

export type HttpErrorKind = 'timeout' | 'network';

/** A request that got no answer: it timed out or the network failed. */
export class HttpError extends Error {
  /**
   * Lets a caller tell a time-out from a network failure without reading the message.
   */
  readonly kind: HttpErrorKind;
  readonly method: string;
  readonly url: string;
  constructor(kind: HttpErrorKind, method: string, url: string, detail: string, options?: { cause?: unknown }) {
    // Gives, for example, "GET /a failed: offline". Passing options on keeps the underlying error
    // as the standard cause.
    super(`${method} ${url} ${kind === 'timeout' ? 'timed out' : 'failed'}: ${detail}`, options);
    this.name = 'HttpError';
    this.kind = kind;
    this.method = method;
    this.url = url;
  }
}

export function timeoutError(request: WireRequest): HttpError {
  return new HttpError('timeout', request.method, request.url, `no answer within ${request.timeoutMs} ms`);
}

export function networkError(request: WireRequest, cause: unknown): HttpError {
  // JavaScript can throw any value, so something that is not an Error is turned into a string for
  // the message.
  const detail = cause instanceof Error ? cause.message : String(cause);
  return new HttpError('network', request.method, request.url, detail, { cause });
}

export function jsonBody(value: unknown): { contentType: string; body: string } {
  return { contentType: 'application/json', body: JSON.stringify(value) };
}

/**
 * URLSearchParams does the escaping: a field q with the value "a b&c" becomes q=a+b%26c. The
 * result is bytes, which makes the device transport send it as base64 with the "file" type.
 */
export function formBody(fields: Record<string, string>): { contentType: string; body: Uint8Array } {
  return {
    contentType: 'application/x-www-form-urlencoded',
    body: utf8Encode(new URLSearchParams(fields).toString()),
  };
}

/** Quotes a name for Content-Disposition the way browsers do. */
function quoted(name: string): string {
  // A raw quote would end the name early and a line break would end the header line, so a"b is
  // written as "a%22b".
  return `"${name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;
}

function newBoundary(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  // Twelve random bytes become 24 hex digits; padStart keeps a small byte two digits wide, so 5
  // gives 05.
  return `----BrenvaleBoundary${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Each part is a delimiter line, its headers, an empty line and the content, with fields before
 * files. Passing a boundary makes the output predictable.
 */
export function multipartBody(
  parts: MultipartBody,
  boundary = newBoundary(),
): { contentType: string; body: Uint8Array } {
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(parts.fields ?? {})) {
    chunks.push(utf8Encode(`--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n${value}\r\n`));
  }
  for (const file of parts.files ?? []) {
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(file.field)}; filename=${quoted(file.fileName)}\r\n` +
      `Content-Type: ${file.contentType ?? 'application/octet-stream'}\r\n\r\n`;
    // File bytes go in untouched between the encoded head and the line break that must come before
    // the next delimiter.
    chunks.push(utf8Encode(head), file.bytes, utf8Encode('\r\n'));
  }
  // The two extra dashes mark the end of the body; without any parts this line is all there is.
  chunks.push(utf8Encode(`--${boundary}--\r\n`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: concatBytes(chunks) };
}

export function lowerCaseHeaders(headers: Record<string, unknown>): HttpHeaders {
  const out: HttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    // Dropping entries without a value keeps String from producing the words "null" or "undefined"
    // as header text.
    if (!name || name === 'null' || value === undefined || value === null) continue;
    // Names that differ only in case fall together, and the last one wins.
    out[name.toLowerCase()] = String(value);
  }
  return out;
}
