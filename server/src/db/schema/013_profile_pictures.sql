-- Profile pictures, served under an unguessable id (`users.profile_picture` holds the path).
CREATE TABLE IF NOT EXISTS profile_pictures (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
