/**
 * Member conditions (book type OJEK) are for a member in good standing only: anyone else's
 * booking as OJEK is refused with `member_only`, and the waiting booking never offers them
 * the member's payment rows.
 */
import { addMember, dayAt, localText } from '../../../tests/support/rentalFixtures';
import { buildServer, type RodiraServer } from '../app';

let server: RodiraServer;
// A new server for each case keeps one customer's booking from occupying the vehicle that the next
// case asks for.
beforeEach(async () => {
  server = await buildServer({ mode: 'test', webDir: null });
});
afterEach(() => server.app.close());

/**
 * Sends the same request for each customer, with the vehicle, pickup location and length fixed, so
 * that only the customer and the book type can change the outcome. The start is taken from the
 * server's clock rather than the machine's. Refusals are returned, not thrown, for the test to
 * compare.
 */
async function book(token: string, bookType: string) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api2/build_26/Assets/book',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload: JSON.stringify({
      id_asset: 101,
      start_date: localText(dayAt(server.ctx.clock.now(), 1, 9)),
      duration: 1,
      pickup_location: 11,
      book_type: bookType,
      instant_book: 'FALSE',
      receipt: '',
    }),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the test reads the answers freely
  return { status: response.statusCode, body: response.json() as Record<string, any> };
}

/**
 * The three customers are functions because the case table is built before any server exists; each
 * is called inside its test.
 */
const member = () => addMember(server.ctx);
/**
 * Clears the membership after the account is made, so the token stays usable and only `member_id`
 * differs.
 */
const notMember = () => {
  const m = addMember(server.ctx);
  server.ctx.db.prepare('UPDATE users SET member_id = NULL WHERE id = ?').run(m.id);
  return m;
};
/**
 * `member_id` stays set here; the hold alone has to take the member conditions away.
 */
const heldMember = () => {
  const m = addMember(server.ctx);
  server.ctx.db.prepare("INSERT INTO membership_holds (user_id, reason, created_at) VALUES (?, 'dues unpaid', ?)").run(m.id, server.ctx.clock.now());
  return m;
};

// OJEK is open to one of the three customers, TOURIST to all of them, so a rule that blocked the
// customer rather than the conditions would fail here.
test.each([
  ['a member in good standing', 'OJEK', 'booked', member],
  ['a member in good standing', 'TOURIST', 'booked', member],
  ['a customer who is not a member', 'OJEK', 'member_only', notMember],
  ['a customer who is not a member', 'TOURIST', 'booked', notMember],
  ['a member whose membership is on hold', 'OJEK', 'member_only', heldMember],
  ['a member whose membership is on hold', 'TOURIST', 'booked', heldMember],
] as const)('%s booking as %s: %s', async (_who, bookType, outcome, who) => {
  const customer = who();
  const answer = await book(customer.token, bookType);
  if (outcome === 'booked') {
    expect(answer.status).toBe(200);
    const number = answer.body.success.data.book_number as string;
    // The stored type must be the one asked for: a booking quietly changed to another type would
    // still answer 200.
    expect(server.ctx.db.prepare('SELECT book_type FROM bookings WHERE book_number = ?').get(number)).toEqual({ book_type: bookType });
  } else {
    expect(answer).toEqual({ status: 422, body: { errors: { type: 'NOT_VALID', messages: { member_only: true } } } });
    // The refusal must also leave no booking behind.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE user_id = ?').get(customer.id)).toEqual({ n: 0 });
  }
});
