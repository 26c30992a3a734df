// Draws the operator's logo that the server hosts (assets/img/logo.png): a wheel mark and
// the word RODIRA in block letters, at twice the 170 × 40 it is shown at.
// Run: node scripts/draw-logo.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { canvas } from './draw-pictures.mjs';

const OUT = join(import.meta.dirname, '..', 'server', 'public', 'assets', 'img', 'logo.png');
const BLUE = '#345995';
const ORANGE = '#EF6C00';

const c = canvas(340, 80);
const S = 10; // stroke
const TOP = 14;
const H = 52;

// The mark: a wheel with an orange hub.
c.ring(38, 40, 30, 9, BLUE);
c.circle(38, 40, 10, ORANGE);

// Letters, each drawn from its left edge x.
function bowl(x, top, h, w) {
  // The right half of a rounded box: for R's and D's bowls.
  c.rect(x, top, w, h, BLUE, Math.min(h, w) / 2);
  c.rect(x, top + S, w - S, h - 2 * S, '#FFFFFF', Math.max(0, (Math.min(h, w) - 2 * S) / 2));
  c.rect(x, top + S, S, h - 2 * S, '#FFFFFF');
}
function R(x) {
  c.rect(x, TOP, S, H, BLUE);
  bowl(x, TOP, 30, 32);
  c.rect(x, TOP, S, H, BLUE);
  c.poly([[x + 12, TOP + 26], [x + 24, TOP + 26], [x + 36, TOP + H], [x + 24, TOP + H]], BLUE);
  return x + 44;
}
function O(x) {
  c.rect(x, TOP, 40, H, BLUE, 20);
  c.rect(x + S, TOP + S, 40 - 2 * S, H - 2 * S, '#FFFFFF', 10);
  return x + 50;
}
function D(x) {
  bowl(x, TOP, H, 38);
  c.rect(x, TOP, S, H, BLUE);
  return x + 48;
}
function I(x) {
  c.rect(x, TOP, S, H, BLUE);
  return x + 20;
}
function A(x) {
  c.poly([[x, TOP + H], [x + 16, TOP], [x + 26, TOP], [x + 42, TOP + H], [x + 31, TOP + H], [x + 21, TOP + 14], [x + 11, TOP + H]], BLUE);
  c.rect(x + 11, TOP + 34, 20, 8, BLUE);
  return x + 48;
}

let x = 84;
for (const letter of [R, O, D, I, R, A]) x = letter(x);

writeFileSync(OUT, c.png());
console.log('logo written to', OUT, `(${x} px of letters)`);
