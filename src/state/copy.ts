/** A deep copy of plain data, so that the store never shares a record with its caller. */
export function copyData<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => copyData(item)) as T;
  if (typeof value === 'object' && value !== null) {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = copyData(item);
    return out as T;
  }
  return value;
}

/** The slice with every top-level member of `data` written over it. */
export function merge<S extends object>(state: S, data: unknown): S {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return state;
  return { ...state, ...copyData(data as Partial<S>) };
}
