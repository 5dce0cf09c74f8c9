import { Box } from '@mui/material';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** Whether a feed value is a YouTube video id (and nothing that could change the address). */
export function isVideoId(value: string): boolean {
  return VIDEO_ID.test(value);
}

/** A YouTube video in a sandboxed frame, not playing by itself, English captions; nothing for an unusable id. */
export function VideoEmbed({ videoId, title }: { videoId: string; title: string }) {
  if (!isVideoId(videoId)) return null;
  const src = `https://www.youtube-nocookie.com/embed/${videoId}?autoplay=0&cc_lang_pref=en&controls=1`;
  return (
    <Box data-testid="detail-video" sx={{ width: '100%', maxWidth: 320, height: 180, aspectRatio: '16 / 9' }}>
      <iframe
        src={src}
        title={title}
        sandbox="allow-scripts allow-same-origin allow-presentation"
        allow="encrypted-media; picture-in-picture; fullscreen"
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ width: '100%', height: '100%', border: 0 }}
      />
    </Box>
  );
}
