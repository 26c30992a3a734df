-- Cities, pickup locations, vehicle groups and the motorcycles in them, promo codes.
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  alias TEXT NOT NULL,
  front_app INTEGER NOT NULL DEFAULT 0,
  image TEXT NOT NULL DEFAULT '',
  min_rental_duration INTEGER NOT NULL DEFAULT 1,
  -- Tourist rentals start between these local times ("HH:mm", both accepted).
  open_time TEXT NOT NULL DEFAULT '06:00',
  close_time TEXT NOT NULL DEFAULT '20:00',
  -- E-bike rides may be booked between these local times ("24:00" = until midnight).
  kivo_open_time TEXT NOT NULL DEFAULT '00:00',
  kivo_close_time TEXT NOT NULL DEFAULT '24:00'
);

CREATE TABLE IF NOT EXISTS pickup_locations (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities (id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  free_shipping INTEGER NOT NULL DEFAULT 0,
  transport_price INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS asset_groups (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities (id),
  name TEXT NOT NULL,
  location TEXT NOT NULL,
  image TEXT NOT NULL,
  price_low_season INTEGER NOT NULL,
  price_high_season INTEGER NOT NULL,
  overtime_weekday_price INTEGER NOT NULL,
  overtime_weekend_price INTEGER NOT NULL,
  min_rental_duration INTEGER NOT NULL DEFAULT 1,
  upload_receipt INTEGER NOT NULL DEFAULT 0,
  instruction_html TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS asset_group_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  group_id INTEGER NOT NULL REFERENCES asset_groups (id),
  image TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS asset_group_features (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  group_id INTEGER NOT NULL REFERENCES asset_groups (id),
  icon TEXT NOT NULL,
  label TEXT NOT NULL
);

-- One motorcycle: its plate (the QR code holds it) and its controller box.
CREATE TABLE IF NOT EXISTS assets (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES asset_groups (id),
  license_plate TEXT NOT NULL UNIQUE,
  box_id TEXT NOT NULL UNIQUE,
  box_version TEXT NOT NULL CHECK (box_version IN ('VANO3', 'VANO4')),
  mac TEXT NOT NULL,
  -- Standing at a pool where members book it on the spot.
  instant INTEGER NOT NULL DEFAULT 0,
  in_service INTEGER NOT NULL DEFAULT 1
);

-- Days whose rent is the event's price per day.
CREATE TABLE IF NOT EXISTS price_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  city_id INTEGER NOT NULL REFERENCES cities (id),
  name TEXT NOT NULL,
  first_day TEXT NOT NULL,
  last_day TEXT NOT NULL,
  price_per_day INTEGER NOT NULL
);

-- Public holidays, priced as weekends.
CREATE TABLE IF NOT EXISTS holidays (
  day TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS promo_codes (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities (id),
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  discount INTEGER NOT NULL,
  -- 2: discount in rupiah; anything else: a percentage of the rent.
  discount_type INTEGER NOT NULL,
  max_discount INTEGER,
  valid_from INTEGER NOT NULL,
  valid_until INTEGER NOT NULL,
  -- Listed in the city's offered codes (others work when typed).
  offered INTEGER NOT NULL DEFAULT 1,
  once_per_user INTEGER NOT NULL DEFAULT 1
);
