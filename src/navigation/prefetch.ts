/** The phone's bundle holds every screen and navigator: nothing to fetch ahead. */
export function prefetchAhead(): void {}
