/**
 * The one video player of a custom page: it follows the last video block that names a video,
 * and opens the watch address outside once per video when the owner does not allow the
 * embedded player.
 */
import { platform } from '../../platform';
import type { ContentBlock } from '../feeds/custom_pages_feed';
import { VIDEO_EMBED_HOST } from '../content/hosts';
import { _normalizeYoutubeVideoId, _resolveYoutubeWatchUrl, blockKind, videoValue } from './content_blocks';

const VIDEO_BLOCK = 17;

/** The player of the page: which block shows it, the video id and its watch address. */
export type PageVideo = { readonly blockIndex: number; readonly videoId: string; readonly watchUrl: string | null };

/** The last video block with a video id; null when the page plays none. */
export function pageVideo(blocks: readonly ContentBlock[]): PageVideo | null {
  for (let index = blocks.length - 1; index >= 0; index--) {
    const block = blocks[index];
    if (blockKind(block) !== VIDEO_BLOCK) continue;
    const videoId = _normalizeYoutubeVideoId(videoValue(block));
    if (videoId !== '') return { blockIndex: index, videoId, watchUrl: _resolveYoutubeWatchUrl(videoValue(block)) };
  }
  return null;
}

/** Player errors that mean "not playable here": the watch address opens outside instead. */
export function opensWatchOnError(code: number): boolean {
  return code === 150 || code === 152;
}

/** The player component and where it comes from. */
export function videoPlayerModule(): { Player: ReturnType<typeof platform>['videoPlayer']['Player']; embedHost: string } {
  return { Player: platform().videoPlayer.Player, embedHost: VIDEO_EMBED_HOST };
}
