/*
 * Runs the device camera in a full-screen dialog and hands back one decoded code, or null when the
 * user leaves. Mounting opens a camera preview, shows it in a video element and subscribes a
 * handler to the codes read from it; changes in app activity can then stop and restart the camera.
 * The preview, its scan subscription and the flags that late callbacks must read sit in refs, so
 * they are current even inside old closures. State values feed the display and the torch check. A
 * failed start swaps the picture for an error panel with a retry button.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { Dialog } from '../../widgets/modals';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import RefreshIcon from '@mui/icons-material/Refresh';
import { openScannerPreview, scanQrCodes, watchAppActive, type LivePreview } from '../../models/hunts/qr_scanner';
import { GlobalLang } from '../../models/text/global_lang';

type ScannerProps = { lang: string; onResult: (text: string | null) => void };

/** The full-screen QR scanner: closes with the first non-blank code read, trimmed; back gives none. */
export function QrScannerView({ lang, onResult }: ScannerProps) {
  // The dialog is open for as long as this view is mounted, so the owner has to unmount it when
  // onResult is called.
  return (
    <Dialog fullScreen open onClose={() => onResult(null)} aria-labelledby="qr-scanner-title">
      <Scanner title={GlobalLang(lang, 'scanqrcode')} onResult={onResult} />
    </Dialog>
  );
}

function Scanner({ title, onResult }: { title: string; onResult: (text: string | null) => void }) {
  const video = useRef<HTMLVideoElement | null>(null);
  // Null means no camera is held; the activity watcher and the torch button both test for that.
  const preview = useRef<LivePreview | null>(null);
  const stopScan = useRef<(() => void) | null>(null);
  // A camera can read the same code many times a second; once this is set, later reads are dropped
  // until a retry clears it.
  const handled = useRef(false);
  // False after unmount, so work that was waiting on the camera can tell that its screen is gone.
  const alive = useRef(true);
  // True when the last start was refused permission. It is a ref so that the activity watcher sees
  // a change without subscribing again.
  const deniedRef = useRef(false);
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  const [torch, setTorch] = useState(false);

  // Text such as " C4 " is delivered as "C4". A blank read returns before the latch is set, so
  // scanning carries on.
  const handle = useCallback((text: string) => {
    if (handled.current || !alive.current) return;
    if (text.trim() === '') {
      console.log('Failed to scan Barcode');
      return;
    }
    // Set before onResult is called, so that a read arriving while the owner reacts is not
    // delivered twice.
    handled.current = true;
    console.log('Barcode found! ' + text);
    onResult(text.trim());
  }, [onResult]);

  // Ends the scan before the preview it reads from. Clearing both refs makes a second call, such
  // as unmounting after the app went inactive, do nothing to the camera.
  const stop = useCallback(() => {
    stopScan.current?.();
    stopScan.current = null;
    preview.current?.stop();
    preview.current = null;
    setRunning(false);
  }, []);

  const start = useCallback(async () => {
    try {
      const next = await openScannerPreview();
      // Unmounting during the wait found no preview to stop, so this late one must be stopped here
      // or the camera would stay on.
      if (!alive.current) {
        next.stop();
        return;
      }
      preview.current = next;
      if (video.current) next.attach(video.current);
      stopScan.current = scanQrCodes(next, handle);
      deniedRef.current = false;
      setFailed(false);
      setRunning(true);
    } catch (error) {
      console.log('QR scanner barcode stream error: ' + String(error));
      // Any other failure leaves this false, so the next return to the app tries the camera again.
      deniedRef.current = error instanceof Error && 'kind' in error && error.kind === 'denied';
      if (alive.current) setFailed(true);
    }
  }, [handle]);

  // A new onResult function gives a new handle and start, which reruns this effect and reopens the
  // camera, so the owner should pass a stable one.
  useEffect(() => {
    // The cleanup sets this to false, so a rerun of the effect has to set it back.
    alive.current = true;
    void start();
    const unwatch = watchAppActive((active) => {
      // After a refusal, activity changes are ignored and the retry button is the way to ask
      // again.
      if (deniedRef.current) return;
      if (active && preview.current === null) void start();
      else if (!active) stop();
    });
    return () => {
      alive.current = false;
      unwatch();
      stop();
    };
  }, [start, stop]);

  // A start that failed after opening the preview leaves it in the ref, so it is released before
  // another is opened.
  const retry = async () => {
    stop();
    if (!alive.current) return;
    handled.current = false;
    await start();
  };

  // The icon flips only after the camera has accepted the change; if setTorch fails, the old state
  // stays on show.
  const toggleTorch = async () => {
    const current = preview.current;
    if (!running || current === null || current.stopped) return;
    try {
      await current.setTorch(!torch);
      if (alive.current) setTorch(!torch);
    } catch (error) {
      console.log('torch failed: ' + String(error));
    }
  };

  return (
    <>
      <AppBar position="static" sx={{ bgcolor: '#000' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => onResult(null)}>
            <ArrowBackIcon />
          </IconButton>
          <Typography id="qr-scanner-title" component="h1" variant="h6" sx={{ flex: 1 }}>
            {title}
          </Typography>
          <IconButton color="inherit" aria-label="Torch" aria-pressed={torch} data-testid="qr-torch" onClick={() => void toggleTorch()}>
            {torch ? <FlashOnIcon data-testid="flash-on" /> : <FlashOffIcon data-testid="flash-off" />}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, bgcolor: '#000', overflow: 'hidden' }}>
        {failed ? (
          <ScannerError onRetry={() => void retry()} />
        ) : (
          <>
            <Box component="video" ref={video} muted playsInline aria-hidden sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            <Box sx={{ position: 'absolute', bottom: 0, left: 0, right: 0, bgcolor: 'rgba(0,0,0,0.55)', p: 2 }}>
              <Typography sx={{ color: '#fff', fontWeight: 700, textAlign: 'center' }}>Point your camera at the QR code.</Typography>
            </Box>
          </>
        )}
      </Box>
    </>
  );
}

function ScannerError({ onRetry }: { onRetry: () => void }) {
  return (
    <Box data-testid="qr-scanner-error" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <ErrorOutlineIcon sx={{ fontSize: 48, color: '#fff' }} />
        <Typography variant="h6" component="h2" sx={{ mt: 2, color: '#fff', fontWeight: 700 }}>
          Camera scanner unavailable
        </Typography>
        <Typography variant="body2" sx={{ mt: 1, color: 'rgba(255,255,255,0.7)' }}>
          Please allow camera access and make sure no other app is using the camera, then try again.
        </Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 2.5 }}>
          Try again
        </Button>
      </Box>
    </Box>
  );
}
