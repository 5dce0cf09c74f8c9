import { Box } from '@mui/material';
import { videoPlayerModule } from '../models/pages/page_video';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** Whether a feed value is a YouTube video id (and nothing that could change the address). */
export function isVideoId(value: string): boolean {
  return VIDEO_ID.test(value);
}

/** The event's video in the sandboxed player, 180 high; nothing for an unusable id. */
export function VideoEmbed({ videoId, title }: { videoId: string; title: string }) {
  const { Player, embedHost } = videoPlayerModule();
  if (!isVideoId(videoId)) return null;
  return (
    <Box data-testid="detail-video" sx={{ height: 180, aspectRatio: '16 / 9', maxWidth: '100%' }}>
      <Player videoId={videoId} embedHost={embedHost} title={title} onError={() => undefined} />
    </Box>
  );
}
