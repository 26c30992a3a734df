/**
 * The server-fed creators with the real store and services against the stand-in server:
 * each dispatches only on a result that holds `success`.
 */
import { DEMO_SIGN_IN } from '../../server/src/seed/members';
import { startCapturingServer } from '../../tests/support/rentalFixtures';
import { globals } from '../app/globals';
import { at } from '../services/read';
import { assignUser, emptyUser } from './actions';
import { fetchAvailableCity, fetchBalance, fetchNotifications, fetchPromoImage } from './serverActions';
import { store } from './store';

type Server = Awaited<ReturnType<typeof startCapturingServer>>;
let server: Server;
let token: string;
const API = 'api2/build_26/';

beforeAll(async () => {
  server = await startCapturingServer();
});
afterAll(() => server.close());
// All tests share one server and one store. Each starts with a reset server, cleared user fields
// and a new sign-in, but `emptyUser` does not touch the other slices, so counters, cities and
// promo images carry over from one test to the next.
beforeEach(async () => {
  server.reset();
  store.dispatch(emptyUser());
  token = at(await globals.Auth._userCheck({ email: DEMO_SIGN_IN.email, password: DEMO_SIGN_IN.password }), 'success', 'Token') as string;
  store.dispatch(assignUser({ activeToken: token }));
  globals.Assets._setter();
});

const state = () => store.getState();
/**
 * Arms one failing reply for a path under the API prefix. With `times: 1` the following call to
 * that path goes through, which lets a test see a failure and then a success. The `fault` argument
 * replaces the default as a whole, so `{ malformed: true }` sends no status along.
 */
const failNext = (path: string, fault: Record<string, unknown> = { status: 500 }) => server.control('fault', { path: `${API}${path}`, times: 1, ...fault });

describe('server-fed creators', () => {
  it('fetchBalance keeps the balance on a failure and takes totalSaldo on success', async () => {
    await failNext('User_client/myBallance');
    await store.dispatch(fetchBalance());
    // The sign-out in `beforeEach` set the balance to 0, so 0 here means that the failed call
    // wrote nothing.
    expect(state().userReducer.saldoBalance).toBe(0);
    await store.dispatch(fetchBalance());
    expect(state().userReducer.saldoBalance).toBe(250_000);
  });

  it('fetchNotifications replaces the slice with the seven counters', async () => {
    await store.dispatch(fetchNotifications());
    expect(state().NotificationReducer).toEqual({
      phone_need_verification: false,
      email_need_verification: true,
      id_card_need: false,
      waiting_for_payment: 0,
      waiting_for_payment_kivo: 0,
      successfull_order: 0,
      total: 1,
    });
    // A refused token leaves the counters as they were.
    store.dispatch(assignUser({ activeToken: 'revoked' }));
    await store.dispatch(fetchNotifications());
    expect(state().NotificationReducer.total).toBe(1);
  });

  it('fetchAvailableCity keeps the list on errors and takes data on success', async () => {
    // Held for a `toBe` check: the slice must keep the very same array after the 503, so an equal
    // but rebuilt list would fail.
    const before = state().AvailableCityReducer.data;
    await failNext('Assets/available_city', { status: 503 });
    await store.dispatch(fetchAvailableCity());
    expect(state().AvailableCityReducer.data).toBe(before);
    await store.dispatch(fetchAvailableCity());
    expect(state().AvailableCityReducer.data.length).toBeGreaterThan(0);
  });

  it('fetchPromoImage takes the banners, and a body that is not JSON changes nothing', async () => {
    await failNext('User_client/promo_image', { malformed: true });
    await store.dispatch(fetchPromoImage());
    // This is still the default list, which holds only while no earlier test in this run of the
    // store fetches promo images.
    expect(state().PromoImages.data).toEqual([]);
    await store.dispatch(fetchPromoImage());
    expect(state().PromoImages.data).toEqual([
      expect.objectContaining({ image: expect.stringMatching(/assets\/img\/promo-1\.png$/) }),
      expect.objectContaining({ image: expect.stringMatching(/assets\/img\/promo-2\.png$/) }),
    ]);
  });
});
