/**
 * The instant order as it reaches the server: the instant flag "TRUE", the motorcycle,
 * the days, the book type and the promo code, and no start, pickup location or proof photo.
 */
import { addMember, startCapturingServer } from '../../../../tests/support/rentalFixtures';
import { globals } from '../../../app/globals';
import { placeInstantOrder } from '../BookInstant/instantOrder';
import { NO_PROMO } from '../promoCode';

type Server = Awaited<ReturnType<typeof startCapturingServer>>;
let server: Server;
beforeAll(async () => {
  server = await startCapturingServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const FREE_ASSET = 1001;

test.each([
  ['without a code or a position fix', { ...NO_PROMO }, null, { promo_code: null }],
  [
    'with a code and the last fix',
    { id: 2, code: 'HEMAT20K', discount: 20000, discount_type: 2 },
    { latitude: -6.9, longitude: 107.6 },
    { promo_code: 'HEMAT20K', latitude: -6.9, longitude: 107.6 },
  ],
])('%s', async (_case, promo, position, members) => {
  const member = addMember(server.ctx);
  globals.Assets._setter(member.token);
  server.requests.length = 0;
  const result = await placeInstantOrder({ id_asset: FREE_ASSET, days: 2, bookType: 'OJEK', promo, position });
  expect(result?.errors).toBeUndefined();
  const sent = server.requests.filter((r) => r.path === '/api2/build_26/Assets/book');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({ id_asset: FREE_ASSET, duration: 2, book_type: 'OJEK', instant_book: 'TRUE', ...members });
});
