/*
 * Checks the user info endpoint and the rules for what the database keeps about accounts: session
 * tokens, passwords and public ids. Each test calls build() for its app or database, and expected
 * values are often read straight from the tables and compared with what the API or a repository
 * function returns. The accounts demo and newcomer must come with that database, since no test
 * here creates them.
 */
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/passwords.js';
import { createSession, hashToken } from '../src/repositories/sessions.js';
import { findUserIdByPublicId } from '../src/repositories/users.js';
import { DAY_MS } from '../src/time.js';
import { build, DEMO_PASSWORD, getJson, tokenFor, userIdOf } from './helper.js';

const USER_INFO = '/vlmrApp/api/user/info';
/**
 * Compared with toEqual, so a missing, empty, unknown, misshapen or expired token must give
 * exactly this reply, and a caller cannot tell the cases apart.
 */
const REFUSED = { code: 401, msg: '登录已失效，请重新登录', data: null };

describe('getUserInfo', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'f'.repeat(64) }],
    ['a token of the wrong shape', { token: "' OR 1=1 --" }],
  ])('should answer 401 for %s', async (_name, headers: Record<string, string>) => {
    const { app } = await build();
    expect(await getJson(app, USER_INFO, {}, headers)).toEqual(REFUSED);
  });

  it('should answer the user record of the session', async () => {
    const { app, db } = await build();
    const reply = await getJson(app, USER_INFO, {}, { token: tokenFor(db, 'demo') });
    const publicId = db.prepare("SELECT public_id FROM users WHERE account = 'demo'").pluck().get();
    expect(publicId).toMatch(/^[0-9a-f]{32}$/);
    expect(reply).toMatchObject({
      code: 200,
      data: {
        id: publicId,
        userId: publicId,
        nickname: '演示用户',
        type: '1',
        validity: 30,
        headPortrait: '',
      },
    });
    // the phone stores the record: no login name, phone number or e-mail address goes in it
    db.prepare("UPDATE users SET email = 'demo.user@example.com' WHERE account = 'demo'").run();
    // The e-mail is filled in first so that a leaked field would have a real value to show. The
    // full sorted key list then makes the test fail on any added field, which toMatchObject above
    // would let through.
    const again = await getJson(app, USER_INFO, {}, { token: tokenFor(db, 'demo') });
    expect(Object.keys(again.data as object).sort()).toEqual(['headPortrait', 'id', 'nickname', 'qrCode', 'recommendCode', 'type', 'userId', 'validity']);
    const { recommendCode, qrCode } = reply.data as { recommendCode: string; qrCode: string };
    // The pattern leaves out the digits 0 and 1, so a code containing either fails.
    expect(recommendCode).toMatch(/^[A-Z2-9]{6}$/);
    expect(qrCode).toBe(`/vlmrApp/invite/${recommendCode}.svg`);
  });

  it('should show the second demo user without identity or membership', async () => {
    const { app, db } = await build();
    const reply = await getJson(app, USER_INFO, {}, { token: tokenFor(db, 'newcomer') });
    expect(reply.data).toMatchObject({ nickname: '新来的同学', type: '', validity: 0 });
  });

  it('should refuse an expired session', async () => {
    const { app, db } = await build();
    // The third argument dates the session 31 days back, so this holds only while a session lasts
    // less than that.
    const token = createSession(db, userIdOf(db, 'demo'), Date.now() - 31 * DAY_MS);
    expect(await getJson(app, USER_INFO, {}, { token })).toEqual(REFUSED);
  });
});

describe('stored secrets', () => {
  it('should keep only the hash of a session token', async () => {
    const { db } = await build();
    const token = tokenFor(db);
    // Whole rows are serialised, so a token kept in plain form in any column would be found.
    const rows = JSON.stringify(db.prepare('SELECT * FROM sessions').all());
    expect(rows).not.toContain(token);
    expect(rows).toContain(hashToken(token));
  });

  it('should store passwords salted, so that equal passwords differ and still verify', async () => {
    const { db } = await build();
    const stored = db.prepare("SELECT password_salt AS salt, password_hash AS hash FROM users WHERE account IN ('demo', 'newcomer')").all() as {
      salt: string;
      hash: string;
    }[];
    // Without this count an empty result would let the loop below pass without checking a
    // password.
    expect(stored).toHaveLength(2);
    // Both accounts share DEMO_PASSWORD, so differing hashes show that the salt takes part.
    expect(stored[0]?.hash).not.toBe(stored[1]?.hash);
    expect(JSON.stringify(stored)).not.toContain(DEMO_PASSWORD);
    for (const password of stored) {
      expect(await verifyPassword(DEMO_PASSWORD, password)).toBe(true);
      expect(await verifyPassword(`${DEMO_PASSWORD}x`, password)).toBe(false);
    }
  });
});

describe('public user ids', () => {
  it('should give every user a distinct random id, rows inserted without one included', async () => {
    const { db } = await build();
    // This plain insert names no public_id and bypasses the repository code, so the id has to come
    // from the database itself.
    db.prepare("INSERT INTO users (nickname, recommend_code, created_at) VALUES ('直接写入', 'RAW001', 0)").run();
    const ids = db.prepare('SELECT public_id FROM users ORDER BY id').pluck().all() as string[];
    expect(ids.length).toBeGreaterThan(3);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('should map a public id back to its row and nothing else', async () => {
    const { db } = await build();
    const row = db.prepare("SELECT id, public_id AS publicId FROM users WHERE account = 'demo'").get() as { id: number; publicId: string };
    expect(findUserIdByPublicId(db, row.publicId)).toBe(row.id);
    // The internal row number must not work as a public id, otherwise users could be found by
    // counting upwards.
    expect(findUserIdByPublicId(db, String(row.id))).toBeNull();
    // The lookup is case-sensitive: an id in capitals finds nobody, so callers must pass it on
    // unchanged.
    expect(findUserIdByPublicId(db, row.publicId.toUpperCase())).toBeNull();
  });
});
