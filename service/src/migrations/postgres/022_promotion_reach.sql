-- The market lists the promoted demands that reach a reader's city (or every city) first: their
-- running promotion areas are looked up by city and end.
CREATE INDEX demand_promotions_by_city ON demand_promotions (city, ends_at, demand_id);

-- The desk lists the promotions running now, read from their ends.
CREATE INDEX demand_promotions_by_end ON demand_promotions (ends_at, order_id);
