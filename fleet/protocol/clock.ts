/**
 * The one clock the stand-in server and the simulated boxes read, so that moving it
 * (through the server's control API) moves every expiry check together.
 */
export interface Clock {
  /** Milliseconds since the epoch, as this clock sees it. */
  now(): number;
  /** Moves the clock forward (or back, with a negative amount). */
  advance(ms: number): void;
  /** Back to the real time. */
  reset(): void;
}

export function createClock(): Clock {
  let offset = 0;
  return {
    now: () => Date.now() + offset,
    advance: (ms) => {
      offset += ms;
    },
    reset: () => {
      offset = 0;
    },
  };
}
