-- Staff work in roles: an administrator keeps the staff accounts, the others see only their part
-- of the desk. Every account there is already was the administrator's, and stays so. A disabled
-- account cannot sign in; its row stays, so the audit log still names who did what.
ALTER TABLE staff ADD COLUMN role TEXT NOT NULL DEFAULT 'admin' CHECK (role IN ('admin', 'editor', 'reviewer', 'service'));
ALTER TABLE staff ADD COLUMN disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1));
