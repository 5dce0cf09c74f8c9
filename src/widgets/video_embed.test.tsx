import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isVideoId, VideoEmbed } from './video_embed';

describe('VideoEmbed', () => {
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

  it('embeds a sandboxed frame for a good id and nothing for another', () => {
    const { container, rerender } = render(<VideoEmbed videoId="dQw4w9WgXcQ" title="Talk" />);
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/dQw4w9WgXcQ\?/);
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    rerender(<VideoEmbed videoId="x/../y?z=1" title="Talk" />);
    expect(container.querySelector('iframe')).toBeNull();
  });
});
