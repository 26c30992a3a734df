import { truthy } from '../services/read';

/** Whether the server marks something as verified: 1 or true counts. */
export function isVerified(value: unknown): boolean {
  return truthy(value);
}
