import type { Database } from 'better-sqlite3';
import type { PasswordHash } from '../passwords.js';
import { requestCancellation } from '../repositories/cancellations.js';
import { createUser } from '../repositories/users.js';

/** Accounts that have asked to be closed, so the desk's cancellation queue has work from the start. */
export const LEAVING_ACCOUNTS = [
  { account: 'leaving01', phone: '13800000101', nickname: '准备离开的小林', hoursAgo: 50 },
  { account: 'leaving02', phone: '13800000102', nickname: '换号的老何', hoursAgo: 26 },
  { account: 'leaving03', phone: '13800000103', nickname: '试用结束的阿杰', hoursAgo: 3 },
] as const;

export function seedDeskQueues(db: Database, password: PasswordHash, now: number): void {
  for (const { hoursAgo, ...person } of LEAVING_ACCOUNTS) {
    const at = now - hoursAgo * 60 * 60 * 1000;
    const userId = createUser(db, { ...person, password }, at);
    requestCancellation(db, userId, at);
  }
}
