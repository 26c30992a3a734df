/**
 * The payment pages shown in the app's web view: the hosted payment page (bank transfer,
 * credit card, GO-PAY) that posts MIDTRANS_SUCCESS, MIDTRANS_PENDING or MIDTRANS_CLOSE,
 * and the LinkAja and Dana checkout pages that post BACK when done. Each page marks the
 * payment in the database as the provider would.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import { inputOf } from '../rules/input';
import { sweep } from '../rules/lifecycle';
import {
  METHOD_NAMES,
  type Method,
  type PaymentContext,
  type PaymentRow,
  runningPayment,
  settlePayment,
  startPayment,
  targetOf,
} from '../rules/payments';
import { endPageGrant, getPage, issuePageGrant, pageCaller, pageGrantOf } from './pageAccess';

const HOSTED: Record<string, PaymentContext> = {
  'WebView/Payment': 'BOOK',
  'WebView/Payment/kivo': 'KIVO',
  'WebView/Payment/extend_time': 'EXTEND',
};
const HOSTED_METHODS: Record<string, Method> = { bank_transfer: 'bank_transfer', credit_card: 'credit_card', gopay: 'gopay' };

const esc = (s: unknown) =>
  String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
const rupiah = (n: number) => `Rp ${Math.round(n).toLocaleString('en-US')}`;

/** Posts a text to the app: the native web view's bridge, else the frame's parent. */
const POST_SCRIPT = `
function postToApp(text) {
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
  else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
}
function postAction(action) { postToApp(JSON.stringify({ action: action })); }`;

function page(reply: FastifyReply, status: number, title: string, body: string, script = ''): FastifyReply {
  const html = `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;color:#212121;background:#fafafa}
h1{font-size:20px;margin:0 0 16px}.card{background:#fff;border-radius:8px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.15)}
.amount{font-size:24px;font-weight:bold;color:#EF6C00;margin:8px 0}.row{margin:6px 0}
button{display:block;width:100%;padding:14px;margin-top:12px;border:0;border-radius:6px;font-size:16px;cursor:pointer}
.pay{background:#345995;color:#fff}.secondary{background:#e0e0e0;color:#212121}.note{color:#616161;font-size:14px}
</style></head><body><h1>${esc(title)}</h1><div class="card">${body}</div>
<script>${POST_SCRIPT}${script}</script></body></html>`;
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

function closeOnly(reply: FastifyReply, status: number, title: string, message: string, action: string) {
  return page(
    reply,
    status,
    title,
    `<p class="row">${esc(message)}</p><button class="secondary" aria-label="Tutup" onclick="postAction('${action}')">Tutup</button>`,
  );
}

export function registerPaymentPages(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const nowS = () => Math.floor(ctx.clock.now() / 1000);

  for (const [path, context] of Object.entries(HOSTED)) {
    getPage(app, path, async (request, reply) => {
      sweep(ctx);
      const caller = pageCaller(ctx, request, reply);
      if (caller && 'answered' in caller) return reply;
      if (!caller) return closeOnly(reply, 401, 'Pembayaran', 'Sesi anda telah berakhir. Silakan buka kembali halaman pembayaran.', 'MIDTRANS_CLOSE');
      const q = inputOf(request.query);
      const method = typeof q.method === 'string' ? HOSTED_METHODS[q.method] : undefined;
      if (!method) return closeOnly(reply, 400, 'Pembayaran', 'Metode pembayaran tidak dikenal.', 'MIDTRANS_CLOSE');
      const target = targetOf(db, context, context === 'EXTEND' ? q.id_extend_time : q.book_number, nowS());
      if (!target || target.userId !== caller.userId) return closeOnly(reply, 404, 'Pembayaran', 'Tagihan tidak ditemukan.', 'MIDTRANS_CLOSE');
      if (target.state === 'PAID') return closeOnly(reply, 200, 'Pembayaran', 'Tagihan ini sudah dibayar.', 'MIDTRANS_SUCCESS');
      if (target.state !== 'PAYABLE') return closeOnly(reply, 409, 'Pembayaran', 'Tagihan ini tidak dapat dibayar lagi.', 'MIDTRANS_CLOSE');
      const running = runningPayment(db, context, target.id);
      if (running) {
        const same = running.method === method;
        return closeOnly(
          reply,
          200,
          'Pembayaran',
          same ? `Menunggu pembayaran ${METHOD_NAMES[method]} anda (${running.transaction_id}).` : 'Pembayaran lain untuk tagihan ini sedang berjalan.',
          same ? 'MIDTRANS_PENDING' : 'MIDTRANS_CLOSE',
        );
      }
      const grant = issuePageGrant(db, caller.userId, `${context}:${target.id}:${method}`, ctx.clock.now());
      const body = `
<p class="row">Metode: <b>${esc(METHOD_NAMES[method])}</b></p>
<p class="amount" id="amount">${esc(rupiah(target.amount))}</p>
<p class="note" id="note">${method === 'bank_transfer' ? 'Anda akan menerima nomor virtual account untuk transfer.' : 'Tekan Bayar untuk menyelesaikan pembayaran.'}</p>
<button class="pay" id="pay" aria-label="Bayar">Bayar</button>
<button class="secondary" aria-label="Tutup" onclick="postAction('MIDTRANS_CLOSE')">Tutup</button>`;
      const script = `
document.getElementById('pay').addEventListener('click', function () {
  var button = this; button.disabled = true;
  fetch('/WebView/Payment/confirm', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ grant: ${JSON.stringify(grant)} }) })
    .then(function (r) { return r.json(); })
    .then(function (answer) {
      document.getElementById('note').textContent = answer.message || '';
      postAction(answer.action || 'MIDTRANS_CLOSE');
    })
    .catch(function () { button.disabled = false; document.getElementById('note').textContent = 'Gagal terhubung. Coba lagi.'; });
});`;
      return page(reply, 200, 'Pembayaran', body, script);
    });
  }

  app.post('/WebView/Payment/confirm', async (request, reply) => {
    sweep(ctx);
    const grantText = inputOf(request.body).grant;
    const grant = pageGrantOf(db, grantText, ctx.clock.now());
    if (!grant) return reply.code(403).send({ action: 'MIDTRANS_CLOSE', message: 'Sesi pembayaran berakhir.' });
    endPageGrant(db, grantText as string);
    const [context, id, method] = grant.scope.split(':') as [PaymentContext, string, Method];
    const target = targetOf(db, context, context === 'EXTEND' ? id : refOf(context, Number(id)), nowS());
    if (!target || target.userId !== grant.userId) return reply.code(404).send({ action: 'MIDTRANS_CLOSE', message: 'Tagihan tidak ditemukan.' });
    const started = startPayment(db, target, method, nowS());
    if (!started.ok) {
      const action = started.reason === 'PAYMENT_ALREADY_PAID' ? 'MIDTRANS_SUCCESS' : 'MIDTRANS_CLOSE';
      return { action, message: started.reason };
    }
    if (method === 'bank_transfer') {
      return { action: 'MIDTRANS_PENDING', message: `Transfer ke virtual account 8808${started.payment.id.toString().padStart(8, '0')}.` };
    }
    const settled = settlePayment(db, started.payment.id, nowS());
    return settled === 'settled' ? { action: 'MIDTRANS_SUCCESS', message: 'Pembayaran berhasil.' } : { action: 'MIDTRANS_CLOSE', message: settled };
  });

  /** The app's reference of a target row: the book number or the batch payment number. */
  function refOf(context: PaymentContext, id: number): string {
    const row =
      context === 'BOOK'
        ? (db.prepare('SELECT book_number AS ref FROM bookings WHERE id = ?').get(id) as { ref: string } | undefined)
        : (db.prepare('SELECT payment_number AS ref FROM kivo_batches WHERE id = ?').get(id) as { ref: string } | undefined);
    return row?.ref ?? '';
  }

  // The e-wallet providers' checkout pages. The address itself is the capability.
  function checkoutPayment(provider: unknown, token: unknown): PaymentRow | undefined {
    if ((provider !== 'linkaja' && provider !== 'dana') || typeof token !== 'string' || token.length > 100) return undefined;
    return db.prepare('SELECT * FROM payments WHERE checkout_token = ? AND method = ?').get(token, provider) as PaymentRow | undefined;
  }
  const back = (reply: FastifyReply, status: number, title: string, message: string) =>
    page(reply, status, title, `<p class="row">${esc(message)}</p><button class="secondary" aria-label="Kembali" onclick="postToApp('BACK')">Kembali</button>`);

  app.get('/checkout/:provider/:token', async (request, reply) => {
    sweep(ctx);
    const { provider, token } = request.params as Record<string, string>;
    const p = checkoutPayment(provider, token);
    const title = provider === 'dana' ? 'Dana' : 'LinkAja';
    if (!p) return back(reply, 404, title, 'Tagihan tidak ditemukan.');
    if (p.status === 'settlement') return back(reply, 200, title, 'Pembayaran berhasil.');
    if (p.status !== 'pending') return back(reply, 410, title, 'Tagihan sudah tidak berlaku.');
    const body = `
<p class="row">Tagihan <b>${esc(p.transaction_id)}</b></p>
<p class="amount">${esc(rupiah(p.amount))}</p>
<p class="note" id="note">Bayar dengan saldo ${esc(title)} anda.</p>
<button class="pay" id="pay" aria-label="Bayar">Bayar</button>
<button class="secondary" aria-label="Batal" onclick="postToApp('BACK')">Batal</button>`;
    const script = `
document.getElementById('pay').addEventListener('click', function () {
  var button = this; button.disabled = true;
  fetch(location.pathname + '/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
    .then(function (r) { return r.json(); })
    .then(function (answer) {
      document.getElementById('note').textContent = answer.success ? 'Pembayaran berhasil.' : 'Pembayaran gagal.';
      setTimeout(function () { postToApp('BACK'); }, 800);
    })
    .catch(function () { button.disabled = false; document.getElementById('note').textContent = 'Gagal terhubung. Coba lagi.'; });
});`;
    return page(reply, 200, title, body, script);
  });

  app.post('/checkout/:provider/:token/pay', async (request, reply) => {
    sweep(ctx);
    const { provider, token } = request.params as Record<string, string>;
    const p = checkoutPayment(provider, token);
    if (!p) return reply.code(404).send({ errors: { type: 'NOT_FOUND' } });
    const outcome = settlePayment(db, p.id, nowS());
    if (outcome !== 'settled') return reply.code(409).send({ errors: { type: outcome.toUpperCase() } });
    return { success: true };
  });
}
