import type { Subscription } from './types';

/** A set of listeners for one event, each subscription removable once. */
export interface Listeners<T> {
  add(listener: (value: T) => void): Subscription;
  emit(value: T): void;
  readonly size: number;
}

export function createListeners<T>(): Listeners<T> {
  const set = new Set<(value: T) => void>();
  return {
    add(listener) {
      // Each subscription owns its own entry, so removing one never drops another.
      const entry = (value: T) => listener(value);
      set.add(entry);
      return { remove: () => void set.delete(entry) };
    },
    emit(value) {
      for (const listener of [...set]) listener(value);
    },
    get size() {
      return set.size;
    },
  };
}
