-- Promo code rules beyond one city: a code valid in every city, and a cap on its uses.
CREATE TABLE IF NOT EXISTS promo_code_rules (
  promo_code_id INTEGER PRIMARY KEY REFERENCES promo_codes (id),
  all_cities INTEGER NOT NULL DEFAULT 0,
  -- Bookings (not cancelled or expired) that may use the code in all; NULL: no cap.
  max_uses INTEGER
);

-- The operator's acceptance of a booking: accepted from `accept_at` on; NULL while it is
-- held (the control API accepts it). A booking without a row counts as accepted.
CREATE TABLE IF NOT EXISTS booking_acceptance (
  booking_id INTEGER PRIMARY KEY REFERENCES bookings (id),
  accept_at INTEGER
);
