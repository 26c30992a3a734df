/**
 * The order detail as the screen uses it, read from whatever the server sent: a member of
 * another form falls back to a safe value, and the box fields are null unless they are
 * real texts, so no command is ever built from absent ids.
 */
import { at, isRec, list, num, rec, str, truthy } from '../../../services/read';

export interface OrderBox {
  /** The box's Bluetooth address, exactly as it advertises it. */
  mac: string;
  /** The box's own id, inside the lock commands. */
  id: string;
  /** "VANO3" or "VANO4": where the box answers. */
  version: string;
}

export interface OrderDetail {
  book_number: string;
  /** "1" cancelled, "2" ordered, "3" finished (digit text). */
  book_accept: string;
  create_date: unknown;
  pickup_time: number;
  return_time: number;
  days_duration: string;
  pickup_location_name: string;
  pickup_location_address: string;
  nama_group: string;
  image_url: unknown;
  license_plate: string;
  city_name: string;
  total_price: unknown;
  overtime_weekday_price: number;
  overtime_weekend_price: number;
  /** Null when the server sent no box (an order that is not paid, or over). */
  box: OrderBox | null;
  /** The rental has been started at the vehicle. */
  inRental: boolean;
  rent_price: unknown;
  transport_price: unknown;
  reductions: unknown[];
  eventName: string | null;
  start_available: boolean;
}

const idText = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

function boxOf(book: Record<string, unknown>): OrderBox | null {
  const mac = idText(book.imei_gps);
  const id = idText(book.imei_rodirago);
  if (mac === '' || id === '') return null;
  return { mac, id, version: str(book.phone_rodirago, 'VANO3') || 'VANO3' };
}

/** The detail in a fetch's `data`; null when there is no order in it. */
export function readOrderDetail(data: unknown): OrderDetail | null {
  if (!isRec(data) || !isRec(data.book)) return null;
  const book = data.book;
  const event = at(data, 'event');
  return {
    book_number: str(book.book_number),
    book_accept: str(book.book_accept),
    create_date: book.create_date,
    pickup_time: num(book.pickup_time),
    return_time: num(book.return_time),
    days_duration: str(book.days_duration),
    pickup_location_name: str(book.pickup_location_name),
    pickup_location_address: str(book.pickup_location_address),
    nama_group: str(book.nama_group),
    image_url: book.image_url,
    license_plate: str(book.license_plate),
    city_name: str(book.city_name),
    total_price: book.total_price,
    overtime_weekday_price: num(book.overtime_weekday_price),
    overtime_weekend_price: num(book.overtime_weekend_price),
    box: boxOf(book),
    inRental: num(book.totp_timestamp_request) > 0,
    rent_price: data.rent_price,
    transport_price: data.transport_price,
    reductions: list(data.reduction_cost).map((r) => rec(r).price),
    eventName: isRec(event) ? str(event.name) : null,
    start_available: truthy(data.start_available),
  };
}
