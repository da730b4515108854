-- Invoice requests for paid orders, the sandbox mail outbox that carries the issued invoices, and
-- the index the list of invoiceable orders reads.

CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES pay_orders (id) ON DELETE CASCADE,
  -- 1 ordinary, 2 special
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  -- 1 company title, 2 personal or non-company title
  look_up_type INTEGER NOT NULL CHECK (look_up_type IN (1, 2)),
  look_up TEXT NOT NULL,
  duty TEXT NOT NULL DEFAULT '',
  -- copied from the order when the request is made: the app's figures are never believed
  content TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  order_type INTEGER NOT NULL,
  email TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  bank TEXT NOT NULL DEFAULT '',
  bank_no TEXT NOT NULL DEFAULT '',
  enterprise_address TEXT NOT NULL DEFAULT '',
  enterprise_phone TEXT NOT NULL DEFAULT '',
  -- 1 issued, 2 being processed, 3 refused, 4 withdrawn
  status INTEGER NOT NULL DEFAULT 2 CHECK (status IN (1, 2, 3, 4)),
  reject TEXT NOT NULL DEFAULT '',
  -- given when issued
  invoice_no TEXT UNIQUE,
  issued_at INTEGER,
  created_at INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  -- the search reads these plain texts
  order_no TEXT NOT NULL
);
CREATE INDEX invoices_by_user ON invoices (user_id, created_at, id);
CREATE INDEX invoices_waiting ON invoices (status, created_at, id);
-- one open request (being processed or issued) per order; a refused or withdrawn one may be replaced
CREATE UNIQUE INDEX invoices_one_open ON invoices (order_id) WHERE status IN (1, 2);

-- What the stand-in would have e-mailed, newest first; the device panel and tests read it.
CREATE TABLE mail_outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  attachment_name TEXT NOT NULL DEFAULT '',
  attachment BLOB,
  sent_at INTEGER NOT NULL
);

CREATE INDEX pay_orders_paid_by_user ON pay_orders (user_id, state, paid_at, id);
