import { type BoxFaults, type BoxState, VanoBox } from './box';
import type { Clock } from './protocol/clock';
import { boxSecret } from './protocol/commands';
import { SEED_BOXES, type SeedBox } from './seedBoxes';

export interface FleetOptions {
  /** The clock the operator's server reads, so expiries agree. */
  clock: Clock;
  /** The key the server signs box commands with (each box's secret derives from it). */
  fleetKey: string;
  boxes?: readonly SeedBox[];
}

/** The simulated Vano boxes of every seeded vehicle. */
export interface Fleet {
  readonly clock: Clock;
  /** By box id or Bluetooth address (the address in any letter case). */
  box(idOrMac: string): VanoBox | undefined;
  /** By the exact address a central uses; letter case matters, as on the air. */
  boxAt(mac: string): VanoBox | undefined;
  all(): VanoBox[];
  state(idOrMac: string): BoxState | undefined;
  setFaults(idOrMac: string, faults: Partial<BoxFaults>): BoxState | undefined;
  /** Every box back to its first state: off, locked, no faults, nothing received, no link. */
  reset(): void;
}

export function createFleet(options: FleetOptions): Fleet {
  const seeds = options.boxes ?? SEED_BOXES;
  let boxes: VanoBox[] = [];
  const build = () => {
    for (const box of boxes) box.dropLink();
    boxes = seeds.map((seed) => new VanoBox(seed, options.clock, boxSecret(options.fleetKey, seed.boxId)));
  };
  build();
  const find = (idOrMac: string) => boxes.find((b) => b.boxId === idOrMac || b.mac.toUpperCase() === idOrMac.toUpperCase());
  return {
    clock: options.clock,
    box: find,
    boxAt: (mac) => boxes.find((b) => b.mac === mac),
    all: () => [...boxes],
    state: (idOrMac) => find(idOrMac)?.state(),
    setFaults(idOrMac, faults) {
      const box = find(idOrMac);
      if (!box) return undefined;
      box.faults = { ...box.faults, ...faults };
      return box.state();
    },
    reset: build,
  };
}
