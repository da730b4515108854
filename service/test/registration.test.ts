/*
 * Follows an SMS code from sending to its use in registration. A code is requested over HTTP, read
 * from the sandbox outbox, where it stands in clear text, and handed to the register call; the
 * code table itself holds only a hash. Tests that depend on the resend wait or on expiry run on a
 * test clock, which they advance themselves. The refusals are checked together with what they must
 * leave untouched: the outbox, the users or the code.
 */
import type { Database } from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { createSmsGateway } from '../src/accounts/sms-gateway.js';
import { SMS_CODE_TTL_MS, SMS_RESEND_MS, storeSmsCode, useSmsCode } from '../src/repositories/sms-codes.js';
import { latestOutbox } from '../src/repositories/sms-outbox.js';
import { API, NEW_PHONE, lastCode, otherCode, register, sendCode } from './accounts-helper.js';
import type { TestClock } from './clock.js';
import { build, buildOnTestClock, getJson } from './helper.js';

const userCount = (db: Database) => db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;

describe('getSms', () => {
  it('should deliver six digits to the outbox for the phone and the purpose', async () => {
    const { app, db } = await build();
    expect(await sendCode(app, NEW_PHONE)).toEqual({ code: 200, msg: '验证码发送成功', data: null });
    // The second argument filters by phone; null, used further down, returns the messages of every
    // phone.
    const [message] = latestOutbox(db, NEW_PHONE);
    expect(message).toMatchObject({ phone: NEW_PHONE, purpose: 'register' });
    expect(message?.code).toMatch(/^\d{6}$/);
    expect(message?.text).toContain(message?.code);
  });

  it('should keep only a hash of the code in the code table', async () => {
    const { app, db } = await build();
    await sendCode(app, NEW_PHONE);
    // Dumps whole rows, so the plain code would be noticed in any column.
    expect(JSON.stringify(db.prepare('SELECT * FROM sms_codes').all())).not.toContain(lastCode(db, NEW_PHONE));
  });

  it('should refuse a second send to the phone within 60 s, whatever the purpose, and allow it afterwards', async () => {
    const { app, db, clock } = await buildOnTestClock();
    await sendCode(app, NEW_PHONE);
    expect(await sendCode(app, NEW_PHONE)).toMatchObject({ code: 400, msg: expect.stringMatching(/^验证码已发送，请\d+秒后再试$/) });
    await sendCode(app, '13800000000', 'reset');
    expect(await sendCode(app, '13800000000', 'register')).toMatchObject({ code: 400 });
    // Two sends got through, one for each phone; a refused send must not reach the outbox.
    expect(latestOutbox(db, null)).toHaveLength(2);

    // Advancing by exactly the waiting time is enough, so the limit itself already counts as over.
    clock.advance(SMS_RESEND_MS);
    expect(await sendCode(app, NEW_PHONE)).toMatchObject({ code: 200 });
  });

  // Each row holds a path, a query and the expected message. The last two are opposites:
  // registration needs a phone that is still free, retrieval one that is already registered.
  it.each([
    ['a malformed phone', '/common/sms/1391234567', {}, '请输入正确的手机号'],
    ['a landline', '/common/sms/01012345678', {}, '请输入正确的手机号'],
    ['a query phone that differs from the path', `/common/sms/${NEW_PHONE}`, { phone: '13900000000' }, '手机号不一致'],
    ['a phone already registered', '/common/sms/13800000000', {}, '该手机号已注册'],
    ['a retrieval for a phone nobody registered', `/oauth/retrieve/sms/${NEW_PHONE}`, {}, '该手机号未注册'],
  ])('should refuse %s and send nothing', async (_name, path, query: Record<string, string>, msg) => {
    const { app, db } = await build();
    expect(await getJson(app, `${API}${path}`, query)).toEqual({ code: 400, msg, data: null });
    expect(latestOutbox(db, null)).toEqual([]);
  });

  it('should refuse to send when the sandbox is off, for there is no gateway', async () => {
    const { app, db } = await build({ settings: { sandbox: false } });
    expect(await sendCode(app, NEW_PHONE)).toMatchObject({ code: 500, msg: '短信服务暂不可用，请稍后再试' });
    // nothing half-written: the refused send leaves no code that would block the next one
    expect(db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0);
  });
});

describe('the sandbox SMS gateway', () => {
  it('should log the masked phone and the purpose, never the code', async () => {
    const { db } = await build({ seed: false });
    const log = vi.fn();
    // Calls the gateway directly, so no earlier send adds to the log or the outbox. Of 13912341234
    // only the last four digits may be logged, as ***1234.
    createSmsGateway(db, { sandbox: true, log }).deliver({ phone: '13912341234', purpose: 'reset', code: '480213' }, Date.now());
    // Comparing the full list of calls also proves that there was one log line and no further
    // argument that might carry the code.
    expect(log.mock.calls).toEqual([['SMS to ***1234 (reset)']]);
    expect(latestOutbox(db, null)[0]).toMatchObject({ code: '480213', purpose: 'reset' });
  });
});

describe('the sandbox outbox', () => {
  it('should list the latest messages, newest first, optionally for one phone', async () => {
    const { app, db } = await build();
    await sendCode(app, NEW_PHONE);
    // Sent for a reset because this phone is already registered, so a registration code would be
    // refused.
    await sendCode(app, '13800000001', 'reset');
    const all = (await app.inject({ method: 'GET', url: '/sandbox/sms' })).json<{ phone: string }[]>();
    expect(all.map((message) => message.phone)).toEqual(['13800000001', NEW_PHONE]);
    const one = (await app.inject({ method: 'GET', url: '/sandbox/sms', query: { phone: NEW_PHONE } })).json<unknown[]>();
    expect(one).toEqual([
      {
        phone: NEW_PHONE,
        code: lastCode(db, NEW_PHONE),
        purpose: 'register',
        sentAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        text: expect.stringContaining(lastCode(db, NEW_PHONE)),
      },
    ]);
  });

  // Letters, a number of 21 digits and a number with a space. The second is all digits, so its
  // length is what gets it refused.
  it.each(['abc', '1'.repeat(21), '138 0000'])('should refuse the phone filter %s', async (phone) => {
    const { app } = await build();
    const reply = await app.inject({ method: 'GET', url: '/sandbox/sms', query: { phone } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ message: expect.stringContaining('phone') });
  });

  it('should not exist when the sandbox is off', async () => {
    const { app } = await build({ settings: { sandbox: false } });
    expect((await app.inject({ method: 'GET', url: '/sandbox/sms' })).statusCode).toBe(404);
  });
});

describe('registerDo', () => {
  it('should create the account with a random public id and use up the code', async () => {
    const { app, db } = await build();
    await sendCode(app, NEW_PHONE);
    const code = lastCode(db, NEW_PHONE);
    // An empty parentCode means no inviter and must not be looked up as an unknown code;
    // invited_by stays null.
    const reply = await register(app, { code, parentCode: '' });

    expect(reply).toMatchObject({ code: 200, data: { userId: expect.stringMatching(/^[0-9a-f]{32}$/) } });
    const row = db.prepare('SELECT id, account, nickname, invited_by FROM users WHERE public_id = ?').get(reply.data.userId);
    expect(row).toMatchObject({ account: 'newhr', nickname: 'newhr', invited_by: null });
    // Tries the same code once more: missing means that registration has consumed it.
    expect(useSmsCode(db, NEW_PHONE, 'register', code, Date.now())).toBe('missing');
  });

  it('should record the inviter of a known invitation code, in any case', async () => {
    const { app, db } = await build();
    const inviter = db.prepare("SELECT id, recommend_code FROM users WHERE account = 'demo'").get() as { id: number; recommend_code: string };
    await sendCode(app, NEW_PHONE);
    // Sends the invitation code in lower case, though it is stored as read above, to show that
    // case is ignored.
    const reply = await register(app, { code: lastCode(db, NEW_PHONE), parentCode: inviter.recommend_code.toLowerCase() });
    expect(db.prepare('SELECT invited_by FROM users WHERE public_id = ?').pluck().get(reply.data.userId)).toBe(inviter.id);
  });

  // Brings the code into the state under test and returns the code to register with, which need
  // not be the one that was sent.
  type Prepare = (db: Database, code: string, clock: TestClock) => string;
  // Advancing by the full lifetime already expires the code. The comma expressions change the
  // clock or the table first and then yield the unchanged code.
  it.each<[string, Prepare, string]>([
    ['a wrong code', (_db, code) => otherCode(code), '验证码错误'],
    ['an expired code', (_db, code, clock) => (clock.advance(SMS_CODE_TTL_MS), code), '验证码已失效，请重新获取'],
    ['a code already used', (db, code, clock) => (useSmsCode(db, NEW_PHONE, 'register', code, clock.now()), code), '验证码已失效，请重新获取'],
    [
      'a code locked by five wrong tries',
      (db, code, clock) => {
        // Five wrong tries use up the code, so the right one returned afterwards is refused as
        // well.
        for (let i = 0; i < 5; i += 1) useSmsCode(db, NEW_PHONE, 'register', otherCode(code), clock.now());
        return code;
      },
      '验证码错误次数过多，请重新获取',
    ],
  ])('should refuse %s and create nobody', async (_name, prepare, msg) => {
    const { app, db, clock } = await buildOnTestClock();
    await sendCode(app, NEW_PHONE);
    // Counted just before the attempt and compared afterwards, since the database may already hold
    // users.
    const users = userCount(db);
    const code = prepare(db, lastCode(db, NEW_PHONE), clock);
    expect(await register(app, { code })).toEqual({ code: 400, msg, data: null });
    expect(userCount(db)).toBe(users);
  });

  // A code is bound to its phone and its purpose. If either differs, the reply is the same as for
  // a code that is gone, not that the code is wrong.
  it.each([
    ['for password retrieval', '13912345678', 'reset'],
    ['to another phone', '13900000000', 'register'],
  ] as const)('should refuse a code sent %s', async (_name, phone, purpose) => {
    const { app, db } = await build();
    // Stores the code directly, without the send route and its checks on the phone.
    storeSmsCode(db, phone, purpose, '246810', Date.now());
    expect(await register(app, { code: '246810' })).toEqual({ code: 400, msg: '验证码已失效，请重新获取', data: null });
  });

  it('should lock the code at the sixth try after five wrong ones, even when the sixth is right', async () => {
    const { app, db, clock } = await buildOnTestClock();
    await sendCode(app, NEW_PHONE);
    const code = lastCode(db, NEW_PHONE);
    // The fifth wrong try still answers that the code is wrong; the lock shows from the sixth try
    // on.
    for (let i = 0; i < 5; i += 1) expect((await register(app, { code: otherCode(code) })).msg).toBe('验证码错误');
    expect((await register(app, { code })).msg).toBe('验证码错误次数过多，请重新获取');

    // The wait must pass or the new send would be refused. The new code then works, so the lock
    // belongs to the old code and not to the phone.
    clock.advance(SMS_RESEND_MS);
    await sendCode(app, NEW_PHONE);
    expect((await register(app, { code: lastCode(db, NEW_PHONE) })).code).toBe(200);
  });

  // The fields replace the valid defaults of register, and the code is right, so the refusal can
  // come only from the replaced value.
  it.each([
    ['an empty account', { account: '' }, '请设置您的账号'],
    ['an account taken', { account: 'demo' }, '该账号已被注册'],
    ['an account shaped like a phone number', { account: '13700000000' }, '账号不能使用手机号格式'],
    ['an account with a space', { account: 'new hr' }, '账号不能包含空格或不可见字符'],
    ['passwords that differ', { passwordCom: 'secret-124' }, '两次输入的密码不一致'],
    ['a password too short', { password: '12345', passwordCom: '12345' }, '密码长度需为6-32位'],
    ['a phone already registered', { phone: '13800000001' }, '该手机号已注册'],
    ['an unknown invitation code', { parentCode: 'ZZZZZZ' }, '邀请码不存在'],
  ])('should refuse %s without using up the code', async (_name, fields: Record<string, string>, msg) => {
    const { app, db } = await build();
    await sendCode(app, NEW_PHONE);
    const code = lastCode(db, NEW_PHONE);
    expect(await register(app, { code, ...fields })).toEqual({ code: 400, msg, data: null });
    // The same code still registers with valid fields, so the fields have to be checked before the
    // code is consumed.
    expect((await register(app, { code })).code).toBe(200);
  });
});
