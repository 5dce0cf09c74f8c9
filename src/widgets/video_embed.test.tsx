/*
 * Covers the id check by itself and then its effect on rendering, where the fake platform's player
 * reports which video ids are on screen.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { isVideoId, VideoEmbed } from './video_embed';

describe('VideoEmbed', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
  });

  // The last two bad ids are exactly 11 characters long, so only the character set can reject
  // them.
  it.each<[string, boolean]>([
    ['dQw4w9WgXcQ', true],
    ['a_b-C012345', true],
    ['short', false],
    ['dQw4w9WgXcQ1', false],
    ['x"onload=a(', false],
    ['../../evil1', false],
  ])('%j is a video id: %s', (id, ok) => {
    expect(isVideoId(id)).toBe(ok);
  });

  it('hands a good id to the player and shows nothing for another', () => {
    const { rerender } = render(<VideoEmbed videoId="dQw4w9WgXcQ" title="Talk" />);
    expect(fakes.videoPlayer.shown()).toEqual(['dQw4w9WgXcQ']);
    // Rerendering the same tree shows that a player already mounted goes away when its id turns
    // bad.
    rerender(<VideoEmbed videoId="x/../y?z=1" title="Talk" />);
    expect(fakes.videoPlayer.shown()).toEqual([]);
  });
});
