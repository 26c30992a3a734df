/**
 * A vehicle group's instructions of use, the page the app shows in a web view (a frame in
 * the browser build): `WebView/Asset_Web_View/instruction_of_use?id_group=…&lang=en|id`.
 * English for any other language; a readable page, never an error, for a group that does
 * not exist or an id that is no whole number. Only the app's own origin may frame it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { groupById, type GroupRow } from '../rules/catalogRows';
import { inputOf, whole } from '../rules/input';
import { getPage } from './pageAccess';
import { frameAncestors } from './terms';

/**
 * Registered as written by `instructionsPage` below, without a leading slash. A change here moves
 * the page's address for whoever opens it.
 */
export const INSTRUCTIONS_PATH = 'WebView/Asset_Web_View/instruction_of_use';

export type GuideLanguage = 'en' | 'id';

/**
 * Entries are plain text, not markup: `renderInstructions` escapes each one, so a tag written here
 * would show up as characters. `steps` becomes an ordered list, so its order is the numbering the
 * reader sees.
 */
interface GuideTexts {
  title: (name: string) => string;
  intro: (name: string, city: string) => string;
  steps: string[];
  minimum: (days: number) => string;
  proof: string;
  missingTitle: string;
  missing: string;
}

/**
 * The `Record` type makes the compiler demand an entry for each `GuideLanguage`. A third language
 * needs its texts here and a branch in `guideLanguage`, which would otherwise keep answering
 * English for it.
 */
const TEXTS: Record<GuideLanguage, GuideTexts> = {
  id: {
    title: (name) => `Cara menggunakan ${name}`,
    intro: (name, city) => `Petunjuk berikut berlaku untuk setiap ${name} yang disewa di ${city}.`,
    steps: [
      'Ambil motor di lokasi pengambilan yang anda pilih, pada waktu mulai sewa. Bawa kartu identitas dan SIM yang terdaftar di akun anda.',
      'Buka pesanan anda di aplikasi, dekati motor dan tekan "Hubungkan ke Kendaraan".',
      'Tekan "Mulai Sewa": motor menyala setelah kotak kendaraan menerima perintah.',
      'Selama masa sewa, kunci dan buka kunci motor dari halaman pesanan. Sisa waktu sewa juga terlihat di sana.',
      'Perlu lebih lama? Perpanjang sewa dari halaman pesanan sebelum waktu selesai.',
      'Kembalikan motor di lokasi pengambilan sebelum waktu selesai, dengan helm dan jas hujan yang disertakan.',
    ],
    // Indonesian does not change the noun after a number, so there is no singular case here,
    // unlike the English text.
    minimum: (days) => `Lama sewa paling sedikit ${days} hari.`,
    proof: 'Untuk kendaraan ini anda perlu mengunggah bukti transportasi atau hotel saat memesan.',
    missingTitle: 'Petunjuk tidak ditemukan',
    missing: 'Kendaraan ini tidak ada atau tidak lagi disewakan. Kembali ke aplikasi dan pilih kendaraan lain.',
  },
  en: {
    title: (name) => `How to use the ${name}`,
    intro: (name, city) => `These instructions apply to every ${name} rented in ${city}.`,
    steps: [
      'Collect the motorcycle at the pickup location you chose, at the start of your rental. Bring the identity card and driving licence registered in your account.',
      'Open your order in the app, stand by the motorcycle and press "Connect to the vehicle".',
      'Press "Start rental": the motorcycle switches on once its box has received the command.',
      'During the rental, lock and unlock the motorcycle from the order page, where the remaining time is shown too.',
      'Need longer? Extend the rental from the order page before it ends.',
      'Return the motorcycle to the pickup location before the rental ends, with the helmets and rain coats that came with it.',
    ],
    // One day gives "at least 1 day", two give "at least 2 days".
    minimum: (days) => `The rental lasts at least ${days} ${days === 1 ? 'day' : 'days'}.`,
    proof: 'For this vehicle you upload a proof of transport or hotel when you book.',
    missingTitle: 'Instructions not found',
    missing: 'This vehicle does not exist or is no longer rented out. Go back to the app and choose another one.',
  },
};

/**
 * The comparison is exact: "ID", a missing value or a repeated parameter that arrives as an array
 * gives English.
 */
export function guideLanguage(value: unknown): GuideLanguage {
  return value === 'id' ? 'id' : 'en';
}

/**
 * The text is replaced in a single pass, so the `&` of an inserted entity is not escaped again:
 * `<b>` becomes `&lt;b&gt;`. The cast holds because the pattern matches just the five characters
 * that the table has as keys. A character added to one must be added to the other.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * `title` is escaped here, for the head and the heading, while `body` goes in as markup. The
 * caller must therefore escape any text it puts into `body`, and must not escape `title`
 * beforehand.
 */
function page(lang: GuideLanguage, title: string, body: string): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: -apple-system, Roboto, "Segoe UI", sans-serif; color: #36393B; margin: 0; padding: 16px 18px 32px; line-height: 1.5; background: #fff; }
  h1 { font-size: 20px; color: #345995; margin: 0 0 8px; }
  ol { padding-left: 20px; margin: 12px 0; }
  li { margin: 6px 0; font-size: 14px; }
  p { font-size: 14px; }
  .note { color: #757575; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * Without a group it returns the "not found" page in the same language and never touches the
 * group's fields. Otherwise the name and the city from the database are filled into the texts
 * first and escaped after that, so both parts are covered.
 */
export function renderInstructions(lang: GuideLanguage, group: (GroupRow & { city_alias: string }) | undefined): string {
  const t = TEXTS[lang];
  if (!group) return page(lang, t.missingTitle, `<p>${escapeHtml(t.missing)}</p>`);
  const steps = t.steps.map((s) => `<li>${escapeHtml(s)}</li>`).join('');
  // The minimum is noted for each group, the proof only when `upload_receipt` is set: a group with
  // a minimum of 2 and no receipt gets the single note "at least 2 days".
  const notes = [t.minimum(group.min_rental_duration), ...(group.upload_receipt ? [t.proof] : [])].map((n) => `<p class="note">${escapeHtml(n)}</p>`).join('\n');
  return page(lang, t.title(group.name), `<p>${escapeHtml(t.intro(group.name, group.city_alias))}</p>\n<ol>${steps}</ol>\n${notes}`);
}

export function instructionsPage(app: FastifyInstance, ctx: ServerContext): void {
  getPage(app, INSTRUCTIONS_PATH, async (request: FastifyRequest, reply: FastifyReply) => {
    const q = inputOf(request.query);
    const lang = guideLanguage(q.lang);
    // Ids start at 1. The upper bound is the largest integer a JavaScript number holds exactly, so
    // a longer one is not rounded to some other group's id.
    const id = whole(q.id_group, 1, Number.MAX_SAFE_INTEGER);
    // An unusable id skips the query and ends on the same 404 page as an id without a group.
    const found = id === null ? undefined : groupById(ctx.db, id);
    // The city's alias is read separately. If the city row is absent, the group's own `location`
    // takes its place in the intro.
    const city = found ? (ctx.db.prepare('SELECT alias FROM cities WHERE id = ?').get(found.city_id) as { alias: string } | undefined) : undefined;
    // The status tells a missing group apart while the body stays a readable page. The policy
    // starts from `default-src 'none'`, so a script, font or outside image added to the template
    // will not load until it is allowed here; the inline style block depends on `'unsafe-inline'`.
    // `no-cache` lets a copy be stored but has it checked with the server before reuse.
    return reply
      .code(found ? 200 : 404)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors ${frameAncestors(ctx)}`)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-cache')
      .send(renderInstructions(lang, found ? { ...found, city_alias: city?.alias ?? found.location } : undefined));
  });
}
