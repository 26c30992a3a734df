-- Instant-booking memberships on hold: the member number stays on the account, but the
-- member check refuses until the operator lifts the hold.
CREATE TABLE IF NOT EXISTS membership_holds (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
