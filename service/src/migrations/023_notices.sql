-- What the desk decided about a user's submission, addressed to that user: written with the
-- decision in one transaction, one row per decision, and handed to the user's phone through
-- the push service.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  -- the app route a tap on the notice opens
  route TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- a device asks for its user's notices newer than the last one it received
CREATE INDEX notices_by_user ON notices (user_id, id);

-- the device a notice goes to is found by the push client id its user logged in with
CREATE INDEX users_by_push_client ON users (push_client_id);
