/*
 * Exercises the software box through the bytes a phone would write, and checks its replies
 * together with the state it ends up in. Commands are signed with the same per-box secret the box
 * is given, and both sides read one shared clock, so moving that clock ages commands and rentals
 * alike. Most tests go through `send`, which cuts a command into packets and collects reply texts;
 * those that need a drop or a single large write call `receive` directly.
 */
import { VanoBox } from './box';
import { createClock } from './protocol/clock';
import { boxSecret, type BoxAction, signCommand } from './protocol/commands';
import { PACKET_SIZE, toBytes } from './protocol/replies';
import type { SeedBox } from './seedBoxes';

const KEY = 'box-test-key';
const clock = createClock();
const ebikeSeed = { boxId: 'KV0001', version: 'VANO3' as const, mac: 'C8:2E:18:00:10:01', kind: 'ebike' as const, name: '100001' };
const motoSeed = { boxId: 'RG0102', version: 'VANO4' as const, mac: 'C8:2E:18:00:20:02', kind: 'motorcycle' as const, name: 'D 5678 RDA' };

const newBox = (seed: SeedBox = ebikeSeed) => new VanoBox(seed, clock, boxSecret(KEY, seed.boxId));
/**
 * By default signs for the e-bike box, with ref V17 and an expiry 300 seconds ahead. The expiry is
 * in whole Unix seconds, while the clock counts milliseconds. The secret follows the named box, so
 * a command for KV0002 carries a valid signature for that box and is refused only by KV0001.
 */
const sign = (action: BoxAction, options: { boxId?: string; ref?: string; args?: string[]; inSeconds?: number; key?: string } = {}) =>
  signCommand(
    {
      boxId: options.boxId ?? 'KV0001',
      action,
      ref: options.ref ?? 'V17',
      args: options.args ?? [],
      expiresAt: Math.floor(clock.now() / 1000) + (options.inSeconds ?? 300),
    },
    boxSecret(options.key ?? KEY, options.boxId ?? 'KV0001'),
  );

/** A signed start of the rental RD-1 on the motorcycle box, ending `minutes` from now. */
const startTrip = (options: { minutes?: number; boxId?: string; key?: string; inSeconds?: number } = {}) =>
  sign('START_TRIP', {
    boxId: options.boxId ?? 'RG0102',
    ref: 'RD-1',
    args: [String(Math.floor(clock.now() / 1000) + (options.minutes ?? 60) * 60)],
    key: options.key,
    inSeconds: options.inSeconds,
  });

/** Writes a command as the phone does, in packets of 20 bytes, and returns the replies. */
function send(box: VanoBox, text: string): string[] {
  const bytes = toBytes(text);
  const replies: string[] = [];
  // The box answers only once the packet holding the closing "%" is in; earlier packets yield
  // nothing. Drop outputs are left out of the result, so an empty array can mean a lost reply or a
  // lost link.
  for (let i = 0; i < bytes.length; i += PACKET_SIZE) {
    for (const out of box.receive(bytes.slice(i, i + PACKET_SIZE))) if (out.kind === 'reply') replies.push(out.text);
  }
  return replies;
}

// The clock is shared by the whole file, so time advanced in one test would otherwise leak into
// the next.
afterEach(() => clock.reset());

describe('a Vano box', () => {
  it('reassembles a long signed command from 20-byte packets and answers with the voltage third', () => {
    const box = newBox();
    const start = sign('START_KIVO');
    // Guards the test itself: a command that fitted in one packet would not exercise reassembly.
    expect(start.length).toBeGreaterThan(PACKET_SIZE);
    const [reply] = send(box, start);
    // The reply has the form OK,START,41.8, so index 2 is the voltage.
    expect(reply.split(',')[2]).toBe('41.8');
    expect(reply.length).toBeLessThanOrEqual(PACKET_SIZE);
    expect(box.state()).toMatchObject({ power: true, ride: 'V17', locked: false });
  });

  // Each case is a function, so the command is signed when its test runs and not when the table is
  // built. The altered one changes the ref after signing, which breaks the signature.
  it.each([
    ['forged (signed with another key)', () => sign('START_KIVO', { key: 'another-key' })],
    ['expired', () => sign('START_KIVO', { inSeconds: -1 })],
    ['for another box', () => sign('START_KIVO', { boxId: 'KV0002' })],
    ['altered after signing', () => sign('START_KIVO').replace(',V17,', ',V18,')],
    ['malformed', () => 'KV0001,START_KIVO,%'],
  ])('refuses a command that is %s with "GAGAL" and stays off', (_name, command) => {
    const box = newBox();
    expect(send(box, command())).toEqual(['GAGAL']);
    expect(box.state().power).toBe(false);
  });

  it('answers an exact repeat within the expiry with its first reply, and a repeat after it with "GAGAL"', () => {
    const box = newBox();
    const start = sign('START_KIVO', { inSeconds: 60 });
    const [first] = send(box, start);
    // A start carried out anew would report 40.1, so an equal reply proves that the stored one was
    // returned.
    box.voltage = 40.1;
    expect(send(box, start)).toEqual([first]);
    // 61 seconds is past the 60-second expiry, and the expiry is checked before any stored reply
    // is looked up.
    clock.advance(61000);
    expect(send(box, start)).toEqual(['GAGAL']);
  });

  it('pauses and resumes only while a ride started by a signed command runs', () => {
    const box = newBox();
    expect(send(box, 'KV0001,PAUSE,%')).toEqual(['GAGAL']);
    send(box, sign('START_KIVO'));
    expect(send(box, 'KV0001,PAUSE,%')[0]).toMatch(/^OK,PAUSE,41\.8$/);
    expect(box.state()).toMatchObject({ paused: true, power: true });
    expect(send(box, 'KV0001,ON,%')[0].split(',')).toHaveLength(3);
    expect(send(box, 'KV0002,ON,%')).toEqual(['GAGAL']);
    // The finish carries a booking ref, not the ride's V17. It ends the ride that is running and
    // files the reply under the ref it was given.
    send(box, sign('FINISH_KIVO', { ref: 'KV-000017' }));
    expect(box.state()).toMatchObject({ power: false, ride: null });
    expect(send(box, 'KV0001,ON,%')).toEqual(['GAGAL']);
  });

  it('switches a failed booking off only for its own validation', () => {
    const box = newBox();
    send(box, sign('START_KIVO', { ref: 'V1' }));
    // V2 is neither the running ride V1 nor among the command's args, so the ride stays on.
    expect(send(box, sign('OFF_KIVO', { ref: 'V2' }))).toEqual(['GAGAL']);
    expect(send(box, sign('OFF_KIVO', { ref: 'V1' }))[0]).toMatch(/^OK,OFF,/);
    expect(box.state().power).toBe(false);
  });

  // The commands of a case run in order on one box, so the second case reads the state its own
  // switch left. A fresh box is locked and START_TRIP does not unlock it, hence the TRUE of the
  // first case.
  it.each([
    ['lock query while locked', ['x@RG0102@x%'], ['TRUE']],
    ['lock switch to unlocked, then query', ['x!RG0102!false!x%', 'x@RG0102@x%'], ['BERHASIL-FALSE', 'FALSE']],
    ['lock switch to locked', ['x!RG0102!true!x%'], ['BERHASIL-TRUE']],
    ['lock query for another box', ['x@RG0101@x%'], ['GAGAL']],
    ['lock switch naming another box', ['x!RG0101!false!x%'], ['GAGAL']],
  ])('during a rental answers the %s', (_name, commands, replies) => {
    const box = newBox(motoSeed);
    expect(send(box, startTrip({ minutes: 120 }))).toEqual(['BERHASIL']);
    expect(commands.flatMap((c) => send(box, c))).toEqual(replies);
  });

  // Each case has to leave the box without a running rental. A one-minute rental is over after 61
  // seconds; setting 0 minutes moves the end to the present moment, and a rental runs only while
  // the clock is before its end.
  it.each([
    ['no rental was started', () => undefined],
    ['the start was forged', (box: VanoBox) => send(box, startTrip({ key: 'someone-else' }))],
    ['the start had expired', (box: VanoBox) => send(box, startTrip({ inSeconds: -1 }))],
    ['the start names another box', (box: VanoBox) => send(box, startTrip({ boxId: 'RG0101' }))],
    ['the rental has ended', (box: VanoBox) => (send(box, startTrip({ minutes: 1 })), clock.advance(61_000))],
    ['the box lost its time', (box: VanoBox) => (send(box, startTrip()), box.setRemainingMinutes(0))],
  ])('refuses to unlock when %s, and stays locked', (_name, before) => {
    const box = newBox(motoSeed);
    before(box);
    expect(send(box, 'x!RG0102!false!x%')).toEqual(['GAGAL']);
    // The lock query needs no rental, so it can still show that the refused switch changed
    // nothing.
    expect(send(box, 'x@RG0102@x%')).toEqual(['TRUE']);
    expect(box.state()).toMatchObject({ locked: true });
  });

  it('answers two queries written back to back once each', () => {
    const box = newBox(motoSeed);
    // Both commands, 22 bytes together, arrive in one call. `receive` goes on cutting at each "%"
    // until none is left, which gives two outputs.
    expect(box.receive(toBytes('x@RG0102@x%x@RG0102@x%')).map((o) => (o.kind === 'reply' ? o.text : 'drop'))).toEqual(['TRUE', 'TRUE']);
  });

  it('carries a motorcycle rental: start trip to the end, remaining whole minutes as bare digits, extension', () => {
    const box = newBox(motoSeed);
    const start = startTrip({ minutes: 120 });
    expect(send(box, start)).toEqual(['BERHASIL']);
    expect(box.state()).toMatchObject({ power: true, rental: 'RD-1', rentalRunning: true });
    // 120 minutes less 30.5 leaves 89.5, which is rounded down to 89.
    clock.advance(30 * 60000 + 30_000);
    expect(send(box, sign('REMAINING_TIME', { boxId: 'RG0102', ref: 'RD-1' }))).toEqual(['89']);
    expect(send(box, sign('EXTEND_TIME', { boxId: 'RG0102', ref: 'RD-1', args: ['60'] }))).toEqual(['BERHASIL']);
    // The extension moves the known end: 89.5 plus 60 is 149.5, so 149 whole minutes.
    expect(box.state().remainingMinutes).toBe(149);
    // The box lost its time: "0", and a new start to the same end switches it on again.
    box.setRemainingMinutes(0);
    expect(send(box, sign('REMAINING_TIME', { boxId: 'RG0102', ref: 'RD-1' }))).toEqual(['0']);
    // The fourth part of the signed text is the rental's end in Unix seconds.
    const end = start.split(',')[3];
    expect(send(box, sign('START_TRIP', { boxId: 'RG0102', ref: 'RD-1', args: [end] }))).toEqual(['BERHASIL']);
    // The start sets the end it names and does not add to the old one, so the 60 extra minutes are
    // gone and 89 remain.
    expect(box.state().remainingMinutes).toBe(89);
    expect(send(box, start)).toEqual(['GAGAL']); // the first command has expired
  });

  it('refuses a start whose end has passed, and one for an e-bike box', () => {
    // The command itself is valid for 300 seconds; it is refused because the rental end it names
    // lies a minute back.
    expect(send(newBox(motoSeed), startTrip({ minutes: -1 }))).toEqual(['GAGAL']);
    expect(send(newBox(), sign('START_TRIP', { args: [String(Math.floor(clock.now() / 1000) + 3600)] }))).toEqual(['GAGAL']);
  });

  it('answers every motorcycle command in one notification of at most 20 bytes, a VANO4 on ffe2', () => {
    const box = newBox(motoSeed);
    expect(box.notifyCharacteristic).toBe('0000ffe2-0000-1000-8000-00805f9b34fb');
    // All four commands are signed before the first is sent. Their order matters: the start has to
    // come first, or the lock switch would be refused.
    const replies = [startTrip({ minutes: 7 * 24 * 60 }), 'x@RG0102@x%', 'x!RG0102!false!x%', sign('REMAINING_TIME', { boxId: 'RG0102', ref: 'RD-1' })].flatMap((c) => send(box, c));
    expect(replies.slice(0, 3)).toEqual(['BERHASIL', 'TRUE', 'BERHASIL-FALSE']);
    // A little time passes between signing and asking, and part minutes are dropped, so 10080 may
    // already read 10079.
    expect(Number(replies[3])).toBeGreaterThanOrEqual(7 * 24 * 60 - 1);
    for (const reply of replies) expect(reply.length).toBeLessThanOrEqual(PACKET_SIZE);
  });

  // The last column tells whether the command took effect. A refusal leaves the power off, whereas
  // a lost reply hides a start that was carried out.
  it.each([
    ['gagal', { gagal: true }, ['GAGAL'], false],
    ['noReply', { noReply: true }, [], true],
  ])('with the fault %s answers as scripted', (_name, faults, replies, carried) => {
    const box = newBox();
    box.faults = { ...box.faults, ...faults };
    expect(send(box, sign('START_KIVO'))).toEqual(replies);
    expect(box.state().power).toBe(carried);
  });

  it('drops the link once on a command with dropLinkOnCommand, without carrying it out', () => {
    const box = newBox();
    let lost = 0;
    box.linkTo({ lost: () => (lost += 1) });
    box.faults.dropLinkOnCommand = true;
    const outputs = box.receive(toBytes(sign('START_KIVO')));
    expect(outputs).toEqual([{ kind: 'drop' }]);
    // `receive` only reports the drop; the caller has to end the link. `dropLink` then clears it
    // and tells the other end, which is why `lost` is 1 only now.
    box.dropLink();
    expect(lost).toBe(1);
    expect(box.state()).toMatchObject({ power: false, linked: false, faults: { dropLinkOnCommand: false } });
  });
});

describe('a finish the server missed', () => {
  it('is answered as the first time when a new command for the same booking comes', () => {
    const box = newBox();
    send(box, sign('START_KIVO', { ref: 'V3' }));
    // The two finishes differ in expiry and so in text, and the store of exact repeats cannot
    // match them. The reply comes from the one kept by booking ref, which is consulted when no
    // ride is running.
    const [first] = send(box, sign('FINISH_KIVO', { ref: 'KV-1', inSeconds: 100 }));
    expect(first).toMatch(/^OK,FINISH,/);
    expect(send(box, sign('FINISH_KIVO', { ref: 'KV-1', inSeconds: 200 }))).toEqual([first]);
    // KV-2 was never finished here and no ride runs, so there is nothing to end or repeat.
    expect(send(box, sign('FINISH_KIVO', { ref: 'KV-2' }))).toEqual(['GAGAL']);
  });
});

describe('the state a box keeps across a restart', () => {
  it('a new box restored from the snapshot carries on the ride: pause, a repeat of the start answered as before, finish', () => {
    const box = newBox();
    const changes: string[] = [];
    box.onChange = (b) => changes.push(String(b.ride));
    const start = sign('START_KIVO', { ref: 'V21' });
    const first = send(box, start);
    // One entry although the start took several packets: `onChange` fires once per whole command.
    expect(changes).toEqual(['V21']);
    // Through JSON, as the database keeps it.
    const kept = JSON.parse(JSON.stringify(box.snapshot())) as ReturnType<VanoBox['snapshot']>;
    // The same seed gives the same secret, which the snapshot does not carry; without it the
    // signed commands below would be refused.
    const again = newBox();
    again.restore(kept);
    expect(again.state()).toMatchObject({ power: true, locked: false, paused: false, ride: 'V21' });
    expect(send(again, start)).toEqual(first);
    expect(send(again, 'KV0001,PAUSE,%')[0]).toBe('OK,PAUSE,41.8');
    expect(send(again, sign('FINISH_KIVO', { ref: 'V21' }))[0]).toBe('OK,FINISH,41.8');
    expect(again.state()).toMatchObject({ power: false, locked: true, ride: null });
  });

  it('keeps only commands within their expiry, and ignores members of the wrong type', () => {
    const box = newBox();
    send(box, sign('START_KIVO', { ref: 'V22', inSeconds: 30 }));
    expect(box.snapshot().carriedOut).toHaveLength(1);
    clock.advance(31_000);
    try {
      // The snapshot filters by expiry itself, so an expired entry is left out even when no later
      // command has cleared it.
      expect(box.snapshot().carriedOut).toEqual([]);
    } finally {
      clock.reset();
    }
    const odd = newBox();
    // Each member fails its own check: text for a boolean, a number for a ref, a voltage that is
    // not finite, an entry without reply and expiry, and text for a list. The cast is needed
    // because the types forbid such input.
    odd.restore({ power: 'yes', ride: 7, voltage: Number.NaN, carriedOut: [['x']], finished: 'no' } as unknown as Parameters<VanoBox['restore']>[0]);
    // These are the values a new e-bike box starts with, so nothing was taken over.
    expect(odd.state()).toMatchObject({ power: false, ride: null, voltage: 41.8 });
  });
});
