-- Collections, stored attachments and withdrawal of reading items.

-- What a user has collected. The kinds are those of the collect toggle: 1 news item, 2 case
-- interpretation, 4 course, 5 question.
CREATE TABLE collections (
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2, 4, 5)),
  item_id BIGINT NOT NULL,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (user_id, kind, item_id)
);
CREATE INDEX collections_by_user ON collections (user_id, kind, created_at);

-- Files that reading items link to: attachments and the pictures inside texts. The address holds
-- a random key, and it is handed out only to readers the item is open to.
CREATE TABLE attachments (
  access_key TEXT PRIMARY KEY,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes BYTEA NOT NULL,
  created_at BIGINT NOT NULL
);

-- A withdrawn item leaves its list and its detail is refused.
ALTER TABLE policies ADD COLUMN withdrawn INTEGER NOT NULL DEFAULT 0 CHECK (withdrawn IN (0, 1));
ALTER TABLE avoid_risks ADD COLUMN withdrawn INTEGER NOT NULL DEFAULT 0 CHECK (withdrawn IN (0, 1));
ALTER TABLE precedents ADD COLUMN withdrawn INTEGER NOT NULL DEFAULT 0 CHECK (withdrawn IN (0, 1));
ALTER TABLE laws ADD COLUMN withdrawn INTEGER NOT NULL DEFAULT 0 CHECK (withdrawn IN (0, 1));
