/*
 * Sends action creators and raw actions through stores built by `createAppStore` and compares the
 * state that results. Each test that needs a store builds its own, so no state passes from one
 * test to another. The location tests also set up the platform's test double before dispatching,
 * because the thunk gets its outcome from there. They look at the state both while a request runs
 * and after its promise ends, with a fake clock where the 15 s limit matters.
 */
import * as types from './actionTypes';
import {
  assignBLEState,
  assignBookInstant,
  assignBookKivo,
  assignUser,
  emptyUser,
  updateBookPrepare,
  updateBookType,
  updateExtendPrepare,
  updateUser,
} from './actions';
import { fetchCurrentLocation } from './locationActions';
import { createAppStore } from './store';
import { failTestPosition, setTestPermission, setTestPosition } from '../platform/location/testDouble';

// Comparing the whole module means that a newly exported type must be added here too. The key and
// its string differ in one entry only: ASSIGN_BOOK_INSTANT_TEMP holds
// 'ASSIGN_LICENSE_NUMBER_BOOK_INSTANT'.
test('every action type is exported under its own name, the instant booking one under ASSIGN_BOOK_INSTANT_TEMP', () => {
  expect(types).toEqual({
    UPDATE_USER: 'UPDATE_USER',
    ASSIGN_USER_AUTHENTICATED: 'ASSIGN_USER_AUTHENTICATED',
    UPDATE_BOOK_TYPE: 'UPDATE_BOOK_TYPE',
    FETCH_BALANCE: 'FETCH_BALANCE',
    FETCH_CURRENT_LOCATION: 'FETCH_CURRENT_LOCATION',
    EMPTY_USER_STATE: 'EMPTY_USER_STATE',
    UPDATE_BOOK_PREPARE: 'UPDATE_BOOK_PREPARE',
    ASSIGN_BOOK_KIVO: 'ASSIGN_BOOK_KIVO',
    UPDATE_EXTEND_PREPARE: 'UPDATE_EXTEND_PREPARE',
    ASSIGN_BOOK_INSTANT_TEMP: 'ASSIGN_LICENSE_NUMBER_BOOK_INSTANT',
    ASSIGN_BLE_STATE: 'ASSIGN_BLE_STATE',
    FETCH_NOTIFICATIONS: 'FETCH_NOTIFICATIONS',
    FETCH_CITY: 'FETCH_CITY',
    FETCH_PROMO_IMAGE: 'FETCH_PROMO_IMAGE',
  });
});

test('the store starts from the defaults of every slice', () => {
  const state = createAppStore().getState();
  // Slice names come from the keys given to `combineReducers`, so it is `ExtendState` here
  // although the reducer is called `ExtendStateReducer`. Both lists are sorted because the order
  // of the keys does not matter.
  expect(Object.keys(state).sort()).toEqual(
    ['AvailableCityReducer', 'BLEState', 'ExtendState', 'NotificationReducer', 'PromoImages', 'bookInstant', 'bookKivo', 'bookPrepare', 'userReducer'].sort(),
  );
  expect(state.userReducer).toEqual({
    activeToken: null,
    emailAddress: null,
    fullName: null,
    phoneNumber: null,
    profilePicture: null,
    memberID: null,
    saldoBalance: 0,
    bookType: 'TOURIST',
    location: { fetching: false, data: { longitude: 0, latitude: 0 } },
    activeTrip: false,
  });
  expect(state.bookKivo.qrcode).toBe('5689ED6A');
  expect(state.ExtendState).toEqual({ extend_time: 1, unit: 'hours', book_number: '', id_extend: 0 });
  expect(state.BLEState.device_target).toEqual({ mac: null, id_asset: 0, vano_version: 'VANO3' });
  // The lock status has no key at all at the start, which keeps "absent" distinct from false.
  expect(state.BLEState).not.toHaveProperty('device_locked_status');
  expect(state.NotificationReducer).toEqual({ waiting_for_confirmation: 0, waiting_for_payment: 0, successfull_order: 0, total: 0 });
  expect(state.AvailableCityReducer).toEqual({ data: [] });
  expect(state.PromoImages).toEqual({ data: [] });
});

test('an action of another type changes no slice', () => {
  const store = createAppStore();
  const before = store.getState();
  store.dispatch({ type: 'SOMETHING_ELSE', data: { fullName: 'x' } });
  // `combineReducers` hands back the same root object only when every slice reducer returns the
  // reference it was given. One reducer that rebuilt its slice for an unknown type would therefore
  // fail this check.
  expect(store.getState()).toBe(before);
});

test('the first FETCH_NOTIFICATIONS replaces the slice with the seven members; omitted ones are absent', () => {
  const store = createAppStore();
  store.dispatch({
    type: types.FETCH_NOTIFICATIONS,
    data: { phone_need_verification: true, waiting_for_payment: 2, waiting_for_payment_kivo: 1, total: 3, extra: 9 },
  });
  // The slice is replaced, not merged: the default's `waiting_for_confirmation` and
  // `successfull_order` are gone and the unlisted `extra` is dropped. Strict equality also rejects
  // a key that is present but holds undefined, which `toEqual` would let pass.
  expect(store.getState().NotificationReducer).toStrictEqual({
    phone_need_verification: true,
    waiting_for_payment: 2,
    waiting_for_payment_kivo: 1,
    total: 3,
  });
});

describe('assignUser', () => {
  const user = { activeToken: 'tok', email: 'a@b.c', full_name: 'Ayu', member_id: 'M1', profile_picture: 'p.png' };

  // `active_trip_kivo` is the gate and `active_trip` the value. `{ id: 5 }` opens the gate and
  // true passes through; 1 opens it too, and false passes through; with false, 0, '' or no key the
  // result is false even though `active_trip` is true.
  test.each([
    [{ active_trip_kivo: { id: 5 }, active_trip: true }, true],
    [{ active_trip_kivo: false, active_trip: true }, false],
    [{ active_trip_kivo: 0, active_trip: true }, false],
    [{ active_trip_kivo: '', active_trip: true }, false],
    [{ active_trip: true }, false],
    [{ active_trip_kivo: 1, active_trip: false }, false],
  ])('with %j sets activeTrip %p', (trip, activeTrip) => {
    const store = createAppStore();
    store.dispatch(assignUser({ ...user, ...trip }));
    expect(store.getState().userReducer.activeTrip).toBe(activeTrip);
  });

  // The parts are joined as text even when they arrive as numbers: 62 and 81234567 give
  // '6281234567', not the sum 81234629. One missing part is enough for null, so half a number is
  // never shown.
  test.each([
    [{ country_prefix: '62', national_number: '81234567' }, '6281234567'],
    [{ country_prefix: 62, national_number: 81234567 }, '6281234567'],
    [{ country_prefix: '62' }, null],
    [{ national_number: '81234567' }, null],
    [{ country_prefix: null, national_number: null }, null],
    [{}, null],
  ])('with %j sets phoneNumber %p', (phone, phoneNumber) => {
    const store = createAppStore();
    store.dispatch(assignUser({ ...user, ...phone }));
    expect(store.getState().userReducer.phoneNumber).toBe(phoneNumber);
  });

  test('sets the signed-in fields and keeps the others', () => {
    const store = createAppStore();
    // The balance is loaded before the sign-in, so finding 50000 afterwards proves that the
    // sign-in spreads the old state instead of starting from the defaults.
    store.dispatch({ type: types.FETCH_BALANCE, data: 50000 });
    store.dispatch(assignUser({ ...user, country_prefix: '62', national_number: '8123' }));
    expect(store.getState().userReducer).toMatchObject({
      activeToken: 'tok',
      emailAddress: 'a@b.c',
      fullName: 'Ayu',
      memberID: 'M1',
      profilePicture: 'p.png',
      countryPrefix: '62',
      nationalNumber: '8123',
      saldoBalance: 50000,
    });
  });

  test('keeps a copy: a later change by the caller does not reach the store', () => {
    const store = createAppStore();
    const record = { ...user, nested: { a: 1 } };
    store.dispatch(assignUser(record));
    record.full_name = 'Changed';
    expect(store.getState().userReducer.fullName).toBe('Ayu');
  });
});

test('UPDATE_BOOK_PREPARE merges top-level members; a nested record replaces the old one whole', () => {
  const store = createAppStore();
  store.dispatch(updateBookPrepare({ duration: 3 }));
  const state = store.getState().bookPrepare;
  expect(state.duration).toBe(3);
  // `city` and `pickup_location` were not in the payload, so they must still hold their defaults.
  expect(state.city).toEqual({ id: 'all', alias: null, min_duration: 1 });
  expect(state.pickup_location.price).toBe(0);
  store.dispatch(updateBookPrepare({ promo_code: { id: 7, code: 'HEMAT', discount: 10 } }));
  // Strict equality would expose any key left over from the default promo code, which is how this
  // tells a whole replacement from a deep merge.
  expect(store.getState().bookPrepare.promo_code).toStrictEqual({ id: 7, code: 'HEMAT', discount: 10 });
});

// The fields are filled with values other than the defaults first, so that one missed by the reset
// shows up. `phoneNumber` goes back to null while the two parts it was joined from stay, since the
// signed-out fields do not list them.
test('EMPTY_USER_STATE resets the user fields and keeps the position and the book being prepared', () => {
  const store = createAppStore();
  store.dispatch({ type: types.FETCH_CURRENT_LOCATION, data: { fetching: false, data: { latitude: -8.1, longitude: 115.1 } } });
  store.dispatch(assignUser({ activeToken: 't', email: 'e', full_name: 'n', country_prefix: '62', national_number: '1' }));
  store.dispatch(updateBookType('OJEK'));
  store.dispatch(updateBookPrepare({ duration: 4 }));
  store.dispatch(emptyUser());
  const { userReducer, bookPrepare } = store.getState();
  expect(userReducer).toMatchObject({
    activeToken: null,
    emailAddress: null,
    fullName: null,
    phoneNumber: null,
    bookType: 'TOURIST',
    saldoBalance: 0,
    activeTrip: false,
    countryPrefix: '62',
    nationalNumber: '1',
    location: { fetching: false, data: { latitude: -8.1, longitude: 115.1 } },
  });
  expect(bookPrepare.duration).toBe(4);
});

test('the merging creators change their own slice only', () => {
  const store = createAppStore();
  store.dispatch(updateUser({ fullName: 'Made' }));
  store.dispatch(updateExtendPrepare({ extend_time: 3, unit: 'days' }));
  store.dispatch(assignBookInstant({ license_number: 'DK 1234 AB' }));
  store.dispatch(assignBookKivo({ qrcode: 'ABCD1234' }));
  const fields = { connected: true, callback_command: 'START_KIVO' };
  store.dispatch(assignBLEState(fields));
  // The caller's object is changed after the dispatch; `connected` must still read true below,
  // which shows that the slice does not share this object.
  fields.connected = false;
  const state = store.getState();
  expect(state.userReducer.fullName).toBe('Made');
  // Only two fields were sent, so `book_number` and `id_extend` keep their defaults beside them.
  expect(state.ExtendState).toEqual({ extend_time: 3, unit: 'days', book_number: '', id_extend: 0 });
  expect(state.bookInstant.license_number).toBe('DK 1234 AB');
  expect(state.bookKivo.qrcode).toBe('ABCD1234');
  expect(state.BLEState.connected).toBe(true);
  expect(state.BLEState.callback_command).toBe('START_KIVO');
});

describe('fetchCurrentLocation', () => {
  // Some tests below install a fake clock. Without this, a later test would wait on timers that
  // nothing advances.
  afterEach(() => jest.useRealTimers());

  test('reads 0, 0 while fetching, then the fix with accuracy and altitude', async () => {
    setTestPosition({ latitude: -8.65, longitude: 115.22, accuracy: 5, altitude: 12 });
    const store = createAppStore();
    // The promise is kept and not awaited yet, so the next line can see the state in between. This
    // needs the thunk to dispatch its `fetching` state before it first waits for anything.
    const running = store.dispatch(fetchCurrentLocation());
    expect(store.getState().userReducer.location).toEqual({ fetching: true, data: { longitude: 0, latitude: 0 } });
    await running;
    expect(store.getState().userReducer.location).toEqual({
      fetching: false,
      data: { latitude: -8.65, longitude: 115.22, accuracy: 5, altitude: 12 },
    });
  });

  test('a fix that never comes ends after 15 s: fetching ends and the last position comes back', async () => {
    jest.useFakeTimers();
    const store = createAppStore();
    store.dispatch({ type: types.FETCH_CURRENT_LOCATION, data: { fetching: false, data: { latitude: -8.1, longitude: 115.1 } } });
    failTestPosition('timeout');
    const running = store.dispatch(fetchCurrentLocation());
    // The two steps pin the limit exactly: still fetching at 14999 ms, ended at 15000 ms. The data
    // reads 0, 0 in the meantime, so the old position has to be brought back at the end.
    await jest.advanceTimersByTimeAsync(14999);
    expect(store.getState().userReducer.location.fetching).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await running;
    expect(store.getState().userReducer.location).toEqual({ fetching: false, data: { latitude: -8.1, longitude: 115.1 } });
  });

  // Two requests that overlap (the splash, then the ride screen; "my location" while the map's
  // own request runs): whichever fails keeps the best position known when it ends.
  test.each([
    ['the later one fails after the earlier one got a fix', 'succeeds', 'fails'],
    ['the earlier one fails after the later one got a fix', 'fails', 'succeeds'],
    ['both fail', 'fails', 'fails'],
  ] as const)('overlapping fixes, %s', async (_case, first, second) => {
    // The three functions named here stay real, so callbacks queued through them run without the
    // fake clock being advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const store = createAppStore();
    const known = { latitude: -8.1, longitude: 115.1 };
    const fresh = { latitude: -6.9, longitude: 107.6, accuracy: 4, altitude: 700 };
    store.dispatch({ type: types.FETCH_CURRENT_LOCATION, data: { fetching: false, data: known } });
    const start = async (outcome: 'succeeds' | 'fails') => {
      // A fix that comes a second after it was asked for, or none at all (the 15 s limit ends it).
      if (outcome === 'succeeds') setTestPosition(fresh, { delayMs: 1000 });
      else failTestPosition('timeout');
      const running = store.dispatch(fetchCurrentLocation());
      // Let the request reach the device before the next one changes what the device does.
      await jest.advanceTimersByTimeAsync(0);
      // The promise is wrapped in an object on purpose. An async function that returned it
      // directly would wait for it, so `await start(first)` would last until the first request had
      // ended and the two would never overlap.
      return { running };
    };
    const a = await start(first);
    const b = await start(second);
    // One step covers both requests. The clock moved by 0 ms between the two starts, so a fix
    // arrives at 1000 ms and a request without one is ended at 15000 ms.
    await jest.advanceTimersByTimeAsync(15000);
    await Promise.all([a.running, b.running]);
    // One success is enough for the fresh position. When only one request fails, it ends 14 s
    // after the other's fix and must not put back the older position it started from; `known`
    // returns only when both fail.
    const expected = first === 'succeeds' || second === 'succeeds' ? fresh : known;
    expect(store.getState().userReducer.location).toEqual({ fetching: false, data: expected });
  });

  test('refused permission: fetching ends and the position stays at its default', async () => {
    setTestPermission(false);
    const store = createAppStore();
    await store.dispatch(fetchCurrentLocation());
    // No position was known before the request, so what comes back after the refusal is the
    // default 0, 0.
    expect(store.getState().userReducer.location).toEqual({ fetching: false, data: { longitude: 0, latitude: 0 } });
  });
});
