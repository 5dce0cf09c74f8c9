import { platform } from '../../platform';
import type { LivePreview } from '../../platform/camera';
import type { LifecycleState } from '../../platform/lifecycle';

export type { LivePreview };

/** The back camera's picture for the QR scanner; rejects when the camera cannot start. */
export function openScannerPreview(): Promise<LivePreview> {
  return platform().camera.openPreview({ facing: 'back', resolution: 'medium' });
}

/** QR texts read from the preview; returns the stop. */
export function scanQrCodes(preview: LivePreview, onText: (text: string) => void): () => void {
  return platform().camera.scanQr(preview, onText);
}

/** Lifecycle changes for the scanner: true when the app is back in front. */
export function watchAppActive(listener: (active: boolean) => void): () => void {
  return platform().lifecycle.subscribe((state: LifecycleState) => {
    if (state === 'resumed') listener(true);
    else if (state === 'inactive' || state === 'hidden') listener(false);
  });
}
