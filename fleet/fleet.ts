import { type BoxFaults, type BoxSnapshot, type BoxState, VanoBox } from './box';
import type { Clock } from './protocol/clock';
import { boxSecret } from './protocol/commands';
import { SEED_BOXES, type SeedBox } from './seedBoxes';

export interface FleetOptions {
  /** The clock the operator's server reads, so expiries agree. */
  clock: Clock;
  /** The key the server signs box commands with (each box's secret derives from it). */
  fleetKey: string;
  boxes?: readonly SeedBox[];
  /** Where each box keeps its state across restarts (the server's database); none: in memory only. */
  store?: BoxStore;
}

/** Each box's kept state by box id (see `BoxSnapshot`). */
export interface BoxStore {
  /** Every kept state; a stored value that cannot be read is left out. */
  loadAll(): Map<string, Partial<BoxSnapshot>>;
  save(boxId: string, snapshot: BoxSnapshot): void;
  clear(): void;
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
  /** Every box back to its first state: off, locked, no faults, nothing received, no link (and so kept). */
  reset(): void;
}

export function createFleet(options: FleetOptions): Fleet {
  const seeds = options.boxes ?? SEED_BOXES;
  const store = options.store;
  let boxes: VanoBox[] = [];
  const build = (kept: Map<string, Partial<BoxSnapshot>>) => {
    for (const box of boxes) box.dropLink();
    boxes = seeds.map((seed) => {
      const box = new VanoBox(seed, options.clock, boxSecret(options.fleetKey, seed.boxId));
      const saved = kept.get(seed.boxId);
      if (saved) box.restore(saved);
      if (store) box.onChange = (changed) => store.save(changed.boxId, changed.snapshot());
      return box;
    });
  };
  // A restart finds every box as it was left.
  build(store?.loadAll() ?? new Map());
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
    reset() {
      store?.clear();
      build(new Map());
    },
  };
}
