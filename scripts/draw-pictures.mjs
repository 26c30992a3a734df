// Draws the app's own pictures (src/static/*.png) from simple shapes, so that the
// repository holds no pictures of unknown origin. Run: node scripts/draw-pictures.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = join(import.meta.dirname, '..', 'src', 'static');

/**
 * The CRC that PNG uses, taken bit by bit: the register starts as all ones and is inverted at the
 * end. `>>> 0` makes the signed result unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // `-(c & 1)` is all ones when the low bit is set and 0 otherwise, so the polynomial is XORed
    // in only when a 1 is shifted out.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * The length counts `data` alone, while the checksum covers the type and the data but not the
 * length.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Pixels are RGBA bytes, row by row, and start fully transparent. The shape methods change this
 * one buffer in place, so the order of calls decides what covers what.
 */
export function canvas(w, h) {
  const px = new Uint8ClampedArray(w * h * 4);
  const hex = (c) => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];
  // Lays a colour over what is there, with colours not premultiplied by alpha. On an empty pixel
  // at alpha 0.5 the colour is divided back to its full value and only the alpha is halved, so
  // smooth edges don't darken.
  const blend = (x, y, color, alpha = 1) => {
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    const [r, g, b] = hex(color);
    const i = (y * w + x) * 4;
    const a0 = px[i + 3] / 255;
    const a = alpha + a0 * (1 - alpha);
    if (a === 0) return;
    px[i] = (r * alpha + px[i] * a0 * (1 - alpha)) / a;
    px[i + 1] = (g * alpha + px[i + 1] * a0 * (1 - alpha)) / a;
    px[i + 2] = (b * alpha + px[i + 2] * a0 * (1 - alpha)) / a;
    px[i + 3] = a * 255;
  };
  // Shapes are sampled 4×4 per pixel for smooth edges.
  const fill = (inside, color, box = [0, 0, w, h]) => {
    for (let y = Math.max(0, Math.floor(box[1])); y < Math.min(h, Math.ceil(box[3])); y++) {
      for (let x = Math.max(0, Math.floor(box[0])); x < Math.min(w, Math.ceil(box[2])); x++) {
        let n = 0;
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) n++;
        if (n) blend(x, y, color, n / 16);
      }
    }
  };
  return {
    w,
    h,
    rect: (x, y, rw, rh, color, r = 0) =>
      fill((px_, py) => {
        // dx and dy measure how far the point lies beyond the rectangle shrunk by r, and are 0 in
        // its middle. With r = 10, a point 1 in from both sides of a corner gives 81 + 81 > 100
        // and stays out.
        const dx = Math.max(x + r - px_, 0, px_ - (x + rw - r));
        const dy = Math.max(y + r - py, 0, py - (y + rh - r));
        return px_ >= x && px_ <= x + rw && py >= y && py <= y + rh && dx * dx + dy * dy <= r * r;
      }, color, [x, y, x + rw, y + rh]),
    circle: (cx, cy, r, color) => fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color, [cx - r, cy - r, cx + r, cy + r]),
    ring: (cx, cy, r, width, color) =>
      fill((x, y) => {
        // The width is taken inward from r, so the outer edge stays at r.
        const d = Math.hypot(x - cx, y - cy);
        return d <= r && d >= r - width;
      }, color, [cx - r, cy - r, cx + r, cy + r]),
    poly: (points, color) =>
      fill((x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // Even-odd rule: each edge crossed to the right of the point flips the answer, so the
          // points may run either way round. The first test also rules out level edges, which
          // would divide by zero.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      }, color),
    png() {
      // Every row takes one byte more than its pixels, for the filter type PNG expects in front; 0
      // means unfiltered. A 96 by 96 canvas gives 385 × 96 bytes.
      const raw = Buffer.alloc((w * 4 + 1) * h);
      for (let y = 0; y < h; y++) {
        raw[y * (w * 4 + 1)] = 0;
        Buffer.from(px.buffer, y * w * 4, w * 4).copy(raw, y * (w * 4 + 1) + 1);
      }
      const ihdr = Buffer.alloc(13);
      ihdr.writeUInt32BE(w, 0);
      ihdr.writeUInt32BE(h, 4);
      // Eight bits a channel, then colour type 6, which is RGBA. The three bytes left at 0 choose
      // the standard compression and filtering and no interlacing.
      ihdr[8] = 8;
      ihdr[9] = 6;
      return Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk('IHDR', ihdr),
        chunk('IDAT', deflateSync(raw, { level: 9 })),
        chunk('IEND', Buffer.alloc(0)),
      ]);
    },
  };
}

function save(name, c) {
  writeFileSync(join(OUT, `${name}.png`), c.png());
}

// An e-scooter seen from the side: deck, stem, bars and two wheels.
function scooter() {
  const c = canvas(111, 146);
  c.circle(55, 73, 54, '#FFFFFF');
  c.ring(55, 73, 54, 4, '#345995');
  c.rect(28, 92, 52, 8, '#345995', 4);
  c.poly([[70, 96], [78, 96], [76, 40], [70, 40]], '#345995');
  c.rect(62, 34, 26, 7, '#EF6C00', 3);
  c.circle(30, 104, 11, '#36393B');
  c.circle(30, 104, 4, '#FFFFFF');
  c.circle(78, 104, 11, '#36393B');
  c.circle(78, 104, 4, '#FFFFFF');
  return c;
}

// A map pin with a white dot.
function pointOfInterest() {
  const c = canvas(96, 128);
  c.circle(48, 44, 40, '#EF6C00');
  // The triangle starts inside the disc, at a height where both are about 68 pixels wide, so the
  // pin's sides join without a step.
  c.poly([[14, 64], [82, 64], [48, 126]], '#EF6C00');
  c.circle(48, 44, 17, '#FFFFFF');
  return c;
}

// A wallet logo: the brand colour with a simple mark.
function wallet(color, mark) {
  const c = canvas(160, 96);
  c.rect(0, 0, 160, 96, color, 18);
  mark(c);
  return c;
}

// Drawn on a 720 by 360 plan and scaled to `width`: the home screen shows it 90 points wide,
// so 270 pixels serve a phone of three pixels a point.
function banner(from, to, accent, width = 270) {
  // At the default width k is 0.375, so the plan's 360 becomes 135. Pass an even width, because
  // the height is half of it.
  const k = width / 720;
  const s = (v) => Math.round(v * k);
  const c = canvas(width, width / 2);
  c.rect(0, 0, width, width / 2, from, 0);
  c.poly([[s(360), 0], [width, 0], [width, width / 2], [s(200), width / 2]], to);
  c.circle(s(560), s(170), s(110), accent);
  // Covering the accent disc with a smaller one in `from` leaves a ring whose centre stands out
  // from the `to` ground.
  c.circle(s(560), s(170), s(70), from);
  c.rect(s(80), s(120), s(240), s(28), '#FFFFFF', s(14));
  c.rect(s(80), s(170), s(180), s(20), '#FFFFFF', s(10));
  return c;
}

function orderConfirmed() {
  const c = canvas(480, 360);
  c.rect(60, 60, 240, 260, '#E3EAF5', 18);
  c.rect(90, 110, 180, 16, '#345995', 8);
  c.rect(90, 150, 140, 12, '#9AAED0', 6);
  c.rect(90, 180, 160, 12, '#9AAED0', 6);
  c.circle(330, 230, 80, '#EF6C00');
  c.poly([[290, 230], [305, 215], [325, 240], [370, 195], [385, 210], [325, 268]], '#FFFFFF');
  return c;
}

// Other drawing scripts import `canvas`; only a direct run writes these pictures.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  save('scooter', scooter());
  save('point-of-interest', pointOfInterest());
  save('ovo', wallet('#4C2A86', (c) => c.ring(80, 48, 30, 10, '#FFFFFF')));
  save('dana', wallet('#118EEA', (c) => c.rect(50, 26, 60, 44, '#FFFFFF', 12)));
  save('link-aja', wallet('#E82127', (c) => { c.ring(64, 48, 24, 8, '#FFFFFF'); c.ring(96, 48, 24, 8, '#FFFFFF'); }));
  // The inner disc repeats the ground colour given to `wallet`, so the two have to be changed
  // together.
  save('gopay', wallet('#00AED6', (c) => { c.circle(80, 48, 28, '#FFFFFF'); c.circle(80, 48, 12, '#00AED6'); }));
  save('banner-first-1', banner('#345995', '#2A4A7F', '#EF6C00'));
  save('banner-first-2', banner('#EF6C00', '#D95F00', '#345995'));
  save('undraw_order_confirmed_aaw7', orderConfirmed());
  console.log('pictures written to', OUT);
}
