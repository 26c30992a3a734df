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

/**
 * Each key becomes a GET route in the loop of `registerPaymentPages`. Its value decides which
 * query field names the bill and becomes the first part of the grant's scope, so a new page needs
 * an entry here.
 */
const HOSTED: Record<string, PaymentContext> = {
  'WebView/Payment': 'BOOK',
  'WebView/Payment/kivo': 'KIVO',
  'WebView/Payment/extend_time': 'EXTEND',
};
/**
 * Only methods the hosted form can draw are listed. A query such as `method=dana` finds nothing
 * here and gets the 400 page, because the e-wallets have their own checkout pages further down.
 */
const HOSTED_METHODS: Record<string, Method> = { bank_transfer: 'bank_transfer', credit_card: 'credit_card', gopay: 'gopay' };

/**
 * One pass replaces every special character, so an inserted `&` is not escaped again: `a<b`
 * becomes `a&lt;b`. Both quote marks are covered, which lets the result stand inside a quoted
 * attribute as well as in text.
 */
const esc = (s: unknown) =>
  String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
/**
 * Rounds to whole rupiah and groups with commas, so 150000.4 shows as `Rp 150,000`.
 */
const rupiah = (n: number) => `Rp ${Math.round(n).toLocaleString('en-US')}`;

/** Posts a text to the app: the native web view's bridge, else the frame's parent. */
const POST_SCRIPT = `
function postToApp(text) {
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
  else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
}
function postAction(action) { postToApp(JSON.stringify({ action: action })); }`;

/**
 * The title is escaped here, but `body` and `script` go in as they are, so each caller must escape
 * the values it puts into them. `script` runs right after `POST_SCRIPT` in the same tag and can
 * therefore call `postAction` and `postToApp`.
 */
function page(reply: FastifyReply, status: number, title: string, body: string, script = ''): FastifyReply {
  const html = `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;color:#212121;background:#fafafa}
h1{font-size:20px;margin:0 0 16px}.card{background:#fff;border-radius:8px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.15)}
.amount{font-size:24px;font-weight:bold;color:#EF6C00;margin:8px 0}.row{margin:6px 0}
button{display:block;width:100%;padding:14px;margin-top:12px;border:0;border-radius:6px;font-size:16px;cursor:pointer}
.pay{background:#345995;color:#fff}.error{color:#C62828}
input{display:block;width:100%;box-sizing:border-box;padding:10px;margin-top:4px;font-size:16px}fieldset{border:1px solid #e0e0e0;border-radius:6px}.secondary{background:#e0e0e0;color:#212121}.note{color:#616161;font-size:14px}
</style></head><body><h1>${esc(title)}</h1><div class="card">${body}</div>
<script>${POST_SCRIPT}${script}</script></body></html>`;
  // A page may carry a one-time grant and shows the state of a bill at this moment. With
  // `no-store` the browser asks again instead of showing an old copy.
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

/**
 * The message is escaped, but the action goes straight into a script text inside `onclick`.
 * Callers must pass a fixed word, as they all do here, and never a value from the request.
 */
function closeOnly(reply: FastifyReply, status: number, title: string, message: string, action: string) {
  return page(
    reply,
    status,
    title,
    `<p class="row">${esc(message)}</p><button class="secondary" aria-label="Tutup" onclick="postAction('${action}')">Tutup</button>`,
  );
}

type GatewayAction = 'MIDTRANS_SUCCESS' | 'MIDTRANS_PENDING' | 'MIDTRANS_CLOSE';

/**
 * The result of one step, shared by the JSON route and the form route. `status` is the HTTP status
 * and not the fate of the payment: a refused start is still 200, with the refusal told by `action`
 * and `message`.
 */
interface GatewayOutcome {
  status: number;
  action: GatewayAction;
  /**
   * Either a finished sentence or a reason code such as `target_closed`. `gatewayResult` turns the
   * codes into sentences, while the JSON route sends them unchanged.
   */
  message: string;
  /**
   * Set for bank transfers only. Its presence switches the result page to the transfer
   * instructions and holds back the automatic message to the app.
   */
  virtualAccount?: string;
}

/**
 * Pairs of form value and label. The order matters, because `gatewayForm` preselects the first
 * pair so that the form is not sent without a bank.
 */
const BANKS = [
  ['bca', 'BCA'],
  ['bni', 'BNI'],
  ['mandiri', 'Mandiri'],
  ['permata', 'Permata'],
] as const;

/** A card the test gateway declines, as a real issuer might. */
const DECLINED_CARD = '4000000000000002';

/**
 * Luhn checksum, counted from the last digit. The test card 4811 1111 1111 1114 sums to 40, which
 * divides by 10 and passes. An empty text sums to 0 and would pass too, so the caller must check
 * the length first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    // Every second digit from the right is doubled, and a result above 9 loses 9, which equals
    // adding its two digits: 7 gives 14, then 5.
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/** Why the card form cannot be charged, or null when it can. */
export function cardRefusal(body: Record<string, unknown>, now: Date): string | null {
  // Form fields are texts; anything else (a JSON body can send anything) reads as empty.
  const field = (v: unknown) => (typeof v === 'string' ? v : '');
  // People type card numbers in groups, so spaces and hyphens are dropped before the digits are
  // counted.
  const number = field(body.card_number).replace(/[\s-]/g, '');
  // The pattern has to run before `luhn`, which expects digits only and accepts an empty text.
  if (!/^\d{13,19}$/.test(number) || !luhn(number)) return 'Nomor kartu tidak valid.';
  // Takes exactly two digits, a slash and two digits, with the month from 01 to 12. `12/30`
  // passes, while `1/30` and `13/30` do not.
  const expiry = /^(0[1-9]|1[0-2])\/(\d{2})$/.exec(field(body.expiry).trim());
  if (!expiry) return 'Masa berlaku tidak valid (BB/TT).';
  // `Date` counts months from 0, so the month as typed already points to the month after it.
  // `12/30` gives month index 12 of 2030, which rolls over to 1 January 2031: the card stays valid
  // through its whole last month, in the server's time zone.
  const endOfMonth = new Date(2000 + Number(expiry[2]), Number(expiry[1]), 1);
  if (endOfMonth.getTime() <= now.getTime()) return 'Kartu sudah tidak berlaku.';
  if (!/^\d{3,4}$/.test(field(body.cvv).trim())) return 'CVV tidak valid.';
  // Checked last, so the declining card shows the issuer's refusal only when its expiry date and
  // CVV are in order. Otherwise those errors come first.
  if (number === DECLINED_CARD) return 'Kartu ditolak oleh bank penerbit.';
  return null;
}

/**
 * Stands outside the form in every layout, because a plain button inside a form would submit it.
 * Closing this way posts to the app only: no payment is started and the grant is not used up.
 */
const CLOSE_BUTTON = `<button class="secondary" aria-label="Tutup" onclick="postAction('MIDTRANS_CLOSE')">Tutup</button>`;

/** The gateway's form of one method; its steps are form posts that carry the page's grant. */
export function gatewayForm(method: Method, grant: string, amount: number, error: string | null = null): string {
  const head = `<p class="row">Metode: <b>${esc(METHOD_NAMES[method])}</b></p>
<p class="amount" id="amount">${esc(rupiah(amount))}</p>
${error ? `<p class="row error" role="alert">${esc(error)}</p>` : ''}`;
  // The buttons are disabled from a zero timer, not at once. The browser collects the fields after
  // this handler returns and leaves out disabled buttons, so disabling them directly would lose
  // the pressed button's `choice`. The timer still stops a second tap.
  const open = `<form method="post" action="/WebView/Payment/submit" onsubmit="var form = this; setTimeout(function () { Array.prototype.forEach.call(form.querySelectorAll('button'), function (b) { b.disabled = true; }); }, 0)">
<input type="hidden" name="grant" value="${esc(grant)}">`;
  if (method === 'bank_transfer') {
    const banks = BANKS.map(
      ([value, name], i) => `<label class="row"><input type="radio" name="bank" value="${value}"${i === 0 ? ' checked' : ''}> ${name}</label>`,
    ).join('\n');
    return `${head}<p class="note">Pilih bank. Anda akan menerima nomor virtual account untuk transfer.</p>
${open}<fieldset><legend>Bank</legend>${banks}</fieldset>
<button class="pay" name="choice" value="pay" aria-label="Bayar">Bayar</button></form>${CLOSE_BUTTON}`;
  }
  // The field names must match those `cardRefusal` reads: `card_number`, `expiry` and `cvv`. The
  // form comes back empty after a refusal, since the typed values are not put into the page again.
  if (method === 'credit_card') {
    return `${head}${open}
<label class="row">Nomor kartu<input name="card_number" inputmode="numeric" autocomplete="cc-number" aria-label="Nomor kartu"></label>
<label class="row">Masa berlaku (BB/TT)<input name="expiry" autocomplete="cc-exp" aria-label="Masa berlaku"></label>
<label class="row">CVV<input name="cvv" inputmode="numeric" autocomplete="cc-csc" aria-label="CVV"></label>
<p class="note">Kartu uji: 4811 1111 1111 1114, masa berlaku di masa depan, CVV 123.</p>
<button class="pay" name="choice" value="pay" aria-label="Bayar">Bayar</button></form>${CLOSE_BUTTON}`;
  }
  // What remains is GO-PAY. Both submit buttons are named `choice`, and a browser sends only the
  // pressed one, so the server gets either `pay` or `later`.
  return `${head}<p class="note">Buka aplikasi GO-JEK untuk membayar, atau bayar nanti dari aplikasi.</p>
${open}<button class="pay" name="choice" value="pay" aria-label="Saya sudah membayar">Saya sudah membayar</button>
<button class="secondary" name="choice" value="later" aria-label="Bayar nanti">Bayar nanti</button></form>${CLOSE_BUTTON}`;
}

/**
 * Keyed by the codes that `confirmPayment` passes on, upper case from starting a payment and lower
 * case from settling it. A code without an entry would be shown to the customer as it is.
 */
const READABLE: Record<string, string> = {
  PAYMENT_IN_PROCESS: 'Pembayaran lain untuk tagihan ini sedang berjalan.',
  PAYMENT_ALREADY_PAID: 'Tagihan ini sudah dibayar.',
  PAYMENT_NOT_ALLOWED: 'Tagihan ini tidak dapat dibayar.',
  not_pending: 'Pembayaran tidak dapat diselesaikan.',
  target_closed: 'Tagihan ini tidak dapat dibayar lagi.',
};

/** The page after a gateway step: what happened, and the way back to the app. */
export function gatewayResult(outcome: GatewayOutcome): string {
  // Messages that are already sentences have no entry in the table and pass through unchanged.
  const message = READABLE[outcome.message] ?? outcome.message;
  if (outcome.virtualAccount) {
    return `<p class="row">Transfer ke nomor virtual account:</p><p class="amount" id="va">${esc(outcome.virtualAccount)}</p>
<p class="note">Petunjuk pembayaran juga dikirim ke email anda. Tagihan dibayar setelah transfer diterima.</p>
<button class="pay" aria-label="Selesai" onclick="postAction('MIDTRANS_PENDING')">Selesai</button>`;
  }
  const label = outcome.action === 'MIDTRANS_CLOSE' ? 'Tutup' : 'Kembali ke aplikasi';
  return `<p class="row" id="note">${esc(message)}</p>
<button class="secondary" aria-label="${label}" onclick="postAction('${outcome.action}')">${label}</button>`;
}

/** A finished step tells the app at once; a virtual account waits for the customer's "Selesai". */
export function gatewayResultScript(outcome: GatewayOutcome): string {
  // An empty script leaves the page open. The customer needs time to note the account number, or
  // to read why the payment did not go through, before pressing the button.
  if (outcome.virtualAccount || outcome.action === 'MIDTRANS_CLOSE') return '';
  return `postAction('${outcome.action}');`;
}

export function registerPaymentPages(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // The payment rules take whole seconds, while the page grants take the clock's milliseconds
  // directly. Passing one where the other is expected would put every time off by a factor of
  // 1000.
  const nowS = () => Math.floor(ctx.clock.now() / 1000);

  for (const [path, context] of Object.entries(HOSTED)) {
    getPage(app, path, async (request, reply) => {
      sweep(ctx);
      const caller = pageCaller(ctx, request, reply);
      // `pageCaller` has three results. An object with `answered` means the reply is already dealt
      // with, so sending another page here would answer twice. An empty result means no session,
      // and anything else carries the `userId`.
      if (caller && 'answered' in caller) return reply;
      if (!caller) return closeOnly(reply, 401, 'Pembayaran', 'Sesi anda telah berakhir. Silakan buka kembali halaman pembayaran.', 'MIDTRANS_CLOSE');
      const q = inputOf(request.query);
      const method = typeof q.method === 'string' ? HOSTED_METHODS[q.method] : undefined;
      if (!method) return closeOnly(reply, 400, 'Pembayaran', 'Metode pembayaran tidak dikenal.', 'MIDTRANS_CLOSE');
      // An extension is named by `id_extend_time`. Bookings and e-bike batches both arrive in
      // `book_number`.
      const target = targetOf(db, context, context === 'EXTEND' ? q.id_extend_time : q.book_number, nowS());
      // Another member's bill gets the same page as one that does not exist, so the answer does
      // not tell whether the reference is in use.
      if (!target || target.userId !== caller.userId) return closeOnly(reply, 404, 'Pembayaran', 'Tagihan tidak ditemukan.', 'MIDTRANS_CLOSE');
      if (target.state === 'PAID') return closeOnly(reply, 200, 'Pembayaran', 'Tagihan ini sudah dibayar.', 'MIDTRANS_SUCCESS');
      if (target.state !== 'PAYABLE') return closeOnly(reply, 409, 'Pembayaran', 'Tagihan ini tidak dapat dibayar lagi.', 'MIDTRANS_CLOSE');
      const running = runningPayment(db, context, target.id);
      // While a payment is running, no form and no grant are handed out. Coming back with the same
      // method tells the app that it is still pending. Another method only offers to close.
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
      // The scope fixes what this grant can pay, for example `BOOK:12:gopay`. Later steps read
      // context, row id and method from it and not from form fields. No payment is started until
      // the form is posted.
      const grant = issuePageGrant(db, caller.userId, `${context}:${target.id}:${method}`, ctx.clock.now());
      return page(reply, 200, 'Pembayaran', gatewayForm(method, grant, target.amount));
    });
  }

  /**
   * One step of the hosted page, as the gateway would take it: the grant is used once;
   * a bank transfer (and a GO-PAY paid later) waits for the money, a card and a GO-PAY
   * paid in the app settle at once.
   */
  function confirmPayment(grantText: unknown, choice: 'pay' | 'later' = 'pay'): GatewayOutcome {
    const grant = pageGrantOf(db, grantText, ctx.clock.now());
    if (!grant) return { status: 403, action: 'MIDTRANS_CLOSE', message: 'Sesi pembayaran berakhir.' };
    // Ended before any other work, so a repeated post with the same grant finds none and gets the
    // 403. A step that fails further down has used up its grant as well.
    endPageGrant(db, grantText as string);
    const [context, id, method] = grant.scope.split(':') as [PaymentContext, string, Method];
    // The scope holds the row id, but `targetOf` looks up bookings and batches by the app's
    // reference, so `refOf` translates back. An extension's id is its reference already. The bill
    // is read afresh because its state may have changed since the form was shown.
    const target = targetOf(db, context, context === 'EXTEND' ? id : refOf(context, Number(id)), nowS());
    if (!target || target.userId !== grant.userId) return { status: 404, action: 'MIDTRANS_CLOSE', message: 'Tagihan tidak ditemukan.' };
    const started = startPayment(db, target, method, nowS());
    if (!started.ok) {
      // If the bill was paid in the meantime, the app hears success, since for the customer it is
      // settled. Other refusals close the page.
      const action = started.reason === 'PAYMENT_ALREADY_PAID' ? 'MIDTRANS_SUCCESS' : 'MIDTRANS_CLOSE';
      return { status: 200, action, message: started.reason };
    }
    // Returns before any settling, so the payment stays pending. The account number is 8808 and
    // the payment id padded to eight digits: payment 57 gives 880800000057.
    if (method === 'bank_transfer') {
      return {
        status: 200,
        action: 'MIDTRANS_PENDING',
        message: `Transfer ke virtual account 8808${started.payment.id.toString().padStart(8, '0')}.`,
        virtualAccount: `8808${started.payment.id.toString().padStart(8, '0')}`,
      };
    }
    if (choice === 'later') return { status: 200, action: 'MIDTRANS_PENDING', message: 'Selesaikan pembayaran di aplikasi GO-JEK anda.' };
    // Can still fail after a successful start. In that case the outcome code itself becomes the
    // message, and the app is told to close.
    const settled = settlePayment(db, started.payment.id, nowS());
    return settled === 'settled'
      ? { status: 200, action: 'MIDTRANS_SUCCESS', message: 'Pembayaran berhasil.' }
      : { status: 200, action: 'MIDTRANS_CLOSE', message: settled };
  }

  // The same step answered as JSON. No choice is passed, so it counts as `pay`, and the message
  // keeps its raw code.
  app.post('/WebView/Payment/confirm', async (request, reply) => {
    sweep(ctx);
    const outcome = confirmPayment(inputOf(request.body).grant);
    return reply.code(outcome.status).send({ action: outcome.action, message: outcome.message });
  });

  // The page's own forms. The frame that shows it has no origin of its own (the app
  // sandboxes it), so its steps are form posts that answer with the next page, never
  // scripted requests across origins.
  app.register(async (forms) => {
    // Added inside this plugin, so Fastify applies the parser to the form routes below and not to
    // the rest of the server. A field sent twice keeps its last value.
    forms.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
    });

    forms.post('/WebView/Payment/submit', async (request, reply) => {
      sweep(ctx);
      const body = inputOf(request.body);
      // Only looks at the grant to learn the method. `confirmPayment` looks it up again and ends
      // it, and it also answers a missing or expired grant, which skips the card check here.
      const grant = pageGrantOf(db, body.grant, ctx.clock.now());
      const method = grant ? (grant.scope.split(':')[2] as Method) : null;
      if (grant && method === 'credit_card') {
        const refusal = cardRefusal(body, new Date(ctx.clock.now()));
        if (refusal) {
          // Nothing was charged: the same form again, with a fresh grant and the reason.
          endPageGrant(db, body.grant as string);
          // The form just posted has lost its grant, so trying again needs a new one. It keeps the
          // same scope and so still pays the same bill by card.
          const again = issuePageGrant(db, grant.userId, grant.scope, ctx.clock.now());
          const [context, id] = grant.scope.split(':') as [PaymentContext, string];
          const target = targetOf(db, context, context === 'EXTEND' ? id : refOf(context, Number(id)), nowS());
          return page(reply, 200, 'Pembayaran', gatewayForm('credit_card', again, target?.amount ?? 0, refusal));
        }
      }
      // Anything except the exact text `later` counts as paying now.
      const outcome = confirmPayment(body.grant, body.choice === 'later' ? 'later' : 'pay');
      return page(reply, outcome.status, 'Pembayaran', gatewayResult(outcome), gatewayResultScript(outcome));
    });

    forms.post('/checkout/:provider/:token/submit', async (request, reply) => {
      sweep(ctx);
      const { provider, token } = request.params as Record<string, string>;
      const p = checkoutPayment(provider, token);
      const title = provider === 'dana' ? 'Dana' : 'LinkAja';
      if (!p) return back(reply, 404, title, 'Tagihan tidak ditemukan.');
      const outcome = settlePayment(db, p.id, nowS());
      const done = outcome === 'settled';
      // On success the page posts `BACK` by itself after 800 ms, long enough to see the message.
      // After a failure it stays until the button is pressed. `BACK` goes out as bare text, not as
      // the JSON that `postAction` sends.
      return page(
        reply,
        done ? 200 : 409,
        title,
        `<p class="row" id="note">${done ? 'Pembayaran berhasil.' : 'Pembayaran gagal: tagihan sudah tidak berlaku.'}</p>
<button class="secondary" aria-label="Kembali" onclick="postToApp('BACK')">Kembali</button>`,
        done ? "setTimeout(function () { postToApp('BACK'); }, 800);" : '',
      );
    });
  });

  /** The app's reference of a target row: the book number or the batch payment number. */
  function refOf(context: PaymentContext, id: number): string {
    // Needed because grants keep row ids. Any context except `BOOK` reads the batch table, so
    // callers must handle `EXTEND` themselves before coming here, as both do.
    const row =
      context === 'BOOK'
        ? (db.prepare('SELECT book_number AS ref FROM bookings WHERE id = ?').get(id) as { ref: string } | undefined)
        : (db.prepare('SELECT payment_number AS ref FROM kivo_batches WHERE id = ?').get(id) as { ref: string } | undefined);
    return row?.ref ?? '';
  }

  // The e-wallet providers' checkout pages. The address itself is the capability.
  function checkoutPayment(provider: unknown, token: unknown): PaymentRow | undefined {
    if ((provider !== 'linkaja' && provider !== 'dana') || typeof token !== 'string' || token.length > 100) return undefined;
    // Token and provider must match the same row: the token of a Dana payment under
    // `/checkout/linkaja/` finds nothing.
    return db.prepare('SELECT * FROM payments WHERE checkout_token = ? AND method = ?').get(token, provider) as PaymentRow | undefined;
  }
  // The form handler above already uses this constant. That works because handlers run on later
  // requests, when registration has passed this line.
  const back = (reply: FastifyReply, status: number, title: string, message: string) =>
    page(reply, status, title, `<p class="row">${esc(message)}</p><button class="secondary" aria-label="Kembali" onclick="postToApp('BACK')">Kembali</button>`);

  app.get('/checkout/:provider/:token', async (request, reply) => {
    sweep(ctx);
    const { provider, token } = request.params as Record<string, string>;
    const p = checkoutPayment(provider, token);
    const title = provider === 'dana' ? 'Dana' : 'LinkAja';
    if (!p) return back(reply, 404, title, 'Tagihan tidak ditemukan.');
    // Opening the address again after paying shows the success page and not a second form. Only a
    // pending payment gets the pay button, and all other states answer 410.
    if (p.status === 'settlement') return back(reply, 200, title, 'Pembayaran berhasil.');
    if (p.status !== 'pending') return back(reply, 410, title, 'Tagihan sudah tidak berlaku.');
    const body = `
<p class="row">Tagihan <b>${esc(p.transaction_id)}</b></p>
<p class="amount">${esc(rupiah(p.amount))}</p>
<p class="note" id="note">Bayar dengan saldo ${esc(title)} anda.</p>
<form method="post" action="/checkout/${esc(p.method)}/${esc(token)}/submit" onsubmit="var form = this; setTimeout(function () { form.pay.disabled = true; }, 0)">
<button class="pay" id="pay" name="pay" aria-label="Bayar">Bayar</button>
</form>
<button class="secondary" aria-label="Batal" onclick="postToApp('BACK')">Batal</button>`;
    const script = '';
    return page(reply, 200, title, body, script);
  });

  // Settles like the form post, but answers in JSON: 404 for an unknown address, 409 with the
  // outcome in upper case when the payment could not be settled.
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
