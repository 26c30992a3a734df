/**
 * The user's own records on the stand-in server: general information, profile and
 * picture, verification of e-mail and phone, counters, promo images, Telegram notices.
 */
import { buildServer, type RodiraServer } from '../app';
import { DEMO_SIGN_IN, SEED_MEMBERS } from '../seed/members';

/**
 * Replaced before each test and closed after it, together with the two tokens below, so a test
 * works only on the seeded members and on what it does itself.
 */
let server: RodiraServer;
const API = '/api2/build_26/';
let demo: string;
let budi: string;

/**
 * The same bytes go up inside the data URL and are compared with what the picture route serves
 * later, so both constants must come from one buffer.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const pngUrl = `data:image/png;base64,${PNG.toString('base64')}`;

/**
 * Sends one request into the server without a network socket. A path with a leading slash is used
 * as it stands, any other gets the API prefix, so `User_client/login` goes to
 * `/api2/build_26/User_client/login`. The fixed host matters because the server builds its links
 * and image addresses from that header.
 */
async function call(method: 'GET' | 'POST', path: string, token?: string, payload?: unknown) {
  const response = await server.app.inject({
    method,
    url: path.startsWith('/') ? path : `${API}${path}`,
    headers: { 'content-type': 'application/json', host: 'rodira.example:8026', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: payload === undefined ? '' : JSON.stringify(payload),
  });
  // Only JSON answers are parsed; HTML pages stay text. `raw` keeps the headers and the undecoded
  // bytes for the picture test.
  return { status: response.statusCode, body: response.headers['content-type']?.toString().includes('json') ? response.json() : response.body, raw: response };
}

/**
 * Each seeded address signs in with the one demo password, and the bearer token is read from
 * inside `success`.
 */
async function signIn(email: string): Promise<string> {
  const answer = await call('POST', 'User_client/login', undefined, { email, password: DEMO_SIGN_IN.password });
  return answer.body.success.Token as string;
}

beforeEach(async () => {
  // The server must exist before the sign-ins, which go through `server` and yield tokens for this
  // instance.
  server = await buildServer({ mode: 'test', webDir: null });
  demo = await signIn(SEED_MEMBERS.demo.email);
  budi = await signIn(SEED_MEMBERS.unverified.email);
});
afterEach(() => server.app.close());

describe('general information', () => {
  it('carries the user at the top level, with no ride running and an empty member id for a non-member', async () => {
    const { status, body } = await call('GET', 'User_client/myGeneralInfo', demo);
    expect(status).toBe(200);
    // A partial match: further fields of the answer, such as `id`, `saldo` and `kivo`, are not
    // checked here.
    expect(body).toMatchObject({
      success: true,
      email: SEED_MEMBERS.demo.email,
      full_name: 'Dewi Lestari',
      member_id: '',
      country_prefix: '62',
      national_number: SEED_MEMBERS.demo.number,
      profile_picture: null,
      active_trip: false,
      active_trip_kivo: false,
    });
    // A real member keeps the stored id, which shows that the empty text above is only the
    // fallback for a missing one.
    expect((await call('GET', 'User_client/myGeneralInfo', await signIn(SEED_MEMBERS.ojek.email))).body.member_id).toBe('RDO-0001');
  });

  it('updates the name and refuses a name that is not one', async () => {
    // The name is sent with outer and doubled spaces; the answer must show the tidied form that
    // was stored, not the text as sent.
    expect((await call('POST', 'User_client/updateUserGeneralInformation', demo, { full_name: '  Dewi  Ayu ' })).body).toEqual({
      success: true,
      updated: { full_name: 'Dewi Ayu' },
    });
    // Empty text, a number, an overlong text and markup must all end in the same refusal key.
    for (const full_name of ['', 42, 'x'.repeat(5000), '<script>']) {
      const answer = await call('POST', 'User_client/updateUserGeneralInformation', demo, { full_name });
      expect(answer.status).toBe(400);
      expect(answer.body.errors).toEqual({ type: 'NOT_VALID', messages: ['profile:text_validation_full_name'] });
    }
    // The name from the first, accepted update still stands, so none of the four refused ones
    // wrote anything.
    expect((await call('GET', 'User_client/myGeneralInfo', demo)).body.full_name).toBe('Dewi Ayu');
  });
});

describe('profile picture', () => {
  it('stores a picture and serves it under a server-relative path without a leading slash', async () => {
    const answer = await call('POST', 'User_client/updateProfilePicture', demo, { profile_picture: pngUrl });
    expect(answer.status).toBe(200);
    const path = answer.body.data.profile_picture as string;
    expect(path).toMatch(/^api2\/profile_picture\/[A-Za-z0-9_-]+$/);
    expect((await call('GET', 'User_client/myGeneralInfo', demo)).body.profile_picture).toBe(path);
    // The added slash keeps `call` from putting the API prefix before the path. No token goes
    // along: pictures are served without signing in.
    const served = await call('GET', `/${path}`);
    expect(served.status).toBe(200);
    expect(served.raw.headers['content-type']).toBe('image/png');
    // Compared as raw bytes, since reading a binary body as text could alter it.
    expect(served.raw.rawPayload.equals(PNG)).toBe(true);
  });

  // Each row holds a label, the value sent and the expected status. The oversized picture starts
  // with the accepted PNG bytes and decodes to 5,242,909 bytes, 29 more than 5 * 1024 * 1024, so
  // its size is the reason for the 413.
  it.each([
    ['text that is not a data URL', 'hello', 400],
    ['a data URL that is not an image', `data:text/html;base64,${Buffer.from('<b>').toString('base64')}`, 400],
    ['a PNG type over other bytes', `data:image/png;base64,${Buffer.from('GIF89a....').toString('base64')}`, 400],
    ['a picture over 5 MB', `data:image/png;base64,${Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]).toString('base64')}`, 413],
    ['no picture', undefined, 400],
  ])('refuses %s and keeps the old picture', async (_case, profile_picture, status) => {
    const answer = await call('POST', 'User_client/updateProfilePicture', demo, { profile_picture });
    expect(answer.status).toBe(status);
    expect(answer.body.errors.type).toBe('NOT_VALID');
    // The demo user starts without a picture, so an empty table and a null path together show that
    // a refusal leaves neither a stored image nor a changed profile.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM profile_pictures').get()).toEqual({ n: 0 });
    expect((await call('GET', 'User_client/myGeneralInfo', demo)).body.profile_picture).toBeNull();
  });
});

describe('verification', () => {
  it('verifies the e-mail address through the link sent', async () => {
    // The demo user starts with a verified phone and an unverified e-mail address, so the e-mail
    // half has something to change.
    expect((await call('GET', 'User_client/check_account_verify', demo)).body.data).toEqual({
      email: { verified: 0, verified_date: null },
      phone_number: { verified: 1, verified_date: expect.any(String) },
    });
    expect((await call('GET', 'User_client/verify_email', demo)).body).toEqual({ success: true, data: { sent: true } });
    // For an e-mail the outbox keeps the whole link as `secret`. If no mail was recorded, the
    // empty text fails the pattern on the next line.
    const link = server.ctx.outbox.find((m) => m.channel === 'email')?.secret ?? '';
    expect(link).toMatch(/^http:\/\/rodira\.example:8026\/verify_email\//);
    // Stripping the origin leaves a path with a leading slash, which `call` uses unchanged. It is
    // opened without a token, as from a mail program.
    const page = await call('GET', link.replace('http://rodira.example:8026', ''));
    expect(page.status).toBe(200);
    expect((await call('GET', 'User_client/check_account_verify', demo)).body.data.email.verified).toBe(1);
    // A link works once: the first visit marked it as used, so the second gets the 404 page.
    expect((await call('GET', link.replace('http://rodira.example:8026', ''))).status).toBe(404);
  });

  it('verifies a phone number by code, and refuses one registered to another account', async () => {
    // This number already belongs to the demo user, so the request is refused and no code is
    // issued.
    const taken = await call('POST', 'User_client/checkPhoneNumberIsNotRegisteredAndSendOtp', budi, { calling_code: '62', phone_number: SEED_MEMBERS.demo.number });
    expect(taken.status).toBe(400);
    expect(taken.body.errors).toEqual({ type: 'NOT_VALID', messages: ['phone_verification:text_validation_phone_number_registered'] });

    const sent = await call('POST', 'User_client/checkPhoneNumberIsNotRegisteredAndSendOtp', budi, { calling_code: '65', phone_number: '91234567' });
    expect(sent.status).toBe(200);
    // The recipient is the calling code joined to the national number without a plus sign: 65 and
    // 91234567 give 6591234567.
    const code = server.ctx.outbox.find((m) => m.to === '6591234567')?.secret;
    // Confirming needs no token; the uuid leads back to the request Budi made, and his account
    // receives the number.
    expect((await call('POST', 'User_client/verify_otp', undefined, { uuid: sent.body.uuid, otp: code })).status).toBe(200);
    const info = (await call('GET', 'User_client/myGeneralInfo', budi)).body;
    expect(info).toMatchObject({ country_prefix: '65', national_number: '91234567', phone_verified: 1 });
  });
});

describe('balance, counters and promo images', () => {
  it('answers the balance and the seven counters', async () => {
    expect((await call('GET', 'User_client/myBallance', demo)).body).toEqual({ success: true, data: { totalSaldo: 250_000 } });
    // Two flags are raised, phone and identity card, and the three order counts are zero, so the
    // total is 2 + 0 + 0 + 0 = 2.
    expect((await call('GET', 'User_client/notifications', budi)).body.data).toEqual({
      phone_need_verification: true,
      email_need_verification: false,
      id_card_need: true,
      waiting_for_payment: 0,
      waiting_for_payment_kivo: 0,
      successfull_order: 0,
      total: 2,
    });
  });

  it('gives promo images as complete addresses, to anyone', async () => {
    const { status, body } = await call('GET', 'User_client/promo_image');
    expect(status).toBe(200);
    // Checked before the loop, which would pass without testing anything on an empty list.
    expect(body.data.length).toBeGreaterThan(0);
    for (const promo of body.data) expect(promo.image).toMatch(/^http:\/\/rodira\.example:8026\/assets\/img\/promo-\d\.png$/);
  });
});

describe('Telegram notices', () => {
  // Writes a ride straight into the table instead of riding one. The notice routes look only at
  // the ride's id and its owner, so the zero times and coordinates do not matter.
  function rideOf(userId: number): number {
    const bike = server.ctx.db.prepare('SELECT id FROM ebikes LIMIT 1').get() as { id: number };
    const info = server.ctx.db
      .prepare(
        "INSERT INTO kivo_rides (book_number, user_id, ebike_id, start_time, start_lat, start_lng, status) VALUES ('KV-T1', ?, ?, 0, 0, 0, 'FINISHED')",
      )
      .run(userId, bike.id);
    return Number(info.lastInsertRowid);
  }

  it('records a notice about the caller’s own ride and refuses another’s', async () => {
    const demoId = (server.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(SEED_MEMBERS.demo.email) as { id: number }).id;
    const ride = rideOf(demoId);
    expect((await call('POST', 'Telegram_notification/start_booking', demo, { kivo_booking_id: ride })).body).toEqual({ success: true, data: { sent: true } });
    // Another user's ride gets 404, while a malformed id on the next line gets 400 before any ride
    // is looked up.
    expect((await call('POST', 'Telegram_notification/finish_booking', budi, { kivo_booking_id: ride })).status).toBe(404);
    expect((await call('POST', 'Telegram_notification/finish_booking', demo, { kivo_booking_id: 'x' })).status).toBe(400);
    expect((await call('POST', 'Telegram_notification/verif_notif', demo)).status).toBe(200);
    // Only the two accepted requests left a row, in the order they were made; the refused ones
    // recorded nothing.
    expect(server.ctx.db.prepare('SELECT kind FROM telegram_notices ORDER BY id').all()).toEqual([{ kind: 'START_BOOKING' }, { kind: 'VERIFICATION' }]);
  });
});
