-- One-time codes sent over WhatsApp: for a phone sign-in, a sign-up, or the phone
-- verification of a signed-in user. Only a hash of the code is kept. A code that was
-- verified is a pass: the sign-in or sign-up that follows uses it once.
CREATE TABLE IF NOT EXISTS one_time_codes (
  uuid TEXT PRIMARY KEY,
  purpose TEXT NOT NULL CHECK (purpose IN ('SIGN_IN', 'SIGN_UP', 'PHONE_VERIFY')),
  calling_code TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER,
  pass_used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS one_time_codes_phone ON one_time_codes (calling_code, phone_number, purpose);

-- Every code sent (the first one and each resend), for the limit per number.
CREATE TABLE IF NOT EXISTS one_time_code_sends (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  calling_code TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS one_time_code_sends_phone ON one_time_code_sends (calling_code, phone_number, sent_at);
