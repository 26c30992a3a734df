/**
 * The e-bike rental terms, a page the app shows in a web view (and in a frame of the
 * browser build). In the reader's language: `lang=` when given, else the first of the
 * request's Accept-Language that is Indonesian or English, else English.
 */
import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { getPage } from './pageAccess';
import { preferredLanguage } from '../http/acceptLanguage';

/**
 * Adding a language here makes the compiler ask for its entry in `TERMS`, but the checks and the
 * list in `termsLanguage` have to be extended by hand.
 */
export type TermsLanguage = 'en' | 'id';

/**
 * All texts are plain text, not HTML: `renderTerms` escapes them, so markup written here would
 * show up literally on the page.
 */
interface Terms {
  title: string;
  updated: string;
  intro: string;
  /**
   * Headings carry their own number in the text, so inserting or moving a section means
   * renumbering the ones after it. The points are shown as a bulleted list in array order.
   */
  sections: { heading: string; points: string[] }[];
}

/**
 * Both languages hold the same sections with the same points in the same order. Nothing checks
 * this, so a change to one has to be made in the other as well, along with the `updated` line.
 */
const TERMS: Record<TermsLanguage, Terms> = {
  id: {
    title: 'Syarat dan Ketentuan Sewa Ebike Kivo',
    updated: 'Berlaku sejak 1 Januari 2026',
    intro:
      'Dengan memindai QR code atau mengetik kode kendaraan dan memulai perjalanan, anda menyetujui syarat dan ketentuan berikut antara anda dan Rodira sebagai penyedia layanan Ebike Kivo.',
    sections: [
      {
        heading: '1. Pengguna',
        points: [
          'Pengguna berusia paling sedikit 17 tahun dan memiliki akun Rodira yang aktif.',
          'Satu akun hanya dapat menjalankan satu perjalanan pada satu waktu.',
          'Pengguna bertanggung jawab atas keamanan akun dan perangkatnya.',
        ],
      },
      {
        heading: '2. Memulai dan menjalankan perjalanan',
        points: [
          'Periksa kondisi ebike sebelum berangkat. Laporkan kerusakan melalui aplikasi sebelum memulai perjalanan.',
          'Perjalanan dimulai setelah ebike menyala melalui aplikasi dan berakhir setelah anda menyelesaikannya di dalam zona pengembalian.',
          'Ebike hanya boleh dikendarai oleh satu orang, di jalan umum, dengan mematuhi peraturan lalu lintas.',
          'Selama jeda, ebike tetap dalam tanggung jawab anda dan biaya tetap berjalan.',
        ],
      },
      {
        heading: '3. Tarif dan pembayaran',
        points: [
          'Tarif terdiri dari biaya buka kunci dan biaya per menit sesuai kota, seperti yang ditampilkan di aplikasi sebelum perjalanan dimulai.',
          'Perjalanan pertama setiap anggota bebas biaya buka kunci. Menit selama kendaraan terkunci tetap dihitung.',
          'Perjalanan yang belum dibayar dikumpulkan dan dibayar bersama melalui metode pembayaran yang tersedia di aplikasi.',
          'Perjalanan baru tidak dapat dimulai selama tunggakan melebihi batas yang berlaku.',
        ],
      },
      {
        heading: '4. Pengembalian',
        points: [
          'Ebike dikembalikan di dalam zona pengembalian yang ditampilkan di peta aplikasi, diparkir dengan rapi dan tidak menghalangi jalan.',
          'Perjalanan yang tidak diselesaikan di dalam zona pengembalian tidak dapat diakhiri dan biaya tetap berjalan.',
        ],
      },
      {
        heading: '5. Kerusakan, kehilangan dan denda',
        points: [
          'Pengguna bertanggung jawab atas kerusakan atau kehilangan ebike yang terjadi karena kelalaian selama perjalanan.',
          'Pelanggaran terhadap ketentuan ini dapat berakibat penangguhan akun.',
        ],
      },
      {
        heading: '6. Data dan privasi',
        points: [
          'Posisi anda dibaca saat memulai dan menyelesaikan perjalanan untuk memeriksa zona pengembalian dan dicatat bersama perjalanan.',
          'Data perjalanan digunakan untuk tagihan, keamanan dan peningkatan layanan, dan tidak dijual kepada pihak lain.',
        ],
      },
    ],
  },
  en: {
    title: 'Kivo E-bike Rental Terms and Conditions',
    updated: 'In force since 1 January 2026',
    intro:
      'By scanning the QR code or typing the vehicle code and starting a ride, you accept the following terms between you and Rodira as the provider of the Kivo e-bike service.',
    sections: [
      {
        heading: '1. Riders',
        points: [
          'Riders are at least 17 years old and hold an active Rodira account.',
          'One account can run one ride at a time.',
          'Riders are responsible for the security of their account and their phone.',
        ],
      },
      {
        heading: '2. Starting and riding',
        points: [
          'Check the e-bike before you set off. Report any damage through the app before starting the ride.',
          'A ride starts once the e-bike has been switched on through the app and ends when you finish it inside a return zone.',
          'An e-bike carries one person only, on public roads, following the traffic rules.',
          'While a ride is paused the e-bike stays in your care and the ride keeps being charged.',
        ],
      },
      {
        heading: '3. Fares and payment',
        points: [
          "The fare is an unlock fee plus a price per minute set for each city, as shown in the app before the ride starts.",
          "A member's first ride has no unlock fee. Minutes while the bike is locked are charged too.",
          'Unpaid rides are collected and paid together through the payment methods offered in the app.',
          'No new ride can be started while the unpaid amount is above the limit in force.',
        ],
      },
      {
        heading: '4. Returning the e-bike',
        points: [
          'Return the e-bike inside one of the return zones shown on the map in the app, parked tidily and not blocking the way.',
          'A ride outside a return zone cannot be finished and keeps being charged.',
        ],
      },
      {
        heading: '5. Damage, loss and penalties',
        points: [
          'Riders are liable for damage to or loss of the e-bike caused by negligence during the ride.',
          'Breaking these terms may lead to the suspension of the account.',
        ],
      },
      {
        heading: '6. Data and privacy',
        points: [
          'Your position is read when a ride starts and finishes, to check the return zone, and is kept with the ride.',
          'Ride data serves billing, safety and the improvement of the service, and is not sold to anyone.',
        ],
      },
    ],
  },
};

/** The language to show: `lang=` first, then Accept-Language in its order of preference. */
export function termsLanguage(query: unknown, acceptLanguage: string | undefined): TermsLanguage {
  // The query comes in as `unknown`, so its shape is tested before `lang` is read. A `lang` given
  // twice arrives as an array, matches neither language below and leaves the choice to the header.
  const asked = typeof query === 'object' && query !== null ? (query as Record<string, unknown>).lang : undefined;
  // Only the exact lower-case codes count. Anything else, such as 'xx', is passed over without an
  // error.
  if (asked === 'id' || asked === 'en') return asked;
  // With 'en;q=0.5, id;q=0.8' this gives 'id', as the higher weight wins over the earlier
  // position. With no header it gives the last argument, 'en'. The `as const` keeps the two codes
  // as literal types instead of plain strings.
  return preferredLanguage(acceptLanguage, ['id', 'en'] as const, 'en');
}

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of a replacement is not escaped again: "member's"
  // becomes "member&#39;s". Every character the pattern matches has an entry in the table, which
  // is what the cast relies on; add to both together.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * Depends on its arguments alone. `inWebView` affects nothing but the layout: in a browser the
 * text is held to a centred column of 720 pixels, while in the app's web view it takes the full
 * width.
 */
export function renderTerms(lang: TermsLanguage, inWebView: boolean): string {
  const terms = TERMS[lang];
  const sections = terms.sections
    .map(
      (s) =>
        `<section><h2>${escapeHtml(s.heading)}</h2><ul>${s.points.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul></section>`,
    )
    .join('\n');
  // The style sheet is inline, so the page needs the `style-src 'unsafe-inline'` that `pages`
  // sends with it. A script, a web font or an image from another host added here would be blocked
  // by the same policy. `lang` goes in unescaped because it can only be one of the two codes.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(terms.title)}</title>
<style>
  body { font-family: -apple-system, Roboto, "Segoe UI", sans-serif; color: #36393B; margin: 0; padding: 16px 18px 32px; line-height: 1.5; background: #fff; }
  h1 { font-size: 20px; color: #345995; margin: 0 0 4px; }
  h2 { font-size: 16px; margin: 22px 0 6px; color: #212121; }
  .updated { color: #757575; font-size: 13px; margin: 0 0 14px; }
  ul { padding-left: 20px; margin: 0; }
  li { margin: 4px 0; font-size: 14px; }
  p { font-size: 14px; }
  ${inWebView ? '' : 'main { max-width: 720px; margin: 0 auto; }'}
</style>
</head>
<body>
<main>
<h1>${escapeHtml(terms.title)}</h1>
<p class="updated">${escapeHtml(terms.updated)}</p>
<p>${escapeHtml(terms.intro)}</p>
${sections}
</main>
</body>
</html>
`;
}

/** Who may show the page in a frame: the app's own origin, and the dev web server outside production. */
export function frameAncestors(ctx: ServerContext): string {
  // The single quotes belong to the policy syntax; without them `self` would be read as a host
  // name.
  if (ctx.mode === 'production') return "'self'";
  // A comma-separated list of origins, read anew on each call. The two local defaults apply only
  // when the variable is not set at all: if it is set but empty, `filter` drops the empty entry
  // and just the app's own origin remains.
  const dev = process.env.RODIRA_CORS_ORIGINS?.split(',').filter(Boolean) ?? ['http://localhost:8081', 'http://127.0.0.1:8081'];
  // The policy separates its sources with spaces, not with the commas of the variable.
  return ["'self'", ...dev].join(' ');
}

/**
 * The type of `app` is taken from `Domain`, so this function keeps matching the `pages` member it
 * is assigned to below.
 */
function pages(app: Parameters<NonNullable<Domain['pages']>>[0], ctx: ServerContext): void {
  getPage(app, 'kivo/rentalagreement', async (request: FastifyRequest, reply) => {
    // The fallback to an empty object matters for the `in` test further down, which would throw on
    // undefined.
    const query = (request.query ?? {}) as Record<string, unknown>;
    const lang = termsLanguage(query, request.headers['accept-language']);
    // The same address gives different languages, so `vary` keeps a cache from handing one
    // reader's version to another, and `no-cache` makes it ask again before reuse. The policy
    // starts from nothing and allows just inline styles and the server's own images. `webview`
    // counts by its presence, so `?webview` without a value is enough.
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors ${frameAncestors(ctx)}`,
      )
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('vary', 'Accept-Language')
      .header('cache-control', 'no-cache')
      .send(renderTerms(lang, 'webview' in query));
  });
}

/**
 * Only a page is contributed: the terms are constants in the code, so there is nothing to seed and
 * no API route to add.
 */
export const terms: Domain = { name: 'terms', pages };
