-- When each bearer token was last used (at most a minute behind): a token unused for longer
-- than the token lifetime no longer signs anyone in. A token never used counts from its issue.
CREATE TABLE IF NOT EXISTS token_uses (
  token_hash TEXT PRIMARY KEY REFERENCES tokens (token_hash) ON DELETE CASCADE,
  used_at INTEGER NOT NULL
);
