-- What the desk's mall, missions and sign-in sections need: a mission can be switched off, and
-- the desk lists all goods and all users' orders, so those lists get indexes of their own.

-- 1 shown to users and completed as they do the thing; 0 switched off by the desk
ALTER TABLE missions ADD COLUMN enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1));

-- the desk's goods list, on sale or not, in the mall's order
CREATE INDEX mall_goods_in_order ON mall_goods (sort, id);

-- the desk's order lists: every user's orders, newest first, all of them or of one state
CREATE INDEX mall_orders_newest ON mall_orders (created_at, id);
CREATE INDEX mall_orders_by_state ON mall_orders (status, cancel_flag, created_at, id);
