-- How long a city needs to make a motorcycle ready: a tourist rental starts no sooner than
-- this many minutes from now. A city without a row needs an hour.
CREATE TABLE IF NOT EXISTS city_lead_times (
  city_id INTEGER PRIMARY KEY REFERENCES cities (id),
  lead_minutes INTEGER NOT NULL CHECK (lead_minutes >= 0)
);
