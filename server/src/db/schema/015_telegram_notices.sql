-- Notices to the operator's Telegram channel: recorded here in place of sending.
CREATE TABLE IF NOT EXISTS telegram_notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('VERIFICATION', 'START_BOOKING', 'FINISH_BOOKING')),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kivo_booking_id INTEGER,
  created_at INTEGER NOT NULL
);
