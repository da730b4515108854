/*
 * Reads and writes single text values in the settings table, with the keys limited at compile time
 * to those listed in SETTING.
 */
import type { Database } from 'better-sqlite3';

/** Keys of the settings table that the service reads. */
export const SETTING = {
  lawSwitch: 'switch.law',
  purchaseSwitch: 'switch.any',
  mallSwitch: 'switch.mall',
  customerServicePhone: 'customerService.phone',
  pointsUsageText: 'points.usageText',
} as const;

export type SettingKey = (typeof SETTING)[keyof typeof SETTING];

export function getSetting(db: Database, key: SettingKey, fallback = ''): string {
  const value = db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key) as string | undefined;
  // A stored empty string is returned as it is; only a missing row or a NULL value gives the
  // fallback.
  return value ?? fallback;
}

export function setSetting(db: Database, key: SettingKey, value: string): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
