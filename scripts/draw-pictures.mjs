// Draws the stand-in server's pictures into server/public/assets/img/ as PNG files.
// Run it again after changing a drawing: `node scripts/draw-pictures.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'public', 'assets', 'img');

// ---- PNG encoding -------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng({ width, height, pixels }) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // filter: none
    pixels.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Drawing: shapes are "is this point inside" tests, filled with 4×4 supersampling ----------

function canvas(width, height) {
  return { width, height, pixels: Buffer.alloc(width * height * 4) };
}

function hex(color, alpha = 1) {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

function fill(img, inside, color, box = [0, 0, img.width, img.height]) {
  const [r, g, b, a] = typeof color === 'string' ? hex(color) : color;
  const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 ? img.height : img.width, Math.round(v))));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
      if (hits === 0) continue;
      const alpha = (hits / 16) * a;
      const i = (y * img.width + x) * 4;
      const under = img.pixels[i + 3] / 255;
      const out = alpha + under * (1 - alpha);
      const mix = (c, k) => Math.round((c * alpha + img.pixels[i + k] * under * (1 - alpha)) / out);
      img.pixels[i] = mix(r, 0);
      img.pixels[i + 1] = mix(g, 1);
      img.pixels[i + 2] = mix(b, 2);
      img.pixels[i + 3] = Math.round(out * 255);
    }
  }
}

const circle = (cx, cy, radius) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
const ring = (cx, cy, outer, inner) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d <= outer ** 2 && d >= inner ** 2;
};
const roundRect = (x0, y0, x1, y1, radius) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + radius), x1 - radius);
  const cy = Math.min(Math.max(y, y0 + radius), y1 - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
};
/** A stroke from (ax, ay) to (bx, by) with round ends. */
const line = (ax, ay, bx, by, width) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2;
};

// ---- The pictures -------------------------------------------------------------------------

const BLUE = '#345995';
const ORANGE = '#EF6C00';
const GREY = '#90A4AE';
const LIGHT = '#ECEFF1';

/** A server of two units with a red badge and a white cross: the server cannot be reached. */
function serverError() {
  const img = canvas(128, 128);
  fill(img, circle(64, 64, 62), LIGHT);
  for (const top of [26, 58]) {
    fill(img, roundRect(24, top, 96, top + 26, 6), BLUE);
    fill(img, roundRect(34, top + 10, 66, top + 15, 2.5), '#FFFFFF');
    fill(img, circle(82, top + 13, 3.5), '#A5D6A7');
  }
  fill(img, line(60, 84, 60, 98, 5), GREY);
  fill(img, line(36, 100, 84, 100, 5), GREY);
  fill(img, circle(92, 92, 20), '#FFFFFF');
  fill(img, circle(92, 92, 17), '#D32F2F');
  fill(img, line(85, 85, 99, 99, 5), '#FFFFFF');
  fill(img, line(99, 85, 85, 99, 5), '#FFFFFF');
  return img;
}

function motorcycle() {
  const img = canvas(320, 200);
  fill(img, roundRect(0, 0, 320, 200, 16), LIGHT);
  fill(img, ring(80, 140, 36, 24), '#37474F');
  fill(img, ring(240, 140, 36, 24), '#37474F');
  fill(img, line(80, 140, 150, 100, 10), GREY);
  fill(img, line(150, 100, 240, 140, 10), GREY);
  fill(img, roundRect(110, 78, 210, 112, 14), ORANGE);
  fill(img, roundRect(112, 66, 170, 82, 8), '#263238');
  fill(img, line(210, 90, 232, 48, 8), GREY);
  fill(img, line(222, 48, 250, 44, 7), '#263238');
  return img;
}

function ebike() {
  const img = canvas(320, 200);
  fill(img, roundRect(0, 0, 320, 200, 16), LIGHT);
  fill(img, ring(80, 140, 38, 33), '#37474F');
  fill(img, ring(240, 140, 38, 33), '#37474F');
  fill(img, line(80, 140, 150, 140, 7), BLUE);
  fill(img, line(150, 140, 130, 80, 7), BLUE);
  fill(img, line(80, 140, 130, 80, 7), BLUE);
  fill(img, line(130, 80, 215, 80, 7), BLUE);
  fill(img, line(215, 80, 240, 140, 7), BLUE);
  fill(img, line(150, 140, 215, 80, 7), BLUE);
  fill(img, line(210, 80, 200, 50, 7), GREY);
  fill(img, line(190, 50, 222, 48, 7), '#263238');
  fill(img, roundRect(112, 62, 146, 72, 5), '#263238');
  fill(img, roundRect(136, 100, 176, 116, 4), '#66BB6A');
  return img;
}

function avatar() {
  const img = canvas(128, 128);
  fill(img, circle(64, 64, 64), '#CFD8DC');
  fill(img, circle(64, 50, 22), '#FFFFFF');
  fill(img, (x, y) => circle(64, 122, 42)(x, y) && circle(64, 64, 64)(x, y), '#FFFFFF');
  return img;
}

function idCard() {
  const img = canvas(320, 200);
  fill(img, roundRect(8, 8, 312, 192, 14), '#E3F2FD');
  fill(img, roundRect(8, 8, 312, 48, 14), BLUE);
  fill(img, roundRect(8, 30, 312, 48, 0), BLUE);
  fill(img, roundRect(28, 68, 108, 168, 6), '#B0BEC5');
  fill(img, circle(68, 100, 16), '#FFFFFF');
  fill(img, roundRect(44, 122, 92, 168, 10), '#FFFFFF');
  for (const [top, right] of [[76, 280], [100, 250], [124, 270], [148, 220]]) fill(img, roundRect(128, top, right, top + 10, 5), GREY);
  return img;
}

function promo(colour, accent) {
  const img = canvas(640, 320);
  fill(img, roundRect(0, 0, 640, 320, 24), colour);
  fill(img, circle(560, 60, 120), accent);
  fill(img, circle(90, 300, 90), accent);
  fill(img, roundRect(60, 110, 380, 140, 15), '#FFFFFF');
  fill(img, roundRect(60, 160, 300, 180, 10), [255, 255, 255, 0.8]);
  return img;
}

const pictures = {
  'server-error.png': serverError(),
  'motorcycle.png': motorcycle(),
  'ebike.png': ebike(),
  'avatar.png': avatar(),
  'id-card.png': idCard(),
  'promo-1.png': promo(BLUE, [255, 255, 255, 0.15]),
  'promo-2.png': promo(ORANGE, [255, 255, 255, 0.18]),
};

mkdirSync(OUT, { recursive: true });
for (const [name, img] of Object.entries(pictures)) {
  const file = join(OUT, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(img));
  console.log(`${name} ${img.width}×${img.height}`);
}
