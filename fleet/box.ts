import type { Clock } from './protocol/clock';
import { checkCommand } from './protocol/commands';
import { type BoxVersion, notifyCharacteristicOf, PACKET_SIZE, REPLY, responseCode, fromBytes } from './protocol/replies';
import type { SeedBox } from './seedBoxes';

/** Faults a test can script on one box. */
export interface BoxFaults {
  /** Out of range: no scan sees it, no connect reaches it. */
  notAdvertising: boolean;
  /** The next connects fail like Android's status 133, this many times. */
  connectFailures: number;
  /** The link drops when the next command arrives, before the box carries it out (once). */
  dropLinkOnCommand: boolean;
  /** The box carries commands out but its replies are lost. */
  noReply: boolean;
  /** Replies come this many milliseconds late. */
  lateReplyMs: number;
  /** Every command is refused with "GAGAL" and not carried out. */
  gagal: boolean;
  /** Every command is answered with this text and not carried out ("" for none): a box of another firmware. */
  replyWith: string;
}

export const NO_FAULTS: BoxFaults = {
  notAdvertising: false,
  connectFailures: 0,
  dropLinkOnCommand: false,
  noReply: false,
  lateReplyMs: 0,
  gagal: false,
  replyWith: '',
};

export interface ReceivedCommand {
  text: string;
  at: number;
  /** What the box answered (null: nothing was sent back). */
  reply: string | null;
  carriedOut: boolean;
}

export interface BoxState {
  boxId: string;
  version: BoxVersion;
  mac: string;
  kind: SeedBox['kind'];
  name: string;
  power: boolean;
  paused: boolean;
  locked: boolean;
  voltage: number;
  /** The reference of the e-bike ride the box is carrying out, from its signed start. */
  ride: string | null;
  /** The booking whose rental a signed start opened on this motorcycle box. */
  rental: string | null;
  /** End of the motorcycle rental the box knows, epoch milliseconds. */
  rentalEndsAt: number | null;
  remainingMinutes: number;
  /** A rental opened by a signed start runs now: the lock answers the app's commands. */
  rentalRunning: boolean;
  linked: boolean;
  faults: BoxFaults;
  received: ReceivedCommand[];
}

/**
 * What a box keeps across a restart of the server, as a real box keeps it in the vehicle:
 * written to the server's database after every command, read back at start. A new field
 * that must survive a restart goes here, in `snapshot()` and in `restore()`.
 */
export interface BoxSnapshot {
  power: boolean;
  paused: boolean;
  locked: boolean;
  voltage: number;
  ride: string | null;
  rental: string | null;
  rentalEndsAt: number | null;
  /** Signed commands carried out and not yet expired: [text, first reply, expiry in Unix seconds]. */
  carriedOut: [string, string, number][];
  /** Finish replies by booking ref. */
  finished: [string, string][];
  /** Extension replies by the extension's ref (each extension adds its time once). */
  extended?: [string, string][];
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** What the box does after a packet: notify a reply, or lose the link. */
export type BoxOutput = { kind: 'reply'; text: string; delayMs: number } | { kind: 'drop' };

/** The one side of a link the box can end. */
export interface LinkEnd {
  lost(): void;
}

const LOCK_QUERY = /^x@(.+)@x%$/;
const LOCK_SWITCH = /^x!(.+)!(true|false)!x%$/;
const PAUSE_OR_ON = /^([^,]+),(PAUSE|ON),%$/;
const MAX_PENDING = 512;

/**
 * A Vano box as software: it reassembles written packets up to the closing "%", carries
 * the command out and answers in one notification.
 */
export class VanoBox {
  readonly boxId: string;
  readonly version: BoxVersion;
  readonly mac: string;
  readonly kind: SeedBox['kind'];
  readonly name: string;
  readonly notifyCharacteristic: string;
  faults: BoxFaults = { ...NO_FAULTS };
  received: ReceivedCommand[] = [];
  power = false;
  paused = false;
  locked = true;
  voltage: number;
  ride: string | null = null;
  /** The booking of the motorcycle rental a signed START_TRIP opened (plain data, kept across restarts). */
  rental: string | null = null;
  rentalEndsAt: number | null = null;
  link: LinkEnd | null = null;
  /** Told after every command the box handled (its kept state may have changed). */
  onChange: ((box: VanoBox) => void) | null = null;
  private buffer = '';
  /** Signed commands carried out, by their exact text, with the first reply. */
  private carriedOut = new Map<string, { reply: string; expiresAt: number }>();
  /** The finish reply of each booking this box ended, by the booking's ref. */
  private finished = new Map<string, string>();
  /** The reply to each extension this box added, by the extension's ref. */
  private extended = new Map<string, string>();

  constructor(
    seed: SeedBox,
    private readonly clock: Clock,
    private readonly secret: string,
  ) {
    this.boxId = seed.boxId;
    this.version = seed.version;
    this.mac = seed.mac;
    this.kind = seed.kind;
    this.name = seed.name;
    this.notifyCharacteristic = notifyCharacteristicOf(seed.version);
    this.voltage = seed.kind === 'ebike' ? 41.8 : 12.6;
  }

  get advertising(): boolean {
    return !this.faults.notAdvertising && this.link === null;
  }

  state(): BoxState {
    return {
      boxId: this.boxId,
      version: this.version,
      mac: this.mac,
      kind: this.kind,
      name: this.name,
      power: this.power,
      paused: this.paused,
      locked: this.locked,
      voltage: this.voltage,
      ride: this.ride,
      rental: this.rental,
      rentalEndsAt: this.rentalEndsAt,
      remainingMinutes: this.remainingMinutes(),
      rentalRunning: this.rentalRunning(),
      linked: this.link !== null,
      faults: { ...this.faults },
      received: this.received.map((r) => ({ ...r })),
    };
  }

  /** The state the box keeps across a restart (see `BoxSnapshot`). */
  snapshot(): BoxSnapshot {
    const nowS = this.clock.now() / 1000;
    return {
      power: this.power,
      paused: this.paused,
      locked: this.locked,
      voltage: this.voltage,
      ride: this.ride,
      rental: this.rental,
      rentalEndsAt: this.rentalEndsAt,
      carriedOut: [...this.carriedOut]
        .filter(([, c]) => c.expiresAt >= nowS)
        .map(([text, c]): [string, string, number] => [text, c.reply, c.expiresAt]),
      finished: [...this.finished],
      extended: [...this.extended],
    };
  }

  /** Takes back a kept state; members that are missing or of the wrong type stay as they are. */
  restore(saved: Partial<BoxSnapshot>): void {
    if (typeof saved.power === 'boolean') this.power = saved.power;
    if (typeof saved.paused === 'boolean') this.paused = saved.paused;
    if (typeof saved.locked === 'boolean') this.locked = saved.locked;
    if (isNumber(saved.voltage)) this.voltage = saved.voltage;
    if (isTextOrNull(saved.ride)) this.ride = saved.ride;
    if (isTextOrNull(saved.rental)) this.rental = saved.rental;
    if (saved.rentalEndsAt === null || isNumber(saved.rentalEndsAt)) this.rentalEndsAt = saved.rentalEndsAt;
    if (Array.isArray(saved.carriedOut)) {
      this.carriedOut = new Map(
        saved.carriedOut
          .filter((c) => Array.isArray(c) && isText(c[0]) && isText(c[1]) && isNumber(c[2]))
          .map(([text, reply, expiresAt]) => [text, { reply, expiresAt }]),
      );
    }
    if (Array.isArray(saved.finished)) {
      this.finished = new Map(saved.finished.filter((f) => Array.isArray(f) && isText(f[0]) && isText(f[1])));
    }
    if (Array.isArray(saved.extended)) {
      this.extended = new Map(saved.extended.filter((f) => Array.isArray(f) && isText(f[0]) && isText(f[1])));
    }
  }

  /** Takes one written packet; returns what the box does once a whole command is in. */
  receive(packet: readonly number[]): BoxOutput[] {
    this.buffer += fromBytes(packet);
    const outputs: BoxOutput[] = [];
    let end = this.buffer.indexOf('%');
    while (end >= 0) {
      const text = this.buffer.slice(0, end + 1);
      this.buffer = this.buffer.slice(end + 1);
      const output = this.handle(text);
      if (output) outputs.push(output);
      if (output?.kind === 'drop') {
        this.buffer = '';
        break;
      }
      end = this.buffer.indexOf('%');
    }
    if (this.buffer.length > MAX_PENDING) this.buffer = '';
    return outputs;
  }

  /** Ends the link from the box's side (out of range, power loss). */
  dropLink(): void {
    const link = this.link;
    this.link = null;
    this.buffer = '';
    link?.lost();
  }

  linkTo(end: LinkEnd): void {
    this.link = end;
    this.buffer = '';
  }

  unlink(): void {
    this.link = null;
    this.buffer = '';
  }

  private handle(text: string): BoxOutput | null {
    const output = this.handleCommand(text);
    this.onChange?.(this);
    return output;
  }

  private handleCommand(text: string): BoxOutput | null {
    const entry: ReceivedCommand = { text, at: this.clock.now(), reply: null, carriedOut: false };
    this.received.push(entry);
    if (this.faults.dropLinkOnCommand) {
      this.faults.dropLinkOnCommand = false;
      return { kind: 'drop' };
    }
    let reply: string;
    if (this.faults.gagal) {
      reply = REPLY.failed;
    } else if (this.faults.replyWith !== '') {
      reply = this.faults.replyWith;
    } else {
      reply = this.carryOut(text);
      entry.carriedOut = reply !== REPLY.failed;
    }
    if (this.faults.noReply) return null;
    if (reply.length > PACKET_SIZE) throw new Error(`a reply longer than one packet: ${reply}`);
    entry.reply = reply;
    return { kind: 'reply', text: reply, delayMs: this.faults.lateReplyMs };
  }

  private carryOut(text: string): string {
    const query = LOCK_QUERY.exec(text);
    if (query) {
      if (query[1] !== this.boxId) return REPLY.failed;
      return this.locked ? REPLY.locked : REPLY.unlocked;
    }
    const lockSwitch = LOCK_SWITCH.exec(text);
    if (lockSwitch) {
      // The lock commands are built by the app and carry no signature: a box opens only
      // during a rental that a signed start opened, never for anyone who knows its id.
      if (lockSwitch[1] !== this.boxId || !this.rentalRunning()) return REPLY.failed;
      this.locked = lockSwitch[2] === 'true';
      return this.locked ? REPLY.nowLocked : REPLY.nowUnlocked;
    }
    const pauseOrOn = PAUSE_OR_ON.exec(text);
    if (pauseOrOn) {
      // Only a ride that a signed start opened on this box may be paused and resumed.
      if (pauseOrOn[1] !== this.boxId || this.kind !== 'ebike' || this.ride === null) return REPLY.failed;
      this.paused = pauseOrOn[2] === 'PAUSE';
      this.locked = this.paused;
      return responseCode(this.paused ? 'PAUSE' : 'ON', this.voltage);
    }
    return this.carryOutSigned(text);
  }

  private carryOutSigned(text: string): string {
    const now = this.clock.now();
    const checked = checkCommand(text, this.boxId, this.secret, now);
    if (!checked.ok) return REPLY.failed;
    const { command } = checked;
    // "Coba Lagi" sends the same command again after a lost reply: answer as the first time.
    // A start trip is carried out again (it sets the same end), so a box that lost its time
    // is switched on again even by the very command it first took; a query is answered anew.
    const live = command.action === 'START_TRIP' || command.action === 'REMAINING_TIME';
    const earlier = this.carriedOut.get(text);
    if (earlier && !live) return earlier.reply;
    const reply = this.apply(command.action, command.ref, command.args, now);
    if (reply !== REPLY.failed && !live) this.carriedOut.set(text, { reply, expiresAt: command.expiresAt });
    for (const [key, value] of this.carriedOut) if (value.expiresAt * 1000 < now) this.carriedOut.delete(key);
    return reply;
  }

  private apply(action: string, ref: string, args: string[], now: number): string {
    const ebike = this.kind === 'ebike';
    switch (action) {
      case 'START_KIVO':
        // A start the server signed names the earlier starts it never booked: such a ride
        // (its answer was lost, its switch-off too) gives way; any other ride refuses.
        if (!ebike || (this.ride !== null && this.ride !== ref && !args.includes(this.ride))) return REPLY.failed;
        this.ride = ref;
        this.power = true;
        this.paused = false;
        this.locked = false;
        return responseCode('START', this.voltage);
      case 'FINISH_KIVO': {
        if (!ebike) return REPLY.failed;
        // A booking the box has already ended (the server missed the first finish and
        // issued a new command) is answered as the first time.
        const before = this.finished.get(ref);
        if (before !== undefined && this.ride === null) return before;
        if (this.ride === null) return REPLY.failed;
        this.endRide();
        const reply = responseCode('FINISH', this.voltage);
        this.finished.set(ref, reply);
        return reply;
      }
      case 'OFF_KIVO':
        // Switches off the bike a failed booking left on (or an unbooked start it names); never
        // someone else's ride.
        if (!ebike || (this.ride !== null && this.ride !== ref && !args.includes(this.ride))) return REPLY.failed;
        this.endRide();
        return responseCode('OFF', this.voltage);
      case 'START_TRIP': {
        // args: the rental's end in Unix seconds. A second start of the same booking (the
        // box lost its time) switches the vehicle on again for the rest of the period.
        const endsAt = Number(args[0]) * 1000;
        if (ebike || !Number.isInteger(endsAt) || endsAt <= now) return REPLY.failed;
        this.rental = ref;
        this.rentalEndsAt = endsAt;
        this.power = true;
        return REPLY.ok;
      }
      case 'REMAINING_TIME':
        if (ebike) return REPLY.failed;
        return String(this.remainingMinutes());
      case 'EXTEND_TIME': {
        // An extension the box has added already (a fresh command for it after the first
        // expired) is answered as the first time, without adding again.
        const before = this.extended.get(ref);
        if (before !== undefined) return before;
        const minutes = Number(args[0]);
        if (ebike || !Number.isInteger(minutes) || minutes <= 0) return REPLY.failed;
        this.rentalEndsAt = Math.max(this.rentalEndsAt ?? now, now) + minutes * 60000;
        this.power = true;
        this.extended.set(ref, REPLY.ok);
        return REPLY.ok;
      }
      default:
        return REPLY.failed;
    }
  }

  private endRide(): void {
    this.ride = null;
    this.power = false;
    this.paused = false;
    this.locked = true;
  }

  /** Sets the time left of the rental the box knows (the operator's tool, and tests of a box that lost its time). */
  setRemainingMinutes(minutes: number): void {
    this.rentalEndsAt = this.clock.now() + Math.max(0, Math.floor(minutes)) * 60000;
    this.onChange?.(this);
  }

  /** Whole minutes left of the rental the box knows, on the clock it shares with the server. */
  private remainingMinutes(): number {
    if (this.rentalEndsAt === null) return 0;
    return Math.max(0, Math.floor((this.rentalEndsAt - this.clock.now()) / 60000));
  }

  private rentalRunning(): boolean {
    return this.kind === 'motorcycle' && this.rental !== null && this.rentalEndsAt !== null && this.clock.now() < this.rentalEndsAt;
  }
}
