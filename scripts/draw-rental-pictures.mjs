// Draws the server's pictures of the rental catalogue: three views of a motorcycle for the
// vehicle groups' carousels and one icon per feature. Run: node scripts/draw-rental-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { canvas } from './draw-pictures.mjs';

const IMG = join(import.meta.dirname, '..', 'server', 'public', 'assets', 'img');
const BLUE = '#345995';
const ORANGE = '#EF6C00';
const DARK = '#36393B';
const GREY = '#90A4AE';
const PALE = '#E3EAF5';
const WHITE = '#FFFFFF';

function save(dir, name, c) {
  mkdirSync(join(IMG, dir), { recursive: true });
  writeFileSync(join(IMG, dir, `${name}.png`), c.png());
}

function wheel(c, x, y, r) {
  c.circle(x, y, r, DARK);
  c.circle(x, y, r * 0.55, GREY);
  c.circle(x, y, r * 0.2, DARK);
}

// A scooter from the side, body in `body`, on a pale ground.
function side(body, ground) {
  const c = canvas(480, 300);
  c.rect(0, 0, 480, 300, ground, 0);
  c.rect(40, 262, 400, 8, '#CFD8DC', 4);
  wheel(c, 120, 220, 46);
  wheel(c, 360, 220, 46);
  c.poly([[100, 190], [180, 130], [300, 130], [330, 180], [380, 190], [360, 215], [150, 215]], body);
  c.rect(170, 112, 120, 22, DARK, 10);
  c.poly([[320, 150], [350, 60], [366, 64], [340, 160]], GREY);
  c.rect(330, 50, 70, 12, DARK, 6);
  c.circle(392, 96, 12, '#FFD54F');
  return c;
}

// The same scooter from the front: wheel, shield, bars and lamp.
function front(body, ground) {
  const c = canvas(480, 300);
  c.rect(0, 0, 480, 300, ground, 0);
  c.rect(140, 262, 200, 8, '#CFD8DC', 4);
  c.rect(218, 180, 44, 84, DARK, 18);
  c.poly([[190, 200], [200, 100], [280, 100], [290, 200]], body);
  c.rect(150, 70, 180, 14, DARK, 7);
  c.circle(240, 130, 20, '#FFD54F');
  c.rect(176, 60, 20, 12, GREY, 4);
  c.rect(284, 60, 20, 12, GREY, 4);
  return c;
}

function icon(draw) {
  const c = canvas(48, 48);
  c.circle(24, 24, 23, PALE);
  draw(c);
  return c;
}

// A helmet with its visor.
const helmet = () =>
  icon((c) => {
    c.circle(24, 26, 14, BLUE);
    c.rect(10, 26, 28, 10, BLUE, 3);
    c.rect(22, 22, 16, 7, WHITE, 3);
  });

// A raincoat: hood, body and sleeves.
const raincoat = () =>
  icon((c) => {
    c.circle(24, 14, 6, ORANGE);
    c.poly([[16, 16], [32, 16], [36, 38], [12, 38]], ORANGE);
    c.poly([[16, 18], [8, 30], [12, 32], [18, 24]], ORANGE);
    c.poly([[32, 18], [40, 30], [36, 32], [30, 24]], ORANGE);
    c.rect(23, 18, 2, 20, WHITE, 1);
  });

// A fuel pump with its hose.
const fuel = () =>
  icon((c) => {
    c.rect(14, 12, 16, 26, BLUE, 3);
    c.rect(17, 15, 10, 8, WHITE, 2);
    c.rect(30, 18, 4, 3, DARK, 1);
    c.rect(33, 18, 3, 14, DARK, 1);
    c.rect(12, 36, 20, 3, DARK, 1);
  });

// A shield with a check mark.
const insurance = () =>
  icon((c) => {
    c.poly([[24, 8], [38, 14], [36, 30], [24, 40], [12, 30], [10, 14]], BLUE);
    c.poly([[17, 24], [20, 21], [23, 25], [30, 17], [33, 20], [23, 30]], WHITE);
  });

save('motorcycles', 'side-blue', side(BLUE, '#F3F6FB'));
save('motorcycles', 'side-orange', side(ORANGE, '#FFF6EE'));
save('motorcycles', 'front', front(BLUE, '#F3F6FB'));
save('features', 'helmet', helmet());
save('features', 'raincoat', raincoat());
save('features', 'fuel', fuel());
save('features', 'insurance', insurance());
console.log('rental pictures written to', IMG);
