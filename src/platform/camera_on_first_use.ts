import type { BrowserCamera, Camera } from './camera';
import { loadOnce } from './on_first_call';

/**
 * The camera (and its QR decoding), loaded when a screen first asks for it. A scan needs the
 * preview that `openPreview` gave, so the camera has loaded by then.
 */
export function cameraOnFirstUse(load: () => Promise<Camera | BrowserCamera>): BrowserCamera {
  const camera = loadOnce(load);
  return {
    checkPermission: async () => (await camera.get()).checkPermission(),
    requestPermission: async () => (await camera.get()).requestPermission(),
    takePhoto: async (request) => (await camera.get()).takePhoto(request),
    listCameras: async () => (await camera.get()).listCameras(),
    openPreview: async (options) => (await camera.get()).openPreview(options),
    scanQr: (preview, onText) => camera.now()?.scanQr(preview, onText) ?? (() => undefined),
    feedQr(text) {
      const loaded = camera.now();
      if (loaded !== null && 'feedQr' in loaded) loaded.feedQr(text);
    },
  };
}
