/**
 * Sign-in, sign-up and the one-time-code rules of the stand-in server, over HTTP
 * injection into a fresh server: codes expire, count wrong tries and resends, and a
 * phone sign-in or sign-up gets a token only after its number passed `verify_otp`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CODE_TTL_MS, PASS_TTL_MS, RESEND_WAIT_MS } from '../accounts/oneTimeCodes';
import { buildServer, type RodiraServer } from '../app';
import { DEMO_SIGN_IN, SEED_MEMBERS } from '../seed/members';

/**
 * Every helper below reads this variable when it is called, not when it is defined. A test can
 * therefore put another server here halfway through, and the helpers and the closing hook follow
 * it.
 */
let server: RodiraServer;
const API = '/api2/build_26/';

beforeEach(async () => {
  // Each test gets its own server, because attempt counters, sent codes, clock shifts and changed
  // rows would otherwise leak into the next one. Several tests count the outbox from zero.
  server = await buildServer({ mode: 'test', webDir: null });
});
// The arrow returns the promise of `close`, so the runner waits for the shutdown before the next
// server is built.
afterEach(() => server.app.close());

interface Answer {
  status: number;
  // The tests read the bodies freely; the expectations say what they must hold.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: Record<string, any>;
}

/**
 * Requests are injected without opening a port. The body goes through `response.json()`, which
 * throws on anything but JSON, so refusals have to answer in JSON too. Caller headers are spread
 * last and win over the default content type.
 */
async function call(method: 'GET' | 'POST', path: string, payload?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const response = await server.app.inject({
    method,
    url: `${API}${path}`,
    headers: { 'content-type': 'application/json', ...headers },
    payload: payload === undefined ? '' : JSON.stringify(payload),
  });
  return { status: response.statusCode, body: response.json() };
}

const post = (path: string, payload?: unknown, headers?: Record<string, string>) => call('POST', path, payload, headers);
const get = (path: string, headers?: Record<string, string>) => call('GET', path, undefined, headers);
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The code the WhatsApp outbox holds for the number last. */
function lastCode(to: string): string {
  // The outbox is copied before it is reversed, because `reverse` works in place and would turn
  // the server's own list around. Searching from the newest message matters after a resend, when
  // the same number has two codes.
  const message = [...server.ctx.outbox].reverse().find((m) => m.channel === 'whatsapp' && m.to === to);
  if (!message) throw new Error(`no code sent to ${to}`);
  return message.secret;
}

const demoPhone = { calling_code: '62', phone_number: SEED_MEMBERS.demo.number };
/**
 * The outbox names a receiver by calling code and number run together, with no plus sign or
 * leading zero.
 */
const demoTo = `62${SEED_MEMBERS.demo.number}`;
/**
 * Moves the server's clock instead of waiting. Shifts add up within a test: 80, 80 and 91 days end
 * 251 days after the start.
 */
const advance = (ms: number) => server.ctx.clock.advance(ms);

function languageKeys(lang: string, namespace: string): string[] {
  const file = join(__dirname, '..', '..', 'language', lang, `${namespace}.json`);
  return Object.keys(JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>);
}

/**
 * Splits a label such as `login:text_alert_sign_in_limit` into the file `login.json` and the key
 * after the colon, then looks for that key in English and Indonesian. Only the presence of the key
 * is checked, not its text.
 */
function expectTranslated(keys: string[]) {
  for (const key of keys) {
    const [namespace, name] = key.split(':');
    for (const lang of ['en', 'id']) expect(languageKeys(lang, namespace)).toContain(name);
  }
}

/**
 * Uses the demo password whichever address is given, so it works only for seeded members who share
 * that password. Its own status check makes a failed sign-in show up here and not later as a
 * missing token.
 */
async function signInByEmail(email: string = DEMO_SIGN_IN.email): Promise<string> {
  const answer = await post('User_client/login', { email, password: DEMO_SIGN_IN.password });
  expect(answer.status).toBe(200);
  return answer.body.success.Token as string;
}

describe('e-mail sign-in', () => {
  it('gives a token for the right password, stored as a hash beside a scrypt password hash', async () => {
    // The spaces and capitals are deliberate: the address must still lead to the account stored
    // under `DEMO_SIGN_IN.email`.
    const answer = await post('User_client/login', { email: ' Demo@Rodira.test ', password: DEMO_SIGN_IN.password });
    expect(answer.status).toBe(200);
    const token = answer.body.success.Token as string;
    expect(token.length).toBeGreaterThanOrEqual(22);
    const rows = server.ctx.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    // The token handed to the client must not appear in the table as it is. The request at the end
    // of the test then shows that the server still recognises it.
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
    const user = server.ctx.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(DEMO_SIGN_IN.email) as { password_hash: string };
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toContain(DEMO_SIGN_IN.password);
    expect((await get('User_client/myGeneralInfo', bearer(token))).body.email).toBe(DEMO_SIGN_IN.email);
  });

  it.each([
    ['a wrong password', { email: DEMO_SIGN_IN.email, password: 'wrong' }],
    ['an unknown address', { email: 'nobody@rodira.test', password: DEMO_SIGN_IN.password }],
    ['no members', {}],
    ['wrong types', { email: 12, password: ['x'] }],
    ['a huge password', { email: DEMO_SIGN_IN.email, password: 'x'.repeat(1_000_000) }],
  ])('refuses %s with NOT_AUTHORIZED', async (_case, body) => {
    // All the cases expect the very same status and body, so the answer does not reveal whether
    // the address or the password was wrong. Wrong types and a password of a million characters
    // must end here too, not in a server error.
    const answer = await post('User_client/login', body);
    expect(answer).toEqual({ status: 401, body: { errors: { type: 'NOT_AUTHORIZED', messages: ['login:text_alert_failed_login'] } } });
  });

  it('refuses a password sign-in for an account registered by phone (it has no password)', async () => {
    server.ctx.db.prepare("UPDATE users SET password_hash = NULL WHERE email = ?").run(DEMO_SIGN_IN.email);
    // An empty password is tried as well as a wrong one, because a missing hash must not count as
    // a match for an empty text.
    expect((await post('User_client/login', { email: DEMO_SIGN_IN.email, password: '' })).status).toBe(401);
    expect((await post('User_client/login', { email: DEMO_SIGN_IN.email, password: 'not a password of anyone' })).status).toBe(401);
  });

  it('ignores whatever Authorization comes along on a public route', async () => {
    const answer = await post('User_client/login', { email: DEMO_SIGN_IN.email, password: DEMO_SIGN_IN.password }, bearer('garbage'));
    expect(answer.status).toBe(200);
    expect((await get('User_client/promo_image', { authorization: 'Bearer null' })).status).toBe(200);
  });
});

describe('e-mail sign-in attempt limits', () => {
  // Unlike `call`, this sets the client address, since failed sign-ins are counted per address as
  // well as per account. It returns the raw response, so the tests read `statusCode` here.
  const from = (remoteAddress: string, body: unknown) =>
    server.app.inject({ method: 'POST', url: `${API}User_client/login`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body), remoteAddress });
  const wrong = (email: string) => ({ email, password: 'wrong password' });
  const right = { email: DEMO_SIGN_IN.email, password: DEMO_SIGN_IN.password };

  // The first row spreads five failures over five addresses, so only the account's count can
  // refuse the sixth attempt. The second spreads twenty over as many accounts, so only the
  // address's count can refuse the next. The refused attempt carries the right password in both
  // rows, and the last column changes just the limited part: another account, or another address.
  it.each([
    // [case, attempts before (address, e-mail), then the attempt that is refused, a caller still let in]
    ['an account (5 wrong passwords from five addresses)', Array.from({ length: 5 }, (_, i) => [`10.0.0.${i + 1}`, DEMO_SIGN_IN.email]), ['10.0.0.9', right], ['10.0.0.9', { email: 'budi@rodira.test', password: DEMO_SIGN_IN.password }]],
    ['a client address (20 wrong sign-ins for twenty accounts)', Array.from({ length: 20 }, (_, i) => ['10.0.1.1', `someone${i}@rodira.test`]), ['10.0.1.1', right], ['10.0.1.2', right]],
  ] as [string, [string, string][], [string, unknown], [string, unknown]][])('limits %s, then says when to come back', async (_case, before, [address, body], [otherAddress, otherBody]) => {
    // The attempts up to the limit still get the ordinary 401. The limit shows first on attempt 6
    // for the account and attempt 21 for the address.
    for (const [ip, email] of before) expect((await from(ip, wrong(email))).statusCode).toBe(401);
    const refused = await from(address, body);
    expect(refused.statusCode).toBe(429);
    const answer = refused.json() as { errors: { type: string; messages: string[]; retry_after: number } };
    expect(answer.errors).toMatchObject({ type: 'SIGN_IN_LIMIT', messages: ['login:text_alert_sign_in_limit'] });
    expect(answer.errors.retry_after).toBeGreaterThan(0);
    expect(answer.errors.retry_after).toBeLessThanOrEqual(15 * 60);
    expectTranslated(answer.errors.messages);
    // This must run before the clock moves, while the limit is still in force. Both rows meet the
    // condition: the first by its body, the second by its address.
    if (otherBody !== right || otherAddress !== address) expect((await from(otherAddress, otherBody)).statusCode).not.toBe(429);
    // `retry_after` is in seconds and the clock takes milliseconds. Waiting exactly that long has
    // to be enough, so the server may not announce a shorter wait than it enforces.
    advance(answer.errors.retry_after * 1000);
    expect((await from(address, body)).statusCode).toBe(200);
  });

  it('counts parallel attempts before hashing: a burst of 30 hashes at most 20', async () => {
    // Thirty different accounts share one address, so only the address limit of 20 applies. If an
    // attempt were counted only after its slow password hash, all thirty could pass the check
    // before the first was counted. The expected split is 20 answers of 401 and 10 of 429.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => from('10.0.2.1', wrong(`burst${i}@rodira.test`))));
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(20);
    expect(statuses.filter((s) => s === 429)).toHaveLength(10);
  });

  it('a successful sign-in does not count and clears its account', async () => {
    // Four failures, a success and four more failures make eight for one account. Without the
    // clearing, the second of the later four would be over the limit of five. The 25 good sign-ins
    // from one address then exceed its limit of 20, which shows that successes are not counted.
    for (let i = 0; i < 4; i++) expect((await from('10.0.3.1', wrong(DEMO_SIGN_IN.email))).statusCode).toBe(401);
    expect((await from('10.0.3.1', right)).statusCode).toBe(200);
    for (let i = 0; i < 4; i++) expect((await from('10.0.3.1', wrong(DEMO_SIGN_IN.email))).statusCode).toBe(401);
    for (let i = 0; i < 25; i++) expect((await from('10.0.3.2', right)).statusCode).toBe(200);
  });
});

describe('bearer tokens', () => {
  // `undefined` stands for sending no header at all. `Bearer null` and `Bearer undefined` are what
  // a client sends when it puts a missing token into a template string.
  it.each([undefined, 'Bearer ', 'Bearer null', 'Bearer undefined', 'Bearer nonsense', 'Basic abc'])(
    '%s on a private route is NOT_AUTHORIZED with status 401',
    async (header) => {
      const answer = await get('User_client/myGeneralInfo', header === undefined ? {} : { authorization: header });
      expect(answer.status).toBe(401);
      expect(answer.body.errors.type).toBe('NOT_AUTHORIZED');
    },
  );
});

describe('token lifetime', () => {
  const DAY = 24 * 3600_000;
  // Asking whether a token works is itself a use of it, so each successful call starts the
  // lifetime again. Keep this in mind when adding checks between two clock steps.
  const works = async (token: string) => (await get('User_client/myGeneralInfo', bearer(token))).status === 200;

  it('a token lives 90 days from its last use: used within that it goes on, unused for longer it is NOT_AUTHORIZED', async () => {
    const token = await signInByEmail();
    advance(80 * DAY);
    expect(await works(token)).toBe(true);
    // The token is now 160 days old, well past 90, but only 80 days have gone by since its last
    // use. The next step leaves a gap of 91 days and ends it.
    advance(80 * DAY);
    expect(await works(token)).toBe(true);
    advance(91 * DAY);
    const answer = await get('User_client/myGeneralInfo', bearer(token));
    expect(answer).toMatchObject({ status: 401, body: { errors: { type: 'NOT_AUTHORIZED' } } });
    // Gone for good: it does not come back.
    server.ctx.clock.reset();
    expect(await works(token)).toBe(false);
  });

  it('the lifetime is a setting', async () => {
    // The server from `beforeEach` has to be closed here, because the variable is about to be
    // overwritten and `afterEach` closes only the server it then holds.
    await server.app.close();
    server = await buildServer({ mode: 'test', webDir: null, tokenLifetimeMs: 60_000 });
    const token = await signInByEmail();
    advance(59_000);
    expect(await works(token)).toBe(true);
    // The successful check at 59 seconds restarted the 60-second lifetime, so it takes another 61
    // seconds without use to end the token.
    advance(61_000);
    expect(await works(token)).toBe(false);
  });
});

describe('phone sign-in', () => {
  // Returns the uuid that names this code request in `verify_otp` and `resend_otp`. The code
  // itself is not taken from the answer; the tests read it from the outbox.
  async function askCode(): Promise<string> {
    const answer = await post('User_client/phone_number_check_exists', demoPhone);
    expect(answer.status).toBe(200);
    return answer.body.success.uuid as string;
  }

  it('hands out a token only after the code passed, and only once', async () => {
    const uuid = await askCode();
    expect(lastCode(demoTo)).toMatch(/^\d{4}$/);
    // A code has been sent but not yet entered, so the number alone must not give a token.
    expect(await post('User_client/login_phone_number', demoPhone)).toMatchObject({ status: 403, body: { errors: { type: 'OTP_REQUIRED' } } });

    expect((await post('User_client/verify_otp', { uuid, otp: lastCode(demoTo) })).body).toEqual({ success: { verified: true, uuid } });
    // The same number is written with a plus sign and a leading zero this time. The server has to
    // bring both spellings to one form, or the pass earned above would not be found.
    const signedIn = await post('User_client/login_phone_number', { calling_code: '+62', phone_number: `0${SEED_MEMBERS.demo.number}` });
    expect(signedIn.status).toBe(200);
    expect(typeof signedIn.body.success.Token).toBe('string');

    // The sign-in used up the pass, so a second one needs a new code.
    expect((await post('User_client/login_phone_number', demoPhone)).body.errors.type).toBe('OTP_REQUIRED');
  });

  it('lets a pass lapse after ten minutes', async () => {
    const uuid = await askCode();
    await post('User_client/verify_otp', { uuid, otp: lastCode(demoTo) });
    // The code was entered at once, so it is the pass, not the code, that grows too old here.
    advance(PASS_TTL_MS + 1000);
    expect((await post('User_client/login_phone_number', demoPhone)).body.errors.type).toBe('OTP_REQUIRED');
  });

  it('does not take a sign-up pass for a sign-in', async () => {
    // A number that passed a sign-up check is not thereby signed in to an existing account.
    server.ctx.db.prepare('DELETE FROM users WHERE email = ?').run(SEED_MEMBERS.unverified.email);
    // The account was deleted first so that the sign-up check finds the number free and sends a
    // code.
    const check = await post('User_client/check_exist', {
      full_name: 'Budi Baru',
      email: 'budi.baru@rodira.test',
      phone_number: SEED_MEMBERS.unverified.number,
      calling_code: '62',
      kivo: true,
    });
    await post('User_client/verify_otp', { uuid: check.body.uuid, otp: lastCode(`62${SEED_MEMBERS.unverified.number}`) });
    const answer = await post('User_client/login_phone_number', { calling_code: '62', phone_number: SEED_MEMBERS.unverified.number });
    expect(answer.body.errors.type).toBe('NOT_FOUND');
  });

  it('refuses a number no account has, and a malformed one', async () => {
    expect(await post('User_client/phone_number_check_exists', { calling_code: '62', phone_number: '81100000000' })).toEqual({
      status: 404,
      body: { errors: { type: 'NOT_FOUND', messages: ['login:text_alert_failed_login_phone'] } },
    });
    expect((await post('User_client/phone_number_check_exists', { calling_code: 'x', phone_number: 'abc' })).body.errors.type).toBe('NOT_VALID');
    // Neither the unknown number nor the malformed one may cause a message to be sent.
    expect(server.ctx.outbox).toHaveLength(0);
  });
});

describe('one-time codes', () => {
  async function askCode(): Promise<string> {
    return (await post('User_client/phone_number_check_exists', demoPhone)).body.success.uuid as string;
  }
  // Codes are random, so a fixed wrong guess could happen to be right. `0000` is used unless it is
  // the code itself, and then `1111`.
  const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000');

  it('expire after five minutes', async () => {
    const uuid = await askCode();
    advance(CODE_TTL_MS + 1000);
    expect(await post('User_client/verify_otp', { uuid, otp: lastCode(demoTo) })).toEqual({
      status: 410,
      body: { errors: { type: 'OTP_EXPIRED', messages: ['main:text_otp_expired'] } },
    });
  });

  it('allow five wrong tries, then not even the right code until a resend', async () => {
    const uuid = await askCode();
    const code = lastCode(demoTo);
    // Four wrong tries report 4, 3, 2 and 1 left. The fifth locks the code, and after that even
    // the right one is refused.
    for (let left = 4; left >= 1; left -= 1) {
      expect((await post('User_client/verify_otp', { uuid, otp: wrongOf(code) })).body.errors).toMatchObject({ type: 'OTP_NOT_VALID', tries_left: left });
    }
    expect((await post('User_client/verify_otp', { uuid, otp: wrongOf(code) })).body.errors.type).toBe('OTP_TOO_MANY_TRIES');
    expect((await post('User_client/verify_otp', { uuid, otp: code })).body.errors.type).toBe('OTP_TOO_MANY_TRIES');

    // The uuid stays the same after a resend, but the tries start afresh and the code must be read
    // from the outbox again.
    advance(RESEND_WAIT_MS);
    expect((await get(`User_client/resend_otp?uuid=${uuid}`)).body).toEqual({ success: { uuid }, uuid });
    expect((await post('User_client/verify_otp', { uuid, otp: lastCode(demoTo) })).status).toBe(200);
  });

  it('refuse a resend within 60 seconds of the last send; a resend replaces the code', async () => {
    const uuid = await askCode();
    const first = lastCode(demoTo);
    // Stops five seconds short of the wait, which is why `retry_after` must be exactly 5.
    advance(RESEND_WAIT_MS - 5000);
    expect(await get(`User_client/resend_otp?uuid=${uuid}`)).toEqual({
      status: 429,
      body: { errors: { type: 'OTP_RESEND_TOO_SOON', messages: ['main:text_otp_resend_too_soon'], retry_after: 5 } },
    });
    advance(5000);
    expect((await get(`User_client/resend_otp?uuid=${uuid}`)).status).toBe(200);
    const second = lastCode(demoTo);
    expect(server.ctx.outbox).toHaveLength(2);
    // Two random four-digit codes can be equal, and then the old one would rightly pass, so the
    // check is skipped in that case. Otherwise it costs one wrong try, which still leaves the new
    // code usable.
    if (second !== first) expect((await post('User_client/verify_otp', { uuid, otp: first })).body.errors.type).toBe('OTP_NOT_VALID');
    expect((await post('User_client/verify_otp', { uuid, otp: second })).status).toBe(200);
    // Once verified there is nothing to resend.
    advance(RESEND_WAIT_MS);
    expect((await get(`User_client/resend_otp?uuid=${uuid}`)).body.errors.type).toBe('OTP_NOT_FOUND');
  });

  it('limit the sends to a number, the first one included, to five an hour', async () => {
    // The clock stands still here, so the wait between resends does not hold back new requests;
    // only the hourly count does. The sixth request is refused and sends nothing.
    for (let i = 0; i < 5; i += 1) expect((await post('User_client/phone_number_check_exists', demoPhone)).status).toBe(200);
    const refused = await post('User_client/phone_number_check_exists', demoPhone);
    expect(refused.status).toBe(429);
    expect(refused.body.errors).toMatchObject({ type: 'OTP_SEND_LIMIT', messages: ['main:text_otp_send_limit'] });
    expect(server.ctx.outbox).toHaveLength(5);
    advance(60 * 60_000);
    expect((await post('User_client/phone_number_check_exists', demoPhone)).status).toBe(200);
  });

  it('answer an unknown uuid and bad input with a failure body', async () => {
    // Missing, unknown, wrongly typed and oversized values all get the same answer as a uuid that
    // was never issued.
    for (const body of [{}, { uuid: 'nope', otp: '1234' }, { uuid: ['x'], otp: {} }, { uuid: 'x'.repeat(100000), otp: '1' }]) {
      const answer = await post('User_client/verify_otp', body);
      expect(answer.status).toBe(404);
      expect(answer.body.errors.type).toBe('OTP_NOT_FOUND');
    }
    expect((await get('User_client/resend_otp?uuid=a%26b')).status).toBe(404);
  });

  it('are readable through the control API', async () => {
    const uuid = await askCode();
    // Control routes lie outside the API prefix, so `call` cannot reach them. The request carries
    // the control token and comes from the loopback address.
    const control = (url: string) =>
      server.app.inject({ method: 'GET', url, headers: { 'x-control-token': server.ctx.controlToken }, remoteAddress: '127.0.0.1' });
    expect((await control(`/__test__/auth/last_code?phone=${demoTo}`)).json()).toEqual({ success: true, code: lastCode(demoTo) });
    expect((await control(`/__test__/auth/last_code?uuid=${uuid}`)).json()).toEqual({ success: true, code: lastCode(demoTo) });
  });
});

describe('sign-up', () => {
  const newMember = { full_name: 'Sari Wulandari', email: 'sari@rodira.test', phone_number: '81277778888', calling_code: '62', kivo: false };

  it('checks, sends a code, and creates the account only after the code passed', async () => {
    const check = await post('User_client/check_exist', newMember);
    expect(check.status).toBe(200);
    expect(check.body).toEqual({ success: true, uuid: expect.any(String) });
    // The two steps name the phone field differently: `phone_number` for the check, `number` for
    // the creation. The pass is tied to the number, so both must hold the same one.
    const registration = { full_name: newMember.full_name, number: newMember.phone_number, email: newMember.email, calling_code: '62', kivo: false };
    expect((await post('User_client/create', registration)).body.errors.type).toBe('OTP_REQUIRED');

    await post('User_client/verify_otp', { uuid: check.body.uuid, otp: lastCode('6281277778888') });
    const created = await post('User_client/create', registration);
    expect(created.status).toBe(200);
    expect(created.body).toEqual({ success: true, Token: expect.any(String) });
    const info = (await get('User_client/myGeneralInfo', bearer(created.body.Token))).body;
    expect(info).toMatchObject({ full_name: 'Sari Wulandari', email: 'sari@rodira.test', member_id: '', phone_verified: 1, kivo: 0 });

    // The same person again: both the e-mail and the number are taken now.
    const again = await post('User_client/check_exist', newMember);
    expect(again.body.errors).toEqual({
      type: 'NOT_VALID',
      messages: ['sign_up:text_validation_email_registered', 'sign_up:text_validation_phone_number_registered'],
    });
  });

  // The last column lists the fields expected in the messages, in order. A wrongly typed
  // `calling_code` gets no message of its own, and `kivo` is reported when it is not a boolean but
  // not when it is absent.
  it.each([
    ['nothing', {}, ['full_name', 'email', 'phone_number']],
    ['wrong types', { full_name: 5, email: true, phone_number: {}, calling_code: [], kivo: 'maybe' }, ['full_name', 'email', 'phone_number', 'kivo']],
    ['malformed texts', { full_name: '<b>x</b>', email: 'a@b', phone_number: '12ab', calling_code: '62' }, ['full_name', 'email', 'phone_number']],
    ['huge texts', { full_name: 'A'.repeat(100000), email: `${'a'.repeat(100000)}@x.com`, phone_number: '8'.repeat(100000), calling_code: '62' }, ['full_name', 'email', 'phone_number']],
  ])('refuses %s with NOT_VALID and sign_up label keys that exist in both languages', async (_case, body, fields) => {
    const answer = await post('User_client/check_exist', body);
    expect(answer.status).toBe(400);
    expect(answer.body.errors.type).toBe('NOT_VALID');
    expect(answer.body.errors.messages).toEqual(fields.map((f) => `sign_up:text_validation_${f}`));
    expectTranslated(answer.body.errors.messages);
    expect(server.ctx.outbox).toHaveLength(0);
  });

  it('refuses an existing account', async () => {
    // Only the e-mail is taken, and in capitals, so the comparison must ignore case. The number is
    // new, hence a single message.
    const answer = await post('User_client/check_exist', { ...newMember, email: DEMO_SIGN_IN.email.toUpperCase() });
    expect(answer.body.errors).toEqual({ type: 'NOT_VALID', messages: ['sign_up:text_validation_email_registered'] });
  });
});

describe('instant-booking membership', () => {
  it('answers a member with success and anyone else with NOT_AUTHORIZED', async () => {
    expect((await post('User_client/login_ojek', undefined, bearer(await signInByEmail(SEED_MEMBERS.ojek.email)))).body).toEqual({
      success: { member_id: 'RDO-0001' },
    });
    expect(await post('User_client/login_ojek', undefined, bearer(await signInByEmail()))).toEqual({
      status: 403,
      body: { errors: { type: 'NOT_AUTHORIZED', messages: ['main:text_not_ojek_member'] } },
    });
    // Without a token the error type is the same as for a signed-in member who is not in the
    // programme, so the type alone does not tell the two apart.
    expect((await post('User_client/login_ojek')).body.errors.type).toBe('NOT_AUTHORIZED');
  });
});

describe('the oldest app build served', () => {
  it('refuses an older build with APP_OUTDATE_MAJOR and a text, and serves newer ones', async () => {
    // The token is fetched before the minimum build is raised, so the refusals below come from the
    // version and not from a failed sign-in.
    const token = await signInByEmail();
    const control = await server.app.inject({
      method: 'POST',
      url: '/__test__/auth/min_app_version',
      headers: { 'x-control-token': server.ctx.controlToken, 'content-type': 'application/json' },
      remoteAddress: '127.0.0.1',
      payload: JSON.stringify({ build: 27, message: 'Perbarui Rodira.' }),
    });
    expect(control.json()).toEqual({ success: true });
    // Build 26 is below the minimum of 27. `messages` is one plain text here, not a list of label
    // keys as in the other errors.
    expect(await get('User_client/myGeneralInfo', { ...bearer(token), 'app-version': '26' })).toEqual({
      status: 426,
      body: { errors: { type: 'APP_OUTDATE_MAJOR', messages: 'Perbarui Rodira.' } },
    });
    // This request has no token either, yet the answer is about the version: that check comes
    // before the sign-in check, and an unreadable version counts as too old.
    expect((await get('User_client/myGeneralInfo', { 'app-version': 'x' })).body.errors.type).toBe('APP_OUTDATE_MAJOR');
    expect((await get('User_client/myGeneralInfo', { ...bearer(token), 'app-version': '27' })).status).toBe(200);
  });
});
