-- E-bikes, return zones, partner places, validations, rides and their batch payments.
CREATE TABLE IF NOT EXISTS kivo_rates (
  city_id INTEGER PRIMARY KEY REFERENCES cities (id),
  unlock_fee INTEGER NOT NULL,
  per_minute INTEGER NOT NULL,
  -- An invoice can be paid once its total reaches this.
  min_arrears INTEGER NOT NULL,
  -- No new ride while the unpaid total is this or more.
  max_arrears INTEGER NOT NULL,
  min_volt REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS ebikes (
  id INTEGER PRIMARY KEY,
  barcode TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  city_id INTEGER NOT NULL REFERENCES cities (id),
  label TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  extra_description TEXT,
  box_id TEXT NOT NULL UNIQUE,
  mac TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  volt REAL NOT NULL,
  battery_percent INTEGER NOT NULL,
  battery_updated_at INTEGER NOT NULL,
  -- 'AVAILABLE', 'IN_USE' or 'MAINTENANCE'.
  status TEXT NOT NULL DEFAULT 'AVAILABLE'
);

CREATE TABLE IF NOT EXISTS ebike_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ebike_id INTEGER NOT NULL REFERENCES ebikes (id),
  image TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS kivo_fences (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  city_id INTEGER NOT NULL REFERENCES cities (id),
  name TEXT NOT NULL,
  -- JSON list of {latitude, longitude}: one ring, no holes.
  coords TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS kivo_places (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  city_id INTEGER NOT NULL REFERENCES cities (id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  logo TEXT NOT NULL,
  -- JSON list of picture paths.
  ads TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE IF NOT EXISTS kivo_front_promos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  city_id INTEGER NOT NULL REFERENCES cities (id),
  label TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS kivo_suspensions (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  reason TEXT NOT NULL DEFAULT ''
);

-- A start the server allowed, before the box switched on and the ride exists.
CREATE TABLE IF NOT EXISTS kivo_validations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  ebike_id INTEGER NOT NULL REFERENCES ebikes (id),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- 'PENDING', 'USED' or 'SUPERSEDED'.
  status TEXT NOT NULL DEFAULT 'PENDING'
);

CREATE TABLE IF NOT EXISTS kivo_rides (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  book_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  ebike_id INTEGER NOT NULL REFERENCES ebikes (id),
  validation_id INTEGER UNIQUE REFERENCES kivo_validations (id),
  start_time INTEGER NOT NULL,
  end_time INTEGER,
  start_lat REAL NOT NULL,
  start_lng REAL NOT NULL,
  end_lat REAL,
  end_lng REAL,
  start_volt REAL,
  end_volt REAL,
  is_paused INTEGER NOT NULL DEFAULT 0,
  -- 'RUNNING' or 'FINISHED'.
  status TEXT NOT NULL,
  actual_cost INTEGER,
  paid INTEGER NOT NULL DEFAULT 0,
  batch_id INTEGER REFERENCES kivo_batches (id)
);
CREATE INDEX IF NOT EXISTS kivo_rides_user ON kivo_rides (user_id, status);
CREATE UNIQUE INDEX IF NOT EXISTS kivo_rides_one_running_per_bike ON kivo_rides (ebike_id) WHERE status = 'RUNNING';
CREATE UNIQUE INDEX IF NOT EXISTS kivo_rides_one_running_per_user ON kivo_rides (user_id) WHERE status = 'RUNNING';

CREATE TABLE IF NOT EXISTS kivo_pauses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ride_id INTEGER NOT NULL REFERENCES kivo_rides (id),
  is_paused INTEGER NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  volt REAL,
  at INTEGER NOT NULL
);

-- Finish commands handed out for a ride.
CREATE TABLE IF NOT EXISTS kivo_finish_checks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ride_id INTEGER NOT NULL REFERENCES kivo_rides (id),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

-- The unpaid finished rides of one member, paid together.
CREATE TABLE IF NOT EXISTS kivo_batches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  payment_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  gross_amount INTEGER NOT NULL DEFAULT 0,
  -- 'OPEN' (rides still join it), 'CREATED' (a payment runs), 'PAID'.
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE UNIQUE INDEX IF NOT EXISTS kivo_batches_one_unpaid ON kivo_batches (user_id) WHERE status IN ('OPEN', 'CREATED');

CREATE TABLE IF NOT EXISTS kivo_contact_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users (id),
  ride_id INTEGER REFERENCES kivo_rides (id),
  order_number TEXT,
  barcode TEXT,
  lat REAL,
  lng REAL,
  volt TEXT,
  status INTEGER,
  type_contact TEXT,
  contact_response TEXT,
  at INTEGER NOT NULL
);
