import type { Database } from 'better-sqlite3';

/** How many points are worth one yuan; kept in the settings table by the seed. */
export const POINTS_PER_YUAN_SETTING = 'points.perYuan';

export function pointsOf(db: Database, userId: number): number {
  return (db.prepare('SELECT points FROM users WHERE id = ?').pluck().get(userId) as number | undefined) ?? 0;
}

/** The rate, or 0 (points deduct nothing) when none is set or it is not a positive whole number. */
export function pointsPerYuan(db: Database): number {
  const value = db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(POINTS_PER_YUAN_SETTING) as string | undefined;
  const rate = Number(value);
  return Number.isSafeInteger(rate) && rate > 0 ? rate : 0;
}

/** Takes points off a balance; false, and nothing changed, when the balance does not hold them. */
export function spendPoints(db: Database, userId: number, points: number): boolean {
  if (points <= 0) return true;
  return db.prepare('UPDATE users SET points = points - ? WHERE id = ? AND points >= ?').run(points, userId, points).changes === 1;
}
