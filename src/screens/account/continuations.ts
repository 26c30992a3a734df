/**
 * What a code screen runs once its code is accepted, handed over by the screen that
 * opened it. Route parameters stay plain data: the parameter holds the id of the
 * continuation kept here, and the code screen takes it (once) by that id. Each kind keeps
 * only its newest continuation, so one left behind by a code screen closed unverified
 * does not linger.
 */
type ContinuationKind = 'processSigningIn' | 'processCreateAccount';
export type Continuation = () => Promise<void>;

const held = new Map<string, { kind: ContinuationKind; run: Continuation }>();
let count = 0;

export function holdContinuation(kind: ContinuationKind, run: Continuation): string {
  for (const [id, entry] of held) if (entry.kind === kind) held.delete(id);
  count += 1;
  const id = `${kind}-${count}`;
  held.set(id, { kind, run });
  return id;
}

/** The continuation held under `id`, removed; undefined when there is none (already taken, or replaced). */
export function takeContinuation(id: unknown): Continuation | undefined {
  if (typeof id !== 'string') return undefined;
  const entry = held.get(id);
  held.delete(id);
  return entry?.run;
}
