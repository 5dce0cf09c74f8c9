/*
 * Runs the browser camera and the in-memory one without camera hardware. The browser tests script
 * what the file input's click or getUserMedia answers, while the fake is steered through its own
 * setters. In both, QR texts come in through feedQr, so no frame has to be decoded.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserCamera, CameraError, fakeCamera, type CameraErrorKind } from './camera';

function mediaNav(getUserMedia: () => Promise<MediaStream>): Navigator {
  return { mediaDevices: { getUserMedia, enumerateDevices: async () => [] } } as unknown as Navigator;
}

describe('browser camera', () => {
  it('takes a still photo from the file chooser, keeping the file extension', async () => {
    const camera = browserCamera(navigator, document);
    // takePhoto adds its listeners before it clicks, so the mock can answer within the click
    // itself. It is a plain function because `this` must be the input.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      const file = new File([new Uint8Array([1, 2, 3])], 'IMG_1.PNG', { type: 'image/png' });
      // An own property shadows the prototype's `files`, whose setter does not take a plain array.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
    const photo = await camera.takePhoto();
    click.mockRestore();
    expect(photo?.mimeType).toBe('image/png');
    // Only the extension survives, in lower case: IMG_1.PNG becomes photo_<time>.png.
    expect(photo?.name).toMatch(/\.png$/);
    expect([...(photo?.bytes ?? [])]).toEqual([1, 2, 3]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the chooser is dismissed', async () => {
    const camera = browserCamera(navigator, document);
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(camera.takePhoto({ source: 'gallery' })).resolves.toBeNull();
    click.mockRestore();
  });

  it.each<[string, CameraErrorKind]>([
    ['NotAllowedError', 'denied'],
    ['NotReadableError', 'busy'],
    ['OverconstrainedError', 'unavailable'],
  ])('a stream refused with %s is a %s camera error', async (name, kind) => {
    // The camera error's kind is chosen from the exception's name alone; OverconstrainedError
    // matches no named case and falls through to unavailable.
    const camera = browserCamera(mediaNav(() => Promise.reject(new DOMException('no', name))), document);
    const error = await camera.openPreview().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraError);
    expect((error as CameraError).kind).toBe(kind);
  });

  it('hands fed texts to running scans only', async () => {
    const camera = browserCamera(mediaNav(() => Promise.reject(new Error('unused'))), document);
    // The fake preview's grabFrame gives null, so the scan's timer finds nothing and only fed
    // texts can arrive.
    const preview = await fakeCamera().openPreview();
    const seen: string[] = [];
    const stop = camera.scanQr(preview, (text) => seen.push(text));
    camera.feedQr(' X7 ');
    // Also clears the scan's interval timer, which would otherwise keep running after the test.
    stop();
    camera.feedQr('later');
    expect(seen).toEqual([' X7 ']);
  });
});

describe('fake camera', () => {
  it('gives the fixture photo, or null once set to cancel', async () => {
    const camera = fakeCamera();
    const first = await camera.takePhoto({ source: 'camera' });
    expect(first?.mimeType).toBe('image/jpeg');
    expect(first?.bytes[0]).toBe(0xff);
    camera.setPhoto(null);
    await expect(camera.takePhoto()).resolves.toBeNull();
    // The cancelled request is logged too, as {} because it was made without options.
    expect(camera.photoRequests()).toEqual([{ source: 'camera' }, {}]);
  });

  it('refuses a preview while the permission is denied, and counts open previews', async () => {
    const camera = fakeCamera();
    camera.setPermission('denied');
    await expect(camera.openPreview()).rejects.toMatchObject({ kind: 'denied' });
    camera.setPermission('granted');
    const preview = await camera.openPreview({ facing: 'front' });
    expect(preview.facing).toBe('front');
    expect(camera.openPreviews()).toBe(1);
    preview.stop();
    // A second stop must not lower the count again, or it would read -1.
    preview.stop();
    expect(camera.openPreviews()).toBe(0);
    await expect(preview.setTorch(true)).rejects.toBeInstanceOf(CameraError);
  });

  it('delivers fed QR texts while the preview runs', async () => {
    const camera = fakeCamera();
    const preview = await camera.openPreview();
    const seen: string[] = [];
    camera.scanQr(preview, (text) => seen.push(text));
    camera.feedQr('a');
    // The scan itself is not stopped: its listener stays registered but drops texts once the
    // preview has stopped.
    preview.stop();
    camera.feedQr('b');
    expect(seen).toEqual(['a']);
  });
});
