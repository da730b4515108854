-- Points as a ledger, daily sign-in, missions, the points mall, delivery addresses, mall orders
-- and their refunds. Days are China days (Asia/Shanghai) written YYYY-MM-DD.

-- Every change of a user's points, each with its reason. `users.points` is kept equal to the sum
-- of a user's entries by the trigger below, and its CHECK keeps the sum from going below zero.
CREATE TABLE points_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  points INTEGER NOT NULL CHECK (points <> 0),
  mode TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- China time, YYYY-MM-DD HH:MM:SS, and its month YYYY-MM
  create_time TEXT NOT NULL,
  month TEXT NOT NULL
);
CREATE INDEX points_ledger_by_user ON points_ledger (user_id, created_at, id);
CREATE INDEX points_ledger_by_month ON points_ledger (user_id, month, created_at, id);

-- balances held before the ledger existed become its first entries
INSERT INTO points_ledger (user_id, points, mode, created_at, create_time, month)
  SELECT id, points, '积分结转', CAST(strftime('%s', 'now') AS INTEGER) * 1000,
    strftime('%Y-%m-%d %H:%M:%S', 'now', '+8 hours'), strftime('%Y-%m', 'now', '+8 hours')
  FROM users WHERE points > 0;

CREATE TRIGGER points_ledger_balance AFTER INSERT ON points_ledger
BEGIN
  UPDATE users SET points = points + NEW.points WHERE id = NEW.user_id;
END;

-- 1 the user wants the daily sign-in reminder, 2 not
ALTER TABLE users ADD COLUMN sign_in_reminder INTEGER NOT NULL DEFAULT 2 CHECK (sign_in_reminder IN (1, 2));

-- The points of each day of a sign-in series; the series is as long as this table.
CREATE TABLE sign_in_rules (
  day INTEGER PRIMARY KEY CHECK (day >= 1),
  points INTEGER NOT NULL CHECK (points > 0),
  -- given on top of `points`, on the series' last day
  bonus INTEGER NOT NULL DEFAULT 0 CHECK (bonus >= 0)
);

-- One row per user and China day: the primary key makes a second sign-in on a day impossible.
CREATE TABLE sign_ins (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  -- the day's place in its series, from 1
  streak INTEGER NOT NULL CHECK (streak >= 1),
  points INTEGER NOT NULL CHECK (points > 0),
  signed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
) WITHOUT ROWID;

-- Missions: things a user does once for points. `code` names the action that completes it.
CREATE TABLE missions (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  points INTEGER NOT NULL CHECK (points > 0),
  -- the app route that opens where the mission is done
  page TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX missions_in_order ON missions (sort, id);

CREATE TABLE mission_completions (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mission_id INTEGER NOT NULL REFERENCES missions (id) ON DELETE CASCADE,
  completed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, mission_id)
) WITHOUT ROWID;

CREATE TABLE mall_goods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  main_image TEXT NOT NULL,
  -- detail pictures joined by ","
  images TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  points INTEGER NOT NULL CHECK (points >= 0),
  money_cents INTEGER NOT NULL CHECK (money_cents >= 0),
  market_cents INTEGER NOT NULL CHECK (market_cents >= 0),
  -- pieces not yet taken by an order; an unpaid order holds its piece until it ends
  stock INTEGER NOT NULL CHECK (stock >= 0),
  on_sale INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX mall_goods_on_sale ON mall_goods (on_sale, sort, id);

CREATE TABLE delivery_addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  province_code TEXT NOT NULL,
  city TEXT NOT NULL,
  city_code TEXT NOT NULL,
  area TEXT NOT NULL,
  area_code TEXT NOT NULL,
  region TEXT NOT NULL,
  -- 1 the default address, 2 not
  is_default INTEGER NOT NULL DEFAULT 2 CHECK (is_default IN (1, 2)),
  created_at INTEGER NOT NULL
);
CREATE INDEX delivery_addresses_by_user ON delivery_addresses (user_id, is_default, id);
-- at most one default per user
CREATE UNIQUE INDEX delivery_addresses_one_default ON delivery_addresses (user_id) WHERE is_default = 1;

CREATE TABLE mall_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES mall_goods (id),
  product_name TEXT NOT NULL,
  image TEXT NOT NULL,
  quantity INTEGER NOT NULL DEFAULT 1 CHECK (quantity >= 1),
  -- the price when ordered
  points INTEGER NOT NULL CHECK (points >= 0),
  money_cents INTEGER NOT NULL CHECK (money_cents >= 0),
  -- the address when ordered: changing or deleting it later does not move the parcel
  address_id INTEGER NOT NULL,
  receiver TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  -- 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 awaiting review, 5 completed, 6 refunded
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 6),
  -- 2 cancelled (by the user, or when its 30 minutes to pay ran out); 1 not
  cancel_flag INTEGER NOT NULL DEFAULT 1 CHECK (cancel_flag IN (1, 2)),
  -- 1 no refund, 2 some goods refunded, 3 a refund under way
  situation_status INTEGER NOT NULL DEFAULT 1 CHECK (situation_status IN (1, 2, 3)),
  -- hidden from the user's lists once deleted
  deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
  -- the wallet of the order text issued last: 1 Alipay, 2 WeChat Pay
  pay_mode INTEGER NOT NULL DEFAULT 1 CHECK (pay_mode IN (1, 2)),
  -- what the app was handed for that wallet: the signed Alipay text, or the signed WeChat Pay fields as JSON
  order_text TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  -- an unpaid order is cancelled at this time and its points and piece released
  expires_at INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  paid_at INTEGER,
  cancelled_at INTEGER,
  shipped_at INTEGER,
  completed_at INTEGER,
  refunded_at INTEGER,
  refunded_cents INTEGER NOT NULL DEFAULT 0 CHECK (refunded_cents >= 0)
);
CREATE INDEX mall_orders_by_user ON mall_orders (user_id, deleted, created_at, id);
CREATE INDEX mall_orders_by_status ON mall_orders (user_id, deleted, status, cancel_flag, created_at, id);
-- one unpaid order per user and product: a second order for it reuses the first
CREATE UNIQUE INDEX mall_orders_one_unpaid ON mall_orders (user_id, goods_id) WHERE status = 1 AND cancel_flag = 1;
CREATE INDEX mall_orders_unpaid_by_expiry ON mall_orders (expires_at) WHERE status = 1 AND cancel_flag = 1;
CREATE INDEX mall_orders_unpaid_by_user ON mall_orders (user_id) WHERE status = 1 AND cancel_flag = 1;

CREATE TABLE mall_refunds (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES mall_orders (id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  -- 'pending' until the desk decides
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'approved', 'declined')),
  decline_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX mall_refunds_by_order ON mall_refunds (order_id, created_at);
CREATE INDEX mall_refunds_by_state ON mall_refunds (state, created_at, id);
-- one request under review per order
CREATE UNIQUE INDEX mall_refunds_one_pending ON mall_refunds (order_id) WHERE state = 'pending';
