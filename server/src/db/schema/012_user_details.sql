-- What an account holds besides the users row: the Kivo opt-in and when the phone
-- number and the e-mail address were verified.
CREATE TABLE IF NOT EXISTS user_details (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  kivo INTEGER NOT NULL DEFAULT 1,
  phone_verified_at INTEGER,
  email_verified_at INTEGER
);

-- E-mail verification links: only a hash of the link's secret is kept.
CREATE TABLE IF NOT EXISTS email_verifications (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
