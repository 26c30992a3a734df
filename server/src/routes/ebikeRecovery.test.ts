/**
 * Lost box answers at an e-bike start and finish: a start the server never booked gives way
 * to the next validation of the bike, and a finish reported late is charged to when its
 * command was issued. The box is the simulated one, keyed like the server.
 */
import { createFleet, type Fleet } from '../../../fleet/fleet';
import { toBytes } from '../../../fleet/protocol/replies';
import { addMember, type Member } from '../../../tests/support/rentalFixtures';
import { rawRequest, startServer } from '../../../tests/support/server';

type S = Awaited<ReturnType<typeof startServer>>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;
let s: S;
let fleet: Fleet;
beforeAll(async () => {
  s = await startServer({ pointClient: false });
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control('reset');
  fleet = createFleet({ clock: s.server.ctx.clock, fleetKey: s.server.ctx.fleetKey });
});

const AT_BIKE = { lat: -6.9025, lng: 107.6188 };

async function post(m: Member, path: string, body: Record<string, unknown>): Promise<Body> {
  const r = await rawRequest('POST', `${s.url}api2/build_26/${path}`, { headers: { Authorization: `Bearer ${m.token}` }, body });
  return JSON.parse(r.text) as Body;
}
const validate = (m: Member) => post(m, 'Rodirakivo/booking_validate', { barcode: '100001', ...AT_BIKE });
/** What the box answers to a command text. */
function carry(text: string): string | undefined {
  const outputs = fleet.box('KV0001')?.receive(toBytes(text)) ?? [];
  const reply = outputs.find((o) => o.kind === 'reply');
  return reply?.kind === 'reply' ? reply.text : undefined;
}
const box = () => fleet.state('KV0001');

describe('a start whose answer was lost', () => {
  test('gives way to the same rider\'s next validation; the older start changes nothing then', async () => {
    const a = addMember(s.server.ctx);
    const first = await validate(a);
    expect(carry(first.command)).toMatch(/^OK,START,/);
    // The answer never reached the app, nothing was booked: the rider tries again.
    const second = await validate(a);
    expect(second.command).toContain(',V');
    expect(carry(second.command)).toMatch(/^OK,START,/);
    expect(box()?.ride).toBe(`V${second.data.id_validation}`);
    const booked = await post(a, 'Rodirakivo/kivo_create_booking', { barcode: '100001', ...AT_BIKE, volt: '41' });
    expect(booked.data.no_booking).toMatch(/^KV/);
    // The first start, repeated now, changes nothing; a forged start is refused.
    carry(first.command);
    expect(box()?.ride).toBe(`V${second.data.id_validation}`);
    expect(carry(second.command.replace(/,[^,]*%$/, ',forgedforgedforgedforg%'))).toBe('GAGAL');
  });

  test('is switched off by the next validation of another rider once it has expired', async () => {
    const a = addMember(s.server.ctx);
    const b = addMember(s.server.ctx);
    const first = await validate(a);
    carry(first.command);
    expect(box()).toMatchObject({ power: true, ride: `V${first.data.id_validation}` });
    expect((await validate(b)).errors.messages.info).toBe('BOOKED');
    s.server.ctx.clock.advance(10 * 60_000);
    const next = await validate(b);
    expect(next.success).toBe(true);
    // Rider b switches off again without starting: the unbooked ride of a ends with it.
    expect(carry(next.command_off)).toMatch(/^OK,OFF,/);
    expect(box()).toMatchObject({ power: false, ride: null });
  });

  test('a booked ride is never named: the next rider\'s start is refused while it runs', async () => {
    const a = addMember(s.server.ctx);
    const first = await validate(a);
    carry(first.command);
    await post(a, 'Rodirakivo/kivo_create_booking', { barcode: '100001', ...AT_BIKE });
    const again = await validate(addMember(s.server.ctx));
    expect(again.errors.messages.info).toBe('BOOKED');
  });
});

describe('a finish whose answer came late', () => {
  test('is charged to the minute its command was issued', async () => {
    const a = addMember(s.server.ctx);
    carry((await validate(a)).command);
    const ride = (await post(a, 'Rodirakivo/kivo_create_booking', { barcode: '100001', ...AT_BIKE })).data;
    s.server.ctx.clock.advance(10 * 60_000);
    const check = await post(a, 'Rodirakivo/finish_book_validate', { id_booking_kivo: ride.id_booking, ...AT_BIKE });
    expect(carry(check.command)).toMatch(/^OK,FINISH,/);
    // The answer is lost; the app asks again three minutes later and gets the first answer.
    s.server.ctx.clock.advance(3 * 60_000);
    expect(carry(check.command)).toMatch(/^OK,FINISH,/);
    const finished = await post(a, 'Rodirakivo/kivo_finish_booking', { id_booking_kivo: ride.id_booking, ...AT_BIKE });
    // The member's first ride: no unlock fee.
    expect(finished.data).toMatchObject({ time_spent: 600, actual_cost: 10 * 500 });
  });
});
