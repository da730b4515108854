-- A shipped mall order carries the carrier and the tracking number the desk recorded, which the
-- user's order card shows.
ALTER TABLE mall_orders ADD COLUMN carrier TEXT NOT NULL DEFAULT '';
ALTER TABLE mall_orders ADD COLUMN tracking_no TEXT NOT NULL DEFAULT '';
