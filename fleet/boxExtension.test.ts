/**
 * An extension at the box: a signed, unexpired command for this box adds its minutes once;
 * a repeat (a retry after a lost answer, or a fresh command for the same extension) gets the
 * first reply without adding again, also after a restart; another box's command, an
 * expired or a forged one gets "GAGAL".
 */
import { VanoBox } from './box';
import { createClock } from './protocol/clock';
import { boxSecret, signCommand } from './protocol/commands';
import { PACKET_SIZE, toBytes } from './protocol/replies';

const KEY = 'box-extension-key';
const clock = createClock();
const moto = { boxId: 'RG0201', version: 'VANO3' as const, mac: 'C8:2E:18:00:20:11', kind: 'motorcycle' as const, name: 'D 1111 RDX' };
const newBox = () => new VanoBox(moto, clock, boxSecret(KEY, moto.boxId));

const extension = (options: { ref?: string; minutes?: number; boxId?: string; key?: string; inSeconds?: number } = {}) =>
  signCommand(
    {
      boxId: options.boxId ?? moto.boxId,
      action: 'EXTEND_TIME',
      ref: options.ref ?? 'RX-1',
      args: [String(options.minutes ?? 120)],
      expiresAt: Math.floor(clock.now() / 1000) + (options.inSeconds ?? 300),
    },
    boxSecret(options.key ?? KEY, options.boxId ?? moto.boxId),
  );

/** The box's rental end, in minutes from the box's first end. */
const endOf = (box: VanoBox, from: number) => ((box.state().rentalEndsAt ?? 0) - from) / 60_000;

function send(box: VanoBox, text: string): string[] {
  const bytes = toBytes(text);
  const replies: string[] = [];
  for (let i = 0; i < bytes.length; i += PACKET_SIZE) {
    for (const out of box.receive(bytes.slice(i, i + PACKET_SIZE))) if (out.kind === 'reply') replies.push(out.text);
  }
  return replies;
}

afterEach(() => clock.reset());

describe('an extension at the box', () => {
  it('adds its minutes once; an exact repeat and a fresh command for the same extension get the first reply', () => {
    const box = newBox();
    box.setRemainingMinutes(100);
    const from = box.state().rentalEndsAt ?? 0;
    const command = extension();
    expect(send(box, command)).toEqual(['BERHASIL']);
    expect(endOf(box, from)).toBe(120);
    expect(send(box, command)).toEqual(['BERHASIL']);
    clock.advance(6 * 60_000); // the first command has expired: the server hands out a new one
    expect(send(box, extension())).toEqual(['BERHASIL']);
    expect(endOf(box, from)).toBe(120);
    expect(send(box, extension({ ref: 'RX-2', minutes: 60 }))).toEqual(['BERHASIL']);
    expect(endOf(box, from)).toBe(180);
  });

  it.each([
    ['another box’s command', () => extension({ boxId: 'RG0202' })],
    ['an expired command', () => extension({ inSeconds: -1 })],
    ['a command signed with another key', () => extension({ key: 'forged' })],
    ['no minutes', () => extension({ minutes: 0 })],
  ])('%s gets "GAGAL" and adds nothing', (_name, make) => {
    const box = newBox();
    box.setRemainingMinutes(30);
    const from = box.state().rentalEndsAt ?? 0;
    expect(send(box, make())).toEqual(['GAGAL']);
    expect(endOf(box, from)).toBe(0);
  });

  it('remembers its extensions across a restart', () => {
    const box = newBox();
    box.setRemainingMinutes(10);
    const from = box.state().rentalEndsAt ?? 0;
    send(box, extension());
    const again = newBox();
    again.restore(JSON.parse(JSON.stringify(box.snapshot())) as ReturnType<VanoBox['snapshot']>);
    clock.advance(6 * 60_000);
    expect(send(again, extension())).toEqual(['BERHASIL']);
    expect(endOf(again, from)).toBe(120);
  });
});
