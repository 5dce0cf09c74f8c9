import type { Later } from './later_picture';

/**
 * Drawing pin pictures: shapes and a label on a square canvas, and a picture scaled by a factor,
 * each answered as a PNG address with its pixel size. The real one draws on a 2D canvas; the
 * fake records what it was asked and answers the sizes a canvas would.
 */
export type PinPicture = {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** The label is drawn in a stand-in font, as its own had not come. */
  readonly standIn?: true;
  /** Drawn in a stand-in font: the picture in the label's own font, once that has come (never, if it does not). */
  readonly later?: Later<PinPicture>;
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

/**
 * Tells once whether the style sheet that brings a label's faces is in the document (true) or
 * cannot come (false); answers the function that stops listening.
 */
export type FaceSheet = (settled: (came: boolean) => void) => () => void;

export type PinCanvas = {
  /**
   * The same drawing answers the same picture, drawn once for the page's life. A label waits a
   * moment for its font (for the style sheet `sheet` follows, then for the font set), then is drawn
   * in a stand-in that is kept only until its own font comes. Without `sheet` the label's faces
   * are in the document already.
   */
  draw(drawing: PinDrawing, sheet?: FaceSheet): Promise<PinPicture>;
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

/** A wait that tells `done` once whether the font came; its answer stops it. */
type Wait = (done: (came: boolean) => void) => () => void;

/**
 * The wait for the label's font: first for the style sheet that brings its faces, then for the
 * font set to load it, asked once. A font that is not ready once loaded cannot come.
 */
function fontWait(fonts: FontSet, label: PinLabel, sheet: FaceSheet | undefined): Wait {
  return (done) => {
    let over = false;
    let stopSheet = () => {};
    const end = (came: boolean) => {
      if (over) return;
      over = true;
      stopSheet();
      done(came);
    };
    const ask = () => void loadFont(fonts, label).then((loaded) => end(loaded && fontReady(fonts, label)));
    if (sheet === undefined) ask();
    else {
      const stop = sheet((came) => (came ? ask() : end(false)));
      if (over) stop();
      else stopSheet = stop;
    }
    return () => {
      over = true;
      stopSheet();
    };
  };
}

/** What the wait ended with, or null (the wait stopped) when it still runs after `ms`. */
function within(wait: Wait, ms: number): Promise<boolean | null> {
  return new Promise((resolve) => {
    let stop = () => {};
    const timer = setTimeout(() => {
      stop();
      resolve(null);
    }, ms);
    stop = wait((came) => {
      clearTimeout(timer);
      resolve(came);
    });
  });
}

/**
 * The later picture of a stand-in: the wait runs while someone follows it and stops when the last
 * follower leaves (a new follower starts it again). Once it ended, `ended` is told; a font that
 * came is drawn by `redraw` and handed to every follower, then and later; one that cannot come
 * hands nothing.
 */
function followedWait(wait: Wait, redraw: () => Promise<PinPicture>, ended: () => void): Later<PinPicture> {
  const followers = new Set<(picture: PinPicture) => void>();
  let stopWait: (() => void) | null = null;
  // The picture in the font once the wait ended; null when the font cannot come.
  let outcome: Promise<PinPicture | null> | null = null;
  const hand = (follower: (picture: PinPicture) => void) =>
    void outcome?.then((picture) => {
      if (followers.delete(follower) && picture !== null) follower(picture);
    });
  const end = (came: boolean) => {
    stopWait = null;
    ended();
    outcome = came ? redraw().catch(() => null) : Promise.resolve(null);
    if (came) followers.forEach(hand);
    else followers.clear();
  };
  return (then) => {
    // Each following is one of its own, even of the same function.
    const follower = (picture: PinPicture) => then(picture);
    followers.add(follower);
    if (outcome !== null) hand(follower);
    else if (stopWait === null) {
      const stop = wait(end);
      if (outcome === null) stopWait = stop;
    }
    return () => {
      followers.delete(follower);
      if (followers.size > 0 || stopWait === null) return;
      stopWait();
      stopWait = null;
    };
  };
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
   * with the drawing in its own font as `later`; `forget` drops the stand-in once that font came or
   * cannot come.
   */
  const drawInFont = async (drawing: PinDrawing, sheet: FaceSheet | undefined, forget: () => void): Promise<PinPicture> => {
    const label = drawing.label;
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (label === null || label.text === '' || fonts === undefined || fontReady(fonts, label)) return drawOnce(drawing);
    const wait = fontWait(fonts, label, sheet);
    const came = await within(wait, FONT_WAIT_MS);
    if (came === true) return drawOnce(drawing);
    const standIn = { ...drawOnce(drawing), standIn: true } as const;
    if (came === false) {
      forget();
      return standIn;
    }
    return { ...standIn, later: followedWait(wait, () => draw(drawing, sheet), forget) };
  };
  const draw = (drawing: PinDrawing, sheet?: FaceSheet): Promise<PinPicture> => {
    const key = JSON.stringify(drawing);
    let picture = drawn.get(key);
    if (picture === undefined) {
      const forget = () => {
        if (drawn.get(key) === picture) drawn.delete(key);
      };
      picture = drawInFont(drawing, sheet, forget);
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

export type FakePinCanvas = PinCanvas & {
  drawings(): PinDrawing[];
  /** The style sheet each drawing was to wait for, in the same order. */
  sheets(): (FaceSheet | undefined)[];
};

export function fakePinCanvas(): FakePinCanvas {
  const drawn: PinDrawing[] = [];
  const sheets: (FaceSheet | undefined)[] = [];
  return {
    async draw(drawing, sheet) {
      drawn.push(drawing);
      sheets.push(sheet);
      return { url: `data:image/png;base64,${drawn.length}`, width: drawing.side, height: drawing.side };
    },
    async scale(bytes, factor) {
      const { width, height } = pngSize(bytes);
      return { url: 'data:image/png;base64,scaled', width: Math.round(width * factor), height: Math.round(height * factor) };
    },
    drawings: () => [...drawn],
    sheets: () => [...sheets],
  };
}
