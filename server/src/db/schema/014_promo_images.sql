-- The promo banners of the home screen; `picture` is a path under the server's origin.
CREATE TABLE IF NOT EXISTS promo_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  picture TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);
