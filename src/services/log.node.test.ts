/** The activity log and the problem report against the real stand-in server. */
import { addMember, type Member, startCapturingServer } from '../../tests/support/rentalFixtures';
import { FETCH_CURRENT_LOCATION, UPDATE_BOOK_TYPE, UPDATE_USER } from '../state/actionTypes';
import { store } from '../state/store';
import { API_SERVER } from './http/client';
import { createLog } from './log';
import { ProblemReporter } from './problemReporter';

type Server = Awaited<ReturnType<typeof startCapturingServer>>;
let server: Server;
let member: Member;
const P = '/api2/build_26/';

// One server and one member serve the whole run. The member's token goes into the store because
// `_setter()` without an argument and `ProblemReporter.send` both read it there.
beforeAll(async () => {
  server = await startCapturingServer();
  member = addMember(server.ctx);
  store.dispatch({ type: UPDATE_USER, data: { activeToken: member.token } });
});
afterAll(() => server.close());
// The store is one module-wide object, and tests below leave another book type or position in it.
// The reset restores session 0 and position 0, 0; it touches neither the token nor a header set on
// `API_SERVER`.
beforeEach(() => {
  store.dispatch({ type: UPDATE_BOOK_TYPE, data: 'TOURIST' });
  store.dispatch({ type: FETCH_CURRENT_LOCATION, data: { fetching: false, data: { longitude: 0, latitude: 0 } } });
});

const events = [
  ['_logAppStart', 'Log/app_start', {}],
  ['_findAsset', 'Log/find_asset', { id_city: 1, start_date: '2030-01-02 09:00', duration: 2 }],
  ['_viewAsset', 'Log/asset_view', { id_city: 1, start_date: '02 Jan 2030 09:00', duration: 2, id_category: 101 }],
  ['_bookPrepare', 'Log/book_prepare', { id_city: 1, start_date: '02 Jan 2030 09:00', duration: 2, id_category: 101 }],
] as const;

describe.each(events)('%s', (name, path, record) => {
  test('posts the record with the position and session, with the bearer token', async () => {
    const log = createLog(store.getState);
    log._setter();
    const result = await log[name]({ ...record });
    expect(result).toEqual({ success: true });
    expect(server.last()).toMatchObject({
      method: 'POST',
      path: P + path,
      body: { ...record, longitude: 0, latitude: 0, session: 0 },
      authorization: `Bearer ${member.token}`,
    });
  });
});

test('the store position replaces the caller position, without a fix it is 0 and 0', async () => {
  const log = createLog(store.getState);
  log._setter();
  // `event` spreads the position after the caller's record, so 5 and 5 are overwritten even while
  // the store holds nothing better than 0 and 0.
  await log._findAsset({ id_city: 1, longitude: 5, latitude: 5 });
  expect(server.last().body).toMatchObject({ longitude: 0, latitude: 0 });
  store.dispatch({ type: FETCH_CURRENT_LOCATION, data: { fetching: false, data: { longitude: 107.61, latitude: -6.9 } } });
  await log._findAsset({ id_city: 1, longitude: 5, latitude: 5 });
  expect(server.last().body).toMatchObject({ longitude: 107.61, latitude: -6.9 });
});

test('the session follows the book type the store holds at the call, also after _setter ran before it changed', async () => {
  const log = createLog(store.getState);
  log._setter();
  // The splash screen restores the saved book type after _setter.
  store.dispatch({ type: UPDATE_BOOK_TYPE, data: 'OJEK' });
  // The store holds 'OJEK' by now, so the session is 1; a value copied in `_setter` would still
  // give the 0 of 'TOURIST'.
  await log._logAppStart({});
  expect(server.last().body).toMatchObject({ session: 1 });
  store.dispatch({ type: UPDATE_BOOK_TYPE, data: 'TOURIST' });
  await log._logAppStart({});
  expect(server.last().body).toMatchObject({ session: 0 });
});

test('_insertLogBLE sends no session and sets no header of its own', async () => {
  const log = createLog(store.getState);
  // Two tokens are in play: 'log-token' in the service and the member's in the shared header. The
  // server must see the second, since `_insertLogBLE` passes no token to `send`.
  log._setter('log-token');
  API_SERVER.setHeader('Authorization', `Bearer ${member.token}`);
  store.dispatch({ type: FETCH_CURRENT_LOCATION, data: { fetching: false, data: { longitude: 107.6, latitude: -6.91 } } });
  // The method returns nothing to await, so the arrival shows as a growing request count. Without
  // the wait, `last()` could still be an earlier test's request.
  const before = server.requests.length;
  const returned = log._insertLogBLE({ book_number: 'RD1', response: '90', latitude: 1, longitude: 2, contact_type: 'CHECK_REMAINING_TIME' });
  expect(returned).toBeUndefined();
  await waitFor(() => server.requests.length > before);
  expect(server.last()).toMatchObject({
    path: `${P}Log/insert_ble_log`,
    body: { book_number: 'RD1', response: '90', latitude: -6.91, longitude: 107.6, contact_type: 'CHECK_REMAINING_TIME' },
    authorization: `Bearer ${member.token}`,
  });
  // `toMatchObject` ignores extra members, so the missing `session` needs its own check.
  expect(server.last().body).not.toHaveProperty('session');
});

test('a log with a position that is not a number is refused, not stored', async () => {
  const log = createLog(store.getState);
  log._setter();
  // `position` falls back to 0 for null or undefined alone, so the text 'east' goes out unchanged
  // and the answer is a refusal.
  store.dispatch({ type: FETCH_CURRENT_LOCATION, data: { fetching: false, data: { longitude: 'east', latitude: 0 } } });
  const result = await log._logAppStart({});
  expect(result).toEqual({ errors: { type: 'CLIENT_ERROR', messages: ['longitude and latitude must be a position'] } });
});

describe('ProblemReporter.send', () => {
  test('sends extra as an empty record when none is given, with the store token', async () => {
    // A different header is set first, so the member's token arriving proves that the reporter
    // passes its own from the store.
    API_SERVER.setHeader('Authorization', 'Bearer other');
    const result = await ProblemReporter.send({ category: 'OUT_OF_BATTERY', message: 'Baterai habis di jalan' });
    expect(result).toMatchObject({ success: true });
    expect(server.last()).toMatchObject({
      path: `${P}Report_Problem/send`,
      body: { category: 'OUT_OF_BATTERY', message: 'Baterai habis di jalan', extra: {} },
      authorization: `Bearer ${member.token}`,
    });
    const stored = server.ctx.db.prepare('SELECT category, extra FROM problem_reports ORDER BY id DESC LIMIT 1').get();
    expect(stored).toEqual({ category: 'OUT_OF_BATTERY', extra: '{}' });
  });

  test('carries the route parameters in extra', async () => {
    await ProblemReporter.send({ category: 'KIVO_FINISHING', message: 'Tidak bisa selesai', extra: { book_number: 'KV1' } });
    expect(server.last().body).toEqual({ category: 'KIVO_FINISHING', message: 'Tidak bisa selesai', extra: { book_number: 'KV1' } });
  });

  test('a category outside the four is refused with the whole response record', async () => {
    const result = await ProblemReporter.send({ category: 'BROKEN_SEAT', message: 'Jok motor rusak sekali' });
    // The 'RESP' shape puts the response with its status and problem under `errors`, where the
    // 'TM' log refusal above shows type and messages directly.
    expect(result?.errors).toMatchObject({ ok: false, problem: 'CLIENT_ERROR', status: 422, data: { errors: { type: 'NOT_VALID' } } });
  });
});

/**
 * Polls for up to 200 turns of the event loop, yielding through `setImmediate` so that the pending
 * request can move on. The condition is checked once more after the loop, so one met on the last
 * turn still passes; otherwise it throws.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!condition()) throw new Error('condition not met');
}
