-- Identity applications with their forms, real-name authentication, and pictures that hold
-- personal data (licences, identity cards) kept apart from the public ones.

-- One application per user and identity (1 HR, 2 supplier, 3 specialist): 1 approved, 2 awaiting
-- review, 3 rejected. The market's reading may have made this table already.
CREATE TABLE IF NOT EXISTS identity_applications (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  identity INTEGER NOT NULL CHECK (identity IN (1, 2, 3)),
  status INTEGER NOT NULL DEFAULT 2 CHECK (status IN (1, 2, 3)),
  reject_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, identity)
);
INSERT OR IGNORE INTO identity_applications (user_id, identity, status, created_at)
  SELECT users.id, CAST(codes.value AS INTEGER), 1, users.created_at
  FROM users JOIN json_each('[' || users.identity_type || ']') AS codes
  WHERE users.identity_type <> '' AND codes.value IN (1, 2, 3);
-- the form as last submitted (JSON, the wire's field names) and when it was submitted
ALTER TABLE identity_applications ADD COLUMN form TEXT NOT NULL DEFAULT '{}';
ALTER TABLE identity_applications ADD COLUMN submitted_at INTEGER NOT NULL DEFAULT 0;
UPDATE identity_applications SET submitted_at = created_at;
-- the desk's queue: awaiting review, oldest first
CREATE INDEX identity_applications_by_status ON identity_applications (status, submitted_at);

CREATE TABLE IF NOT EXISTS supplier_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  unit_name TEXT NOT NULL,
  unit_introduction TEXT NOT NULL DEFAULT '',
  business_license TEXT NOT NULL DEFAULT '',
  dispatch_permit TEXT NOT NULL DEFAULT '',
  service_license TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT ''
);

-- One real-name authentication per user, with the same review states.
CREATE TABLE certifications (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  real_name TEXT NOT NULL,
  id_number TEXT NOT NULL,
  front_image TEXT NOT NULL,
  reverse_image TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 2 CHECK (status IN (1, 2, 3)),
  reject_reason TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL
);
CREATE INDEX certifications_by_status ON certifications (status, submitted_at);

-- Tokenless registration calls are accepted only before the account's first login.
ALTER TABLE users ADD COLUMN first_login_at INTEGER;
UPDATE users SET first_login_at = created_at WHERE id IN (SELECT user_id FROM sessions);

-- Pictures of personal data are stored outside the public folder and read only by their owner;
-- an application claims the pictures it names, and unclaimed ones are removed after a day.
ALTER TABLE uploads ADD COLUMN private INTEGER NOT NULL DEFAULT 0;
ALTER TABLE uploads ADD COLUMN needs_claim INTEGER NOT NULL DEFAULT 0;
ALTER TABLE uploads ADD COLUMN claimed_at INTEGER;
CREATE INDEX uploads_unclaimed ON uploads (needs_claim, claimed_at, created_at);
