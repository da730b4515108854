-- A change of an approved identity's data waits for review beside the approved data, which stays
-- in force meanwhile: approval puts the change in its place, a rejection keeps the approved data
-- and tells the user why (2 awaiting review, 3 rejected). One open change per user and identity;
-- a newer one replaces it under a new id (never reused), so a decision taken on the older one is
-- refused.
CREATE TABLE identity_changes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  identity INTEGER NOT NULL CHECK (identity IN (1, 2, 3)),
  form TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 2 CHECK (status IN (2, 3)),
  reject_reason TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL,
  UNIQUE (user_id, identity)
);
-- the desk's queue: awaiting review, oldest first
CREATE INDEX identity_changes_by_status ON identity_changes (status, submitted_at);
