-- Access to the server's pages shown in a web view. A ticket is traded once, within a
-- minute, for a session that a cookie names; a grant is written into a page's forms so
-- that its later steps need neither header nor cookie. Only hashes are stored.
CREATE TABLE IF NOT EXISTS page_access (
  hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('ticket', 'session', 'grant')),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  scope TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS page_access_expiry ON page_access (expires_at);
