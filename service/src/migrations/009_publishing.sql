-- Publishing demands and offers: review states, paid promotion of demands in chosen areas, and
-- WeChat Pay beside Alipay for the orders that pay for it.

-- Orders may now be paid with WeChat Pay (mode 2) and may buy a demand's promotion ('promotion':
-- `item_id` is the demand, `days` the promotion period). The checks live in the table, so the
-- table is rebuilt; nothing refers to it by a foreign key.
CREATE TABLE pay_orders_next (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('unlock', 'member', 'promotion')),
  kind INTEGER CHECK ((purpose = 'unlock' AND kind BETWEEN 1 AND 9) OR (purpose <> 'unlock' AND kind IS NULL)),
  item_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  points_used INTEGER NOT NULL DEFAULT 0 CHECK (points_used >= 0),
  days INTEGER NOT NULL DEFAULT 0 CHECK (days >= 0),
  -- 1 Alipay, 2 WeChat Pay, 3 in-app purchase
  mode INTEGER NOT NULL CHECK (mode IN (1, 2, 3)),
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'closed')),
  -- what the app was handed to pay: the signed Alipay order text, or WeChat Pay's signed fields as JSON
  order_text TEXT NOT NULL DEFAULT '',
  transaction_id TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  order_time TEXT NOT NULL,
  paid_at INTEGER,
  payment_time TEXT NOT NULL DEFAULT ''
);
INSERT INTO pay_orders_next (id, order_no, user_id, purpose, kind, item_id, title, amount_cents, points_used, days, mode,
    state, order_text, transaction_id, created_at, order_time, paid_at, payment_time)
  SELECT id, order_no, user_id, purpose, kind, item_id, title, amount_cents, points_used, days, mode,
    state, order_text, transaction_id, created_at, order_time, paid_at, payment_time
  FROM pay_orders;
DROP TABLE pay_orders;
ALTER TABLE pay_orders_next RENAME TO pay_orders;
CREATE INDEX pay_orders_by_user ON pay_orders (user_id, purpose, state, created_at);
CREATE UNIQUE INDEX pay_orders_one_pending ON pay_orders (user_id, purpose, IFNULL(kind, 0), item_id) WHERE state = 'pending';
CREATE INDEX pay_orders_by_payment ON pay_orders (user_id, purpose, state, paid_at, id);

-- Review: every new or changed post waits (2) until the staff approve (1) or reject (3) it.
-- Posts that were there before publishing existed count as approved.
ALTER TABLE demands ADD COLUMN status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3));
ALTER TABLE demands ADD COLUMN reject_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE supplies ADD COLUMN status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3));
ALTER TABLE supplies ADD COLUMN reject_reason TEXT NOT NULL DEFAULT '';

-- 1 promoted, 2 not; the advertisement picture of a promoted demand
ALTER TABLE demands ADD COLUMN is_promotion INTEGER NOT NULL DEFAULT 2 CHECK (is_promotion IN (1, 2));
ALTER TABLE demands ADD COLUMN promotion_image TEXT NOT NULL DEFAULT '';
-- A new promoted demand exists before it is paid: until then it is listed nowhere, and once this
-- time (epoch ms) has passed unpaid it is removed. NULL for every demand that is not waiting.
ALTER TABLE demands ADD COLUMN unpaid_until INTEGER;
CREATE INDEX demands_unpaid ON demands (unpaid_until) WHERE unpaid_until IS NOT NULL;
CREATE INDEX demands_by_status ON demands (status, create_time, id);
CREATE INDEX supplies_by_status ON supplies (status, create_time, id);

-- Titles come from the title editor as HTML: search their text, not their markup.
DROP TRIGGER demands_search_insert;
DROP TRIGGER demands_search_update;
DELETE FROM demands_search;
INSERT INTO demands_search (rowid, title) SELECT id, plain_text(demands.title) FROM demands;
CREATE TRIGGER demands_search_insert AFTER INSERT ON demands BEGIN
  INSERT INTO demands_search (rowid, title) VALUES (NEW.id, plain_text(NEW.title));
END;
CREATE TRIGGER demands_search_update AFTER UPDATE OF title ON demands BEGIN
  UPDATE demands_search SET title = plain_text(NEW.title) WHERE rowid = NEW.id;
END;

-- The duration plans of a promotion; the price is per area, or the nationwide price.
CREATE TABLE promotion_plans (
  id INTEGER PRIMARY KEY,
  -- the plan's code, sent back by the app as `cycleChoose`
  choose INTEGER NOT NULL UNIQUE CHECK (choose > 0),
  -- the period, sent back as `cycleDay`, and the word shown after it
  days INTEGER NOT NULL CHECK (days > 0),
  unit TEXT NOT NULL,
  area_price_cents INTEGER NOT NULL CHECK (area_price_cents > 0),
  nationwide_price_cents INTEGER NOT NULL CHECK (nationwide_price_cents > 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX promotion_plans_by_sort ON promotion_plans (sort, id);
INSERT INTO promotion_plans (choose, days, unit, area_price_cents, nationwide_price_cents, sort) VALUES
  (1, 7, '天', 1000, 19900, 1),
  (2, 30, '天', 3000, 59900, 2),
  (3, 90, '天', 8000, 159900, 3);

-- The areas an order of purpose 'promotion' buys; nationwide is the code '-2'.
CREATE TABLE promotion_order_areas (
  order_id INTEGER NOT NULL,
  city TEXT NOT NULL,
  city_code TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (order_id, city_code)
);

-- The paid promotion areas of a demand, each with its period; written once, when its order is paid.
CREATE TABLE demand_promotions (
  id INTEGER PRIMARY KEY,
  demand_id INTEGER NOT NULL REFERENCES demands (id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL,
  city TEXT NOT NULL,
  city_code TEXT NOT NULL,
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL CHECK (ends_at > starts_at),
  UNIQUE (order_id, city_code)
);
CREATE INDEX demand_promotions_by_demand ON demand_promotions (demand_id, id);
