import { num } from '../services/read';

/**
 * Whole rupiah with thousands grouped by commas and no decimals: 1000 → "1,000".
 * Numeric text is read as a number; anything that is not a number shows as "0".
 * Each screen puts its own prefix ("Rp. ", "Rp ") in front.
 */
export function formatMoney(value: unknown): string {
  const amount = Math.round(num(value, 0));
  const digits = String(Math.abs(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return amount < 0 ? `-${digits}` : digits;
}
