/*
 * Checks the decryption of alert texts and their reduction from HTML to plain text. Cipher texts
 * are made here with Node's own AES-256-CBC and then read back through the Web Crypto path, so the
 * two implementations check each other. The failure cases feed in values that break at different
 * stages of decryption and expect the same quiet result.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { grabDecryptedVersion, parseHtmlString } from './alert_crypto';

// Test values only; a build takes its own from its settings.
const SETTINGS = { key: 'test-key-0123456789abcdef-ABCDEF', iv: 'test-iv-01234567' };

function encrypt(plain: string, settings = SETTINGS): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(settings.key, 'utf8'), Buffer.from(settings.iv, 'utf8'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** A cipher text whose last block decrypts to bytes that are no PKCS7 padding. */
function badPadding(): string {
  // The single block is filled with 0x41, so its last byte reads as a padding length of 65, more
  // than the 16 a block allows.
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(SETTINGS.key), Buffer.from(SETTINGS.iv));
  // With automatic padding left on, Node would append a valid padding block and the decryption
  // would succeed. Turning it off requires input of whole blocks, here exactly 16 bytes.
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(Buffer.alloc(16, 0x41)), cipher.final()]).toString('base64');
}

describe('grabDecryptedVersion', () => {
  it.each([
    ['plain Latin text', 'Welcome to the fair!'],
    ['accents and non-Latin text', 'Fête de Brenvale — 歓迎 — Добро пожаловать'],
    ['a whole block of padding', '0123456789abcdef'],
    ['HTML', '<p>Gates open at <b>9</b></p>'],
  ])('decrypts %s', async (_name, plain) => {
    expect(await grabDecryptedVersion(encrypt(plain), SETTINGS)).toBe(plain);
  });

  it('takes the key and vector from the build settings', async () => {
    vi.stubEnv('VITE_ALERT_AES_KEY', SETTINGS.key);
    vi.stubEnv('VITE_ALERT_AES_IV', SETTINGS.iv);
    // The settings default is evaluated at the call, so stubbing beforehand is enough. The finally
    // block removes the stubs even when the expectation fails, keeping them out of later tests.
    try {
      expect(await grabDecryptedVersion(encrypt('Grüß Gott'))).toBe('Grüß Gott');
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('gives "" and "Text NULL" for an absent value', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await grabDecryptedVersion(undefined, SETTINGS)).toBe('');
    expect(await grabDecryptedVersion(null, SETTINGS)).toBe('');
    expect(log.mock.calls.filter(([line]) => line === 'Text NULL')).toHaveLength(2);
  });

  // The rows stop at different points: the number at the type check, the ✗ in atob, the five bytes
  // of "short" at the block length. 0xc3 opens a two-byte sequence that 0x28 cannot continue, so
  // the fatal decoder throws.
  it.each<[string, unknown, typeof SETTINGS]>([
    ['a value that is not text', 42, SETTINGS],
    ['text that is not base64', 'not base64 ✗', SETTINGS],
    ['a length that is no whole block', Buffer.from('short').toString('base64'), SETTINGS],
    ['the empty text', '', SETTINGS],
    ['bad padding', badPadding(), SETTINGS],
    ['bytes that are not UTF-8', encryptBytes(Buffer.from([0xc3, 0x28])), SETTINGS],
    ['another key', encrypt('secret', { ...SETTINGS, key: 'another-key-0123456789abcdef-XYZ' }), SETTINGS],
    ['no key set', encrypt('secret'), { key: '', iv: '' }],
  ])('gives "" and a console error for %s', async (_name, value, settings) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await grabDecryptedVersion(value, settings)).toBe('');
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0][0])).not.toContain(SETTINGS.key);
  });
});

function encryptBytes(bytes: Buffer): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(SETTINGS.key), Buffer.from(SETTINGS.iv));
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}

describe('parseHtmlString', () => {
  // The cut runs on the stripped text: "Parade at noon------internal note" has its hyphens at
  // index 14, and slicing there leaves the first 14 characters.
  it.each([
    ['tags are stripped', '<p>Gates <b>open</b> at 9</p>', 'Gates open at 9'],
    ['entities are decoded', 'Caf&eacute; &amp; Bäckerei', 'Café & Bäckerei'],
    ['escaped markup is stripped as well', '&lt;i&gt;Fête&lt;/i&gt; du lait', 'Fête du lait'],
    ['everything from six hyphens on is cut', '<p>Parade at noon</p>------<p>internal note</p>', 'Parade at noon'],
    ['five hyphens stay', 'a-----b', 'a-----b'],
    ['non-Latin text stays', '<div>歓迎 Добро</div>', '歓迎 Добро'],
  ])('%s', (_name, html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });
});
