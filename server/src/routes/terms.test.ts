/**
 * The e-bike terms page: the reader's language, and who may frame it.
 */
import { buildServer, type RodiraServer } from '../app';
import { rawRequest } from '../../../tests/support/server';
import { termsLanguage } from './terms';

let server: RodiraServer;
let url: string;

beforeAll(async () => {
  server = await buildServer({ mode: 'test', webDir: null });
  // Port 0 lets the system pick a free port, so test files can run side by side. The real number
  // is known only after listening.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  // Node may return a string or null here, hence the narrowing below before `port` is read.
  const address = server.app.server.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
});

afterAll(async () => {
  await server.app.close();
});

describe('the e-bike terms page', () => {
  // The weights rank the languages: in the first row Indonesian has 0.9 and English 0.8, so
  // Indonesian wins. French is not offered, so English is the fallback.
  it.each([
    ['id-ID,id;q=0.9,en-US;q=0.8', 'id', 'Syarat dan Ketentuan Sewa Ebike Kivo'],
    ['en-US,en;q=0.9,id;q=0.8', 'en', 'Kivo E-bike Rental Terms and Conditions'],
    ['fr-FR,fr;q=0.9', 'en', 'Kivo E-bike Rental Terms and Conditions'],
  ])('answers Accept-Language %s in %s', async (accept, lang, title) => {
    const page = await rawRequest('GET', `${url}kivo/rentalagreement?webview`, { headers: { 'Accept-Language': accept } });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toContain(`<html lang="${lang}">`);
    expect(page.text).toContain(title);
  });

  it('is framed by the app\'s own origin only, runs no script and sends no referrer', async () => {
    const page = await rawRequest('GET', `${url}kivo/rentalagreement?webview`);
    const csp = String(page.headers['content-security-policy']);
    expect(csp).toMatch(/frame-ancestors 'self'/);
    expect(csp).toMatch(/default-src 'none'/);
    expect(csp).not.toMatch(/script-src/);
    // The policy's `frame-ancestors` alone decides on framing.
    expect(page.headers['x-frame-options']).toBeUndefined();
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.text).not.toMatch(/<script/i);
  });

  it('is reached with the base URL joined to a path starting with a slash too', async () => {
    // `url` already ends in a slash, so this request really has two in a row.
    const page = await rawRequest('GET', `${url}/kivo/rentalagreement?webview&lang=id`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<html lang="id">');
  });
});

describe('the terms language', () => {
  // An unknown `lang` is passed over in favour of the header. A weight of 0 rules a language out,
  // and a header of stray separators counts as no preference.
  it.each([
    [{ lang: 'id' }, 'en-US', 'id'],
    [{ lang: 'xx' }, 'id-ID', 'id'],
    [{}, 'en;q=0.5, id;q=0.8', 'id'],
    [{}, 'id;q=0, en', 'en'],
    [{}, undefined, 'en'],
    [{}, ' ,;q=, ', 'en'],
  ])('query %j with Accept-Language %j gives %s', (query, accept, lang) => {
    expect(termsLanguage(query, accept)).toBe(lang);
  });
});
