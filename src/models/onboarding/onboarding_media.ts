import { isSingleSegmentName, platform } from '../../platform';
import { decimalNumber, textForm, type FeedObject } from '../feeds/feed_values';
import { _normalizeYoutubeVideoId } from '../pages/content_blocks';
import { isValidUrl } from '../services/outside_handoffs';
import { pageExtras } from './onboarding_pages';

/** How a page video plays: a video site's address in the sandboxed player, any other file in a plain video element. */
export type OnboardingVideo =
  | { readonly kind: 'embed'; readonly videoId: string }
  | { readonly kind: 'file'; readonly url: string };

const VIDEO_SITE = /^(www\.|m\.)?(youtube\.com|youtube-nocookie\.com|youtu\.be)$/i;

/** The page's video: a web address is streamed, a file name is the app's asset "assets/" + name; anything else none. */
export function onboardingVideo(page: FeedObject): OnboardingVideo | null {
  const value = textForm(pageExtras(page)['video']).trim();
  if (value === '') return null;
  if (isValidUrl(value)) {
    if (!VIDEO_SITE.test(new URL(value).hostname)) return { kind: 'file', url: value };
    const videoId = _normalizeYoutubeVideoId(value);
    return videoId === '' ? null : { kind: 'embed', videoId };
  }
  return isSingleSegmentName(value) ? { kind: 'file', url: platform().appAssets.imageUrl('assets/' + encodeURIComponent(value)) } : null;
}

/** The video's width divided by its height; 16:9 when the page gives none. */
export function videoAspect(page: FeedObject): number {
  const aspect = decimalNumber(pageExtras(page)['video_aspect']);
  return aspect !== null && aspect > 0 ? aspect : 16 / 9;
}
