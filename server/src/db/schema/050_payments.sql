-- Payments of the three contexts: a booking, a batch of e-bike rides, an extension.
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  transaction_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  context TEXT NOT NULL CHECK (context IN ('BOOK', 'KIVO', 'EXTEND')),
  -- The booking's, batch's or extension's row id.
  target_id INTEGER NOT NULL,
  -- 'ovo', 'linkaja', 'dana', 'bank_transfer', 'credit_card', 'gopay', 'agen', 'saldo'.
  method TEXT NOT NULL,
  -- 1 e-wallet, 2 hosted payment page, 3 agent, 4 balance.
  transaction_type INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  -- 'pending', 'settlement', 'failed', 'cancelled', 'expired'.
  status TEXT NOT NULL,
  -- The checkout page's capability (LinkAja, Dana, hosted page): random, in the page address.
  checkout_token TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  settled_at INTEGER
);
-- At most one payment runs or has succeeded per target: a second one cannot be stored.
CREATE UNIQUE INDEX IF NOT EXISTS payments_once ON payments (context, target_id) WHERE status IN ('pending', 'settlement');
