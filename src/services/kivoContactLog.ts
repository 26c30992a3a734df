/**
 * The Bluetooth contact log of the e-bike screens: posted on the shared client directly,
 * with whatever `Authorization` header was set last; the answer is not read.
 */
import { API_SERVER } from './http/client';

export interface KivoContactLog {
  order_number: string;
  barcode: string;
  lng: number;
  lat: number;
  /** Left out of the body when the box gave no voltage. */
  volt?: string;
  type_contact: string;
  /** The box's whole reply; left out when the report carried none. */
  contact_response: string | undefined;
}

/** Resolves when the exchange has ended, whatever its outcome; never rejects. */
export async function postKivoContactLog(log: KivoContactLog): Promise<void> {
  const body: Record<string, unknown> = {
    order_number: log.order_number,
    barcode: log.barcode,
    lng: log.lng,
    lat: log.lat,
    status: 1,
    type_contact: log.type_contact,
    contact_response: log.contact_response,
  };
  // Absent, not empty, when the box gave no voltage.
  if (log.volt !== undefined) body.volt = log.volt;
  try {
    await API_SERVER.post('Rodirakivo/kivo_blecontactlog', body);
  } catch {
    // The log is the operator's; the ride goes on without it.
  }
}
