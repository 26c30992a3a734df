/**
 * The user and profile service against the real stand-in server: every request as it
 * arrives (method, path, query or body, token), and the failure shapes its refusals take.
 */
import { DEMO_SIGN_IN, SEED_MEMBERS } from '../../server/src/seed/members';
import { secureStoreDouble } from '../platform/keyValue/testDouble';
import { startCapturingServer } from '../../tests/support/rentalFixtures';
import { createAuth } from './auth';
import { type UserService, createUser } from './user';
import { at } from './read';

type Server = Awaited<ReturnType<typeof startCapturingServer>>;
let server: Server;
/**
 * The state getter handed to `createUser` closes over this variable, so a test changes the token
 * of the next request by assigning here, without building a new service.
 */
let storeToken: string | null = null;
let user: UserService;
const P = '/api2/build_26/';
/**
 * Built once and used both as the argument and as the expected body, so the picture row passes
 * only if the service sends the data URL unaltered.
 */
const PNG = `data:image/png;base64,${Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000', 'hex').toString('base64')}`;

/**
 * Signs in with the demo password whatever the e-mail, so it works only for seeded members who
 * share it. The sign-in goes through the auth service to the same server, so take a token before
 * the operation whose request `server.last()` is to show.
 */
async function tokenOf(email: string): Promise<string> {
  const body = await createAuth()._userCheck({ email, password: DEMO_SIGN_IN.password });
  return at(body, 'success', 'Token') as string;
}

beforeAll(async () => {
  server = await startCapturingServer();
});
afterAll(() => server.close());
// The order matters: the server is reset first, so the token comes from a sign-in against the
// fresh state, and the secure store is reset after that sign-in, so nothing it may have written
// stays. A test that needs a saved token therefore saves one itself.
beforeEach(async () => {
  server.reset();
  storeToken = await tokenOf(DEMO_SIGN_IN.email);
  secureStoreDouble.reset();
  // `as never` lets an object with only `userReducer.activeToken` stand for the whole state, which
  // is enough because the service reads nothing else from it.
  user = createUser(() => ({ userReducer: { activeToken: storeToken } }) as never);
});

/**
 * In order: the label, the operation, the method, the path after the build prefix, and the
 * expected query for GET or body for POST.
 */
type Row = [string, (u: UserService) => Promise<unknown>, 'GET' | 'POST', string, Record<string, unknown> | undefined];

/**
 * GET values are expected as strings because a query string has no numbers: `id_user_card: 3`
 * arrives as `'3'`, while the POST to `updateIDCard` keeps the number 3 in its body. A GET without
 * parameters expects `{}`, a POST without parameters expects `undefined`. Paths are compared as
 * the server receives them, spelling included.
 */
const rows: Row[] = [
  ['_userUpdateGeneralInformation', (u) => u._userUpdateGeneralInformation({ full_name: 'Dewi' }), 'POST', 'User_client/updateUserGeneralInformation', { full_name: 'Dewi' }],
  ['_userUpdateProfilePicture', (u) => u._userUpdateProfilePicture({ profile_picture: PNG }), 'POST', 'User_client/updateProfilePicture', { profile_picture: PNG }],
  ['_userEmailVerify', (u) => u._userEmailVerify(), 'GET', 'User_client/verify_email', {}],
  ['_userCheckVerify', (u) => u._userCheckVerify(), 'GET', 'User_client/check_account_verify', {}],
  [
    '_userPhoneVerify',
    (u) => u._userPhoneVerify({ phone_number: '8123', calling_code: '62' }),
    'POST',
    'User_client/checkPhoneNumberIsNotRegisteredAndSendOtp',
    { phone_number: '8123', calling_code: '62' },
  ],
  ['_userIDCards', (u) => u._userIDCards(), 'GET', 'User_client/myIDCards', {}],
  ['_userIDCard', (u) => u._userIDCard({ id_user_card: 3 }), 'GET', 'User_client/myIDCard', { id_user_card: '3' }],
  ['_addNewIDCard', (u) => u._addNewIDCard({ card_number: '1' }), 'POST', 'User_client/addNewIDCard', { card_number: '1' }],
  ['_updateIDCard', (u) => u._updateIDCard({ id_user_card: 3 }), 'POST', 'User_client/updateIDCard', { id_user_card: 3 }],
  ['_userAllDriveLicense', (u) => u._userAllDriveLicense(), 'GET', 'User_client/listDriveLicense', {}],
  ['_specifiedDriveLicense with id 7', (u) => u._specifiedDriveLicense(7), 'GET', 'User_client/specifiedDriveLicense', { id_sim: '7' }],
  ['_createNewDriveLicense', (u) => u._createNewDriveLicense({ license_number: '9' }), 'POST', 'User_client/createDriveLicense', { license_number: '9' }],
  ['_updateDriveLicense', (u) => u._updateDriveLicense({ id_sim: 7 }), 'POST', 'User_client/udpateDriveLicense', { id_sim: 7 }],
  ['_userDeleteDriveLicense', (u) => u._userDeleteDriveLicense({ id_sim: 7 }), 'POST', 'User_client/deleteDriveLicense', { id_sim: 7 }],
  ['_userWalletBalance', (u) => u._userWalletBalance(), 'GET', 'User_client/myBallance', {}],
  ['_userFetchNotifiactions', (u) => u._userFetchNotifiactions(), 'GET', 'User_client/notifications', {}],
  ['_userKivoVerificationNotifyTelegram', (u) => u._userKivoVerificationNotifyTelegram(), 'POST', 'Telegram_notification/verif_notif', undefined],
  ['_userKivoStartNotifyTelegram', (u) => u._userKivoStartNotifyTelegram({ kivo_booking_id: 5 }), 'POST', 'Telegram_notification/start_booking', { kivo_booking_id: 5 }],
  ['_userKivoFinishNotifyTelegram', (u) => u._userKivoFinishNotifyTelegram({ kivo_booking_id: 5 }), 'POST', 'Telegram_notification/finish_booking', { kivo_booking_id: 5 }],
];

describe('every operation', () => {
  it.each(rows)('%s goes out with the store token read at the call', async (_name, op, method, path, sent) => {
    storeToken = `${storeToken}`;
    await op(user);
    const request = server.last();
    expect(request).toMatchObject({ method, path: `${P}${path}`, authorization: `Bearer ${storeToken}` });
    // `toEqual` compares the whole record, so an extra parameter fails the row as surely as a
    // missing one.
    if (method === 'GET') expect(request.query).toEqual(sent);
    else expect(request.body).toEqual(sent);
  });

  // One service instance serves both calls. The demo member has 250,000 and the other member
  // 500,000, so a token captured when the service was built would give 250,000 twice and fail the
  // second check.
  it('reads the token anew at every call', async () => {
    const other = await tokenOf(SEED_MEMBERS.ojek.email);
    expect(at(await user._userWalletBalance(), 'data', 'totalSaldo')).toBe(250_000);
    storeToken = other;
    expect(at(await user._userWalletBalance(), 'data', 'totalSaldo')).toBe(500_000);
  });
});

describe('general information', () => {
  it('goes with the saved token, not the store one', async () => {
    const saved = await tokenOf(SEED_MEMBERS.ojek.email);
    await createAuth()._saveToken(saved);
    // With no token in the store, the expected header can come only from the one just saved.
    storeToken = null;
    const body = await user._userGeneralInformation();
    expect(server.last()).toMatchObject({ method: 'GET', path: `${P}User_client/myGeneralInfo`, authorization: `Bearer ${saved}` });
    expect(body).toMatchObject({ email: SEED_MEMBERS.ojek.email, member_id: 'RDO-0001', active_trip_kivo: false });
  });

  // The store still holds a good token here, so the refusal also proves that the saved one was
  // sent. `messages2` is an array of text keys in this case, but a plain string when the app is
  // outdated.
  it('shows a refused token as CLIENT_ERROR with the server code', async () => {
    await createAuth()._saveToken('stale');
    const body = await user._userGeneralInformation();
    expect(body).toEqual({ errors: { type: 'CLIENT_ERROR', messages: 'NOT_AUTHORIZED', messages2: ['main:text_not_authorized'] } });
  });

  it('shows an outdated app as CLIENT_ERROR with APP_OUTDATE_MAJOR and the server text', async () => {
    await createAuth()._saveToken(storeToken as string);
    // The required build, 999, is far above the 26 in the request path, so the server refuses
    // although the token is good.
    await server.control('auth/min_app_version', { build: 999, message: 'Gunakan versi terbaru.' });
    expect(await user._userGeneralInformation()).toEqual({
      errors: { type: 'CLIENT_ERROR', messages: 'APP_OUTDATE_MAJOR', messages2: 'Gunakan versi terbaru.' },
    });
  });

  it('shows a 503 as SERVER_ERROR alone', async () => {
    await createAuth()._saveToken(storeToken as string);
    // The fault path has no leading slash, unlike the prefix `P` used for comparing requests.
    await server.control('fault', { path: 'api2/build_26/User_client/myGeneralInfo', status: 503 });
    expect(await user._userGeneralInformation()).toEqual({ errors: { type: 'SERVER_ERROR' } });
  });
});

describe('refusals by their shapes', () => {
  it('PTM: a phone number taken by another account', async () => {
    // The request has to come from a member other than the demo one, whose number it submits, or
    // the number would not belong to another account.
    storeToken = await tokenOf(SEED_MEMBERS.unverified.email);
    expect(await user._userPhoneVerify({ phone_number: SEED_MEMBERS.demo.number, calling_code: '62' })).toEqual({
      errors: { problem: 'CLIENT_ERROR', type: 'NOT_VALID', messages: ['phone_verification:text_validation_phone_number_registered'] },
    });
  });

  // The value is a well-formed data URL with a text media type, so the refusal concerns the
  // content and not a missing field.
  it('PTM: a picture that is not one', async () => {
    expect(await user._userUpdateProfilePicture({ profile_picture: 'data:text/plain;base64,aGk=' })).toEqual({
      errors: { problem: 'CLIENT_ERROR', type: 'NOT_VALID', messages: ['profile:text_error_picture_unreadable'] },
    });
  });

  // The `T` shape keeps only the type, so an empty name and a missing token look the same to the
  // caller; the `PTM` operations above also give the problem and messages.
  it('T: a name that is not one, and no token at all', async () => {
    expect(await user._userUpdateGeneralInformation({ full_name: '' })).toEqual({ errors: { type: 'CLIENT_ERROR' } });
    storeToken = null;
    expect(await user._userWalletBalance()).toEqual({ errors: { type: 'CLIENT_ERROR' } });
  });

  it('success bodies carry what the screens read', async () => {
    expect(await user._userUpdateProfilePicture({ profile_picture: PNG })).toEqual({
      success: true,
      data: { profile_picture: expect.stringMatching(/^api2\/profile_picture\//) },
    });
    expect(at(await user._userPhoneVerify({ phone_number: '81900001111', calling_code: '62' }), 'uuid')).toEqual(expect.any(String));
    // `verified` is the number 1, not `true`, so a strict comparison with a boolean would fail.
    expect(at(await user._userCheckVerify(), 'data', 'phone_number', 'verified')).toBe(1);
  });
});

describe('promo images', () => {
  // The callback of `isolateModules` is synchronous and cannot be awaited, so a promise keeps the
  // test open until the request ends. A failed expectation inside `then` reaches `fail` through
  // `catch`, which reports it at once instead of leaving the test to time out.
  it('go out without setting Authorization: before any set, with none', () =>
    new Promise<void>((done, fail) => {
      jest.isolateModules(() => {
        // A fresh shared client, as at start-up: only require() loads it in this registry.
        const { API_SERVER } = require('./http/client') as typeof import('./http/client');
        // Loaded in the same isolated registry, so this service sends through the fresh client and
        // not the one the other tests have already used.
        const fresh = require('./user') as typeof import('./user');
        // The fresh client shares no settings with the usual one, so it needs its own base URL
        // before the first request. `server.url` already ends in a slash.
        API_SERVER.setBaseURL(`${server.url}api2/build_26/`);
        // The state does hold a token, so an absent header shows that the operation ignores it
        // rather than that there was none to send.
        fresh
          .createUser(() => ({ userReducer: { activeToken: 'never-sent' } }) as never)
          ._promoImages()
          .then((body) => {
            expect(server.last()).toMatchObject({ path: `${P}User_client/promo_image`, authorization: undefined });
            expect(at(body, 'data', 0, 'image')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets\/img\/promo-1\.png$/);
            done();
          })
          .catch(fail);
      });
    }));

  it('carry whatever header an earlier call left', async () => {
    // The balance call leaves its `Authorization` on the shared client, and the promo request then
    // carries it. Without this call the result would depend on which tests ran before.
    await user._userWalletBalance();
    await user._promoImages();
    expect(server.last().authorization).toBe(`Bearer ${storeToken}`);
  });
});
