-- Identity applications with their forms, real-name authentication, and pictures that hold
-- personal data (licences, identity cards) kept apart from the public ones.

-- the form as last submitted (JSON, the wire's field names) and when it was submitted
ALTER TABLE identity_applications ADD COLUMN form TEXT NOT NULL DEFAULT '{}';
ALTER TABLE identity_applications ADD COLUMN submitted_at BIGINT NOT NULL DEFAULT 0;
UPDATE identity_applications SET submitted_at = created_at;
-- the desk's queue: awaiting review, oldest first
CREATE INDEX identity_applications_by_status ON identity_applications (status, submitted_at);

-- One real-name authentication per user, with the same review states.
CREATE TABLE certifications (
  user_id BIGINT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  real_name TEXT NOT NULL,
  id_number TEXT NOT NULL,
  front_image TEXT NOT NULL,
  reverse_image TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 2 CHECK (status IN (1, 2, 3)),
  reject_reason TEXT NOT NULL DEFAULT '',
  submitted_at BIGINT NOT NULL
);
CREATE INDEX certifications_by_status ON certifications (status, submitted_at);

-- Tokenless registration calls are accepted only before the account's first login.
ALTER TABLE users ADD COLUMN first_login_at BIGINT;
UPDATE users SET first_login_at = created_at WHERE id IN (SELECT user_id FROM sessions);

-- Pictures of personal data are stored apart from the public ones and read only by their owner;
-- an application claims the pictures it names, and unclaimed ones are removed after a day.
ALTER TABLE uploads ADD COLUMN private INTEGER NOT NULL DEFAULT 0;
ALTER TABLE uploads ADD COLUMN needs_claim INTEGER NOT NULL DEFAULT 0;
ALTER TABLE uploads ADD COLUMN claimed_at BIGINT;
CREATE INDEX uploads_unclaimed ON uploads (needs_claim, claimed_at, created_at);
