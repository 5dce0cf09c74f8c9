/**
 * Drawing pin pictures: shapes and a label on a square canvas, and a picture scaled by a factor,
 * each answered as a PNG address with its pixel size. The real one draws on a 2D canvas; the
 * fake records what it was asked and answers the sizes a canvas would.
 */
export type PinPicture = { readonly url: string; readonly width: number; readonly height: number };

type Point = readonly [number, number];
export type PinShapeOp =
  | { readonly kind: 'polygon'; readonly points: readonly Point[]; readonly fill: string; readonly outline: boolean }
  | { readonly kind: 'disc'; readonly x: number; readonly y: number; readonly r: number; readonly fill: string };

type PinLabel = {
  readonly text: string;
  /** A CSS font, such as "700 58px Roboto". */
  readonly font: string;
  readonly color: string;
  /** The label's centre on both axes. */
  readonly centre: number;
  /** The label's top sits at centre − height / this. */
  readonly heightDivisor: number;
};

export type PinDrawing = { readonly side: number; readonly shapes: readonly PinShapeOp[]; readonly label: PinLabel | null };

export type PinCanvas = {
  /**
   * The same drawing answers the same picture, drawn once for the page's life. A label waits for
   * its font; one drawn with a stand-in font, because its own never came, is not kept.
   */
  draw(drawing: PinDrawing): Promise<PinPicture>;
  /** The picture of PNG bytes scaled by `factor`, each side rounded. */
  scale(bytes: Uint8Array, factor: number): Promise<PinPicture>;
};

const OUTLINE = { color: '#FFFFFF', width: 3 };

function paint(context: CanvasRenderingContext2D, op: PinShapeOp): void {
  context.beginPath();
  if (op.kind === 'disc') context.arc(op.x, op.y, op.r, 0, Math.PI * 2);
  else {
    op.points.forEach(([x, y], i) => (i === 0 ? context.moveTo(x, y) : context.lineTo(x, y)));
    context.closePath();
  }
  context.fillStyle = op.fill;
  context.fill();
  if (op.kind === 'polygon' && op.outline) {
    context.strokeStyle = OUTLINE.color;
    context.lineWidth = OUTLINE.width;
    context.stroke();
  }
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D canvas');
  return { canvas, context };
}

/** Waits for the label's font; true when it is there to draw with (a system font always is). */
async function labelFontReady(label: PinLabel | null): Promise<boolean> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (label === null || label.text === '' || fonts === undefined) return true;
  try {
    if (fonts.check(label.font, label.text)) return true;
    await fonts.load(label.font, label.text);
    return fonts.check(label.font, label.text);
  } catch {
    return false;
  }
}

export function browserPinCanvas(): PinCanvas {
  // A map draws the same pin for many locations, and again at each opening: each drawing is made
  // once for the page's life, on one canvas.
  const drawn = new Map<string, Promise<PinPicture>>();
  let shared: ReturnType<typeof canvasOf> | null = null;
  const drawOnce = (drawing: PinDrawing): PinPicture => {
    shared ??= canvasOf(drawing.side, drawing.side);
    const { canvas, context } = shared;
    // Setting the size clears the canvas and its state.
    canvas.width = drawing.side;
    canvas.height = drawing.side;
    drawing.shapes.forEach((op) => paint(context, op));
    const label = drawing.label;
    if (label !== null && label.text !== '') {
      context.font = label.font;
      context.fillStyle = label.color;
      context.textBaseline = 'top';
      const metrics = context.measureText(label.text);
      const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
      context.fillText(label.text, label.centre - metrics.width / 2, label.centre - height / label.heightDivisor);
    }
    return { url: canvas.toDataURL('image/png'), width: drawing.side, height: drawing.side };
  };
  return {
    draw(drawing) {
      const key = JSON.stringify(drawing);
      let picture = drawn.get(key);
      if (picture === undefined) {
        picture = labelFontReady(drawing.label).then((ready) => {
          // Drawn with a stand-in font: drawn again next time, when the font may be there.
          if (!ready) drawn.delete(key);
          return drawOnce(drawing);
        });
        drawn.set(key, picture);
        // A drawing that failed is tried again next time.
        picture.catch(() => drawn.delete(key));
      }
      return picture;
    },
    async scale(bytes, factor) {
      const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: 'image/png' }));
      const width = Math.round(bitmap.width * factor);
      const height = Math.round(bitmap.height * factor);
      const { canvas, context } = canvasOf(width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      return { url: canvas.toDataURL('image/png'), width, height };
    },
  };
}

/** Width and height from a PNG header; 0 × 0 for anything else. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  if (bytes.length < 24) return { width: 0, height: 0 };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export type FakePinCanvas = PinCanvas & { drawings(): PinDrawing[] };

export function fakePinCanvas(): FakePinCanvas {
  const drawn: PinDrawing[] = [];
  return {
    async draw(drawing) {
      drawn.push(drawing);
      return { url: `data:image/png;base64,${drawn.length}`, width: drawing.side, height: drawing.side };
    },
    async scale(bytes, factor) {
      const { width, height } = pngSize(bytes);
      return { url: 'data:image/png;base64,scaled', width: Math.round(width * factor), height: Math.round(height * factor) };
    },
    drawings: () => [...drawn],
  };
}
