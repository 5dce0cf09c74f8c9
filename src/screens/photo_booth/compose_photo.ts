/** The framed photo drawn on a canvas: the photo covering the area (mirrored for the front camera), the frame stretched over it. */

export type ComposeInput = {
  photo: CanvasImageSource & { width: number; height: number };
  frame: CanvasImageSource | null;
  /** The photo area in logical pixels. */
  width: number;
  height: number;
  pixelRatio: number;
  mirrored: boolean;
};

export function drawFramedPhoto(canvas: HTMLCanvasElement, { photo, frame, width, height, pixelRatio, mirrored }: ComposeInput): void {
  canvas.width = Math.max(1, Math.round(width * pixelRatio));
  canvas.height = Math.max(1, Math.round(height * pixelRatio));
  const context = canvas.getContext('2d');
  if (context === null) return;
  const w = canvas.width;
  const h = canvas.height;
  // Cover: the photo fills the area, cropped about its centre.
  const scale = Math.max(w / photo.width, h / photo.height);
  const dw = photo.width * scale;
  const dh = photo.height * scale;
  context.save();
  if (mirrored) {
    context.translate(w, 0);
    context.scale(-1, 1);
  }
  context.drawImage(photo, (w - dw) / 2, (h - dh) / 2, dw, dh);
  context.restore();
  if (frame !== null) context.drawImage(frame, 0, 0, w, h);
}

export function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (blob === null) return resolve(null);
      void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), () => resolve(null));
    }, 'image/png');
  });
}

export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image not decoded'));
    image.src = url;
  });
}
