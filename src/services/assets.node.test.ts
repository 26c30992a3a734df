/**
 * Every operation of the rental, e-bike and payment service against the real stand-in
 * server, with the request as it arrived: method, path, query or body, and the token.
 */
import { addMember, type Member, startCapturingServer } from '../../tests/support/rentalFixtures';
import { type AssetsService, createAssets } from './assets';
import { API_SERVER } from './http/client';

/**
 * Taken from the helper's return type, so it follows the helper when that changes.
 */
type Server = Awaited<ReturnType<typeof startCapturingServer>>;
let server: Server;
let member: Member;
/**
 * Filled in `beforeAll`, but the rows table is built earlier, when the file loads. That is why
 * each row's call takes the service as its argument `a`; a row that captured this variable's value
 * while the table was built would get undefined.
 */
let assets: AssetsService;
/**
 * The prefix every operation's path must carry. The rows list only what follows it, so
 * '_cancelBook' with 'Assets/cancel_book' is expected at '/api2/build_26/Assets/cancel_book'.
 */
const P = '/api2/build_26/';

// The order matters: the member is added to the running server's context, and only then is there a
// token to hand to the service. This runs once and nothing resets the server between rows, so
// whatever one booking or cancelling row changes there is still in place for the rows after it.
beforeAll(async () => {
  server = await startCapturingServer();
  member = addMember(server.ctx);
  assets = createAssets();
  // The token is passed in directly, so these tests need no signed-in user in the store. Copying
  // from the store has its own test near the end.
  assets._setter(member.token);
});
afterAll(() => server.close());

/**
 * In order: the test's label, the call, the method, the path after the prefix, and the query or
 * body expected at the server. The last part uses the server's names, which often differ from the
 * caller's: `idCity` arrives as `id_city`, `longitude` as `lng`, and `batch_payment_number` as
 * `batch_number`.
 */
type Row = [string, (a: AssetsService) => Promise<unknown>, 'GET' | 'POST', string, Record<string, unknown> | undefined];

// Query values arrive as texts; bodies as sent.
const rows: Row[] = [
  ['_allCityAssets', (a) => a._allCityAssets({ book_type: 'TOURIST' }), 'GET', 'Assets/asset_group_all_cities', { book_type: 'TOURIST' }],
  ['_availableCity without a flag', (a) => a._availableCity(), 'GET', 'Assets/available_city', {}],
  ['_availableCity with a flag', (a) => a._availableCity(1), 'GET', 'Assets/available_city', { front_app: '1' }],
  [
    '_searchAssets',
    (a) => a._searchAssets({ idCity: 1, startDate: '2030-01-02 09:00', duration: 2, bookType: 'TOURIST' }),
    'GET',
    'Assets/find',
    { id_city: '1', start_date: '2030-01-02 09:00', duration: '2', book_type: 'TOURIST' },
  ],
  [
    '_fetchAssetLicenseNumber without a book type',
    (a) => a._fetchAssetLicenseNumber({ license_plate: 'D 1234 RDA', duration: 1 }),
    'GET',
    'Assets/find_license_plate',
    { license_plate: 'D 1234 RDA', duration: '1', book_type: 'TOURIST' },
  ],
  ['_fetchAsset', (a) => a._fetchAsset({ idAsset: 101, bookType: 'OJEK' }), 'GET', 'Assets/detail', { id_asset: '101', book_type: 'OJEK' }],
  [
    '_checkAvailabilityAsset',
    (a) => a._checkAvailabilityAsset({ id_group: 101, start_date: '2030-01-02 09:00', duration: 3 }),
    'GET',
    'Assets/availablity_asset',
    { id_group: '101', start_date: '2030-01-02 09:00', duration: '3' },
  ],
  ['_fetchLocation', (a) => a._fetchLocation({ id_asset: 101, query: 'sta' }), 'GET', 'Assets/pickup_location', { q: 'sta', id_asset: '101' }],
  ['_fetchLocation without a query', (a) => a._fetchLocation({ id_asset: 101 }), 'GET', 'Assets/pickup_location', { id_asset: '101' }],
  [
    '_fetchPrice',
    (a) => a._fetchPrice({ id_asset: 101, start_date: '2030-01-02 09:00', duration: 2, location: 12, book_type: 'TOURIST', promo_code: 'RODIRA10' }),
    'GET',
    'Assets/total_price',
    { id_asset: '101', start_date: '2030-01-02 09:00', id_location: '12', duration: '2', book_type: 'TOURIST', promo_code: 'RODIRA10' },
  ],
  ['_availablePromoCode for city 3', (a) => a._availablePromoCode({ id_city: 3 }), 'GET', 'Assets/promo_code_available', { id_city: '3' }],
  ['_checkPromoCode', (a) => a._checkPromoCode({ id_city: 1, promo_code: 'X' }), 'POST', 'Assets/check_promo_code', { id_city: 1, promo_code: 'X' }],
  [
    '_bookAsset without instant_book',
    (a) => a._bookAsset({ id_asset: 101, start_date: '2030-01-02 09:00', duration: 2, location: 12, book_type: 'TOURIST', promo_code: null, receipt: '' }),
    'POST',
    'Assets/book',
    { id_asset: 101, start_date: '2030-01-02 09:00', duration: 2, pickup_location: 12, book_type: 'TOURIST', instant_book: 'FALSE', promo_code: null, receipt: '' },
  ],
  [
    '_bookAsset with instant_book null',
    (a) => a._bookAsset({ id_asset: 1001, duration: 1, book_type: 'OJEK', instant_book: null }),
    'POST',
    'Assets/book',
    { id_asset: 1001, duration: 1, book_type: 'OJEK', instant_book: 'FALSE' },
  ],
  [
    '_bookAsset instant',
    (a) => a._bookAsset({ id_asset: 1001, duration: 1, book_type: 'OJEK', instant_book: 'TRUE', promo_code: 'HEMAT20K' }),
    'POST',
    'Assets/book',
    { id_asset: 1001, duration: 1, book_type: 'OJEK', instant_book: 'TRUE', promo_code: 'HEMAT20K' },
  ],
  ['_cancelBook', (a) => a._cancelBook({ book_number: 'RD1' }), 'POST', 'Assets/cancel_book', { book_number: 'RD1' }],
  ['_fetchBookList', (a) => a._fetchBookList({ status: 'SUCCESSFULL_ORDER' }), 'GET', 'Assets/book_list', { status: 'SUCCESSFULL_ORDER' }],
  ['_fetchBookLisTCompletedOrder', (a) => a._fetchBookLisTCompletedOrder(), 'GET', 'Assets/book_list_completed', {}],
  ['_fetchWaitingForConfBookAndPayment', (a) => a._fetchWaitingForConfBookAndPayment(), 'GET', 'Assets/waiting_conf_and_payment', {}],
  ['_fetchBook', (a) => a._fetchBook('RD7'), 'GET', 'Assets/book_detail', { book_number: 'RD7' }],
  ['_validatingStartTrip', (a) => a._validatingStartTrip({ book_number: 'RD7' }), 'POST', 'Assets/validating_start_trip', { book_number: 'RD7' }],
  ['_startTrip', (a) => a._startTrip({ book_number: 'RD7' }), 'POST', 'Assets/start_trip', { book_number: 'RD7' }],
  ['_remainingTime', (a) => a._remainingTime({ book_number: 'RD7' }), 'POST', 'Assets/current_remaining_time', { book_number: 'RD7' }],
  ['_finishBook', (a) => a._finishBook({ book_number: 'RD7' }), 'POST', 'Assets/finish_book', { book_number: 'RD7' }],
  ['_resumeTempBook', (a) => a._resumeTempBook({ book_number: 'RD7' }), 'POST', 'Assets/vaidate_resume_temp_book', { book_number: 'RD7' }],
  ['_checkExtendBook', (a) => a._checkExtendBook({ book_number: 'RD7' }), 'POST', 'Assets/validate_page_extend_book', { book_number: 'RD7' }],
  [
    '_validateExtendBook',
    (a) => a._validateExtendBook({ book_number: 'RD7', extend_time: 7200, paymentType: 'XENDIT_OVO' }),
    'POST',
    'Assets/validate_extend_book',
    { book_number: 'RD7', extend_time: 7200, payment_type: 'XENDIT_OVO' },
  ],
  ['_validateResumingBook', (a) => a._validateResumingBook({ order_number: 'RX1' }), 'POST', 'Assets/validate_resume_extend', { order_number: 'RX1' }],
  ['_extendTime', (a) => a._extendTime({ order_number: 'RX1' }), 'POST', 'Assets/extend_book', { order_number: 'RX1' }],
  ['_fetchAvailablePayment', (a) => a._fetchAvailablePayment({ book_number: 'RD7', type: 'BOOK' }), 'GET', 'Assets/available_payment', { book_number: 'RD7', type: 'BOOK' }],
  ['_payWithSaldo', (a) => a._payWithSaldo({ book_number: 'RD7' }), 'POST', 'Assets/saldo_payment', { book_number: 'RD7' }],
  ['_payWithAgen', (a) => a._payWithAgen({ book_number: 'RD7' }), 'POST', 'Assets/full_payment_agen', { book_number: 'RD7' }],
  ['_makeOvoPayment', (a) => a._makeOvoPayment({ book_number: 'RD7' }), 'POST', 'Assets/makeOvoPayment', { book_number: 'RD7' }],
  ['_makeLinkajaPayment', (a) => a._makeLinkajaPayment({ book_number: 'RD7' }), 'POST', 'Assets/makeXenditLinkAjaPayment', { book_number: 'RD7' }],
  ['_makeDanaPayment', (a) => a._makeDanaPayment({ book_number: 'RD7' }), 'POST', 'Assets/makeXenditDanaPayment', { book_number: 'RD7' }],
  ['_makeOvoPaymentExtend', (a) => a._makeOvoPaymentExtend({ extend_id: 4 }), 'POST', 'Assets/makeOvoPaymentExtendTime', { extend_id: 4 }],
  [
    '_makeLinkAjaPaymentExtend',
    (a) => a._makeLinkAjaPaymentExtend({ extend_id: 4 }),
    'POST',
    'Assets/makeXenditLinkAjaPaymentExtendTime',
    { extend_id: 4 },
  ],
  ['_makeDanaPaymentExtend', (a) => a._makeDanaPaymentExtend({ extend_id: 4 }), 'POST', 'Assets/makeXenditDanaPaymentExtendTime', { extend_id: 4 }],
  ['_kivoSingleFrontPromo', (a) => a._kivoSingleFrontPromo(), 'GET', 'Rodirakivo/kivo_list_front_promo', {}],
  ['_kivoMapLocations', (a) => a._kivoMapLocations({ longitude: 106.8, latitude: -6.2 }), 'GET', 'Rodirakivo/available_location', { lng: '106.8', lat: '-6.2' }],
  ['_kivoPointOfInterest', (a) => a._kivoPointOfInterest(), 'GET', 'Rodirakivo/point_of_interest', {}],
  ['_kivoFetchSinglePointOfInterest', (a) => a._kivoFetchSinglePointOfInterest(2), 'GET', 'Rodirakivo/single_point_of_interest', { point_of_interest_id: '2' }],
  ['_kivoFetchAsset', (a) => a._kivoFetchAsset({ barcode: '100001' }), 'GET', 'Rodirakivo/detail_kivo', { barcode: '100001' }],
  ['_kivoFetchAssetFence', (a) => a._kivoFetchAssetFence({ id_city: 1 }), 'GET', 'Rodirakivo/fetch_fence', { city: '1' }],
  [
    '_kivoBookValidate',
    (a) => a._kivoBookValidate({ barcode: '100009', lng: 107.6, lat: -6.9 }),
    'POST',
    'Rodirakivo/booking_validate',
    { barcode: '100009', lng: 107.6, lat: -6.9 },
  ],
  [
    '_kivoBook',
    (a) => a._kivoBook({ barcode: '100009', lng: 107.6, lat: -6.9, volt: '40.1' }),
    'POST',
    'Rodirakivo/kivo_create_booking',
    { barcode: '100009', lng: 107.6, lat: -6.9, volt: '40.1' },
  ],
  [
    '_kivoBook without a voltage',
    (a) => a._kivoBook({ barcode: '100009', lng: 107.6, lat: -6.9, volt: undefined }),
    'POST',
    'Rodirakivo/kivo_create_booking',
    { barcode: '100009', lng: 107.6, lat: -6.9 },
  ],
  [
    '_pauseKivo to lock (no voltage)',
    (a) => a._pauseKivo({ id_booking_kivo: 5, longitude: 107.6, latitude: -6.9, is_paused: 1 }),
    'POST',
    'Rodirakivo/kivo_pause_booking',
    { id_booking_kivo: 5, lng: 107.6, lat: -6.9, is_paused: 1 },
  ],
  [
    '_pauseKivo to unlock',
    (a) => a._pauseKivo({ id_booking_kivo: 5, longitude: 107.6, latitude: -6.9, is_paused: 0, volt: '39.5' }),
    'POST',
    'Rodirakivo/kivo_pause_booking',
    { id_booking_kivo: 5, lng: 107.6, lat: -6.9, is_paused: 0, volt: '39.5' },
  ],
  [
    '_validateFinishOrderKivo',
    (a) => a._validateFinishOrderKivo({ id_booking_kivo: 5, longitude: 107.6, latitude: -6.9 }),
    'POST',
    'Rodirakivo/finish_book_validate',
    { id_booking_kivo: 5, lng: 107.6, lat: -6.9 },
  ],
  [
    '_finishOrderKivoD',
    (a) => a._finishOrderKivoD({ id_booking_kivo: 5, longitude: 107.6, latitude: -6.9, volt: '38' }),
    'POST',
    'Rodirakivo/kivo_finish_booking',
    { id_booking_kivo: 5, lng: 107.6, lat: -6.9, volt: '38' },
  ],
  ['_fetchOrderKivo', (a) => a._fetchOrderKivo(), 'GET', 'Rodirakivo/fetch_kivo_order', {}],
  ['_fetchCompletedOrderKivo', (a) => a._fetchCompletedOrderKivo(), 'GET', 'Rodirakivo/fetch_kivo_completed_order', {}],
  ['_fetchOrderKivoDetail', (a) => a._fetchOrderKivoDetail({ order_number: 'KV1' }), 'GET', 'Rodirakivo/fetch_booking_detail', { order_number: 'KV1' }],
  ['fetchWaitingForConfBookAndPaymentKivo', (a) => a.fetchWaitingForConfBookAndPaymentKivo(), 'GET', 'Rodirakivo/waiting_for_payment', {}],
  ['_fetchAvailablePaymentKivo of 15000', (a) => a._fetchAvailablePaymentKivo({ gross_amount: 15000 }), 'GET', 'Rodirakivo/available_payment', { gross_amount: '15000' }],
  ['_cancelKivoPayment', (a) => a._cancelKivoPayment({ transaction_id: 'TRX-1' }), 'POST', 'Rodirakivo/cancel_payment', { transaction_id: 'TRX-1' }],
  ['_makeOvoPaymentKivo', (a) => a._makeOvoPaymentKivo({ batch_payment_number: 'KP1' }), 'POST', 'Rodirakivo/makeOvoPayment', { batch_number: 'KP1' }],
  ['_makeLinkAjaPaymentKivo', (a) => a._makeLinkAjaPaymentKivo({ batch_payment_number: 'KP1' }), 'POST', 'Rodirakivo/makeLinkAjaPayment', { batch_number: 'KP1' }],
  ['_makeDanaPaymentKivo', (a) => a._makeDanaPaymentKivo({ batch_payment_number: 'KP1' }), 'POST', 'Rodirakivo/makeDanaPayment', { batch_number: 'KP1' }],
];

/**
 * These two operations do not set the Authorization header themselves. They are looked up by the
 * row's label, not by its path, so a label changed in the table must be changed here as well, or
 * the row will be expected to carry the member's token.
 */
const WITHOUT_OWN_TOKEN = new Set(['_validatingStartTrip', '_startTrip']);

// Each row becomes a group of its own, named by its label, and the rows run in the table's order
// against the same server and the same service object.
describe.each(rows)('%s', (name, call, method, path, sent) => {
  test('sends its request and resolves with the answer, or its failure under errors', async () => {
    // The HTTP client is shared and keeps its header from one call to the next. A known value is
    // put there before each row; without it, the member's token left by the row before would hide
    // whether an operation sets the header itself.
    API_SERVER.setHeader('Authorization', 'Bearer set-before');
    const before = server.requests.length;
    const result = await call(assets);
    // Exactly one request must have arrived. This also proves that `last()` below returns this
    // row's request: a call that sent nothing would otherwise be compared with the request of an
    // earlier row.
    expect(server.requests.length).toBe(before + 1);
    const got = server.last();
    expect(got.method).toBe(method);
    expect(got.path).toBe(P + path);
    if (method === 'GET') {
      expect(got.query).toEqual(sent);
      // The values of a GET travel in the query alone, so a body here would mean that they were
      // sent in the wrong place.
      expect(got.body).toBeUndefined();
    } else {
      // JSON drops members that are undefined but keeps null. So `volt: undefined` leaves no
      // `volt` in the body, while `promo_code: null` arrives as null. `instant_book` differs from
      // both: left out or null, it is sent as the text 'FALSE'.
      expect(got.body).toEqual(sent);
    }
    // For '_startTrip' the value set above must come through unchanged; for '_cancelBook' it must
    // have been replaced by the member's token.
    expect(got.authorization).toBe(WITHOUT_OWN_TOKEN.has(name) ? 'Bearer set-before' : `Bearer ${member.token}`);
    expect(got.status).toEqual(expect.any(Number));
    // A row does not say whether it succeeds, since that depends on the server's data; the status
    // that was sent decides which check applies. Below 400 the caller gets the answer's body as it
    // is. From 400 up the call still resolves, with a record under `errors`, so callers test for
    // `errors` and need not catch a refusal. The 500 only covers a status typed as possibly
    // absent.
    if ((got.status ?? 500) < 400) expect(result).toEqual(got.answer);
    else expect(result).toMatchObject({ errors: expect.any(Object) });
  });
});

test('the start-trip operations carry the header the last operation set', async () => {
  // A separate service object, so the two tokens set below do not replace the member's token in
  // `assets`. The HTTP client behind both is still the same one.
  const other = createAssets();
  other._setter('token-A');
  // This operation writes its own token into the shared client's header, which then reads 'Bearer
  // token-A'.
  await other._remainingTime({ book_number: 'RD7' });
  // `_setter` changes only the token the service holds; the client's header is still the one for
  // token-A. It would become token-B with the next operation that sets the header itself, and
  // neither of the two calls below does.
  other._setter('token-B');
  await other._validatingStartTrip({ book_number: 'RD7' });
  expect(server.last().authorization).toBe('Bearer token-A');
  // Checked a second time because the validating call before it must not have changed the header
  // either. A start-trip call made after a change of user therefore needs another operation to run
  // first, or it goes out with the earlier user's token.
  await other._startTrip({ book_number: 'RD7' });
  expect(server.last().authorization).toBe('Bearer token-A');
});

test('the city id of the offered promo codes is encoded, not passed raw', async () => {
  // Put into the address raw, this id would split into two parameters, `id_city` of 1 and `x` of
  // 2. Encoded, it arrives as one value with its '&' and '=' intact.
  await assets._availablePromoCode({ id_city: '1&x=2' });
  expect(server.last().query).toEqual({ id_city: '1&x=2' });
});

test('_setter without an argument copies the store token', () => {
  // `createAssets` accepts a function that returns the state, so a small fixed record can take the
  // real store's place. The cast is needed because the record has only the one member that is read
  // here.
  const fromStore = createAssets(() => ({ userReducer: { activeToken: 'T-store' } }) as never);
  // The splash flow depends on this form: it changes the user in the store first and then calls
  // `_setter()` on each service, both to hand out a new token and to clear an old one.
  fromStore._setter();
  expect(fromStore.Token).toBe('T-store');
});

// The reasons lie one level deeper than in the results that the splash flow reads: the body's
// `type` and `messages` are under `errors.data`, beside `problem`, and not directly under
// `errors`. Code that looks for `errors.type` on this result finds nothing.
test('a refused e-bike booking under PD carries the problem code and the body errors', async () => {
  const result = await assets._kivoBook({ barcode: 'nope', lng: 107.6, lat: -6.9 });
  // `toEqual` compares the whole result, so a further member beside `problem` and `data` would
  // fail the test, unlike the looser `toMatchObject` used for the rows.
  expect(result).toEqual({ errors: { problem: 'CLIENT_ERROR', data: { type: 'NOT_VALID', messages: { barcode: 'barcode is not valid' } } } });
});
