-- Accounts, sessions, service switches and the reading and market channels.
-- Prices are kept in cents so that sums never drift; times shown to users are kept as the text
-- the app displays ("YYYY-MM-DD HH:MM:SS", China time), other times as epoch milliseconds.

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE seed_runs (
  name TEXT PRIMARY KEY,
  ran_at TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  account TEXT UNIQUE,
  phone TEXT UNIQUE,
  -- both empty for accounts that cannot log in (seeded publishers)
  password_salt TEXT,
  password_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  head_portrait TEXT NOT NULL DEFAULT '',
  -- identity codes joined with ",": 1 HR, 2 supplier, 3 specialist
  identity_type TEXT NOT NULL DEFAULT '',
  member_until INTEGER,
  recommend_code TEXT NOT NULL UNIQUE,
  qr_code TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  -- sha256 of the token; the token itself is never stored
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id);

CREATE TABLE policies (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  annex TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  create_time TEXT NOT NULL
);

CREATE TABLE avoid_risks (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  annex TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  create_time TEXT NOT NULL
);

CREATE TABLE precedents (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  basic_case TEXT NOT NULL DEFAULT '',
  viewpoint TEXT NOT NULL DEFAULT '',
  interpretation TEXT NOT NULL DEFAULT '',
  annex TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  create_time TEXT NOT NULL
);

CREATE TABLE laws (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  interpretation TEXT NOT NULL DEFAULT '',
  annex TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);

CREATE TABLE demands (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  requirement TEXT NOT NULL DEFAULT '',
  -- 1 劳务派遣, 2 外包, 3 物业管理
  category INTEGER NOT NULL CHECK (category IN (1, 2, 3)),
  -- 1 completed, 2 in progress
  complete INTEGER NOT NULL DEFAULT 2 CHECK (complete IN (1, 2)),
  -- area names and their division codes, each joined with ","
  city TEXT NOT NULL DEFAULT '',
  city_codes TEXT NOT NULL DEFAULT '',
  contact_name TEXT NOT NULL DEFAULT '',
  contact_telephone TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  contact_wechat TEXT NOT NULL DEFAULT '',
  contact_mailbox TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  create_time TEXT NOT NULL
);
CREATE INDEX demands_by_user ON demands (user_id);

CREATE TABLE supplies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  requirement TEXT NOT NULL DEFAULT '',
  contact_name TEXT NOT NULL DEFAULT '',
  contact_wechat TEXT NOT NULL DEFAULT '',
  contact_mailbox TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  create_time TEXT NOT NULL
);
CREATE INDEX supplies_by_user ON supplies (user_id);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- 1 我能应诉, 2 疑难解答
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  question TEXT NOT NULL,
  -- the question without its markup, so that a search does not match tag names
  question_text TEXT NOT NULL,
  is_top INTEGER NOT NULL DEFAULT 0 CHECK (is_top IN (0, 1)),
  -- 1 waiting for an answer, 2 answered
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  answer TEXT NOT NULL DEFAULT '',
  answer_time TEXT NOT NULL DEFAULT '',
  annex TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  create_time TEXT NOT NULL
);
CREATE INDEX questions_by_user ON questions (user_id);

CREATE TABLE specialists (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  head_portrait TEXT NOT NULL DEFAULT '',
  click_rate INTEGER NOT NULL DEFAULT 0,
  reply_rate INTEGER NOT NULL DEFAULT 0,
  genius TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  -- service area names joined with ","
  address TEXT NOT NULL DEFAULT '',
  displays TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  serve_type TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  mailbox TEXT NOT NULL DEFAULT '',
  wechat TEXT NOT NULL DEFAULT '',
  annex TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  create_time TEXT NOT NULL
);

CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  label TEXT NOT NULL DEFAULT '',
  keynote TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  classify INTEGER NOT NULL DEFAULT 1,
  price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  create_time TEXT NOT NULL
);

CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
  version TEXT NOT NULL,
  version_code INTEGER NOT NULL,
  -- release notes, items separated by "@"
  notes TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL,
  size INTEGER NOT NULL DEFAULT 0,
  published_at TEXT NOT NULL,
  UNIQUE (platform, version_code)
);

CREATE TABLE app_packages (
  file_name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  file_name TEXT NOT NULL UNIQUE,
  -- empty for uploads made without a session (registration forms, editors)
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  kind TEXT NOT NULL CHECK (kind IN ('plain', 'watermark')),
  format TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
