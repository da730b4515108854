import type { Database } from 'better-sqlite3';
import { badRequest } from '../envelope.js';
import { prepared } from '../db/statements.js';
import { chinaDay, chinaMonth, dayBefore } from '../time.js';
import { addLedgerEntry } from './points.js';

export const SIGN_IN_MODE = '每日签到';
const CHINESE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

export interface SignInRule {
  day: number;
  points: number;
  bonus: number;
}

export interface SeriesDay {
  title: string;
  integral: number;
  status: 1 | 2;
}

interface LastSignIn {
  day: string;
  streak: number;
}

export function signInRules(db: Database): SignInRule[] {
  return prepared(db, 'SELECT day, points, bonus FROM sign_in_rules WHERE day >= 1 ORDER BY day').all() as SignInRule[];
}

function lastSignIn(db: Database, userId: number): LastSignIn | null {
  return (prepared(db, 'SELECT day, streak FROM sign_ins WHERE user_id = ? ORDER BY day DESC LIMIT 1').get(userId) as LastSignIn | undefined) ?? null;
}

/**
 * How long the user's running series is on `today`: the streak of a sign-in made today or
 * yesterday; a missed day, or a series completed before today, starts again at 0.
 */
function runningStreak(last: LastSignIn | null, today: string, length: number): number {
  if (!last) return 0;
  if (last.day === today) return last.streak;
  if (last.day === dayBefore(today) && last.streak < length) return last.streak;
  return 0;
}

export function dayTitle(day: number): string {
  return `第${CHINESE_NUMERALS[day - 1] ?? String(day)}天`;
}

/** The sign-in state of a user on the China day of `now`. */
export function signInState(db: Database, userId: number, now: number) {
  const rules = signInRules(db);
  const today = chinaDay(now);
  const last = lastSignIn(db, userId);
  const streak = runningStreak(last, today, rules.length);
  const month = chinaMonth(now);
  const cumulative = prepared(db, 'SELECT COUNT(*) FROM sign_ins WHERE user_id = ? AND day BETWEEN ? AND ?')
    .pluck()
    .get(userId, `${month}-01`, `${month}-31`) as number;
  const list: SeriesDay[] = rules.map((rule) => ({ title: dayTitle(rule.day), integral: rule.points + rule.bonus, status: rule.day <= streak ? 1 : 2 }));
  return { signedToday: last?.day === today, streak, cumulative, list, rules };
}

/**
 * Signs the user in for the China day of `now`, once: the day's row is the primary key, so a
 * second tap, however close, finds it taken and gives nothing. Returns the points given.
 */
export function signIn(db: Database, userId: number, now: number): number {
  return db.transaction(() => {
    const { signedToday, streak, rules } = signInState(db, userId, now);
    if (signedToday || rules.length === 0) throw badRequest(rules.length === 0 ? '签到暂未开放' : '今日已签到，明天再来吧');
    const rule = rules[streak];
    const points = rule.points + rule.bonus;
    const inserted = prepared(db, 'INSERT OR IGNORE INTO sign_ins (user_id, day, streak, points, signed_at) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      chinaDay(now),
      streak + 1,
      points,
      now,
    );
    if (inserted.changes !== 1) throw badRequest('今日已签到，明天再来吧');
    addLedgerEntry(db, userId, points, SIGN_IN_MODE, now);
    return points;
  }).immediate();
}

export function reminderOf(db: Database, userId: number): number {
  return (prepared(db, 'SELECT sign_in_reminder FROM users WHERE id = ?').pluck().get(userId) as number | undefined) ?? 2;
}

export function setReminder(db: Database, userId: number, reminder: 1 | 2): void {
  prepared(db, 'UPDATE users SET sign_in_reminder = ? WHERE id = ?').run(reminder, userId);
}
