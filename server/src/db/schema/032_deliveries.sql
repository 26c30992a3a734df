-- The operator has brought a booked motorcycle to its pickup place: from then on the
-- customer may start the rental at the vehicle (instant bookings stand there already).
CREATE TABLE IF NOT EXISTS booking_deliveries (
  booking_id INTEGER PRIMARY KEY REFERENCES bookings (id),
  delivered_at INTEGER NOT NULL
);
