/** What the order detail's footer shows: only an ordered ("2") order has one. */
export type FooterRow =
  | 'none'
  /** "Harap untuk menunggu kami di lokasi pengambilan kendaraan." */
  | 'waiting'
  /** "Mulai Sewa", which opens the connect sheet. */
  | 'startOpensSheet'
  /** "Hubungkan ke Kendaraan", which opens the connect sheet. */
  | 'connectOpensSheet'
  /** "Mulai Sewa", which starts; the disconnect button. */
  | 'start'
  /** "Sisa Waktu", the lock button, the disconnect button. */
  | 'inRental';

export function footerRow(order: { book_accept: string; start_available: boolean; inRental: boolean }, connected: boolean): FooterRow {
  if (order.book_accept !== '2') return 'none';
  if (!order.start_available) return 'waiting';
  if (!connected) return order.inRental ? 'connectOpensSheet' : 'startOpensSheet';
  return order.inRental ? 'inRental' : 'start';
}
