import { failureSwitch, type FailureControls } from './fake_switches';

/** How a picture is compressed: the result is scaled down (never up) to keep at least this size. */
type CompressOptions = {
  readonly minWidth: number;
  readonly minHeight: number;
  /** 0 to 100. */
  readonly quality: number;
  readonly format: 'jpeg' | 'png';
};

/**
 * Re-encodes picture bytes, orientation corrected and metadata dropped. Resolves null when the
 * bytes cannot be decoded or encoded.
 */
export type ImageCompressor = {
  compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array | null>;
};

const ATTEMPTS = 5;

/** The scale that keeps at least the minimum size, never above 1. */
export function compressScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

async function encodeOnce(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array | null> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]), { imageOrientation: 'from-image' });
  try {
    const scale = compressScale(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const type = options.format === 'jpeg' ? 'image/jpeg' : 'image/png';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, options.quality / 100));
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** The page's canvas: decode, scale and encode again; a few attempts before giving up. */
export function canvasImageCompressor(): ImageCompressor {
  return {
    async compress(bytes, options) {
      for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
        try {
          const result = await encodeOnce(bytes, options);
          if (result !== null) return result;
        } catch (error) {
          if (attempt === ATTEMPTS) console.log('image compression failed: ' + (error instanceof Error ? error.message : String(error)));
        }
      }
      return null;
    },
  };
}

export type FakeImageCompressor = ImageCompressor &
  FailureControls & {
    /** Every request, in order. */
    readonly requests: { bytes: Uint8Array; options: CompressOptions }[];
    /** Makes later calls resolve null (a picture that cannot be compressed). */
    refuse(refused: boolean): void;
  };

/** Hands the bytes back unchanged and records what was asked. */
export function fakeImageCompressor(): FakeImageCompressor {
  const requests: { bytes: Uint8Array; options: CompressOptions }[] = [];
  const failing = failureSwitch();
  let refused = false;
  return {
    requests,
    failWith: failing.failWith,
    refuse: (value) => {
      refused = value;
    },
    async compress(bytes, options) {
      requests.push({ bytes, options });
      failing.check();
      return refused ? null : bytes;
    },
  };
}
