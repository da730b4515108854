-- Work that every service instance may start (making the chapter videos at the first start) is
-- done by the instance holding its lock; a lock whose holder died runs out at `expires_at`.
CREATE TABLE job_locks (
  job TEXT PRIMARY KEY,
  holder TEXT NOT NULL,
  expires_at BIGINT NOT NULL
);
