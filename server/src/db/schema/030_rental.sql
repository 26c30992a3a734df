-- Motorcycle bookings, their proof photos, and rental extensions.
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  book_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  asset_id INTEGER NOT NULL REFERENCES assets (id),
  group_id INTEGER NOT NULL REFERENCES asset_groups (id),
  city_id INTEGER NOT NULL REFERENCES cities (id),
  book_type TEXT NOT NULL CHECK (book_type IN ('TOURIST', 'OJEK')),
  instant INTEGER NOT NULL DEFAULT 0,
  pickup_time INTEGER NOT NULL,
  return_time INTEGER NOT NULL,
  days INTEGER NOT NULL,
  pickup_location_id INTEGER REFERENCES pickup_locations (id),
  latitude REAL,
  longitude REAL,
  promo_code_id INTEGER REFERENCES promo_codes (id),
  rent_price INTEGER NOT NULL,
  transport_price INTEGER NOT NULL,
  discount INTEGER NOT NULL,
  total_price INTEGER NOT NULL,
  event_name TEXT,
  -- 'WAITING_PAYMENT' -> 'PAID' -> 'STARTED' -> 'FINISHED'; or 'CANCELLED', 'EXPIRED'.
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- Unpaid bookings are cancelled at this time (Unix seconds).
  expires_at INTEGER NOT NULL,
  paid_at INTEGER,
  trip_started_at INTEGER,
  finished_at INTEGER,
  cancelled_at INTEGER
);
CREATE INDEX IF NOT EXISTS bookings_user ON bookings (user_id, status);
CREATE INDEX IF NOT EXISTS bookings_asset ON bookings (asset_id, status);

CREATE TABLE IF NOT EXISTS booking_receipts (
  booking_id INTEGER PRIMARY KEY REFERENCES bookings (id),
  mime TEXT NOT NULL,
  data BLOB NOT NULL
);

-- Each start command the server handed out, confirmed at most once.
CREATE TABLE IF NOT EXISTS trip_starts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  booking_id INTEGER NOT NULL REFERENCES bookings (id),
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  confirmed_at INTEGER
);

CREATE TABLE IF NOT EXISTS extensions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_number TEXT NOT NULL UNIQUE,
  booking_id INTEGER NOT NULL REFERENCES bookings (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  extend_seconds INTEGER NOT NULL,
  payment_type TEXT NOT NULL,
  amount INTEGER NOT NULL,
  -- 'WAITING_PAYMENT' -> 'PAID' (waits for activation at the vehicle) -> 'ACTIVATED'; or 'CANCELLED'.
  status TEXT NOT NULL,
  return_time_before INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  resume_issued_at INTEGER,
  activated_at INTEGER
);
CREATE INDEX IF NOT EXISTS extensions_booking ON extensions (booking_id, status);
