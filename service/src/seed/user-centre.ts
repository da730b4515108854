import type { Database } from 'better-sqlite3';
import type { SeededPeople } from './people.js';

/**
 * What the user centre of the demo account shows besides its record: a passed real-name
 * authentication, and a few questions collected and answers unlocked (the oldest answered ones of
 * each kind, so the newest stay locked for trying the unlock road). The newcomer has none.
 */
export function seedUserCentre(db: Database, people: SeededPeople, now: number): void {
  db.prepare(
    `INSERT INTO certifications (user_id, real_name, id_number, front_image, reverse_image, status, submitted_at)
     VALUES (?, '演示用户', '110101199001011234', '', '', 1, ?)`,
  ).run(people.demoId, now);
  const oldest = (kind: number, count: number) =>
    db.prepare('SELECT id FROM questions WHERE kind = ? AND status = 2 AND price_cents > 0 ORDER BY create_time, id LIMIT ?').pluck().all(kind, count) as number[];
  const collect = db.prepare('INSERT INTO collections (user_id, kind, item_id, created_at) VALUES (?, 5, ?, ?)');
  const unlock = db.prepare('INSERT INTO unlocks (user_id, kind, item_id, order_id, created_at) VALUES (?, ?, ?, NULL, ?)');
  [...oldest(1, 2), ...oldest(2, 2)].forEach((id, index) => collect.run(people.demoId, id, now - index * 60_000));
  oldest(1, 1).forEach((id) => unlock.run(people.demoId, 5, id, now));
  oldest(2, 1).forEach((id) => unlock.run(people.demoId, 3, id, now));
}
