// Draws the server's icons of the account screens (menu entries, notices, the empty
// list picture) from simple shapes. Run: node scripts/draw-account-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { canvas } from './draw-pictures.mjs';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const IMG = join(import.meta.dirname, '..', 'server', 'public', 'assets', 'img');
const BLUE = '#345995';
const ORANGE = '#EF6C00';
const PALE = '#E3EAF5';
const RED = '#D32F2F';
const GREEN = '#2E7D32';

/**
 * The disc goes down first because later shapes cover earlier ones. Its radius of 46 leaves a
 * 2-pixel transparent margin on the 96-pixel canvas that `draw` then paints on.
 */
function icon(draw) {
  const c = canvas(96, 96);
  c.circle(48, 48, 46, PALE);
  draw(c);
  return c;
}

/**
 * (x, y) is the left tip and `s` the scale; y grows downward, so subtracting moves up. With 63,
 * 67, 12 the lowest corner is at (68.4, 71.8) and the long arm's top at (75, 59.8).
 */
function tick(c, x, y, s, color) {
  c.poly([[x, y], [x + 0.25 * s, y - 0.25 * s], [x + 0.45 * s, y - 0.05 * s], [x + s, y - 0.6 * s], [x + 1.2 * s, y - 0.38 * s], [x + 0.45 * s, y + 0.4 * s]], color);
}

function card(c, color) {
  c.rect(16, 28, 64, 42, color, 6);
  c.circle(34, 46, 8, '#FFFFFF');
  c.rect(26, 56, 16, 6, '#FFFFFF', 3);
  c.rect(48, 40, 24, 5, '#FFFFFF', 2);
  c.rect(48, 50, 18, 5, '#FFFFFF', 2);
}

/**
 * Each key is the file's path below IMG without `.png`, so its folder has to exist before the
 * write loop runs.
 */
const icons = {
  'account/general-info': icon((c) => {
    c.circle(48, 36, 14, BLUE);
    c.rect(24, 54, 48, 22, BLUE, 11);
  }),
  'account/id-card': icon((c) => card(c, BLUE)),
  'account/drive-license': icon((c) => {
    card(c, ORANGE);
  }),
  'account/ojek': icon((c) => {
    c.circle(30, 62, 11, BLUE);
    c.circle(66, 62, 11, BLUE);
    c.circle(30, 62, 4, '#FFFFFF');
    c.circle(66, 62, 4, '#FFFFFF');
    c.poly([[30, 58], [44, 40], [62, 40], [70, 58], [60, 58], [54, 48], [46, 48], [38, 60]], ORANGE);
  }),
  'account/tourist': icon((c) => {
    c.rect(26, 34, 44, 36, BLUE, 6);
    c.rect(38, 26, 20, 10, BLUE, 4);
    c.rect(44, 42, 8, 20, '#FFFFFF', 3);
  }),
  'account/logout': icon((c) => {
    c.rect(22, 24, 30, 48, RED, 4);
    // Painted in the disc's own colour, this reads as an opening and leaves a door frame 5 pixels
    // wide.
    c.rect(27, 29, 20, 38, PALE, 2);
    c.rect(44, 44, 26, 8, RED, 3);
    c.poly([[66, 34], [80, 48], [66, 62]], RED);
  }),
  'account/password-verified': icon((c) => {
    c.rect(18, 36, 60, 26, BLUE, 8);
    for (const x of [30, 42, 54]) c.circle(x, 49, 4, '#FFFFFF');
    // The badge overlaps the box's lower right corner, so it has to be drawn after it.
    c.circle(70, 66, 14, GREEN);
    tick(c, 63, 67, 12, '#FFFFFF');
  }),
  'account/id-card-unverified': icon((c) => {
    card(c, BLUE);
    c.circle(72, 68, 13, RED);
    c.rect(70, 60, 4, 10, '#FFFFFF', 2);
    c.circle(72, 74, 2.2, '#FFFFFF');
  }),
};

function emptyList() {
  const c = canvas(160, 160);
  c.circle(80, 80, 76, PALE);
  c.ring(70, 70, 34, 9, BLUE);
  c.poly([[92, 100], [100, 92], [128, 120], [120, 128]], BLUE);
  c.rect(56, 66, 28, 8, ORANGE, 4);
  return c;
}

/** The empty order list: a clipboard with no orders on it. */
function emptyOrders() {
  const c = canvas(160, 160);
  c.circle(80, 80, 76, PALE);
  c.rect(46, 34, 68, 92, BLUE, 8);
  c.rect(52, 44, 56, 76, '#FFFFFF', 4);
  c.rect(64, 28, 32, 14, ORANGE, 5);
  for (const y of [60, 76, 92]) c.rect(62, y, 36, 5, PALE, 2);
  return c;
}

// writeFileSync creates no folders; the recursive option also makes IMG itself and lets a second
// run pass.
mkdirSync(join(IMG, 'account'), { recursive: true });
for (const [name, c] of Object.entries(icons)) writeFileSync(join(IMG, `${name}.png`), c.png());
writeFileSync(join(IMG, 'icon-tidak-ada-hasil.png'), emptyList().png());
writeFileSync(join(IMG, 'empty-list.png'), emptyOrders().png());
console.log('account icons written to', IMG);
