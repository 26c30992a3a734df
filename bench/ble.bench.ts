/**
 * The Bluetooth controller's own overhead against a zero-latency simulated box: from a
 * connect request to `SUCCESSFULL_CONNECTED`, and from a written start command to its
 * report, minus the protocol's own waits (the 2-second scan, 100 ms before notification,
 * 200 ms before a reply is reported). Goal: below 50 ms each.
 *
 * Runs inside `npm run bench`, or alone: `npx tsx bench/ble.bench.ts`.
 */
import { createControllerRig } from '../fleet/controllerRig';
import { boxSecret, signCommand } from '../fleet/protocol/commands';
import { NOTIFY_DELAY_MS, REPLY_DELAY_MS, SCAN_SECONDS } from '../src/ble/vehicleController';
import { describeFigure, recordFigure } from './results';

const RUNS = 5;
const BUDGET_MS = 50;
const BOX = { mac: 'C8:2E:18:00:10:01', id: 'KV0001' };

function until(rig: ReturnType<typeof createControllerRig>, callback: string, after: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const slice = rig.slice();
      if (slice.callback_command === callback && slice.last_time_event >= after) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = rig.store.subscribe(check);
    check();
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function measureBle(): Promise<{ connect: number; command: number }> {
  const connect: number[] = [];
  const command: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const rig = createControllerRig({}, 'bench-key');
    const startedAt = performance.now();
    const wall = Date.now();
    void rig.ble._connectToDevice({ target_device_id: BOX.mac, id_vano: BOX.id });
    await until(rig, 'SUCCESSFULL_CONNECTED', wall);
    connect.push(performance.now() - startedAt - SCAN_SECONDS * 1000 - NOTIFY_DELAY_MS);

    const expiresAt = Math.floor(rig.fleet.clock.now() / 1000) + 300;
    const start = signCommand({ boxId: BOX.id, action: 'START_KIVO', ref: `V${run}`, args: [], expiresAt }, boxSecret('bench-key', BOX.id));
    const sentAt = performance.now();
    const sentWall = Date.now();
    rig.ble._startBLEAction({ message_decoded: start, contact_type: 'START_KIVO' });
    await until(rig, 'START_KIVO', sentWall);
    command.push(performance.now() - sentAt - REPLY_DELAY_MS);
    rig.ble._disconnect();
  }
  const round = (ms: number) => Math.max(0, Math.round(ms * 10) / 10);
  return { connect: round(median(connect)), command: round(median(command)) };
}

export default async function bleBench(): Promise<void> {
  const { connect, command } = await measureBle();
  for (const [name, value] of [
    ['ble.connect_overhead_ms', connect],
    ['ble.start_command_overhead_ms', command],
  ] as const) {
    // The baseline is the budget: a ratio of at most 1 meets the goal.
    const figure = recordFigure(name, { value, baseline: BUDGET_MS, ratio: Math.round((value / BUDGET_MS) * 100) / 100, goal: 1, unit: 'ms' });
    console.log(`  ${describeFigure(name, figure)}`);
  }
}

if (require.main === module) {
  bleBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
