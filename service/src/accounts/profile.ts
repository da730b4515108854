import type { Database } from 'better-sqlite3';
import { badRequest, CODE, ServiceError, unauthorized } from '../envelope.js';
import { findUserRecord, publicIdOf, setEmail, setNickname, type UserRecord } from '../repositories/users.js';
import { checkEmail, checkNickname } from './rules.js';

/** The session's user record; a session whose account is gone is as good as no session. */
export function userRecord(db: Database, userId: number, now: number): UserRecord {
  const record = findUserRecord(db, userId, now);
  if (!record) throw unauthorized();
  return record;
}

export interface ProfileChange {
  /** the e-mail form names the user by public id; only the session's own user may be named */
  namedUser?: string;
  email?: string;
  nickname?: string;
}

/** Changes the e-mail, the nickname or both, in one write. */
export function changeProfile(db: Database, userId: number, change: ProfileChange): void {
  if (change.email === undefined && change.nickname === undefined) throw badRequest('没有要修改的内容');
  let email: string | undefined;
  if (change.email !== undefined) {
    if (change.namedUser && change.namedUser !== publicIdOf(db, userId)) throw new ServiceError(CODE.forbidden, '只能修改自己的信息');
    email = checkEmail(change.email);
  }
  const nickname = change.nickname === undefined ? undefined : checkNickname(change.nickname);

  db.transaction(() => {
    if (email !== undefined) setEmail(db, userId, email);
    if (nickname !== undefined) setNickname(db, userId, nickname);
  })();
}
