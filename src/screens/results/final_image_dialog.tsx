/*
 * Shows one result image in a dialog that nearly fills the screen, with zoom, pan and a button
 * that hands the address to the browser. The image element's own load and error events drive the
 * state: a spinner lies over the picture until it has loaded, and a message replaces it on
 * failure. The browser button does not depend on that state, so it can still be used when the
 * image fails here.
 */
import { useState } from 'react';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { Dialog } from '../../widgets/modals';
import CloseIcon from '@mui/icons-material/Close';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { personName } from '../../models/results/results_feed';
import { launchInBrowser } from '../../models/services/outside_handoffs';

/**
 * The entry serves only for the title; the address is used both for the picture and for the
 * browser.
 */
type Props = { entry: unknown; address: string; onClose: () => void };

/** The entry's final result image, zoomable and pannable, with a hand-off to the browser. */
export function FinalImageDialog({ entry, address, onClose }: Props) {
  // While loading, the image must stay mounted, since its events are what end this state. That is
  // why the spinner is laid over it and does not replace it.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  // An empty name falls back to the fixed title, which is also the image's alternative text.
  const title = personName(entry).full || 'Final result image';
  // An address the guard refuses or nothing takes does nothing.
  const openOutside = () => void launchInBrowser(address).catch(() => undefined);
  // The sizes subtract the margins: with the default 8 px spacing, 16 px on both sides makes 32
  // and 24 px above and below makes 48. A 400 px wide screen gives a 368 px dialog. The column
  // layout hands the image the height left by title and button. A smallest scale of 1 stops
  // zooming out below the fitted size.
  return (
    <Dialog open onClose={onClose} aria-labelledby="final-image-title" slotProps={{ paper: { sx: { mx: 2, my: 3, width: 'calc(100% - 32px)', maxWidth: 'none', maxHeight: 'calc(100% - 48px)', display: 'flex', flexDirection: 'column' } } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pt: 1.5, pr: 1, pb: 0.5 }}>
        <Typography id="final-image-title" variant="h6" component="h2" sx={{ flex: 1 }}>
          {title}
        </Typography>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box data-testid="final-image" sx={{ position: 'relative', flex: 1, minHeight: 200, overflow: 'hidden' }}>
        {state === 'failed' ? (
          <Typography sx={{ p: 3, textAlign: 'center' }}>Unable to load the final result image.</Typography>
        ) : (
          <TransformWrapper minScale={1} maxScale={6}>
            <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
              <img src={address} alt={title} onLoad={() => setState('ready')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
            </TransformComponent>
          </TransformWrapper>
        )}
        {state === 'loading' && (
          <Box sx={{ position: 'absolute', inset: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        )}
      </Box>
      <Box sx={{ p: 2 }}>
        <Button variant="outlined" startIcon={<OpenInNewIcon />} onClick={openOutside}>
          Open image in browser
        </Button>
      </Box>
    </Dialog>
  );
}
