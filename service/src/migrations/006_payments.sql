-- Points, membership plans and benefits, and the payment orders of unlocks and memberships.
-- Amounts are kept in cents; the app is sent yuan.

-- The user's points balance; a payment that would take it below zero is refused.
ALTER TABLE users ADD COLUMN points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0);

CREATE TABLE member_plans (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  days INTEGER NOT NULL CHECK (days > 0),
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  -- the most that points may take off the price
  max_deduction_cents INTEGER NOT NULL DEFAULT 0 CHECK (max_deduction_cents >= 0 AND max_deduction_cents < price_cents),
  -- the matching product of the phone's in-app store
  apple_id TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE member_benefits (
  id INTEGER PRIMARY KEY,
  icon TEXT NOT NULL,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE pay_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- 'unlock': one item of `kind` (the unlock kinds of the unlocks table); 'member': a plan
  purpose TEXT NOT NULL CHECK (purpose IN ('unlock', 'member')),
  kind INTEGER CHECK ((purpose = 'unlock' AND kind BETWEEN 1 AND 9) OR (purpose = 'member' AND kind IS NULL)),
  -- the item unlocked, or the plan bought
  item_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  -- what the payment provider collects
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  points_used INTEGER NOT NULL DEFAULT 0 CHECK (points_used >= 0),
  -- membership days the order adds once paid
  days INTEGER NOT NULL DEFAULT 0 CHECK (days >= 0),
  -- 1 Alipay, 3 in-app purchase
  mode INTEGER NOT NULL CHECK (mode IN (1, 3)),
  -- 'pending' until the provider confirms; 'closed' when a newer order replaced it
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'closed')),
  -- the signed order text handed to the app, for Alipay orders
  order_text TEXT NOT NULL DEFAULT '',
  -- the in-app store's transaction, which pays one order only
  transaction_id TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  order_time TEXT NOT NULL,
  paid_at INTEGER,
  payment_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX pay_orders_by_user ON pay_orders (user_id, purpose, state, created_at);
-- at most one order per user and item waits for its payment
CREATE UNIQUE INDEX pay_orders_one_pending ON pay_orders (user_id, purpose, IFNULL(kind, 0), item_id) WHERE state = 'pending';
