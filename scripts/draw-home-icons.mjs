// Draws the server's pictures of the home screen (the quick-row and menu icons, one
// picture per city) from simple shapes. Run: node scripts/draw-home-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { canvas } from './draw-pictures.mjs';

const IMG = join(import.meta.dirname, '..', 'server', 'public', 'assets', 'img');
const BLUE = '#345995';
const ORANGE = '#EF6C00';
const PALE = '#E3EAF5';
const DARK = '#36393B';

function save(dir, name, c) {
  mkdirSync(join(IMG, dir), { recursive: true });
  writeFileSync(join(IMG, dir, `${name}.png`), c.png());
}

function round(draw, ground = PALE) {
  const c = canvas(96, 96);
  c.circle(48, 48, 46, ground);
  draw(c);
  return c;
}

// A motorcycle with a lightning mark: booked on the spot.
const instantBook = () =>
  round((c) => {
    c.circle(28, 62, 12, DARK);
    c.circle(28, 62, 5, '#FFFFFF');
    c.circle(68, 62, 12, DARK);
    c.circle(68, 62, 5, '#FFFFFF');
    c.poly([[26, 52], [46, 40], [64, 40], [72, 54], [40, 56]], BLUE);
    c.poly([[52, 14], [40, 34], [50, 34], [44, 50], [62, 28], [52, 28], [58, 14]], ORANGE);
  });

// A wallet with a coin.
const deposit = () =>
  round((c) => {
    c.rect(18, 30, 60, 40, BLUE, 8);
    c.rect(54, 42, 26, 16, '#FFFFFF', 6);
    c.circle(62, 50, 4, ORANGE);
    c.circle(30, 24, 10, ORANGE);
  });

// An e-bike: two wheels, frame and a battery.
const kivo = () =>
  round((c) => {
    c.ring(28, 60, 14, 4, DARK);
    c.ring(68, 60, 14, 4, DARK);
    c.poly([[28, 60], [44, 36], [62, 36], [68, 60], [64, 60], [59, 41], [46, 41], [31, 62]], BLUE);
    c.rect(40, 44, 16, 10, ORANGE, 3);
    c.rect(56, 28, 14, 5, DARK, 2);
  });

// Four squares: the full list.
const menu = () =>
  round((c) => {
    for (const [x, y] of [[26, 26], [52, 26], [26, 52], [52, 52]]) c.rect(x, y, 18, 18, BLUE, 4);
  });

// A city: sky, a landmark in the city's own colour and a skyline, on a rounded square.
function city(sky, landmark) {
  const c = canvas(96, 96);
  c.rect(0, 0, 96, 96, sky, 22);
  landmark(c);
  c.rect(0, 72, 96, 24, DARK, 0);
  for (const [x, w, h] of [[10, 10, 18], [22, 12, 28], [36, 8, 14], [46, 14, 24], [62, 10, 20], [76, 10, 16]]) c.rect(x, 72 - h, w, h, '#5C6368');
  return c;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  save('home', 'instant-book', instantBook());
  save('home', 'deposit', deposit());
  save('home', 'kivo', kivo());
  save('home', 'menu', menu());
  save('cities', 'bandung', city('#BBDEFB', (c) => c.poly([[30, 70], [48, 34], [66, 70]], '#2E7D32')));
  save('cities', 'yogyakarta', city('#FFE0B2', (c) => { c.poly([[28, 70], [48, 30], [68, 70]], '#8D6E63'); c.rect(44, 22, 8, 10, '#8D6E63', 2); }));
  save('cities', 'denpasar', city('#B2EBF2', (c) => { c.circle(64, 34, 12, '#FFB300'); c.rect(30, 40, 10, 30, '#6D4C41', 2); }));
  save('cities', 'jakarta', city('#E1BEE7', (c) => { c.rect(44, 20, 8, 50, '#ECEFF1', 2); c.circle(48, 20, 6, '#FFB300'); }));
  console.log('home pictures written to', IMG);
}
