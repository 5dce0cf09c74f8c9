/*
 * Draws the photo booth from the model that usePhotoBooth returns; the state of the booth lives
 * there, while the components here show it and call its handlers. The screen picks the gate, a
 * message, the live mode or the review mode from the model's view. Live and review place their
 * picture in the same box, so the captured photo appears where the preview was. Colors come from
 * the style and most texts from the language in the app globals.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Fab, IconButton, Typography } from '@mui/material';
import { Dialog } from '../widgets/modals';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import CloseIcon from '@mui/icons-material/Close';
import ReplayIcon from '@mui/icons-material/Replay';
import ShareIcon from '@mui/icons-material/Share';
import type { IdArgs } from '../navigation/route_args';
import { useInteriorBack } from '../navigation/back_navigation';
import { useAppGlobals } from '../models/state/providers';
import { GlobalLang } from '../models/text/global_lang';
import { toCss } from '../models/style/hex_color';
import { styleColor } from '../models/style/style_readers';
import { photoSize } from '../models/photo_booth/photo_frames';
import { LoginGate } from '../widgets/login_gate';
import { useLocalImage } from '../widgets/local_image';
import { useScreenMetrics } from '../widgets/use_screen_metrics';
import { FilterSelector } from './photo_booth/filter_selector';
import { usePhotoBooth, type PhotoArea, type PhotoBoothModel } from './photo_booth/use_photo_booth';

// The booth fills the screen above the tab bar.
const FULL_HEIGHT = 'calc(100dvh - var(--bv-tab-bar-height, 0px))';

/** The photo booth: a live camera under a frame, capture, review and the framed photo shared. */
export default function PhotoBoothScreen({ iconid }: IdArgs) {
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  const metrics = useScreenMetrics();
  const size = photoSize(metrics.width, metrics.height);
  // A new object on each render, which is fine because the hook depends on its three numbers and
  // not on the object itself.
  const area: PhotoArea = { width: size.width, height: size.height, pixelRatio: metrics.pixelRatio };
  // Has to stand before the early return for the gate: React needs the same hooks on each render,
  // and the work that lifts the gate runs in here.
  const booth = usePhotoBooth(iconid, area);
  const page = toCss(styleColor(style, 'interiorbackground'));
  if (booth.view === 'gate') {
    return (
      <Box component="main" data-screen="PhotoBoothScreen" sx={{ minHeight: FULL_HEIGHT, display: 'grid', placeItems: 'center', backgroundColor: page }}>
        <LoginGate text={booth.loginText} />
      </Box>
    );
  }
  // The reward dialog sits beside the booth area and not inside one of the modes, so it does not
  // depend on which of them is showing.
  return (
    <Box component="main" data-screen="PhotoBoothScreen" sx={{ height: FULL_HEIGHT, backgroundColor: page, pt: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      <Box data-testid="booth-area" sx={{ position: 'relative', height: '100%', overflow: 'hidden', backgroundColor: toCss(styleColor(style, 'photoPreviewBackColor')) }}>
        {booth.view === 'noFrames' ? (
          <Typography sx={{ color: 'white', position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', textAlign: 'center' }}>No Filters Currently Available</Typography>
        ) : booth.view === 'live' ? (
          <LiveMode booth={booth} area={area} screenWidth={metrics.width} />
        ) : (
          <ReviewMode booth={booth} area={area} />
        )}
      </Box>
      <RewardDialog open={booth.rewardShown} onClose={booth.dismissReward} />
    </Box>
  );
}

/**
 * The label is the button's accessible name, as the icon has no text. The hover color repeats the
 * normal one, since IconButton would otherwise change its background under the pointer.
 */
function RoundButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  const style = useAppGlobals().bvGlobals;
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ width: 40, height: 40, backgroundColor: toCss(styleColor(style, 'subpageheadercolor')), color: toCss(styleColor(style, 'interiorbarfontcolor')), '&:hover': { backgroundColor: toCss(styleColor(style, 'subpageheadercolor')) } }}
    >
      {children}
    </IconButton>
  );
}

/**
 * Shared by the live and review modes. It makes no call to stop the camera, because the hook's
 * cleanup does that when the screen unmounts.
 */
function CloseButton() {
  const { onBack } = useInteriorBack();
  return (
    <RoundButton label="Close" onClick={onBack}>
      <CloseIcon />
    </RoundButton>
  );
}

/**
 * Centers the box by putting its left edge in the middle and moving it back by half its own width.
 * A 300 px area on a 400 px screen starts at 200 - 150 = 50. A 500 px area starts at -50, and the
 * booth area's hidden overflow cuts 50 px from each side.
 */
const areaBox = (area: PhotoArea) => ({ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: area.width, height: area.height }) as const;

/**
 * Shows the camera stream, or the no-access text when starting failed. The text also stands in
 * while the preview is null, which includes the time a camera takes to open.
 */
function LivePreview({ booth }: { booth: PhotoBoothModel }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const lang = useAppGlobals().lang;
  const { preview } = booth;
  useEffect(() => {
    // Effects run after the element is in the page, so the ref is filled when a preview has just
    // arrived. With the text showing there is no video element, and the check skips the call.
    if (preview !== null && video.current !== null) preview.attach(video.current);
  }, [preview]);
  if (preview === null || booth.cameraFailed) {
    return <Typography sx={{ color: 'white', fontSize: 20, fontWeight: 900, height: '100%', display: 'grid', placeItems: 'center', textAlign: 'center' }}>{GlobalLang(lang, 'nocameraaccess')}</Typography>;
  }
  // Phone browsers commonly want muted and playsInline before they play a video in the page
  // without a tap. Cover fills the area and crops what sticks out.
  return <video ref={video} data-testid="live-preview" muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}

/**
 * Lies over the video and ignores the pointer, so it cannot block what is beneath. The frame is
 * stretched to the exact area; until its local image is ready nothing is drawn.
 */
function FrameOverlay({ name }: { name: string }) {
  const image = useLocalImage(name);
  if (image.status !== 'ready') return null;
  return <img data-testid="frame-overlay" data-frame={name} src={image.url} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', pointerEvents: 'none' }} />;
}

/**
 * The overlay follows the preview in the markup and so is painted on top of it. An empty image
 * name gets no overlay, matching composeInto, which draws no frame for it. The controls move up
 * with the screen width: at 400 px they sit 100 + 80 = 180 px above the bottom. The capture button
 * changes color with each press, even one that is ignored because a capture is running.
 */
function LiveMode({ booth, area, screenWidth }: { booth: PhotoBoothModel; area: PhotoArea; screenWidth: number }) {
  return (
    <>
      <Box data-testid="photo-area" sx={areaBox(area)}>
        <LivePreview booth={booth} />
        {booth.selected !== null && booth.selected.imageName !== '' && <FrameOverlay name={booth.selected.imageName} />}
      </Box>
      {booth.frames !== null && <FilterSelector key={booth.selectorKey} filters={booth.frames} onFilterChanged={booth.onFilterChanged} photoPath={booth.shot?.url ?? ''} width={screenWidth} />}
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 100 + screenWidth * 0.2 }}>
        {booth.cameras.length > 0 && (
          <Box sx={{ position: 'absolute', left: 0, bottom: 8 }}>
            <RoundButton label="Switch camera" onClick={booth.onSwitchCamera}>
              <CameraswitchIcon />
            </RoundButton>
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Fab aria-label="Take photo" onClick={() => void booth.onCapturePressed()} sx={{ color: 'white', backgroundColor: booth.captureToggle ? '#2e7d32' : '#546e7a', '&:hover': { backgroundColor: booth.captureToggle ? '#1b5e20' : '#455a64' } }}>
            <CameraAltIcon />
          </Fab>
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', top: 16, left: 16 }}>
        <CloseButton />
      </Box>
    </>
  );
}

/**
 * Shows the composed photo with the share, retake and close buttons. Retake clears the shot, which
 * removes this mode and brings the live one back.
 */
function ReviewMode({ booth, area }: { booth: PhotoBoothModel; area: PhotoArea }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const { shot, composeInto } = booth;
  useEffect(() => {
    // Draws once the canvas exists. A change of the selected frame, the area size or the pixel
    // ratio gives a new composeInto, so this effect runs again and the picture stays in step.
    if (shot !== null && canvas.current !== null) void composeInto(canvas.current, shot);
  }, [shot, composeInto]);
  return (
    <>
      <Box data-testid="photo-area" sx={areaBox(area)}>
        <canvas ref={canvas} data-testid="composed-photo" role="img" aria-label="Framed photo" style={{ width: '100%', height: '100%' }} />
      </Box>
      <Box sx={{ position: 'absolute', top: 16, left: 16, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <CloseButton />
        <RoundButton label="Share" onClick={() => void booth.onShare()}>
          <ShareIcon />
        </RoundButton>
        <RoundButton label="Retake" onClick={booth.onRetake}>
          <ReplayIcon />
        </RoundButton>
      </Box>
    </>
  );
}

/**
 * The button and the dialog's own close request share one handler. Both must reach dismissReward,
 * because onShare is still waiting for it.
 */
function RewardDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const lang = useAppGlobals().lang;
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="booth-reward-title">
      <DialogTitle id="booth-reward-title">{GlobalLang(lang, 'rewardearned')}</DialogTitle>
      <DialogContent>
        <Typography>{GlobalLang(lang, 'coupon_unlocked_keepgoing')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{GlobalLang(lang, 'ok')}</Button>
      </DialogActions>
    </Dialog>
  );
}
