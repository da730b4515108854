-- The staff desk: staff accounts and their sessions, the audit log of what staff did, the
-- account-cancellation requests users send, and the states staff can put records into.

CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE staff_sessions (
  -- sha256 of the cookie's value; the value itself is never stored
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  -- sent back with every changing request; bound to this session only
  csrf_token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX staff_sessions_by_staff ON staff_sessions (staff_id);

-- One row per staff action; before and after are JSON texts (empty object when nothing was there).
CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  at INTEGER NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  before TEXT NOT NULL DEFAULT '{}',
  after TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX audit_log_by_time ON audit_log (at, id);

CREATE TABLE account_cancellations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'approved', 'rejected')),
  reason TEXT NOT NULL DEFAULT '',
  requested_at INTEGER NOT NULL,
  decided_at INTEGER,
  decided_by INTEGER REFERENCES staff (id)
);
-- a user has at most one request waiting
CREATE UNIQUE INDEX account_cancellations_one_pending ON account_cancellations (user_id) WHERE state = 'pending';
CREATE INDEX account_cancellations_by_state ON account_cancellations (state, requested_at, id);

-- A locked account cannot log in; a closed one has had its personal data removed.
ALTER TABLE users ADD COLUMN locked INTEGER NOT NULL DEFAULT 0 CHECK (locked IN (0, 1));
ALTER TABLE users ADD COLUMN closed_at INTEGER;

-- A refunded order has given back what it opened; the key makes a second refund impossible. Kept
-- apart from pay_orders, which later migrations may rebuild.
CREATE TABLE order_refunds (
  order_id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  refunded_at INTEGER NOT NULL
);

-- The desk lists every reading item, published or withdrawn, newest first, and users newest first.
CREATE INDEX policies_by_creation ON policies (create_time, id);
CREATE INDEX avoid_risks_by_creation ON avoid_risks (create_time, id);
CREATE INDEX precedents_by_creation ON precedents (create_time, id);
CREATE INDEX laws_by_creation ON laws (create_time, id);
CREATE INDEX users_by_creation ON users (created_at, id);
