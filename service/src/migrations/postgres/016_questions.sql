-- The unlocked items by channel of the collections page, newest first: the two question kinds'
-- unlocks (3 and 5) are one channel there, so the index holds the channel, not the kind.
CREATE INDEX unlocks_by_channel ON unlocks (user_id, (CASE kind WHEN 5 THEN 3 ELSE kind END), created_at);

-- The staff desk's queue of questions waiting for an answer, oldest first.
CREATE INDEX questions_waiting ON questions (status, create_time, id);
