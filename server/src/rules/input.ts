/**
 * Readers for request input: each gives the value or null, never throws, so a route
 * can refuse bad input with its own failure body before anything is stored.
 */
export type Input = Record<string, unknown>;

export function inputOf(value: unknown): Input {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Input) : {};
}

/** A non-empty text (numbers are read as their text), trimmed; at most `max` characters. */
export function text(value: unknown, max = 200): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' || t.length > max ? null : t;
}

/** A whole number (numeric text accepted) between min and max. */
export function whole(value: unknown, min: number, max: number): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) n = Number(value);
  else return null;
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

/** A decimal number (numeric text accepted) between min and max. */
export function decimal(value: unknown, min: number, max: number): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) n = Number(value);
  else return null;
  return Number.isFinite(n) && n >= min && n <= max ? n : null;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** A position from `lat`/`lng`: numbers within range, or null. */
export function position(lat: unknown, lng: unknown): Position | null {
  const latitude = decimal(lat, -90, 90);
  const longitude = decimal(lng, -180, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** Rental days: 1 to 7. */
export function days(value: unknown): number | null {
  return whole(value, 1, 7);
}

/** A flag sent as 1/0, true/false or their texts. */
export function flag(value: unknown): boolean | null {
  if (value === true || value === 1 || value === '1' || value === 'true' || value === 'TRUE') return true;
  if (value === false || value === 0 || value === '0' || value === 'false' || value === 'FALSE') return false;
  return null;
}

export type BookType = 'TOURIST' | 'OJEK';

export function bookType(value: unknown, fallback: BookType = 'TOURIST'): BookType | null {
  if (value === undefined || value === null || value === '') return fallback;
  return value === 'TOURIST' || value === 'OJEK' ? value : null;
}
