-- Real-name authentication of a user: one record each, with its review state
-- (1 approved, 2 awaiting review, 3 rejected).
CREATE TABLE certifications (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  real_name TEXT NOT NULL,
  id_number TEXT NOT NULL,
  front_image TEXT NOT NULL DEFAULT '',
  reverse_image TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  created_at INTEGER NOT NULL
);

-- The unlocked items by channel of the collections page, newest first: the two question kinds'
-- unlocks (3 and 5) are one channel there, so the index holds the channel, not the kind.
CREATE INDEX unlocks_by_channel ON unlocks (user_id, (CASE kind WHEN 5 THEN 3 ELSE kind END), created_at);

-- The staff desk's queue of questions waiting for an answer, oldest first.
CREATE INDEX questions_waiting ON questions (status, create_time, id);
