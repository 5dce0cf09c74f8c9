// Writes the demo fair's media: small PNG pictures at 1x, 2x and 3x, a one-page
// PDF guide, a short silent MP3 and a zip archive with an audio tour.
// Run it again after changing a picture: `node demo/make_media.mjs`.
// Every file is drawn from simple shapes so the repository stays small.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { Buffer } from 'node:buffer';
import { fileURLToPath } from 'node:url';
import { zipSync, strToU8 } from 'fflate';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Root for every path given to write(). Pictures go into its 1x, 2x and 3x folders; the PDF, the
 * MP3 and the zip lie directly in it.
 */
const IMAGES = path.join(here, 'fair', '581', 'v1', 'images');

// ---- PNG encoding --------------------------------------------------------

const CRC_TABLE = (() => {
  // Entry n is the CRC-32 of the single byte value n before the start and end inversions, worked
  // out bit by bit with the reflected polynomial, so that crc32 needs one lookup per byte.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript. Without >>> 0 about half of the checksums
  // would be negative, and writeUInt32BE in chunk would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as PNG wants it: length, type, data, checksum. The length counts the data alone,
 * while the checksum covers type and data. The empty IEND chunk therefore takes 4 + 4 + 0 + 4 = 12
 * bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([len, typeAndData, crc]);
}

/** RGBA pixels (Uint8Array, width*height*4) to PNG bytes. */
export function encodePng(width, height, rgba) {
  // Each row is one filter byte followed by its pixels, so a picture 96 wide has rows of 96 * 4 +
  // 1 = 385 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    // Looks at the row inside rgba's own buffer. Adding byteOffset keeps this right when rgba is a
    // view that starts partway into a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  // Bytes 10 to 12 keep the zeros of alloc, which stand for deflate, the standard filter set and
  // no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing -------------------------------------------------------------
// Shapes are given in units of the picture's 1x size, so one drawing serves
// every scale. Each pixel takes 4 samples for smooth edges.

function hex(colour) {
  // Takes six digits, or eight with alpha: '#F2B134' gives [242, 177, 52, 255]. Three-digit short
  // forms are not expanded and would give NaN.
  const h = colour.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), h.length === 8 ? parseInt(h.slice(6, 8), 16) : 255];
}

/**
 * An RGBA pixel buffer whose drawing methods take 1x units. Shapes are blended in call order, so
 * later ones cover earlier ones, and each method returns the canvas for chaining.
 */
class Canvas {
  constructor(w, h, scale) {
    this.w = w * scale;
    this.h = h * scale;
    this.s = scale;
    // A new array is all zeros, so the picture starts fully transparent and stays so wherever
    // nothing is painted.
    this.px = new Uint8Array(this.w * this.h * 4);
  }

  /** Paints every pixel for which inside(x, y) holds (x, y in 1x units). */
  paint(colour, inside, box = [0, 0, this.w / this.s, this.h / this.s]) {
    const [r, g, b, a] = hex(colour);
    // The box, in 1x units, only saves work: it is widened to whole pixels and clipped to the
    // canvas. It must enclose the shape, or the shape is cut off. A box from y 8.5 to 10.5 at 1x
    // tests rows 8, 9 and 10.
    const x0 = Math.max(0, Math.floor(box[0] * this.s));
    const y0 = Math.max(0, Math.floor(box[1] * this.s));
    const x1 = Math.min(this.w, Math.ceil(box[2] * this.s));
    const y1 = Math.min(this.h, Math.ceil(box[3] * this.s));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        // Samples the centres of the pixel's four quarters, converted back to 1x units: pixel 10
        // at scale 2 is tested at 5.125 and 5.375.
        for (const [dx, dy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
          if (inside((x + dx) / this.s, (y + dy) / this.s)) hits++;
        }
        if (!hits) continue;
        // Coverage scales the colour's own alpha: an opaque colour hit by 2 of 4 samples is
        // blended at 0.5.
        const alpha = (a / 255) * (hits / 4);
        const i = (y * this.w + x) * 4;
        const under = this.px[i + 3] / 255;
        // Source-over blending. Stored colours are not multiplied by alpha, hence the division by
        // the resulting alpha. Opaque white at half coverage over opaque black gives out = 1 and
        // 255 * 0.5 = 127.5, stored as 128. The test of out avoids 0 / 0 when a fully transparent
        // colour meets an empty pixel.
        const out = alpha + under * (1 - alpha);
        const mix = (c, old) => (out ? Math.round((c * alpha + old * under * (1 - alpha)) / out) : 0);
        this.px[i] = mix(r, this.px[i]);
        this.px[i + 1] = mix(g, this.px[i + 1]);
        this.px[i + 2] = mix(b, this.px[i + 2]);
        this.px[i + 3] = Math.round(out * 255);
      }
    }
    return this;
  }

  fill(colour) {
    return this.paint(colour, () => true);
  }

  rect(colour, x, y, w, h, radius = 0) {
    return this.paint(colour, (px, py) => {
      if (px < x || py < y || px > x + w || py > y + h) return false;
      if (!radius) return true;
      // Finds the nearest point of the inner rectangle, shrunk by radius on each side, and keeps
      // what lies within radius of it. For the 92-wide tile at (2, 2) with radius 18, point (4, 4)
      // is nearest to (20, 20); 16² + 16² = 512 exceeds 324, so the corner is left out. The radius
      // must not exceed half the shorter side.
      const cx = Math.min(Math.max(px, x + radius), x + w - radius);
      const cy = Math.min(Math.max(py, y + radius), y + h - radius);
      return (px - cx) ** 2 + (py - cy) ** 2 <= radius ** 2;
    }, [x, y, x + w, y + h]);
  }

  circle(colour, cx, cy, r) {
    return this.paint(colour, (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, [cx - r, cy - r, cx + r, cy + r]);
  }

  /**
   * r is the outer radius and the band grows inwards: r 88 with width 6 covers distances 82 to 88.
   */
  ring(colour, cx, cy, r, width) {
    return this.paint(colour, (px, py) => {
      const d = Math.hypot(px - cx, py - cy);
      return d <= r && d >= r - width;
    }, [cx - r, cy - r, cx + r, cy + r]);
  }

  polygon(colour, points) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return this.paint(colour, (px, py) => {
      // Even-odd test: counts the edges crossed by a ray going right from the point. Starting j at
      // the last point closes the outline. In the triangle (50,120), (100,70), (150,120), a ray
      // from (100,100) crosses one edge, at x = 130, so the point is inside.
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // A horizontal edge has both ends on the same side of py and fails the first test, so the
        // division by yj - yi never meets zero.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]);
  }

  png() {
    return encodePng(this.w, this.h, this.px);
  }
}

const NAVY = '#1F3A5F';
const GOLD = '#F2B134';
const RED = '#B23A2E';
const GREEN = '#4F7A3A';
const CREAM = '#FDF6E3';
const WHITE = '#FFFFFF';
const SKY = '#8EC5E8';

/**
 * Alternates outer and inner corners, starting straight up because y grows downwards. Five points
 * give ten corners 36 degrees apart; star(100, 52, 16, 7) begins at (100, 36).
 */
function star(cx, cy, outer, inner, points = 5) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** A rounded tile with a white symbol, for the home icons. */
function tile(colour, symbol) {
  // Returns a drawing function for the picture tables. The background fits a 96 × 96 picture with
  // a margin of 2, and is painted first so that the symbol lies on it.
  return (c) => {
    c.rect(colour, 2, 2, 92, 92, 18);
    symbol(c);
  };
}

/**
 * File name to [width, height, draw], in 1x units. The table is evaluated at load: the colour
 * constants must stand above it, while ribbon and photoFrame may follow because function
 * declarations are hoisted.
 */
const PICTURES = {
  'logo.png': [200, 200, (c) => {
    c.circle(NAVY, 100, 100, 96).ring(GOLD, 100, 100, 88, 6);
    c.polygon(RED, [[50, 120], [100, 70], [150, 120]]).rect(RED, 60, 118, 80, 42);
    c.rect(WHITE, 90, 128, 20, 32).polygon(GOLD, star(100, 52, 16, 7));
  }],
  'hero_welcome.png': [412, 232, (c) => {
    c.fill(SKY).circle(GOLD, 330, 60, 34);
    c.rect(GREEN, 0, 170, 412, 62);
    c.ring(WHITE, 120, 130, 70, 6);
    // Eight 6-unit squares centred 64 from the wheel's centre; subtracting 3 turns a centre into a
    // corner. The first is centred on (184, 130).
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      c.rect(WHITE, 120 + 64 * Math.cos(a) - 3, 130 + 64 * Math.sin(a) - 3, 6, 6);
    }
    c.polygon(RED, [[240, 170], [290, 120], [340, 170]]).rect(RED, 250, 168, 80, 30);
  }],
  'hero_livestock.png': [412, 232, (c) => {
    c.fill(CREAM).rect(GREEN, 0, 180, 412, 52);
    c.polygon(RED, [[60, 180], [150, 90], [240, 180]]).rect(RED, 75, 178, 150, 40).rect(WHITE, 135, 188, 30, 30);
    c.circle(WHITE, 310, 170, 34).circle('#333333', 298, 160, 6).circle('#333333', 322, 160, 6);
  }],
  'icon_schedule.png': [96, 96, tile(NAVY, (c) => {
    c.rect(WHITE, 22, 26, 52, 46, 6).rect(GOLD, 22, 26, 52, 12, 4);
    for (let r = 0; r < 2; r++) for (let k = 0; k < 3; k++) c.rect(NAVY, 30 + k * 14, 44 + r * 12, 8, 8);
  })],
  'icon_vendors.png': [96, 96, tile(RED, (c) => {
    c.polygon(WHITE, [[20, 44], [48, 22], [76, 44]]);
    // Four stripes of 14 span 20 to 76, the same width as the roof above.
    for (let k = 0; k < 4; k++) c.rect(k % 2 ? GOLD : WHITE, 20 + k * 14, 44, 14, 10);
    c.rect(WHITE, 26, 54, 44, 20);
  })],
  'icon_map.png': [96, 96, tile(GREEN, (c) => {
    c.circle(WHITE, 48, 40, 18).polygon(WHITE, [[32, 48], [48, 76], [64, 48]]).circle(GREEN, 48, 40, 7);
  })],
  'icon_rewards.png': [96, 96, tile(GOLD, (c) => c.polygon(WHITE, star(48, 50, 28, 12)))],
  'icon_hunt.png': [96, 96, tile('#6A3D9A', (c) => {
    c.ring(WHITE, 42, 42, 20, 6).polygon(WHITE, [[54, 58], [60, 52], [76, 68], [70, 74]]);
  })],
  'icon_survey.png': [96, 96, tile('#2A7F8F', (c) => {
    for (let r = 0; r < 3; r++) c.rect(WHITE, 24, 26 + r * 16, 10, 10, 2).rect(WHITE, 40, 28 + r * 16, 32, 6, 3);
  })],
  'icon_news.png': [96, 96, tile('#4A4A4A', (c) => {
    c.rect(WHITE, 22, 24, 52, 48, 4).rect('#4A4A4A', 28, 30, 40, 8);
    for (let r = 0; r < 3; r++) c.rect('#4A4A4A', 28, 44 + r * 8, 40, 4);
  })],
  'icon_results.png': [96, 96, tile('#1F5FAC', (c) => {
    c.polygon(RED, [[38, 52], [30, 80], [42, 74], [48, 56]]).polygon(RED, [[58, 52], [66, 80], [54, 74], [48, 56]]);
    c.circle(WHITE, 48, 40, 20).circle(GOLD, 48, 40, 12);
  })],
  'icon_guide.png': [96, 96, tile('#8A5A2B', (c) => {
    c.circle(WHITE, 48, 28, 7).rect(WHITE, 42, 40, 12, 32, 4);
  })],
  // The home page's menu button: three bars on a navy disc, readable over any hero picture.
  'menu_button.png': [28, 28, (c) => {
    c.circle(NAVY, 14, 14, 14);
    // Bars start at 8.5, 13.5 and 18.5. At 1x the first fills row 9 and half covers rows 8 and 10,
    // which the sampling turns into softer edges.
    for (let k = 0; k < 3; k++) c.rect(WHITE, 7, 8.5 + k * 5, 14, 2, 1);
  }],
  'menu_header.png': [300, 100, (c) => {
    c.fill(NAVY).rect(GOLD, 0, 88, 300, 12).polygon(WHITE, star(50, 44, 26, 11));
  }],
  'fairgrounds_map.png': [600, 450, (c) => {
    c.fill('#CFE3B4');
    c.circle(SKY, 520, 90, 70); // Brenvale Lake
    c.rect('#D8C9A3', 0, 210, 600, 28).rect('#D8C9A3', 286, 0, 28, 450); // main paths
    c.rect(NAVY, 60, 40, 160, 90, 10); // Grandstand
    c.rect(RED, 70, 300, 120, 80, 6); // Heritage Barn
    c.circle(GOLD, 420, 330, 50); // Midway Stage
    c.rect('#7A7A7A', 360, 140, 110, 55, 6); // Exhibit Hall
    c.rect(GREEN, 180, 255, 90, 45, 6); // Harvest Pavilion
  }],
  'vendor_kettle.png': [160, 160, (c) => {
    c.fill(CREAM).circle('#333333', 80, 95, 50).rect('#333333', 30, 60, 100, 14, 6);
    for (const [x, y] of [[60, 40], [80, 30], [100, 42], [70, 52], [92, 55]]) c.circle(GOLD, x, y, 9);
  }],
  'vendor_cafe.png': [160, 160, (c) => {
    c.fill('#E9DCC9').rect(WHITE, 40, 60, 64, 60, 10).ring(WHITE, 114, 88, 18, 7).rect('#6B4226', 48, 66, 48, 16, 6);
  }],
  'vendor_smokehouse.png': [160, 160, (c) => {
    c.fill('#3B2F2F').polygon(RED, [[20, 90], [80, 40], [140, 90]]).rect(RED, 32, 88, 96, 50).circle('#9C9C9C', 112, 30, 12);
  }],
  'vendor_pies.png': [160, 160, (c) => {
    c.fill(CREAM).circle('#C98B3B', 80, 86, 56).circle('#E7B46A', 80, 86, 46);
    for (let k = -2; k <= 2; k++) c.rect('#C98B3B', 76 + k * 16, 44, 6, 84);
  }],
  'vendor_lemonade.png': [160, 160, (c) => {
    c.fill('#FFF7B0').polygon(WHITE, [[50, 30], [110, 30], [100, 140], [60, 140]]).polygon(GOLD, [[54, 60], [106, 60], [100, 136], [60, 136]]).circle('#F7E04B', 112, 34, 18);
  }],
  'vendor_textiles.png': [160, 160, (c) => {
    c.fill(CREAM);
    for (let k = 0; k < 8; k++) c.rect(k % 2 ? RED : NAVY, 10 + k * 18, 10, 10, 140);
    // Painted after the upright stripes, so the gold threads run over them.
    for (let k = 0; k < 8; k++) c.rect(GOLD, 10, 10 + k * 18, 140, 5);
  }],
  'vendor_woodworks.png': [160, 160, (c) => {
    c.fill('#C8A27A').rect('#8A5A2B', 20, 40, 120, 20, 4).rect('#8A5A2B', 20, 80, 120, 20, 4).rect('#8A5A2B', 20, 120, 120, 20, 4);
  }],
  'vendor_tea.png': [160, 160, (c) => {
    c.fill('#DCEBD5').circle(GREEN, 80, 92, 44).rect(GREEN, 40, 50, 80, 14, 6).ring(GREEN, 130, 92, 16, 6);
  }],
  'event_opening.png': [160, 160, (c) => {
    c.fill(NAVY).rect(RED, 0, 70, 160, 16);
    for (const [x, y, col] of [[40, 36, GOLD], [118, 40, WHITE], [80, 124, GOLD]]) c.polygon(col, star(x, y, 18, 7));
  }],
  'event_goats.png': [160, 160, (c) => {
    c.fill('#CFE3B4').circle(WHITE, 80, 84, 46).circle('#333333', 64, 76, 6).circle('#333333', 96, 76, 6);
    c.polygon('#9C9C9C', [[50, 44], [40, 16], [60, 40]]).polygon('#9C9C9C', [[110, 44], [120, 16], [100, 40]]);
  }],
  'event_fiddlers.png': [160, 160, (c) => {
    c.fill('#2A2A40').circle('#B5651D', 70, 100, 34).circle('#B5651D', 92, 66, 24).rect('#3B2F2F', 96, 10, 8, 70);
  }],
  'ribbon_blue.png': [64, 64, ribbon('#1F5FAC')],
  // Photo booth frames: a border round a see-through middle, stretched over the photo.
  'frame_fairground.png': [90, 160, photoFrame('#2E8B57', GOLD)],
  'frame_blue_ribbon.png': [90, 160, photoFrame('#1F5FAC', WHITE)],
  'frame_far_barn.png': [90, 160, photoFrame(RED, WHITE)],
  'ribbon_red.png': [64, 64, ribbon(RED)],
  'ribbon_white.png': [64, 64, ribbon('#E8E8E8')],
  'ribbon_purple.png': [64, 64, ribbon('#6A3D9A')],
};

function photoFrame(colour, accent) {
  return (c) => {
    // Four bars 12 thick leave the middle 66 × 136 unpainted and so transparent. The sizes are
    // fixed for a 90 × 160 picture.
    c.rect(colour, 0, 0, 90, 12).rect(colour, 0, 148, 90, 12).rect(colour, 0, 12, 12, 136).rect(colour, 78, 12, 12, 136);
    c.polygon(accent, star(45, 154, 5, 2));
  };
}

function ribbon(colour) {
  return (c) => {
    // The tails start at y 34, inside the disc that reaches down to 44; painting the disc
    // afterwards hides their tops.
    c.polygon(colour, [[22, 34], [14, 62], [26, 56], [32, 38]]).polygon(colour, [[42, 34], [50, 62], [38, 56], [32, 38]]);
    c.circle(colour, 32, 24, 20).ring(GOLD, 32, 24, 14, 3);
  };
}

// ---- other media ---------------------------------------------------------

/** A one-page PDF with a few lines of text. */
function makePdf(lines) {
  // Each line is its own text block, so its position counts from the page's origin: the title at y
  // 720, the next at 692, and so on by 28. Parentheses and backslashes are escaped because they
  // have meaning inside a PDF string.
  const text = lines
    .map((line, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 72 ${720 - i * 28} Td (${line.replace(/[()\\]/g, '\\$&')}) Tj ET`)
    .join('\n');
  // An object's number is its place in this list plus one, and references such as "4 0 R" rely on
  // that. Reordering the list means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte; the first is
    // 9, the length of the header line. Keep the text ASCII, so that these counts equal the bytes
    // written at the end.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, hence the ten-digit padding and the space
  // before the line break.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** About a quarter second of silence: MPEG-1 layer III frames, 128 kbit/s, 44.1 kHz. */
function makeMp3(frames = 10) {
  // A frame at this rate is 144 * 128000 / 44100 bytes, cut to 417. It holds 1152 samples, so ten
  // frames last about 0.26 seconds. Everything after the four header bytes stays zero.
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

/**
 * Takes a path below IMAGES, creates missing folders, and returns the size so that callers can add
 * it to the total.
 */
function write(rel, bytes) {
  const file = path.join(IMAGES, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return bytes.length;
}

/**
 * Counts the files that go through write(); the app pictures further down are not in the printed
 * figure.
 */
let total = 0;
for (const [name, [w, h, draw]] of Object.entries(PICTURES)) {
  for (const scale of [1, 2, 3]) {
    // Every scale is drawn afresh rather than enlarged, so edges stay sharp: the 412 × 232 hero
    // becomes 1236 × 696 at 3x.
    const canvas = new Canvas(w, h, scale);
    draw(canvas);
    total += write(path.join(`${scale}x`, name), canvas.png());
  }
}
// The app's own images of the app directory: its top-bar logo and the section header icons (2x).
const APP_IMAGES = path.join(here, '..', 'public', 'assets', 'images');
const APP_PICTURES = {
  'logo_container.png': [180, 60, (c) => {
    c.rect(NAVY, 0, 0, 180, 60, 12).polygon(GOLD, star(30, 30, 20, 9));
    for (let k = 0; k < 3; k++) c.rect(WHITE, 60 + k * 38, 18, 30, 24, 5);
  }],
  'bv_search.png': [24, 24, (c) => c.ring(NAVY, 10, 10, 8, 2.5).polygon(NAVY, [[15, 13], [13, 15], [21, 23], [23, 21]])],
  'bv_nearme.png': [24, 24, (c) => c.circle(RED, 12, 9, 7).polygon(RED, [[6, 12], [12, 23], [18, 12]]).circle(WHITE, 12, 9, 3)],
  'bv_upcoming.png': [24, 24, (c) => c.rect(NAVY, 2, 4, 20, 18, 3).rect(GOLD, 2, 4, 20, 5, 2).rect(WHITE, 6, 12, 4, 4).rect(WHITE, 14, 12, 4, 4)],
  'bv_guides.png': [24, 24, (c) => c.rect('#8A5A2B', 3, 3, 18, 18, 4).circle(WHITE, 12, 8, 2).rect(WHITE, 10, 11, 4, 8, 1)],
  'bv_downloads.png': [24, 24, (c) => c.rect(GREEN, 10, 2, 4, 12).polygon(GREEN, [[5, 11], [12, 18], [19, 11]]).rect(GREEN, 3, 19, 18, 3)],
};
for (const [name, [w, h, draw]] of Object.entries(APP_PICTURES)) {
  // These have one size only, at scale 2: a 24 × 24 icon is written as 48 × 48 pixels under its
  // plain name.
  const canvas = new Canvas(w, h, 2);
  draw(canvas);
  // Does not go through write(), so no folder is created: public/assets/images must already exist
  // or this throws.
  fs.writeFileSync(path.join(APP_IMAGES, name), canvas.png());
}

total += write('fair_guide.pdf', makePdf([
  'Brenvale County Fair - Visitor Guide',
  'Gates open 9 AM to 10 PM, Thursday to Sunday.',
  'Free shuttles run from the North Lot every 15 minutes.',
  'First Aid is next to the Info Booth on Main Path.',
  'Lost and found: Fair Office, Exhibit Hall entrance.',
]));
total += write('welcome.mp3', makeMp3());
// The tour's two stops are silent tracks of six frames, 2502 bytes and about 0.16 seconds each.
total += write('tour.zip', Buffer.from(zipSync({
  'tour/': {},
  'tour/stop1.mp3': makeMp3(6),
  'tour/stop2.mp3': makeMp3(6),
  'tour/readme.txt': strToU8('Barn Trail audio tour: two stops, Heritage Barn and Midway Stage.\n'),
}, { level: 9 })));
console.log(`demo media written to ${path.relative(process.cwd(), IMAGES)} (${(total / 1024).toFixed(1)} kB)`);
