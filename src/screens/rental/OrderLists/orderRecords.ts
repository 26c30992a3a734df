/**
 * The order lists' records, read from whatever the server sent: an entry that cannot be
 * shown (no number) is left out, every other member falls back to a safe value.
 */
import { list, rec, str } from '../../../services/read';

export interface MotorcycleOrder {
  id_booking: string;
  book_number: string;
  /** The order state as the digit text the server sends ("0", "1", "2", "3"). */
  book_accept: string;
  create_date: unknown;
  pickup_time: unknown;
  days_duration: string;
  image_url: unknown;
  nama_group: string;
  total_price: unknown;
}

export interface KivoRide {
  kivo_booking_id: string;
  book_number: string;
  create_date: unknown;
  image_url: unknown;
  vehicle_name: string;
  time_spent: unknown;
  actual_cost: unknown;
}

export function readMotorcycleOrders(data: unknown): MotorcycleOrder[] {
  return list(data).flatMap((value) => {
    const r = rec(value);
    const number = str(r.book_number);
    if (number === '') return [];
    return [
      {
        id_booking: str(r.id_booking, number),
        book_number: number,
        book_accept: str(r.book_accept),
        create_date: r.create_date,
        pickup_time: r.pickup_time,
        days_duration: str(r.days_duration),
        image_url: r.image_url,
        nama_group: str(r.nama_group),
        total_price: r.total_price,
      },
    ];
  });
}

export function readKivoRides(data: unknown): KivoRide[] {
  return list(data).flatMap((value) => {
    const r = rec(value);
    const number = str(r.book_number);
    if (number === '') return [];
    return [
      {
        kivo_booking_id: str(r.kivo_booking_id, number),
        book_number: number,
        create_date: r.create_date,
        image_url: r.image_url,
        vehicle_name: str(r.vehicle_name),
        time_spent: r.time_spent,
        actual_cost: r.actual_cost,
      },
    ];
  });
}
