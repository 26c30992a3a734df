-- The command that activates a paid extension at the vehicle: handed out again, the same,
-- while it is valid, so a retry never makes the box add the time twice.
CREATE TABLE IF NOT EXISTS extension_commands (
  extension_id INTEGER PRIMARY KEY REFERENCES extensions (id),
  command TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
