import { Camera as CapCamera, CameraResultType, CameraSource } from '@capacitor/camera';
import { base64ToBytes } from './bytes';
import { failureSwitch, fakePermission, type FakePermissionControls, type FailureControls, type PermissionState } from './fake_switches';

type CameraFacing = 'back' | 'front';
type CameraPermission = PermissionState;

/** One of the device's cameras. */
type CameraDevice = { id: string; label: string; facing: CameraFacing };

/** A still photo: its file name (with extension), type and bytes. */
export type CapturedPhoto = { name: string; mimeType: string; bytes: Uint8Array };

type PhotoRequest = {
  /** "camera" (the default) takes a new photo; "gallery" picks a stored one. */
  source?: 'camera' | 'gallery';
  facing?: CameraFacing;
};

type PreviewOptions = {
  facing?: CameraFacing;
  /** A camera of `listCameras`; wins over `facing`. */
  deviceId?: string;
  /** "high" asks for 1920 × 1080, "medium" (the default) for 1280 × 720. */
  resolution?: 'high' | 'medium';
};

export type CameraErrorKind = 'denied' | 'busy' | 'unavailable';

export class CameraError extends Error {
  readonly kind: CameraErrorKind;
  constructor(kind: CameraErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CameraError';
    this.kind = kind;
  }
}

/** A running camera picture. */
export type LivePreview = {
  readonly facing: CameraFacing;
  /** Shows the picture in a video element; a fake shows nothing. */
  attach(video: HTMLVideoElement): void;
  /** Whether the camera offers a torch. */
  torchAvailable(): boolean;
  /** Rejects when the camera has no torch or the preview has stopped. */
  setTorch(on: boolean): Promise<void>;
  /** The current frame as a JPEG. */
  captureStill(): Promise<CapturedPhoto>;
  /** The current frame scaled so its longer side is at most `maxSide`; null before the first frame. */
  grabFrame(maxSide: number): ImageData | null;
  /** Releases the camera; later calls do nothing. */
  stop(): void;
  readonly stopped: boolean;
};

/** What a QR scan hands over: the decoded text, possibly blank. */
type QrListener = (text: string) => void;

export type Camera = {
  checkPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  /** A still photo through the system camera (or a file chooser); null when the visitor cancels. */
  takePhoto(request?: PhotoRequest): Promise<CapturedPhoto | null>;
  listCameras(): Promise<CameraDevice[]>;
  /** Rejects with a `CameraError` when the camera cannot start. */
  openPreview(options?: PreviewOptions): Promise<LivePreview>;
  /** Decodes QR codes from the preview's frames, at most four a second; returns the stop. */
  scanQr(preview: LivePreview, onText: QrListener): () => void;
};

const QR_INTERVAL_MS = 250;
const QR_FRAME_SIDE = 640;

function photoName(extension: string): string {
  return `photo_${Date.now()}.${extension}`;
}

function extensionOf(name: string, mimeType: string): string {
  const at = name.lastIndexOf('.');
  if (at > 0 && at < name.length - 1) return name.slice(at + 1).toLowerCase();
  return mimeType === 'image/png' ? 'png' : 'jpg';
}

/** QR decoding of preview frames with jsqr (loaded with the first scanner), on a timer. */
function frameScanner(preview: LivePreview, onText: QrListener): () => void {
  let decode: typeof import('jsqr').default | null = null;
  void import('jsqr').then(
    (module) => {
      decode = module.default;
    },
    (error: unknown) => console.log(`QR decoder unavailable: ${String(error)}`),
  );
  const timer = setInterval(() => {
    if (preview.stopped || decode === null) return;
    const frame = preview.grabFrame(QR_FRAME_SIDE);
    if (frame === null) return;
    const code = decode(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
    if (code !== null) onText(code.data);
  }, QR_INTERVAL_MS);
  return () => clearInterval(timer);
}

function errorFromMedia(error: unknown): CameraError {
  const name = error instanceof Error || (error && typeof error === 'object' && 'name' in error) ? String((error as { name: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraError('denied', 'Camera permission refused', { cause: error });
  if (name === 'NotReadableError' || name === 'AbortError') return new CameraError('busy', 'The camera is in use', { cause: error });
  return new CameraError('unavailable', `No camera: ${String(error)}`, { cause: error });
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** A getUserMedia stream as a live preview. */
function mediaPreview(stream: MediaStream, facing: CameraFacing, doc: Document): LivePreview {
  const track = stream.getVideoTracks()[0];
  const own = doc.createElement('video');
  own.muted = true;
  own.playsInline = true;
  own.srcObject = stream;
  void own.play().catch(() => undefined);
  const canvas = doc.createElement('canvas');
  let stopped = false;
  const draw = (maxSide: number): CanvasRenderingContext2D | null => {
    const width = own.videoWidth;
    const height = own.videoHeight;
    if (stopped || width === 0 || height === 0) return null;
    const scale = Math.min(1, maxSide / Math.max(width, height));
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context?.drawImage(own, 0, 0, canvas.width, canvas.height);
    return context;
  };
  return {
    facing,
    get stopped() {
      return stopped;
    },
    attach(video) {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      void video.play().catch(() => undefined);
    },
    torchAvailable: () => Boolean((track?.getCapabilities?.() as TorchCapabilities | undefined)?.torch),
    async setTorch(on) {
      if (stopped || !track) throw new CameraError('unavailable', 'The camera has stopped');
      if (!(track.getCapabilities?.() as TorchCapabilities | undefined)?.torch) throw new CameraError('unavailable', 'This camera has no torch');
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    },
    async captureStill() {
      if (draw(4096) === null) throw new CameraError('unavailable', 'No camera picture yet');
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      if (blob === null) throw new CameraError('unavailable', 'Could not encode the photo');
      return { name: photoName('jpg'), mimeType: 'image/jpeg', bytes: new Uint8Array(await blob.arrayBuffer()) };
    },
    grabFrame(maxSide) {
      const context = draw(maxSide);
      return context === null ? null : context.getImageData(0, 0, canvas.width, canvas.height);
    },
    stop() {
      if (stopped) return;
      stopped = true;
      for (const t of stream.getTracks()) t.stop();
      own.srcObject = null;
    },
  };
}

/** Live pictures through getUserMedia (the device's web view and the browser build alike). */
function mediaCameras(nav: Navigator, doc: Document): Pick<Camera, 'listCameras' | 'openPreview' | 'scanQr'> {
  return {
    async listCameras() {
      const devices = (await nav.mediaDevices?.enumerateDevices?.()) ?? [];
      return devices
        .filter((d) => d.kind === 'videoinput')
        .map((d, i) => ({ id: d.deviceId, label: d.label || `Camera ${i + 1}`, facing: /front|user|facetime/i.test(d.label) ? 'front' : 'back' }));
    },
    async openPreview(options = {}) {
      if (!nav.mediaDevices?.getUserMedia) throw new CameraError('unavailable', 'This browser has no camera access');
      const facing = options.facing ?? 'back';
      const size = options.resolution === 'high' ? { width: 1920, height: 1080 } : { width: 1280, height: 720 };
      const video: MediaTrackConstraints = {
        width: { ideal: size.width },
        height: { ideal: size.height },
        ...(options.deviceId ? { deviceId: { exact: options.deviceId } } : { facingMode: { ideal: facing === 'front' ? 'user' : 'environment' } }),
      };
      try {
        const stream = await nav.mediaDevices.getUserMedia({ video, audio: false });
        return mediaPreview(stream, facing, doc);
      } catch (error) {
        throw errorFromMedia(error);
      }
    },
    scanQr: frameScanner,
  };
}

async function browserPermission(nav: Navigator): Promise<CameraPermission> {
  try {
    const { state } = await nav.permissions.query({ name: 'camera' as PermissionName });
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
  } catch {
    return 'prompt';
  }
}

/** Device: @capacitor/camera for still photos, getUserMedia in the web view for live pictures. */
export function capacitorCamera(nav: Navigator = navigator, doc: Document = document): Camera {
  const permission = (state: string): CameraPermission => (state === 'granted' || state === 'limited' ? 'granted' : state === 'denied' ? 'denied' : 'prompt');
  return {
    checkPermission: async () => permission((await CapCamera.checkPermissions()).camera),
    requestPermission: async () => permission((await CapCamera.requestPermissions({ permissions: ['camera'] })).camera),
    async takePhoto(request = {}) {
      try {
        const photo = await CapCamera.getPhoto({
          resultType: CameraResultType.Base64,
          source: request.source === 'gallery' ? CameraSource.Photos : CameraSource.Camera,
          quality: 85,
          saveToGallery: false,
        });
        const format = photo.format || 'jpeg';
        const extension = format === 'jpeg' ? 'jpg' : format;
        return { name: photoName(extension), mimeType: `image/${format}`, bytes: base64ToBytes(photo.base64String ?? '') };
      } catch (error) {
        if (error instanceof Error && /cancel/i.test(error.message)) return null;
        throw error;
      }
    },
    ...mediaCameras(nav, doc),
  };
}

/** Opens a file chooser for one image; null when it is dismissed. */
function chooseImageFile(doc: Document, request: PhotoRequest): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (request.source !== 'gallery') input.setAttribute('capture', request.facing === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

export type BrowserCamera = Camera & {
  /** Hands a decoded text to every running QR scan, as if the camera had read it (tests). */
  feedQr(text: string): void;
};

/** Browser build: a file chooser for still photos, getUserMedia and jsqr for live pictures. */
export function browserCamera(nav: Navigator = navigator, doc: Document = document): BrowserCamera {
  const media = mediaCameras(nav, doc);
  const listeners = new Set<QrListener>();
  return {
    checkPermission: () => browserPermission(nav),
    async requestPermission() {
      try {
        const stream = await nav.mediaDevices.getUserMedia({ video: true, audio: false });
        for (const t of stream.getTracks()) t.stop();
        return 'granted';
      } catch (error) {
        return errorFromMedia(error).kind === 'denied' ? 'denied' : browserPermission(nav);
      }
    },
    async takePhoto(request = {}) {
      const file = await chooseImageFile(doc, request);
      if (file === null) return null;
      const mimeType = file.type || 'image/jpeg';
      return { name: photoName(extensionOf(file.name, mimeType)), mimeType, bytes: new Uint8Array(await file.arrayBuffer()) };
    },
    listCameras: media.listCameras,
    openPreview: media.openPreview,
    scanQr(preview, onText) {
      const stopFrames = media.scanQr(preview, onText);
      listeners.add(onText);
      return () => {
        stopFrames();
        listeners.delete(onText);
      };
    },
    feedQr(text) {
      for (const listener of [...listeners]) listener(text);
    },
  };
}

export type FakeCamera = Camera &
  FakePermissionControls &
  FailureControls & {
    /** What the next `takePhoto` calls give; null: the visitor cancels. */
    setPhoto(photo: CapturedPhoto | null): void;
    /** Makes `openPreview` reject with this error until cleared with null. */
    failPreviewWith(error: CameraError | null): void;
    setCameras(cameras: CameraDevice[]): void;
    setTorchAvailable(available: boolean): void;
    /** Hands a decoded text to every running QR scan. */
    feedQr(text: string): void;
    photoRequests(): PhotoRequest[];
    /** Previews opened and not yet stopped. */
    openPreviews(): number;
    /** Every torch switch, in order. */
    torchCalls(): boolean[];
  };

/** A small JPEG (8 × 8, red left, blue right) for fakes and tests. */
const FIXTURE_JPEG: CapturedPhoto = {
  name: 'photo_fixture.jpg',
  mimeType: 'image/jpeg',
  bytes: base64ToBytes(
      '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAA' +
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAA' +
      'ABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1' +
      'AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAP' +
      'KnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/' +
      '2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi' +
      '9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAA' +
      'AAAAAAAAAAAAAAAAAAX/xAAXEAEAAwAAAAAAAAAAAAAAAAAABEKB/8QAFQEBAQAAAAAAAAAAAAAAAAAAAgT/xAAcEQABAwUAAAAAAAAAAAAAAA' +
      'AAAQQzAkGBsfD/2gAMAwEAAhEDEQA/AI8qugLGkKdcTyerGj//2Q==',
  ),
};

/** In-memory camera: a fixture photo, fed QR texts and a permission answer. */
export function fakeCamera(): FakeCamera {
  const permission = fakePermission();
  const failing = failureSwitch();
  let photo: CapturedPhoto | null = FIXTURE_JPEG;
  let previewError: CameraError | null = null;
  let cameras: CameraDevice[] = [
    { id: 'back', label: 'Back camera', facing: 'back' },
    { id: 'front', label: 'Front camera', facing: 'front' },
  ];
  let torch = true;
  let open = 0;
  const torchLog: boolean[] = [];
  const requests: PhotoRequest[] = [];
  const listeners = new Set<QrListener>();
  return {
    ...permission.controls,
    failWith: failing.failWith,
    checkPermission: async () => permission.check(),
    requestPermission: async () => permission.request(),
    async takePhoto(request = {}) {
      requests.push({ ...request });
      failing.check();
      return photo === null ? null : { ...photo, bytes: photo.bytes.slice() };
    },
    listCameras: async () => cameras.map((c) => ({ ...c })),
    async openPreview(options = {}) {
      failing.check();
      if (previewError !== null) throw previewError;
      if (permission.check() === 'denied') throw new CameraError('denied', 'Camera permission refused');
      const facing = options.facing ?? cameras.find((c) => c.id === options.deviceId)?.facing ?? 'back';
      let stopped = false;
      open++;
      return {
        facing,
        get stopped() {
          return stopped;
        },
        attach: () => undefined,
        torchAvailable: () => torch,
        async setTorch(on) {
          if (stopped || !torch) throw new CameraError('unavailable', 'No torch');
          torchLog.push(on);
        },
        async captureStill() {
          if (stopped) throw new CameraError('unavailable', 'The camera has stopped');
          return { ...FIXTURE_JPEG, bytes: FIXTURE_JPEG.bytes.slice() };
        },
        grabFrame: () => null,
        stop() {
          if (stopped) return;
          stopped = true;
          open--;
        },
      };
    },
    scanQr(preview, onText) {
      const listener: QrListener = (text) => {
        if (!preview.stopped) onText(text);
      };
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setPhoto(next) {
      photo = next;
    },
    failPreviewWith(error) {
      previewError = error;
    },
    setCameras(next) {
      cameras = next.map((c) => ({ ...c }));
    },
    setTorchAvailable(available) {
      torch = available;
    },
    feedQr(text) {
      for (const listener of [...listeners]) listener(text);
    },
    photoRequests: () => requests.map((r) => ({ ...r })),
    openPreviews: () => open,
    torchCalls: () => [...torchLog],
  };
}
