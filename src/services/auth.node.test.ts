/**
 * The authentication service against the real stand-in server through the shared client,
 * with the encrypted key-value store as the phone has it (its jest double underneath).
 */
import { SEED_MEMBERS, DEMO_SIGN_IN } from '../../server/src/seed/members';
import { secureStoreDouble } from '../platform/keyValue/testDouble';
import { startCapturingServer } from '../../tests/support/rentalFixtures';
import { createAssets } from './assets';
import { type AuthService, createAuth } from './auth';
import { API_SERVER } from './http/client';
import { at } from './read';

type Server = Awaited<ReturnType<typeof startCapturingServer>>;
let server: Server;
let auth: AuthService;
/**
 * The path prefix the captured requests are compared with. It has to agree with the base URL that
 * the last test restores.
 */
const P = '/api2/build_26/';
/**
 * The number is kept apart from its calling code, as the requests need it; the outbox is searched
 * with the two joined.
 */
const demoPhone = { calling_code: '62', phone_number: SEED_MEMBERS.demo.number };

beforeAll(async () => {
  server = await startCapturingServer();
});
afterAll(() => server.close());
// The server is shared by the whole file, so its recorded state is cleared and a new service is
// made for each test. The fake state holds just the one field the tests need, hence the cast.
beforeEach(() => {
  server.reset();
  auth = createAuth(() => ({ userReducer: { activeToken: 'store-token' } }) as never);
});

/** Lets the key-value store finish the writes the service started without waiting. */
const settled = () => auth._activeToken();

/**
 * Finds the newest message for a recipient. The outbox is copied before reversing because reverse
 * works in place and would reorder the server's own list. It throws when nothing was sent, so a
 * test stops there and not at a confusing later check.
 */
function lastCode(to = `62${SEED_MEMBERS.demo.number}`): string {
  const message = [...server.ctx.outbox].reverse().find((m) => m.to === to);
  if (!message) throw new Error(`no code for ${to}`);
  return message.secret;
}

describe('e-mail sign-in', () => {
  it('saves the token and returns the book type to TOURIST', async () => {
    // Starts from a different book type so that ending on TOURIST proves a write took place.
    secureStoreDouble.set('BookType', 'OJEK');
    const body = await auth._userCheck({ email: DEMO_SIGN_IN.email, password: DEMO_SIGN_IN.password });
    expect(server.last()).toMatchObject({ method: 'POST', path: `${P}User_client/login`, body: { email: DEMO_SIGN_IN.email, password: DEMO_SIGN_IN.password } });
    const token = at(body, 'success', 'Token');
    // toEqual ignores properties that are undefined, so without this check a body lacking a token
    // could weaken the comparison of the entries below.
    expect(typeof token).toBe('string');
    // This read does two jobs: it checks the saved token and waits for the pending writes, so it
    // must come before the entries are inspected.
    expect(await settled()).toBe(token);
    expect(secureStoreDouble.entries()).toEqual({ Token: token, BookType: 'TOURIST' });
  });

  it('writes nothing when the sign-in is refused, and hands over the server body as it came', async () => {
    const body = await auth._userCheck({ email: DEMO_SIGN_IN.email, password: 'wrong' });
    expect(body).toEqual({ errors: { type: 'NOT_AUTHORIZED', messages: ['login:text_alert_failed_login'] } });
    // Waiting first means a mistaken late write would show up in the next check and not slip past
    // it.
    await settled();
    expect(secureStoreDouble.entries()).toEqual({});
  });
});

describe('the saved entries', () => {
  it('"none" removes the token and leaves the book type', async () => {
    await auth._saveToken('abc');
    secureStoreDouble.set('BookType', 'OJEK');
    await auth._saveToken('none');
    expect(secureStoreDouble.entries()).toEqual({ BookType: 'OJEK' });
    expect(await auth._activeToken()).toBeNull();
  });

  it('sign-out removes both entries, tells the server nothing, and leaves the copied token', async () => {
    await auth._saveToken('abc');
    // Copies store-token from the fake state, not the abc just saved, which is how the last check
    // can tell the copy from the stored entry.
    auth._setter();
    const before = server.requests.length;
    expect(await auth._logOut()).toBe(true);
    expect(secureStoreDouble.entries()).toEqual({});
    expect(server.requests.length).toBe(before);
    expect(auth.Token).toBe('store-token');
  });

  it('sign-out reports a failing store as false', async () => {
    secureStoreDouble.failNext(1);
    expect(await auth._logOut()).toBe(false);
  });

  it('writes in the order started: a read right after a save sees it', async () => {
    // Slowing the writes makes the order matter: a read that did not queue behind them would
    // finish before either value had landed. Neither save is awaited, so the expected result,
    // second, depends on the service's own ordering.
    secureStoreDouble.delay('set', 20);
    void auth._saveToken('first');
    void auth._saveToken('second');
    expect(await auth._activeToken()).toBe('second');
  });
});

describe('phone sign-in', () => {
  it('sends a code, verifies it, and signs in with the number once the code passed', async () => {
    const check = await auth._checkPhoneNumberExist(demoPhone);
    const uuid = at(check, 'success', 'uuid');
    expect(typeof uuid).toBe('string');

    // Tried before the code is verified, to show that knowing the number is not enough and that
    // the refusal saves no token.
    const early = await auth._loginPhoneNumber(demoPhone);
    expect(early).toMatchObject({ errors: { type: 'OTP_REQUIRED' } });
    await settled();
    expect(secureStoreDouble.entries()).toEqual({});

    // The wrong code comes first on purpose: the same uuid must still accept the right one
    // afterwards.
    expect(await auth._verifyOtp({ uuid, otp: '99999' })).toMatchObject({ errors: { type: 'OTP_NOT_VALID' } });
    expect(await auth._verifyOtp({ uuid, otp: lastCode() })).toMatchObject({ success: { verified: true } });
    const signedIn = await auth._loginPhoneNumber(demoPhone);
    expect(server.last().body).toEqual({ phone_number: demoPhone.phone_number, calling_code: '62' });
    expect(await settled()).toBe(at(signedIn, 'success', 'Token'));
  });

  it('resends with the uuid as one query parameter', async () => {
    const uuid = at(await auth._checkPhoneNumberExist(demoPhone), 'success', 'uuid');
    // Asked for straight after the first code, so the server refuses, yet the request itself was
    // recorded and can be checked.
    expect(await auth._resendOtp(uuid)).toMatchObject({ errors: { type: 'OTP_RESEND_TOO_SOON' } });
    expect(server.last()).toMatchObject({ method: 'GET', path: `${P}User_client/resend_otp`, query: { uuid } });
    // Left unescaped, this value would split at the ampersand into uuid=a and a second parameter
    // b. The exact comparison that follows would fail on the extra key.
    await auth._resendOtp('a&b=c d');
    expect(server.last().query).toEqual({ uuid: 'a&b=c d' });
  });
});

describe('sign-up', () => {
  it('checks, verifies and registers, sending kivo false in both when it was cleared', async () => {
    const record = { full_name: 'Rina Kartika', email: 'rina@rodira.test', phone_number: '81355556666', kivo: false, calling_code: '62' };
    const check = await auth._registerCheck(record);
    expect(server.last().body).toEqual(record);
    // The uuid sits at the top level of this reply, not under success as in the phone sign-in. The
    // recipient is 62 followed by 81355556666.
    await auth._verifyOtp({ uuid: check?.uuid, otp: lastCode('6281355556666') });
    // Registration names the phone field number, where the check before it used phone_number.
    const created = await auth._userRegister({ full_name: record.full_name, number: record.phone_number, email: record.email, calling_code: '62', kivo: false });
    expect(server.last().body).toEqual({ full_name: 'Rina Kartika', calling_code: '62', email: 'rina@rodira.test', number: '81355556666', kivo: false });
    expect(created).toEqual({ success: true, Token: expect.any(String) });
    // The sign-up screen saves this token itself.
    expect(secureStoreDouble.entries()).toEqual({});
  });

  it('hands a refusal over as the server sent it', async () => {
    // Each of the three bad fields yields its own message, in the order name, e-mail, phone.
    expect(await auth._registerCheck({ full_name: '', email: 'x', phone_number: '', kivo: true, calling_code: '62' })).toEqual({
      errors: {
        type: 'NOT_VALID',
        messages: ['sign_up:text_validation_full_name', 'sign_up:text_validation_email', 'sign_up:text_validation_phone_number'],
      },
    });
  });
});

describe('the Authorization header', () => {
  it('goes with _verifyOtp as another service left it', async () => {
    const assets = createAssets();
    assets._setter('token-of-assets');
    // A request has to go out and finish here, because _setter alone only changes the copy held by
    // the assets service; sending is what leaves the header on the shared client.
    await assets._availableCity();
    await auth._verifyOtp({ uuid: 'x', otp: '1234' });
    expect(server.last()).toMatchObject({ path: `${P}User_client/verify_otp`, authorization: 'Bearer token-of-assets' });
  });

  it('is set by _userOjekCheck from the copied token', async () => {
    const ojek = await auth._userCheck({ email: SEED_MEMBERS.ojek.email, password: DEMO_SIGN_IN.password });
    auth._setter(at(ojek, 'success', 'Token') as string);
    expect(await auth._userOjekCheck()).toEqual({ success: { member_id: 'RDO-0001' } });
    auth._setter(null);
    expect(await auth._userOjekCheck()).toMatchObject({ errors: { type: 'NOT_AUTHORIZED' } });
    // Accepts the scheme word with or without trailing spaces, so the check is that no token
    // follows it.
    expect(server.last().authorization).toMatch(/^Bearer *$/);
  });
});

describe('without a network', () => {
  it('resolves every request absent and never rejects', async () => {
    // Points the shared client at a local port where no answer is expected. The client outlives
    // this test, so the change must be undone even if a check fails.
    API_SERVER.setBaseURL('http://127.0.0.1:9/api2/build_26/');
    try {
      expect(await auth._userCheck({ email: 'a', password: 'b' })).toBeUndefined();
      expect(await auth._verifyOtp({ uuid: 'u', otp: '1234' })).toBeUndefined();
      expect(await auth._resendOtp('u')).toBeUndefined();
      expect(await auth._loginPhoneNumber(demoPhone)).toBeUndefined();
      await settled();
      expect(secureStoreDouble.entries()).toEqual({});
    } finally {
      // The server's url is joined without a slash, so it has to end in one for the result to
      // match the path prefix used above.
      API_SERVER.setBaseURL(`${server.url}api2/build_26/`);
    }
  });
});
