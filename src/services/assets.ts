/**
 * The rental, e-bike and payment service (`globals.Assets`). Every operation resolves with
 * the result object of its failure shape and never rejects. It holds its own copy of the
 * bearer token, set by `_setter`; `_validatingStartTrip` and `_startTrip` send whatever
 * `Authorization` header was set last.
 */
import { store, type RootState } from '../state/store';
import { send, withQueryParam } from './http/client';
import type { ApiResult, FailureShape } from './http/result';

/** A value the caller hands over as it has it (the service sends it unchanged). */
export type Arg = string | number | boolean | null | undefined;
/**
 * Request fields keyed by the names the server is sent, which often differ from the argument names
 * the operations take.
 */
type Params = Record<string, unknown>;
/**
 * A caller has to allow for undefined as well as for a result object. An awaited call does not
 * throw on failure, so a try/catch around it will not notice one.
 */
type Result = Promise<ApiResult | undefined>;

/**
 * Builds a separate service with its own token copy each time it is called. The state reader is
 * passed in so that a test can supply its own state, and it runs inside _setter, not here, so a
 * new service starts with a null token even when the store has one.
 */
export function createAssets(getState: () => RootState = () => store.getState()) {
  // Methods refer to this constant and not to `this`, so they still work when pulled off the
  // object and passed around.
  const service = {
    Token: null as string | null,
    /** Copies the store's token (or the one given). */
    _setter(token?: string | null) {
      // Only undefined falls back to the store. An explicit null is taken as given and clears the
      // copy, so _setter() and _setter(null) do different things. Later changes in the store are
      // not followed until _setter runs again.
      service.Token = token === undefined ? getState().userReducer.activeToken : token;
    },
    ...operations(),
  };

  // The token is read when a request is made, so operations created earlier pick up a later
  // _setter. With bearer true and no token the argument is still an object, { value: null }, which
  // differs from the undefined passed when bearer is false. The written return type also keeps the
  // inferred type of service from depending on itself through operations and get.
  function call(method: 'GET' | 'POST', path: string, params: Params | undefined, shape: FailureShape, bearer = true): Result {
    return send({ method, path, params, shape, token: bearer ? { value: service.Token } : undefined });
  }
  // These two constants are assigned after operations() has already run for the service object.
  // That works because the operations use them only when called; calling one while the object is
  // being built would throw.
  const get = (path: string, shape: FailureShape, params?: Params) => call('GET', path, params, shape);
  // The shape comes before the fields so that an operation without fields can leave the last
  // argument out. There is no way to switch the bearer token off here; that needs call itself.
  const post = (path: string, shape: FailureShape, params?: Params) => call('POST', path, params, shape);

  // A function declaration is hoisted, which lets the service literal above spread its result. It
  // must stay a declaration, or that spread would run before it exists.
  function operations() {
    return {
      // Catalogue and booking.
      _allCityAssets: (a: { book_type?: Arg }) => get('Assets/asset_group_all_cities', 'T', { book_type: a.book_type }),
      // Calling it with no argument sends front_app as null, not undefined.
      _availableCity: (frontApp: Arg = null) => get('Assets/available_city', 'T', { front_app: frontApp }),
      _searchAssets: (a: { idCity?: Arg; startDate?: Arg; duration?: Arg; durationType?: Arg; page?: Arg; bookType?: Arg }) =>
        get('Assets/find', 'T', {
          id_city: a.idCity,
          start_date: a.startDate,
          duration: a.duration,
          duration_type: a.durationType,
          page: a.page,
          book_type: a.bookType,
        }),
      // A null or undefined bookType becomes TOURIST, while an empty string is sent as it is. The
      // asset search and detail calls have no such default.
      _fetchAssetLicenseNumber: (a: { license_plate?: Arg; duration?: Arg; bookType?: Arg }) =>
        get('Assets/find_license_plate', 'T', {
          license_plate: a.license_plate,
          duration: a.duration,
          book_type: a.bookType ?? 'TOURIST',
        }),
      _fetchAsset: (a: { idAsset?: Arg; bookType?: Arg }) => get('Assets/detail', 'T', { id_asset: a.idAsset, book_type: a.bookType }),
      _checkAvailabilityAsset: (a: { id_group?: Arg; start_date?: Arg; duration?: Arg }) =>
        get('Assets/availablity_asset', 'T', { id_group: a.id_group, start_date: a.start_date, duration: a.duration }),
      _fetchLocation: (a: { id_asset?: Arg; query?: Arg }) => get('Assets/pickup_location', 'T', { q: a.query, id_asset: a.id_asset }),
      // The location argument goes out as id_location here but as pickup_location in _bookAsset,
      // so the two field lists cannot be shared.
      _fetchPrice: (a: { id_asset?: Arg; start_date?: Arg; duration?: Arg; location?: Arg; book_type?: Arg; promo_code?: Arg }) =>
        get('Assets/total_price', 'T', {
          id_asset: a.id_asset,
          start_date: a.start_date,
          id_location: a.location,
          duration: a.duration,
          book_type: a.book_type,
          promo_code: a.promo_code,
        }),
      // The city is written into the path by withQueryParam and no fields are passed, unlike the
      // neighbouring GET calls that hand over a field object.
      _availablePromoCode: (a: { id_city?: Arg }) => get(withQueryParam('Assets/promo_code_available', 'id_city', a.id_city), 'PD'),
      _checkPromoCode: (a: { id_city?: Arg; promo_code?: Arg }) =>
        post('Assets/check_promo_code', 'PD', { id_city: a.id_city, promo_code: a.promo_code }),
      // The default for instant_book is the string FALSE. It replaces null and undefined only, so
      // a caller passing the boolean false sends the boolean.
      _bookAsset: (a: {
        id_asset?: Arg;
        start_date?: Arg;
        duration?: Arg;
        location?: Arg;
        book_type?: Arg;
        latitude?: Arg;
        longitude?: Arg;
        instant_book?: Arg;
        promo_code?: Arg;
        receipt?: Arg;
      }) =>
        post('Assets/book', 'TM', {
          id_asset: a.id_asset,
          start_date: a.start_date,
          duration: a.duration,
          pickup_location: a.location,
          latitude: a.latitude,
          longitude: a.longitude,
          book_type: a.book_type,
          instant_book: a.instant_book ?? 'FALSE',
          promo_code: a.promo_code,
          receipt: a.receipt,
        }),
      _cancelBook: (a: { book_number?: Arg }) => post('Assets/cancel_book', 'T', { book_number: a.book_number }),

      // Orders and the rental at the vehicle.
      _fetchBookList: (a: { status?: Arg }) => get('Assets/book_list', 'T', { status: a.status }),
      _fetchBookLisTCompletedOrder: () => get('Assets/book_list_completed', 'T'),
      _fetchWaitingForConfBookAndPayment: () => get('Assets/waiting_conf_and_payment', 'T'),
      _fetchBook: (bookNumber: Arg) => get('Assets/book_detail', 'TM', { book_number: bookNumber }),
      // Goes through call directly because post has no bearer argument. The copied token has no
      // effect on this request, so calling _setter just before it changes nothing unless another
      // request has sent that token in between.
      _validatingStartTrip: (a: { book_number?: Arg }) =>
        call('POST', 'Assets/validating_start_trip', { book_number: a.book_number }, 'PD', false),
      _startTrip: (a: { book_number?: Arg }) => call('POST', 'Assets/start_trip', { book_number: a.book_number }, 'PD', false),
      _remainingTime: (a: { book_number?: Arg }) => post('Assets/current_remaining_time', 'PD', { book_number: a.book_number }),
      _finishBook: (a: { book_number?: Arg }) => post('Assets/finish_book', 'PD', { book_number: a.book_number }),
      _resumeTempBook: (a: { book_number?: Arg }) => post('Assets/vaidate_resume_temp_book', 'PD', { book_number: a.book_number }),

      // Extension.
      _checkExtendBook: (a: { book_number?: Arg }) => post('Assets/validate_page_extend_book', 'PD', { book_number: a.book_number }),
      _validateExtendBook: (a: { book_number?: Arg; extend_time?: Arg; paymentType?: Arg }) =>
        post('Assets/validate_extend_book', 'PD', { book_number: a.book_number, extend_time: a.extend_time, payment_type: a.paymentType }),
      // This step and _extendTime identify the extension by order_number, whereas the two checks
      // before them take the book_number of the rental.
      _validateResumingBook: (a: { order_number?: Arg }) => post('Assets/validate_resume_extend', 'PD', { order_number: a.order_number }),
      _extendTime: (a: { order_number?: Arg }) => post('Assets/extend_book', 'PD', { order_number: a.order_number }),

      // Payment of bookings and extensions.
      _fetchAvailablePayment: (a: { book_number?: Arg; type?: Arg }) =>
        get('Assets/available_payment', 'PD', { book_number: a.book_number, type: a.type }),
      _payWithSaldo: (a: { book_number?: Arg }) => post('Assets/saldo_payment', 'PD', { book_number: a.book_number }),
      _payWithAgen: (a: { book_number?: Arg }) => post('Assets/full_payment_agen', 'PD', { book_number: a.book_number }),
      _makeOvoPayment: (a: { book_number?: Arg }) => post('Assets/makeOvoPayment', 'T', { book_number: a.book_number }),
      _makeLinkajaPayment: (a: { book_number?: Arg }) => post('Assets/makeXenditLinkAjaPayment', 'T', { book_number: a.book_number }),
      _makeDanaPayment: (a: { book_number?: Arg }) => post('Assets/makeXenditDanaPayment', 'T', { book_number: a.book_number }),
      // The three extension payments are keyed by extend_id, not by the book_number that the
      // booking payments use.
      _makeOvoPaymentExtend: (a: { extend_id?: Arg }) => post('Assets/makeOvoPaymentExtendTime', 'T', { extend_id: a.extend_id }),
      _makeLinkAjaPaymentExtend: (a: { extend_id?: Arg }) =>
        post('Assets/makeXenditLinkAjaPaymentExtendTime', 'T', { extend_id: a.extend_id }),
      _makeDanaPaymentExtend: (a: { extend_id?: Arg }) => post('Assets/makeXenditDanaPaymentExtendTime', 'T', { extend_id: a.extend_id }),

      // E-bikes.
      _kivoSingleFrontPromo: () => get('Rodirakivo/kivo_list_front_promo', 'PD'),
      _kivoMapLocations: (a: { longitude?: Arg; latitude?: Arg }) =>
        get('Rodirakivo/available_location', 'PD', { lng: a.longitude, lat: a.latitude }),
      _kivoPointOfInterest: () => get('Rodirakivo/point_of_interest', 'PD'),
      _kivoFetchSinglePointOfInterest: (id: Arg) => get('Rodirakivo/single_point_of_interest', 'PD', { point_of_interest_id: id }),
      _kivoFetchAsset: (a: { barcode?: Arg }) => get('Rodirakivo/detail_kivo', 'PD', { barcode: a.barcode }),
      // The id_city argument is sent under the name city.
      _kivoFetchAssetFence: (a: { id_city?: Arg }) => get('Rodirakivo/fetch_fence', 'PD', { city: a.id_city }),
      _kivoBookValidate: (a: { barcode?: Arg; lng?: Arg; lat?: Arg }) =>
        post('Rodirakivo/booking_validate', 'PD', { barcode: a.barcode, lng: a.lng, lat: a.lat }),
      // Here volt is a key of the field object even when its value is undefined, in contrast to
      // _pauseKivo, which adds the key conditionally.
      _kivoBook: (a: { barcode?: Arg; lng?: Arg; lat?: Arg; volt?: Arg }) =>
        post('Rodirakivo/kivo_create_booking', 'PD', { barcode: a.barcode, lng: a.lng, lat: a.lat, volt: a.volt }),
      _pauseKivo: (a: { id_booking_kivo?: Arg; longitude?: Arg; latitude?: Arg; is_paused?: Arg; volt?: Arg }) => {
        const body: Params = { id_booking_kivo: a.id_booking_kivo, lng: a.longitude, lat: a.latitude, is_paused: a.is_paused };
        // The voltage goes only when the caller has one (an unlock reports it, a lock does not).
        if (a.volt !== undefined && a.volt !== null) body.volt = a.volt;
        // By this point a volt of 0 or an empty string has been kept, since only null and
        // undefined are left out. For example, volt 0 gives a body of five fields and volt null
        // one of four.
        return post('Rodirakivo/kivo_pause_booking', 'PD', body);
      },
      _validateFinishOrderKivo: (a: { id_booking_kivo?: Arg; longitude?: Arg; latitude?: Arg }) =>
        post('Rodirakivo/finish_book_validate', 'PD', { id_booking_kivo: a.id_booking_kivo, lng: a.longitude, lat: a.latitude }),
      _finishOrderKivoD: (a: { id_booking_kivo?: Arg; longitude?: Arg; latitude?: Arg; volt?: Arg }) =>
        post('Rodirakivo/kivo_finish_booking', 'PD', { id_booking_kivo: a.id_booking_kivo, lng: a.longitude, lat: a.latitude, volt: a.volt }),
      _fetchOrderKivo: () => get('Rodirakivo/fetch_kivo_order', 'PD'),
      _fetchCompletedOrderKivo: () => get('Rodirakivo/fetch_kivo_completed_order', 'PD'),
      _fetchOrderKivoDetail: (a: { order_number?: Arg }) => get('Rodirakivo/fetch_booking_detail', 'PD', { order_number: a.order_number }),
      fetchWaitingForConfBookAndPaymentKivo: () => get('Rodirakivo/waiting_for_payment', 'T'),
      _fetchAvailablePaymentKivo: (a: { gross_amount?: Arg }) =>
        get(withQueryParam('Rodirakivo/available_payment', 'gross_amount', a.gross_amount), 'T'),
      _cancelKivoPayment: (a: { transaction_id?: Arg }) => post('Rodirakivo/cancel_payment', 'T', { transaction_id: a.transaction_id }),
      // The batch_payment_number argument is sent as batch_number, in this and the two payment
      // calls that follow.
      _makeOvoPaymentKivo: (a: { batch_payment_number?: Arg }) =>
        post('Rodirakivo/makeOvoPayment', 'T', { batch_number: a.batch_payment_number }),
      _makeLinkAjaPaymentKivo: (a: { batch_payment_number?: Arg }) =>
        post('Rodirakivo/makeLinkAjaPayment', 'T', { batch_number: a.batch_payment_number }),
      _makeDanaPaymentKivo: (a: { batch_payment_number?: Arg }) =>
        post('Rodirakivo/makeDanaPayment', 'T', { batch_number: a.batch_payment_number }),
    };
  }

  // Callers share this one mutable object, so a _setter call through any reference to it changes
  // the token for all of them.
  return service;
}

/**
 * Derived from the factory, so adding or changing an operation updates the type without a second
 * list to maintain.
 */
export type AssetsService = ReturnType<typeof createAssets>;
