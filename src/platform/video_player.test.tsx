/*
 * Tests the sandboxed video player and its fake. The cases cover decoding error codes from posted
 * messages, the address and sandbox of the rendered frame, and which window messages reach
 * onError. The last case drives the fake through mounting, a reported error and unmounting.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeVideoPlayer, playerErrorCode, sandboxedVideoPlayer } from './video_player';

describe('video player', () => {
  // The code may come as a number or as numeric text, so '152' gives 152. Text such as 'x' must
  // give null, not NaN.
  it.each([
    ['an error event as JSON text', '{"event":"onError","info":150}', 150],
    ['an error event as an object', { event: 'onError', info: '152' }, 152],
    ['another event', '{"event":"onStateChange","info":1}', null],
    ['text that is not JSON', 'onError 150', null],
    ['an error without a code', { event: 'onError', info: 'x' }, null],
    ['nothing', null, null],
  ])('reads the error code of %s', (_name, data, code) => {
    expect(playerErrorCode(data)).toBe(code);
  });

  it('embeds the no-cookie player in a sandboxed frame that cannot navigate the app or open windows', () => {
    const { Player } = sandboxedVideoPlayer();
    // The host ends in a slash here, yet the expected address has a single slash before embed.
    render(<Player videoId="M7lc1UVf-VE" embedHost="https://www.youtube-nocookie.com/" title="Video" onError={() => undefined} />);
    const frame = screen.getByTitle('Video') as HTMLIFrameElement;
    expect(frame.src).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/M7lc1UVf-VE\?enablejsapi=1&autoplay=0&start=0&cc_lang_pref=en/);
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-presentation', 'allow-same-origin', 'allow-scripts']);
  });

  // The frame gets allow-same-origin only for the https video host, with or without a path. A
  // frame from the app's own origin holding both that and allow-scripts could reach into the app's
  // page and lift its own sandbox.
  it.each([
    ['the video host of the build setting', true, 'https://www.youtube-nocookie.com'],
    ['the same host with a path', true, 'https://www.youtube-nocookie.com/embed/'],
    ['the host without https', false, 'http://www.youtube-nocookie.com'],
    ['another host', false, 'https://player.evil.example'],
    ['the app\'s own origin', false, window.location.origin],
  ])('a player from %s keeps its own origin: %s', (_case, own, embedHost) => {
    const { Player } = sandboxedVideoPlayer();
    render(<Player videoId="M7lc1UVf-VE" embedHost={embedHost} title="Video" onError={() => undefined} />);
    // Sorting the tokens keeps the comparison independent of their order in the attribute.
    const sandbox = screen.getByTitle('Video').getAttribute('sandbox')?.split(' ').sort();
    expect(sandbox).toEqual(own ? ['allow-presentation', 'allow-same-origin', 'allow-scripts'] : ['allow-presentation', 'allow-scripts']);
  });

  it('listens only to messages of its own frame', () => {
    const onError = vi.fn();
    const { Player } = sandboxedVideoPlayer();
    render(<Player videoId="M7lc1UVf-VE" embedHost="https://www.youtube-nocookie.com" title="Video" onError={onError} />);
    const frame = screen.getByTitle('Video') as HTMLIFrameElement;
    const data = '{"event":"onError","info":150}';
    // Each of these two messages breaks one condition: the first has the right frame but a foreign
    // origin, the second the right origin but the app's window as source. Dropping either check in
    // the player would make this test fail.
    act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin: 'https://evil.test', source: frame.contentWindow })));
    act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin: 'https://www.youtube-nocookie.com', source: window })));
    expect(onError).not.toHaveBeenCalled();
    // With origin and source both matching, the same data gets through as 150.
    act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin: 'https://www.youtube-nocookie.com', source: frame.contentWindow })));
    expect(onError).toHaveBeenCalledWith(150);
  });

  it('the fake shows its ids and reports errors on demand', () => {
    const fake = fakeVideoPlayer();
    const onError = vi.fn();
    const { unmount } = render(<fake.Player videoId="abcdefghijk" embedHost="https://x.test" title="Video" onError={onError} />);
    expect(fake.shown()).toEqual(['abcdefghijk']);
    fake.reportError(152);
    expect(onError).toHaveBeenCalledWith(152);
    // Unmounting must take the id off the shown list, so shown reflects the players currently
    // mounted.
    unmount();
    expect(fake.shown()).toEqual([]);
  });
});
