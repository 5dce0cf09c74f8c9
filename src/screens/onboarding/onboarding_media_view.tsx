import { useRef, useState } from 'react';
import { Box, Fab } from '@mui/material';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import type { OnboardingVideo } from '../../models/onboarding/onboarding_media';
import { videoPlayerModule } from '../../models/pages/page_video';
import { useLocalImage } from '../../widgets/local_image';

type ImageProps = {
  image: string;
  /** The box height without a video; null when the picture lies under a video. */
  height: number | null;
  /** The video's aspect ratio when the picture is its poster. */
  aspect: number | null;
};

function WebImage({ url, fit }: { url: string; fit: 'contain' | 'cover' }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <ErrorOutline aria-label="Image not available" />
      </Box>
    );
  }
  return <img src={url} alt="" onError={() => setFailed(true)} style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }} />;
}

function LocalPicture({ name }: { name: string }) {
  const picture = useLocalImage(name);
  if (picture.status !== 'ready') return null;
  return <img src={picture.url} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />;
}

/** The page picture: from the network when it names an https address, else the documents-folder file. */
export function OnboardingImage({ image, height, aspect }: ImageProps) {
  const box = aspect !== null ? { aspectRatio: String(aspect), width: '100%' } : { height: height ?? 350, width: '100%' };
  return (
    <Box data-testid="onboarding-image" sx={{ ...box, overflow: 'hidden' }}>
      {image.includes('https://') ? <WebImage url={image} fit="contain" /> : <LocalPicture name={image} />}
    </Box>
  );
}

/** A video file in a plain video element: a play button until it is first started, then a tap toggles it. */
function FileVideo({ url, aspect }: { url: string; aspect: number }) {
  const element = useRef<HTMLVideoElement>(null);
  const [loaded, setLoaded] = useState(false);
  const [playing, setPlaying] = useState(false);
  const toggle = () => {
    const video = element.current;
    if (!video) return;
    if (video.paused) video.play().catch((error: unknown) => console.log('onboarding video not played: ' + String(error)));
    else video.pause();
  };
  const start = () => {
    setLoaded(true);
    toggle();
  };
  return (
    <Box sx={{ position: 'relative', aspectRatio: String(aspect), width: '100%' }}>
      <video
        ref={element}
        src={loaded ? url : undefined}
        preload="none"
        playsInline
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onClick={loaded ? toggle : undefined}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
      {!loaded && (
        <Fab aria-label={playing ? 'Pause video' : 'Play video'} onClick={start} sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }}>
          {playing ? <PauseIcon /> : <PlayArrow />}
        </Fab>
      )}
    </Box>
  );
}

/** The page video over its poster: a video site's player in its sandboxed frame, or a plain video element. */
export function OnboardingVideoView({ video, aspect, overlay }: { video: OnboardingVideo; aspect: number; overlay: boolean }) {
  const { Player, embedHost } = videoPlayerModule();
  const place = overlay ? { position: 'absolute', inset: 0 } : {};
  return (
    <Box data-testid="onboarding-video" sx={place}>
      {video.kind === 'embed' ? (
        <Box sx={{ aspectRatio: String(aspect), width: '100%' }}>
          <Player videoId={video.videoId} embedHost={embedHost} title="Video" onError={() => undefined} />
        </Box>
      ) : (
        <FileVideo url={video.url} aspect={aspect} />
      )}
    </Box>
  );
}
