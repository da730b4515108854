-- What a user has paid for item by item. The unlock kinds are the app's: 1 news, 2 case
-- interpretation, 3 and 5 question answers, 4 course or chapter, 6 risk-avoidance attachment,
-- 7 demand contact, 8 offer contact, 9 specialist contact.
CREATE TABLE unlocks (
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 9),
  item_id BIGINT NOT NULL,
  -- the paid order that opened it; empty for grants made by the seed
  order_id BIGINT,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (user_id, kind, item_id)
);
