-- Identity cards and driving licences, each with its owner, and their private pictures.
CREATE TABLE IF NOT EXISTS private_pictures (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS id_cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  jenis_identitas TEXT NOT NULL CHECK (jenis_identitas IN ('ktp', 'paspor', 'other')),
  card_number TEXT NOT NULL,
  nama_lengkap TEXT NOT NULL DEFAULT '',
  tempat_lahir TEXT NOT NULL DEFAULT '',
  tanggal_lahir TEXT,
  jenis_kelamin TEXT NOT NULL DEFAULT 'P',
  agama TEXT NOT NULL DEFAULT 'islam',
  golongan_darah TEXT NOT NULL DEFAULT '',
  alamat_lengkap TEXT NOT NULL DEFAULT '',
  pekerjaan TEXT NOT NULL DEFAULT '',
  warga_negara TEXT NOT NULL DEFAULT '',
  tipe_paspor TEXT NOT NULL DEFAULT '',
  kode_negara TEXT NOT NULL DEFAULT '',
  picture_id TEXT REFERENCES private_pictures (id) ON DELETE SET NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS id_cards_owner ON id_cards (user_id);
CREATE UNIQUE INDEX IF NOT EXISTS id_cards_number ON id_cards (jenis_identitas, card_number);

CREATE TABLE IF NOT EXISTS drive_licenses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  license_type TEXT NOT NULL CHECK (license_type IN ('SIM C', 'SIM A')),
  license_number TEXT NOT NULL,
  full_name TEXT NOT NULL,
  birth_place TEXT NOT NULL,
  birth_date TEXT NOT NULL,
  gender TEXT NOT NULL CHECK (gender IN ('L', 'P')),
  height INTEGER NOT NULL,
  job TEXT NOT NULL,
  address TEXT NOT NULL,
  expiry_date TEXT NOT NULL,
  picture_id TEXT REFERENCES private_pictures (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS drive_licenses_owner ON drive_licenses (user_id);
