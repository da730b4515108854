/*
 * Exercises the user update endpoint over HTTP and then reads the users table, or the user info
 * endpoint, to see what was really changed. A nickname can be sent alone, while the e-mail cases
 * also send an id that must be the public id of the token's own user. Refusals are recognised by
 * the code and message in the reply body.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { build, getJson, tokenFor } from './helper.js';

const UPDATE = '/vlmrApp/api/user/update';

/**
 * Posts the fields form-encoded with the token as a header and resolves to the parsed body, so the
 * code compared by the cases is the one in the envelope and not the HTTP status.
 */
function update(app: FastifyInstance, token: string, fields: Record<string, string>) {
  return app
    .inject({
      method: 'POST',
      url: UPDATE,
      payload: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    })
    .then((reply) => reply.json<{ code: number; msg: string }>());
}

const publicId = (db: Database, account: string) => db.prepare('SELECT public_id FROM users WHERE account = ?').pluck().get(account) as string;
/**
 * A column name cannot be a bound parameter, so it is put into the SQL; the type limits it to two
 * fixed names.
 */
const column = (db: Database, name: 'email' | 'nickname', account: string) =>
  db.prepare(`SELECT ${name} FROM users WHERE account = ?`).pluck().get(account);

describe('modifyUserInfo', () => {
  it('should change the nickname, as the user record then shows', async () => {
    const { app, db } = await build();
    const token = tokenFor(db, 'demo');
    // Exactly 15 characters, the longest nickname accepted; the refusals below start at 16.
    expect(await update(app, token, { nickname: '十五个字的昵称正好到这里为止了' })).toMatchObject({ code: 200 });
    expect((await getJson(app, '/vlmrApp/api/user/info', {}, { token })).data).toMatchObject({ nickname: '十五个字的昵称正好到这里为止了' });
  });

  // Two spaces satisfy the minimum of 2 characters, so they need the separate rule for blank
  // names.
  it.each([
    ['16 characters', '十六个字的昵称正好到这里为止了吗', '用户名最多15字符'],
    ['one character', '甲', '用户名至少2个字符'],
    ['only spaces', '  ', '用户名不能全为空格'],
  ])('should refuse a nickname of %s', async (_name, nickname, msg) => {
    const { app, db } = await build();
    expect(await update(app, tokenFor(db, 'demo'), { nickname })).toMatchObject({ code: 400, msg });
    expect(column(db, 'nickname', 'demo')).toBe('演示用户');
  });

  it('should change the e-mail of the user the token belongs to', async () => {
    const { app, db } = await build();
    expect(await update(app, tokenFor(db, 'demo'), { id: publicId(db, 'demo'), email: 'hr.team-1@example.com.cn' })).toMatchObject({ code: 200 });
    expect(column(db, 'email', 'demo')).toBe('hr.team-1@example.com.cn');
  });

  // The second case names the right user by the internal row number, which must be refused just
  // like somebody else's public id.
  it.each([
    ['another user', (db: Database) => publicId(db, 'newcomer')],
    ['the own row number', (db: Database) => String(db.prepare("SELECT id FROM users WHERE account = 'demo'").pluck().get())],
  ])('should refuse an e-mail change naming %s and change nothing', async (_name, idOf) => {
    const { app, db } = await build();
    const reply = await update(app, tokenFor(db, 'demo'), { id: idOf(db), email: 'taken@example.com' });
    expect(reply).toMatchObject({ code: 403, msg: '只能修改自己的信息' });
    // Both addresses are checked, so the change must have reached neither the caller nor the user
    // named.
    expect([column(db, 'email', 'demo'), column(db, 'email', 'newcomer')]).toEqual(['', '']);
  });

  it.each(['plain', 'a@b', 'a..b@example.com', 'a b@example.com'])('should refuse the e-mail %j', async (email) => {
    const { app, db } = await build();
    expect(await update(app, tokenFor(db, 'demo'), { id: publicId(db, 'demo'), email })).toMatchObject({ code: 400, msg: '邮箱格式有误' });
  });

  it('should refuse a caller without a session', async () => {
    const { app } = await build();
    expect(await update(app, '', { nickname: '新名字' })).toMatchObject({ code: 401 });
  });
});
