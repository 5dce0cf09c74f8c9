/*
 * Shows one photo on black with its title and caption beneath, all inside a single button that
 * calls `onClose`. The zoom library handles panning and scaling within that button, and the only
 * state kept here is whether the image failed to load.
 */
import { useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { PhotoZoom } from './use_vendors_screen';

/**
 * Title and caption may be empty strings; each line is then left out, and the button is announced
 * as "Photo: close".
 */
type Props = { photo: PhotoZoom; onClose: () => void };

/** A gallery photo over the whole page, to pan and zoom (1 to 2.5 times); a tap brings the list back. */
export function VendorPhotoViewer({ photo, onClose }: Props) {
  // Set by the image's error event and kept while the component stays mounted. The icon then takes
  // the place of the zoom area, while the texts and the closing tap go on working.
  const [failed, setFailed] = useState(false);
  // The photo's width limit takes 40 off the screen width to make room for its margin of 20 on
  // either side; the two numbers have to change together.
  return (
    <Box component="main" data-screen="VendorsScreen" data-testid="vendor-photo-viewer" sx={{ backgroundColor: '#000000' }}>
      <ButtonBase
        aria-label={`${photo.title || 'Photo'}: close`}
        onClick={onClose}
        sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', width: '100vw', height: '85dvh', border: '1px solid #000000', borderRadius: '5px', color: '#FFFFFF' }}
      >
        {failed ? (
          <BrokenImageIcon aria-label="Photo not available" />
        ) : (
          <TransformWrapper minScale={1} maxScale={2.5}>
            <TransformComponent wrapperStyle={{ maxWidth: '100%', overflow: 'visible' }}>
              <img src={photo.url} alt={photo.title} onError={() => setFailed(true)} style={{ maxWidth: 'calc(100vw - 40px)', maxHeight: '70dvh', margin: 20, objectFit: 'contain' }} />
            </TransformComponent>
          </TransformWrapper>
        )}
        {photo.title !== '' && (
          <Typography component="span" sx={{ width: '95vw', mt: '15px', fontSize: 11, textAlign: 'left', color: '#FFFFFF' }}>
            {photo.title}
          </Typography>
        )}
        {photo.caption !== '' && (
          <Typography component="span" sx={{ width: '95vw', mt: '3px', fontSize: 9, textAlign: 'left', color: '#FFFFFF', whiteSpace: 'pre-line' }}>
            {photo.caption}
          </Typography>
        )}
      </ButtonBase>
    </Box>
  );
}
