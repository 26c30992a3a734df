/** A membership on hold keeps its number, and the member check refuses it like no membership. */
import { buildServer, type RodiraServer } from '../app';
import { issueToken } from '../http/tokens';
import { rawRequest } from '../../../tests/support/server';
import { SEED_MEMBERS } from '../seed/members';
import { HELD_MEMBER } from './membershipHolds';

/**
 * One server and its database serve all the tests here; both variables are set in beforeAll,
 * before tokenOf or a test reads them.
 */
let server: RodiraServer;
let url: string;

beforeAll(async () => {
  server = await buildServer({ mode: 'test', webDir: null });
  // Port 0 lets the system pick a free port, so the real number can only be read once listen has
  // resolved.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api2/build_26/`;
});
afterAll(() => server.app.close());

/**
 * Issues a token straight from the database, without a sign-in request, at the server's own clock
 * time. The e-mail must belong to a seeded user, otherwise row is undefined and reading its id
 * throws.
 */
function tokenOf(email: string): string {
  const row = server.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
  return issueToken(server.ctx.db, row.id, server.ctx.clock.now());
}

// The held member and the non-member expect identical bodies, and toEqual compares the whole
// answer.
test.each([
  ['a member on hold', HELD_MEMBER.email, { errors: { type: 'NOT_AUTHORIZED', messages: ['main:text_not_ojek_member'] } }],
  ['a member', SEED_MEMBERS.ojek.email, { success: { member_id: SEED_MEMBERS.ojek.memberId } }],
  ['a customer who is no member', SEED_MEMBERS.demo.email, { errors: { type: 'NOT_AUTHORIZED', messages: ['main:text_not_ojek_member'] } }],
])('%s: the member check answers as it should', async (_name, email, body) => {
  const response = await rawRequest('POST', `${url}User_client/login_ojek`, { headers: { Authorization: `Bearer ${tokenOf(email)}` } });
  expect(response.json()).toEqual(body);
});

// toMatchObject checks member_id alone, so other fields may change freely.
test('the member on hold still has a member number in the general information', async () => {
  const response = await rawRequest('GET', `${url}User_client/myGeneralInfo`, { headers: { Authorization: `Bearer ${tokenOf(HELD_MEMBER.email)}` } });
  expect(response.json()).toMatchObject({ member_id: HELD_MEMBER.memberId });
});
