-- E-mail sign-in attempts within the limit's window, by account ("account:<e-mail>") and by
-- client address ("address:<ip>"). A successful sign-in takes its account's rows away.
CREATE TABLE IF NOT EXISTS sign_in_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_attempts_key ON sign_in_attempts (key, at);
