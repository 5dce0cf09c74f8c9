// Writes the map's packaged assets into public/assets: pin pictures, two map styles and a
// few overlay tiles around the demo's street map. Run: `node demo/make_map_assets.mjs`.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const ASSETS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
/** A PNG of `w` × `h` whose pixel colour `paint(x, y)` gives as [r, g, b, a]. */
function png(w, h, paint) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) raw.set(paint(x, y), y * (w * 4 + 1) + 1 + x * 4);
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  head.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', zlib.deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}
const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
/** A map pin: a disc on a point, in one colour with a white core; `k` times 30 × 40. */
const pin = (hex, alpha = 255, k = 1) => png(30 * k, 40 * k, (px, py) => {
  const [x, y] = [px / k, py / k];
  const d = Math.hypot(x - 15, y - 14);
  const inTail = y >= 20 && Math.abs(x - 15) <= (40 - y) * 0.5;
  if (d <= 5) return [255, 255, 255, alpha];
  return d <= 13 || inTail ? [...rgb(hex), alpha] : [0, 0, 0, 0];
});
function write(rel, bytes) {
  const file = path.join(ASSETS, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
}

const COLOURS = { red: '#F44336', blue: '#2196F3', green: '#4CAF50', yellow: '#FFEB3B', orange: '#FF9800', black: '#000000', white: '#FFFFFF', purple: '#9C27B0' };
for (const [word, hex] of Object.entries(COLOURS)) write(`images/custommap_icon_${word}.png`, pin(hex));
write('images/custommap_icon_transparent.png', png(30, 40, () => [0, 0, 0, 0]));
write('images/custommap_icon_faded.png', pin('#9E9E9E', 110));
write('images/transparent.png', png(4, 4, () => [0, 0, 0, 0]));
write('images/currentpin.png', pin('#1F3A5F'));
// The 3× variant of the selected pin, drawn 1.5 times larger again on the map.
write('images/3.0x/currentpin.png', pin('#1F3A5F', 255, 3));
write('images/userpin.png', png(24, 24, (x, y) => (Math.hypot(x - 12, y - 12) <= 10 ? (Math.hypot(x - 12, y - 12) <= 6 ? [33, 150, 243, 255] : [255, 255, 255, 255]) : [0, 0, 0, 0])));
write('images/showpins.png', png(32, 32, (x, y) => (Math.hypot(x - 16, y - 16) <= 14 ? [46, 125, 50, 255] : [0, 0, 0, 0])));
write('images/hidepins.png', png(32, 32, (x, y) => (Math.hypot(x - 16, y - 16) <= 14 ? [120, 120, 120, 255] : [0, 0, 0, 0])));

// A ground overlay of the barn trail: a translucent field with a darker border.
write('images/barn_trail_overlay.png', png(64, 48, (x, y) => (x < 3 || y < 3 || x > 60 || y > 44 ? [178, 58, 46, 200] : [242, 177, 52, 90])));

// Styles in the map SDK's style JSON.
const style = (land, water, road) => JSON.stringify([
  { featureType: 'landscape', stylers: [{ color: land }] },
  { featureType: 'water', stylers: [{ color: water }] },
  { featureType: 'road', stylers: [{ color: road }] },
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
], null, 2) + '\n';
write('maps_style.json', style('#eef0e6', '#a9cbe0', '#ffffff'));
write('maps_transit_label_high.json', JSON.stringify([{ featureType: 'transit', elementType: 'labels', stylers: [{ visibility: 'on' }, { weight: 2 }] }], null, 2) + '\n');
write('maps_harvest.json', style('#f3ead2', '#9cc3d5', '#e0c48a'));

// Overlay tiles: a translucent grid around the street map's centre at zooms 15 to 17.
const CENTRE = { lat: 44.321, lng: -93.4565 };
for (const zoom of [15, 16, 17]) {
  const s = Math.sin((CENTRE.lat * Math.PI) / 180);
  const x = Math.floor(((CENTRE.lng / 360 + 0.5) * 256 * 2 ** zoom) / 256);
  const y = Math.floor(((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * 256 * 2 ** zoom) / 256);
  for (let dx = -1; dx <= 1; dx++) for (let dy = -1; dy <= 1; dy++) {
    write(`maptiles/${zoom}/${x + dx}/${y + dy}.png`, png(256, 256, (px, py) => (px % 64 === 0 || py % 64 === 0 ? [178, 58, 46, 140] : [242, 177, 52, 40])));
  }
}
console.log('map assets written to ' + path.relative(process.cwd(), ASSETS));
