import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { PasswordHash } from '../passwords.js';
import { DAY_MS } from '../time.js';

export interface NewUser {
  account?: string | null;
  phone?: string | null;
  /** null: the account cannot log in */
  password: PasswordHash | null;
  nickname: string;
  headPortrait?: string;
  /** identity codes joined with ",", empty for none */
  type?: string;
  /** membership days from now; 0 or absent: not a member */
  validityDays?: number;
}

interface UserRow {
  id: number;
  account: string | null;
  phone: string | null;
  nickname: string;
  head_portrait: string;
  identity_type: string;
  member_until: number | null;
  recommend_code: string;
  qr_code: string;
}

/** The user record as the app keeps it (`uerInfo`). */
export interface UserRecord {
  id: number;
  userId: number;
  account: string;
  phone: string;
  nickname: string;
  headPortrait: string;
  type: string;
  validity: number;
  qrCode: string;
  recommendCode: string;
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function recommendCode(): string {
  let code = '';
  for (let i = 0; i < 6; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

function isUniqueViolation(error: unknown, column: string): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE' && error.message.includes(column);
}

/** Inserts a user and returns its id; a clashing invitation code is drawn again. */
export function createUser(db: Database, input: NewUser, now = Date.now()): number {
  const insert = db.prepare(`INSERT INTO users
    (account, phone, password_salt, password_hash, nickname, head_portrait, identity_type, member_until, recommend_code, created_at)
    VALUES (@account, @phone, @salt, @hash, @nickname, @headPortrait, @type, @memberUntil, @code, @now)`);
  const days = input.validityDays ?? 0;
  for (let attempt = 0; ; attempt += 1) {
    try {
      const result = insert.run({
        account: input.account ?? null,
        phone: input.phone ?? null,
        salt: input.password?.salt ?? null,
        hash: input.password?.hash ?? null,
        nickname: input.nickname,
        headPortrait: input.headPortrait ?? '',
        type: input.type ?? '',
        memberUntil: days > 0 ? now + days * DAY_MS : null,
        code: recommendCode(),
        now,
      });
      return Number(result.lastInsertRowid);
    } catch (error) {
      if (attempt < 5 && isUniqueViolation(error, 'recommend_code')) continue;
      throw error;
    }
  }
}

/** Remaining membership days, rounded up; 0 once the membership has run out. */
export function validityDays(memberUntil: number | null, now: number): number {
  if (memberUntil === null || memberUntil <= now) return 0;
  return Math.ceil((memberUntil - now) / DAY_MS);
}

export function findUserRecord(db: Database, id: number, now = Date.now()): UserRecord | null {
  const row = db
    .prepare(
      `SELECT id, account, phone, nickname, head_portrait, identity_type, member_until, recommend_code, qr_code
       FROM users WHERE id = ?`,
    )
    .get(id) as UserRow | undefined;
  if (!row) return null;
  return {
    id: row.id,
    userId: row.id,
    account: row.account ?? '',
    phone: row.phone ?? '',
    nickname: row.nickname,
    headPortrait: row.head_portrait,
    type: row.identity_type,
    validity: validityDays(row.member_until, now),
    qrCode: row.qr_code,
    recommendCode: row.recommend_code,
  };
}
