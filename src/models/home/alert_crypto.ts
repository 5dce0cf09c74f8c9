import { stripHtmlTags } from '../text/layout_helpers';

/**
 * The key and initialisation vector that the content back end encrypts alert texts with:
 * 32 and 16 characters, used as their UTF-8 bytes. They are build settings
 * (VITE_ALERT_AES_KEY, VITE_ALERT_AES_IV), never part of the source.
 */
export type AlertCipherSettings = { readonly key: string; readonly iv: string };

function alertCipherSettings(): AlertCipherSettings {
  return { key: import.meta.env.VITE_ALERT_AES_KEY ?? '', iv: import.meta.env.VITE_ALERT_AES_IV ?? '' };
}

const KEY_BYTES = 32;
const IV_BYTES = 16;

let importedKey: { text: string; key: Promise<CryptoKey> } | null = null;

function cryptoKey(text: string, bytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  if (importedKey?.text !== text) {
    importedKey = { text, key: crypto.subtle.importKey('raw', bytes, { name: 'AES-CBC' }, false, ['decrypt']) };
  }
  return importedKey.key;
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The plain text of an encrypted alert title or body (base64 of AES-256-CBC with PKCS7 padding,
 * UTF-8 inside). Absent, unreadable or undecryptable values give "" and a console line.
 */
export async function grabDecryptedVersion(value: unknown, settings: AlertCipherSettings = alertCipherSettings()): Promise<string> {
  if (value === undefined || value === null) {
    console.log('Text NULL');
    return '';
  }
  try {
    if (typeof value !== 'string') throw new TypeError(`not a text but ${typeof value}`);
    const encoder = new TextEncoder();
    const keyBytes = encoder.encode(settings.key);
    const iv = encoder.encode(settings.iv);
    if (keyBytes.length !== KEY_BYTES || iv.length !== IV_BYTES) throw new Error('the alert key or vector is not set');
    const key = await cryptoKey(settings.key, keyBytes);
    // Web Crypto checks and removes the PKCS7 padding.
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, base64Bytes(value.trim()));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch (error) {
    console.error('grabDecryptedVersion failed: ' + (error instanceof Error ? `${error.name}: ${error.message}` : String(error)));
    return '';
  }
}

/**
 * The plain text of an alert body: tags stripped, escaped markup decoded and stripped too (on
 * inert parsed documents), and everything from a run of six hyphens on left out.
 */
export function parseHtmlString(html: string): string {
  const text = stripHtmlTags(html);
  const cut = text.indexOf('------');
  return cut === -1 ? text : text.slice(0, cut);
}
