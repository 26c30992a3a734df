-- The simulated fleet's boxes as each keeps its state in its vehicle (power, lock, pause,
-- ride or rental, remaining time, signed commands carried out): one JSON snapshot per box,
-- written after every command, read back when the server starts on this database.
CREATE TABLE IF NOT EXISTS fleet_boxes (
  box_id TEXT PRIMARY KEY,
  state TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
