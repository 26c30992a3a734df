/**
 * The home screen's city pictures (drawn by scripts/draw-home-icons.mjs): each seeded city
 * that still shows the catalogue's placeholder gets its own picture, as a server-relative
 * path like every city picture.
 */
import type { ServerContext } from '../context';
import type { Domain } from '../domain';

const PLACEHOLDER = 'assets/img/motorcycle.png';

export const CITY_PICTURES: Record<string, string> = {
  Bandung: 'assets/img/cities/bandung.png',
  Yogyakarta: 'assets/img/cities/yogyakarta.png',
  Denpasar: 'assets/img/cities/denpasar.png',
  Jakarta: 'assets/img/cities/jakarta.png',
};

export function seedHomePictures(ctx: ServerContext): void {
  const update = ctx.db.prepare('UPDATE cities SET image = ? WHERE alias = ? AND image = ?');
  for (const [alias, picture] of Object.entries(CITY_PICTURES)) update.run(picture, alias, PLACEHOLDER);
}

export const homePictures: Domain = { name: 'homePictures', seed: seedHomePictures };
