import { Component, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import { Dialog } from '../../widgets/modals';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useAppGlobals } from '../../models/state/providers';
import type { BlockPaddings } from '../../models/pages/content_blocks';
import { buttonStyleSx, styleElevatedButtonCustom } from '../../models/style/style_kit';
import { styleColor, styleTextStyle } from '../../models/style/style_readers';

/** One block that fails to draw shows nothing; the other blocks of the page stay. */
export class BlockBoundary extends Component<{ index: number; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log(`Custom page block ${this.props.index} not shown: ${error instanceof Error ? error.message : String(error)}`);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** A block's view inside its paddings. */
export function Padded({ paddings, children, testId }: { paddings: BlockPaddings; children: ReactNode; testId?: string }) {
  const { left, right, top, bottom } = paddings;
  return (
    <Box data-testid={testId} sx={{ pl: `${left}px`, pr: `${right}px`, pt: `${top}px`, pb: `${bottom}px` }}>
      {children}
    </Box>
  );
}

/** The full-width raised button of a custom page, in the page's button colour and font. */
export function PageButton({ label, onClick }: { label: string; onClick: () => void }) {
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  const sx = useMemo(() => {
    const text = styleTextStyle(style, 'customPageButtonFontPackage');
    return { ...buttonStyleSx(styleElevatedButtonCustom(globals, styleColor(style, 'singlepagebuttoncolor'), text)), width: '100%', textTransform: 'none' };
  }, [globals, style]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button variant="contained" onClick={onClick} sx={sx}>
        <span style={{ textAlign: 'center' }}>{label}</span>
      </Button>
    </Box>
  );
}

type ImageState = 'loading' | 'loaded' | 'failed';

/**
 * A block's picture, covering its width, with a spinner while it loads and an error icon when
 * it fails; `onRatio` gets its height over its width once decoded.
 */
function BlockPicture({ address, alt, onRatio }: { address: string; alt: string; onRatio: (ratio: number) => void }) {
  const [loadState, setState] = useState<ImageState>('loading');
  // No address (a name that is not one file name) is a picture that failed.
  const state: ImageState = address === '' ? 'failed' : loadState;
  const imageCss: CSSProperties = { display: state === 'loaded' ? 'block' : 'none', width: '100%', height: 'auto', objectFit: 'cover' };
  return (
    <>
      {state !== 'failed' && (
        <img
          src={address}
          alt={alt}
          style={imageCss}
          onLoad={(event) => {
            const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
            if (width > 0) onRatio(height / width);
            setState('loaded');
          }}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={30} thickness={5.9} aria-label="Loading picture" />
        </Box>
      )}
      {state === 'failed' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <ErrorIcon color="error" aria-label="Picture not available" />
        </Box>
      )}
    </>
  );
}

/** A tappable picture: the whole image is the button. */
export function TappablePicture({ address, label, onTap, onRatio }: { address: string; label: string; onTap: () => void; onRatio: (ratio: number) => void }) {
  return (
    <ButtonBase onClick={onTap} aria-label={label} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
      <BlockPicture address={address} alt="" onRatio={onRatio} />
    </ButtonBase>
  );
}

/** The zoom dialog of a picture: fitted inside, panned and zoomed from 1 to 2.5 times. */
export function PictureZoomDialog({ address, open, onClose }: { address: string; open: boolean; onClose: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="md" aria-label="Picture">
      <IconButton aria-label="Close" onClick={onClose} sx={{ position: 'absolute', top: 4, right: 4, zIndex: 1, bgcolor: 'rgba(255,255,255,0.8)' }}>
        <CloseIcon />
      </IconButton>
      <Box data-testid="picture-zoom" sx={{ p: '20px' }}>
        {failed ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <ErrorIcon color="error" aria-label="Picture not available" />
          </Box>
        ) : (
          <TransformWrapper minScale={1} maxScale={2.5} initialScale={1} centerOnInit>
            <TransformComponent wrapperStyle={{ width: '100%' }} contentStyle={{ width: '100%' }}>
              <img src={address} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: 'auto', objectFit: 'contain' }} />
            </TransformComponent>
          </TransformWrapper>
        )}
      </Box>
    </Dialog>
  );
}
