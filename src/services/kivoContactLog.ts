/**
 * The Bluetooth contact log of the e-bike screens: posted on the shared client directly,
 * with whatever `Authorization` header was set last; the answer is not read.
 */
import { API_SERVER } from './http/client';

export interface KivoContactLog {
  order_number: unknown;
  barcode: unknown;
  lng: unknown;
  lat: unknown;
  volt: unknown;
  status: 1;
  type_contact: string;
  contact_response: unknown;
}

/** Resolves when the exchange has ended, whatever its outcome; never rejects. */
export async function postKivoContactLog(record: KivoContactLog): Promise<void> {
  try {
    await API_SERVER.post('Rodirakivo/kivo_blecontactlog', record);
  } catch {
    // The log is the operator's; the ride goes on without it.
  }
}
