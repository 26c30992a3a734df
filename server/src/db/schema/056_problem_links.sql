-- The ride a problem report is about, when the report named one of the reporter's own rides.
CREATE TABLE IF NOT EXISTS problem_report_rides (
  report_id INTEGER PRIMARY KEY REFERENCES problem_reports (id),
  ride_id INTEGER NOT NULL REFERENCES kivo_rides (id)
);
CREATE INDEX IF NOT EXISTS problem_report_rides_ride ON problem_report_rides (ride_id);
