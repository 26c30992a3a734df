-- Activity logs, Bluetooth logs of the motorcycle screens, problem reports.
CREATE TABLE IF NOT EXISTS activity_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users (id),
  kind TEXT NOT NULL,
  session INTEGER,
  longitude REAL,
  latitude REAL,
  body TEXT NOT NULL,
  at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS ble_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users (id),
  booking_id INTEGER REFERENCES bookings (id),
  book_number TEXT,
  contact_type TEXT,
  response TEXT,
  longitude REAL,
  latitude REAL,
  at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS problem_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  category TEXT NOT NULL CHECK (category IN ('OUT_OF_BATTERY', 'KIVO_FINISHING', 'KIVO_PAYMENT', 'OTHERS')),
  message TEXT NOT NULL,
  extra TEXT NOT NULL,
  at INTEGER NOT NULL
);
