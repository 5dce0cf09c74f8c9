/**
 * Drawing pin pictures: shapes and a label on a square canvas, and a picture scaled by a factor,
 * each answered as a PNG address with its pixel size. The real one draws on a 2D canvas; the
 * fake records what it was asked and answers the sizes a canvas would.
 */
export type PinPicture = {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** Drawn in a stand-in font: the picture in the label's own font, once that has come (never, if it does not). */
  readonly later?: Promise<PinPicture>;
};

type Point = readonly [number, number];
export type PinShapeOp =
  | { readonly kind: 'polygon'; readonly points: readonly Point[]; readonly fill: string; readonly outline: boolean }
  | { readonly kind: 'disc'; readonly x: number; readonly y: number; readonly r: number; readonly fill: string };

type PinLabel = {
  readonly text: string;
  /** A CSS font, such as '700 58px "Roboto", sans-serif'. */
  readonly font: string;
  /** The family the font names first (Roboto), null for the system font alone. */
  readonly family: string | null;
  readonly color: string;
  /** The label's centre on both axes. */
  readonly centre: number;
  /** The label's top sits at centre − height / this. */
  readonly heightDivisor: number;
};

export type PinDrawing = { readonly side: number; readonly shapes: readonly PinShapeOp[]; readonly label: PinLabel | null };

export type PinCanvas = {
  /**
   * The same drawing answers the same picture, drawn once for the page's life. A label waits a
   * moment for its font, then is drawn in a stand-in that is kept only until its own font comes.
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

/** How long a label waits for its font before it is drawn in a stand-in. */
const FONT_WAIT_MS = 1000;

type FontSet = Pick<FontFaceSet, 'check' | 'load' | 'forEach'>;

/** A family name as the font set writes it, without quotes, for comparing. */
const familyKey = (family: string) => family.trim().replace(/^(["'])(.*)\1$/, '$2').toLowerCase();

/**
 * Whether the label's font is there to draw with. `check` also answers true for a family with no
 * face in the set yet (its style sheet still on its way), so a named family needs a face of its own.
 */
function fontReady(fonts: FontSet, label: PinLabel): boolean {
  try {
    if (!fonts.check(label.font, label.text)) return false;
  } catch {
    // A font text the browser cannot read.
    return false;
  }
  if (label.family === null) return true;
  const wanted = familyKey(label.family);
  let found = false;
  fonts.forEach((face) => {
    found ||= familyKey(face.family) === wanted;
  });
  return found;
}

/** True once the font set has loaded the label's font, false when that failed. */
async function loadFont(fonts: FontSet, label: PinLabel): Promise<boolean> {
  try {
    await fonts.load(label.font, label.text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Settles true once the label's font is ready, false when it failed to load. A family with no face
 * yet is asked for again as each style sheet loads, since that is how its faces come.
 */
function fontArrival(fonts: FontSet, label: PinLabel, first: Promise<boolean>): Promise<boolean> {
  return new Promise((resolve) => {
    const tried = (loaded: boolean) => {
      if (loaded && !fontReady(fonts, label)) return;
      document.removeEventListener('load', onSheet, true);
      resolve(loaded);
    };
    const onSheet = (event: Event) => {
      if (event.target instanceof HTMLLinkElement) void loadFont(fonts, label).then(tried);
    };
    document.addEventListener('load', onSheet, true);
    void first.then(tried);
  });
}

/** What `loading` settled to, or null when it still loads after `ms`. */
function within<T>(loading: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([loading, waited]).finally(() => clearTimeout(timer));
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
  /**
   * The drawing with its label in its font, which it waits for a moment. A stand-in drawing comes
   * with the drawing in its own font as `later`; `forget` drops the stand-in once that font came or failed.
   */
  const drawInFont = async (drawing: PinDrawing, forget: () => void): Promise<PinPicture> => {
    const label = drawing.label;
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (label === null || label.text === '' || fonts === undefined || fontReady(fonts, label)) return drawOnce(drawing);
    const loading = loadFont(fonts, label);
    const loaded = await within(loading, FONT_WAIT_MS);
    if (fontReady(fonts, label)) return drawOnce(drawing);
    const standIn = drawOnce(drawing);
    if (loaded === false) {
      forget();
      return standIn;
    }
    const later = fontArrival(fonts, label, loading).then((came) => {
      forget();
      return came ? draw(drawing) : new Promise<never>(() => undefined);
    });
    return { ...standIn, later };
  };
  const draw = (drawing: PinDrawing): Promise<PinPicture> => {
    const key = JSON.stringify(drawing);
    let picture = drawn.get(key);
    if (picture === undefined) {
      const forget = () => {
        if (drawn.get(key) === picture) drawn.delete(key);
      };
      picture = drawInFont(drawing, forget);
      drawn.set(key, picture);
      // A drawing that failed is tried again next time.
      picture.catch(forget);
    }
    return picture;
  };
  return {
    draw,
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
