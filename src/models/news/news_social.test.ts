/*
 * Checks how a profile text becomes an address on the network, how a handle is read from it and
 * when the embed page is built. profileView chains the three: it normalises the text, extracts the
 * handle from that result and builds the page, falling back to the normalised address when the
 * handle is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildTwitterEmbedHtml, extractTwitterHandle, normalizeTwitterUrl, profileView } from './news_social';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

describe('normalizeTwitterUrl', () => {
  it.each([
    ['a bare handle', 'abc', 'https://x.com/abc'],
    ['a handle with an at sign', ' @abc ', 'https://x.com/abc'],
    ['empty', '   ', 'https://x.com'],
    ['a post on the network: its profile', 'https://twitter.com/abc/status/123', 'https://x.com/abc'],
    ['another host: its first segment', 'https://mirror.example//@fair/x', 'https://x.com/fair'],
    ['no path', 'https://x.com/', 'https://x.com'],
    ['"Home" kept as written', 'https://x.com/Home', 'https://x.com/Home'],
    ['accented handle', 'Zoë', 'https://x.com/Zoë'],
  ])('%s', (_, text, address) => {
    expect(normalizeTwitterUrl(text)).toBe(address);
  });
});

describe('extractTwitterHandle', () => {
  it.each([
    ['a profile', 'https://x.com/abc', 'abc'],
    ['an at sign dropped', 'https://x.com/@abc/status/1', 'abc'],
    ['"Home" in any case', 'https://x.com/Home', ''],
    ['"EXPLORE"', 'https://x.com/EXPLORE', ''],
    ['no segment', 'https://x.com', ''],
    ['not an address', 'abc', ''],
  ])('%s', (_, address, handle) => {
    // "abc" has no scheme, so parsing it throws and the catch gives the empty handle.
    expect(extractTwitterHandle(address)).toBe(handle);
  });
});

describe('the profile embed page', () => {
  it('links the handle and loads the embed script', () => {
    const html = buildTwitterEmbedHtml('Brenvale_Fair') ?? '';
    expect(html).toContain('class="twitter-timeline"');
    expect(html).toContain('href="https://x.com/Brenvale_Fair"');
    expect(html).toContain('We are having trouble viewing X for @Brenvale_Fair. Please click to load in your browser.');
    expect(html).toContain('<script async src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>');
    expect(html).toContain('Loading X/Twitter...');
  });

  // The pattern takes one to fifteen ASCII letters, digits or underscores; "abcdefghijklmnop" has
  // sixteen.
  it.each(['a<b', 'x"onload="y', 'abcdefghijklmnop', '', 'Zoë'])('is never built for the handle %j', (handle) => {
    expect(buildTwitterEmbedHtml(handle)).toBeNull();
  });

  it.each([
    ['a bare handle shows the embed page', 'abc', 'embed', 'https://x.com/abc'],
    ['"Home" loads the address', 'https://x.com/Home', 'page', 'https://x.com/Home'],
    ['an unsafe handle loads the normalised address', 'a<b', 'page', 'https://x.com/a<b'],
    ['empty loads the network home', '', 'page', 'https://x.com'],
  ])('%s', (_, address, kind, shown) => {
    // For "a<b" the handle is read back from the parsed address as "a%3Cb", and the "%" fails the
    // pattern.
    expect(profileView(address)).toMatchObject({ kind, address: shown });
  });
});
