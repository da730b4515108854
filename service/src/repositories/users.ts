import { randomBytes, randomInt } from 'node:crypto';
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
  /** the row id of the user whose invitation code was given */
  invitedBy?: number | null;
}

interface UserRow {
  id: number;
  public_id: string;
  nickname: string;
  head_portrait: string;
  identity_type: string;
  member_until: number | null;
  recommend_code: string;
  qr_code: string;
}

/**
 * The user record as the app keeps it (`uerInfo`); `id` and `userId` are both the public id. It
 * carries only what screens show: the phone keeps it in its storage, so no phone number, e-mail
 * address or login name goes in it.
 */
export interface UserRecord {
  id: string;
  userId: string;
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

/** 16 random bytes: the id the app sees cannot be guessed from another user's. */
function newPublicId(): string {
  return randomBytes(16).toString('hex');
}

/** Inserts a user and returns its row id; a clashing invitation code is drawn again. */
export function createUser(db: Database, input: NewUser, now: number): number {
  const insert = db.prepare(`INSERT INTO users
    (public_id, account, phone, password_salt, password_hash, nickname, head_portrait, identity_type, member_until,
     recommend_code, invited_by, created_at)
    VALUES (@publicId, @account, @phone, @salt, @hash, @nickname, @headPortrait, @type, @memberUntil, @code, @invitedBy, @now)`);
  const days = input.validityDays ?? 0;
  for (let attempt = 0; ; attempt += 1) {
    try {
      const result = insert.run({
        publicId: newPublicId(),
        account: input.account ?? null,
        phone: input.phone ?? null,
        salt: input.password?.salt ?? null,
        hash: input.password?.hash ?? null,
        nickname: input.nickname,
        headPortrait: input.headPortrait ?? '',
        type: input.type ?? '',
        memberUntil: days > 0 ? now + days * DAY_MS : null,
        code: recommendCode(),
        invitedBy: input.invitedBy ?? null,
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

export function findUserRecord(db: Database, id: number, now: number): UserRecord | null {
  const row = db
    .prepare(
      `SELECT id, public_id, nickname, head_portrait, identity_type, member_until, recommend_code, qr_code
       FROM users WHERE id = ?`,
    )
    .get(id) as UserRow | undefined;
  if (!row) return null;
  return {
    id: row.public_id,
    userId: row.public_id,
    nickname: row.nickname,
    headPortrait: row.head_portrait,
    type: row.identity_type,
    validity: validityDays(row.member_until, now),
    // without a picture of its own, the record points at the invitation QR the service draws
    qrCode: row.qr_code || `/vlmrApp/invite/${row.recommend_code}.svg`,
    recommendCode: row.recommend_code,
  };
}

/** The row id behind a public id the app sent, or null when no user has it. */
export function findUserIdByPublicId(db: Database, publicId: string): number | null {
  const id = db.prepare('SELECT id FROM users WHERE public_id = ?').pluck().get(publicId) as number | undefined;
  return id ?? null;
}

export function publicIdOf(db: Database, id: number): string | null {
  const publicId = db.prepare('SELECT public_id FROM users WHERE id = ?').pluck().get(id) as string | undefined;
  return publicId ?? null;
}

/** A user as login reads it: the stored password, null for accounts that cannot log in. */
export interface LoginCandidate {
  id: number;
  password: PasswordHash | null;
  /** locked by staff: the right password is still refused */
  locked: boolean;
}

/**
 * The user a login name belongs to: the account name, or the phone number given at
 * registration; an account name match wins over a phone match.
 */
export function findLoginCandidate(db: Database, name: string): LoginCandidate | null {
  const row = db
    .prepare(
      `SELECT id, password_salt AS salt, password_hash AS hash, locked FROM users
       WHERE account = @name OR phone = @name ORDER BY account = @name DESC LIMIT 1`,
    )
    .get({ name }) as { id: number; salt: string | null; hash: string | null; locked: number } | undefined;
  if (!row) return null;
  return { id: row.id, password: row.salt !== null && row.hash !== null ? { salt: row.salt, hash: row.hash } : null, locked: row.locked === 1 };
}

export function isAccountTaken(db: Database, account: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE account = ?').get(account) !== undefined;
}

export function findUserIdByPhone(db: Database, phone: string): number | null {
  const id = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number | undefined;
  return id ?? null;
}

/** The row id of the user with this invitation code (compared without regard to case). */
export function findUserIdByRecommendCode(db: Database, code: string): number | null {
  const id = db.prepare('SELECT id FROM users WHERE recommend_code = ?').pluck().get(code.toUpperCase()) as number | undefined;
  return id ?? null;
}

export function setPassword(db: Database, id: number, password: PasswordHash): void {
  db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(password.salt, password.hash, id);
}

export function setPushClientId(db: Database, id: number, clientId: string): void {
  db.prepare('UPDATE users SET push_client_id = ? WHERE id = ?').run(clientId, id);
}

export function setNickname(db: Database, id: number, nickname: string): void {
  db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, id);
}

export function setEmail(db: Database, id: number, email: string): void {
  db.prepare('UPDATE users SET email = ? WHERE id = ?').run(email, id);
}
