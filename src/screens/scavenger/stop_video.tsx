/*
 * Shows one stop's video by handing the id and embed host to the Player from videoPlayerModule; an
 * id that isVideoId turns down renders nothing, and player errors are ignored.
 */
import { Box } from '@mui/material';
import { videoPlayerModule } from '../../models/pages/page_video';
import { isVideoId } from '../../widgets/video_embed';

/** The stop's video in the sandboxed player, 16:9 across the page. */
export function StopVideo({ videoId, title }: { videoId: string; title: string }) {
  const { Player, embedHost } = videoPlayerModule();
  if (!isVideoId(videoId)) return null;
  return (
    <Box data-testid="stop-video" sx={{ width: '100%', aspectRatio: '16 / 9' }}>
      <Player videoId={videoId} embedHost={embedHost} title={title} onError={() => undefined} />
    </Box>
  );
}
