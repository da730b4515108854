/*
 * Exercises login through the app: sessions started by account name or phone number, the shared
 * refusal, and the lockout after repeated failures. The lockout tests rely on failures being
 * counted per account within a time window, and cover its expiry, its reset by a successful login
 * and a burst of parallel tries. A controllable clock stands in for waiting where time has to
 * pass.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_FAILURE_WINDOW_MS } from '../src/repositories/login-failures.js';
import { createUser } from '../src/repositories/users.js';
import { login } from './accounts-helper.js';
import { build, buildOnTestClock, DEMO_PASSWORD, getJson } from './helper.js';

/**
 * One reply for a wrong password, an unknown name and an account without a password, so the answer
 * does not tell which accounts exist.
 */
const WRONG = { code: 400, msg: '账号或密码错误', data: null };

describe('loginDo', () => {
  it.each([
    ['the account name', 'demo'],
    ['the phone number', '13800000000'],
  ])('should start a session by %s and keep the push client id', async (_name, account) => {
    const { app, db } = await build();
    const reply = await login(app, account, DEMO_PASSWORD, 'push-abc');
    expect(reply).toMatchObject({ code: 200, data: { token: expect.stringMatching(/^[0-9a-f]{64}$/) } });
    // Uses the new token on a route of the logged-in user, which proves that the session exists
    // and belongs to the right account.
    const info = await getJson(app, '/vlmrApp/api/user/info', {}, { token: reply.data.token });
    expect(info.data).toMatchObject({ nickname: '演示用户' });
    expect(db.prepare("SELECT push_client_id FROM users WHERE account = 'demo'").pluck().get()).toBe('push-abc');
  });

  it.each([
    ['a wrong password', 'demo', `${DEMO_PASSWORD}x`],
    ['an unknown account', 'nobody', DEMO_PASSWORD],
    ['an account without a password', 'no-password', 'anything'],
    ['the account with spaces around it', ' demo ', DEMO_PASSWORD],
  ])('should answer %s with the one message for both', async (_name, account, password) => {
    const { app, db } = await build();
    createUser(db, { account: 'no-password', password: null, nickname: '发布者' }, Date.now());
    expect(await login(app, account, password)).toEqual(WRONG);
  });

  it('should refuse an eleventh try after ten failures in 15 minutes, the right password too, and allow it once they age out', async () => {
    const { app, clock } = await buildOnTestClock();
    for (let i = 0; i < 10; i += 1) expect(await login(app, 'demo', 'wrong-one')).toEqual(WRONG);
    // the phone number names the same account
    const locked = await login(app, '13800000000', DEMO_PASSWORD);
    expect(locked).toEqual({ code: 400, msg: '登录失败次数过多，请15分钟后再试', data: null });

    // One minute short of the window the account is still locked and the message counts down to 1
    // minute. The next 60,000 ms land exactly on the window's end, where the failures no longer
    // count.
    clock.advance(LOGIN_FAILURE_WINDOW_MS - 60_000);
    expect((await login(app, 'demo', DEMO_PASSWORD)).msg).toBe('登录失败次数过多，请1分钟后再试');
    clock.advance(60_000);
    expect((await login(app, 'demo', DEMO_PASSWORD)).code).toBe(200);
  });

  it('should compare no more passwords than the lockout allows in a parallel burst, the right one inside it too', async () => {
    const { app, db } = await build();
    // The right password sits at index 30, well behind the ten tries allowed, so it must be
    // refused as well.
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 30 ? DEMO_PASSWORD : `wrong-${i}`));
    const replies = await Promise.all(guesses.map((password) => login(app, 'demo', password)));
    // Ten replies report a wrong password and the other 30 the lockout. If a try were counted only
    // after its password had been compared, the whole burst could slip past the limit.
    expect(replies.filter((reply) => reply.msg === '账号或密码错误')).toHaveLength(10);
    expect(replies[30]).toEqual({ code: 400, msg: '登录失败次数过多，请15分钟后再试', data: null });
    expect(replies.every((reply) => reply.code === 400)).toBe(true);
    expect(db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
  });

  it('should count afresh after a successful login', async () => {
    const { app } = await build();
    for (let i = 0; i < 9; i += 1) await login(app, 'demo', 'wrong-one');
    expect((await login(app, 'demo', DEMO_PASSWORD)).code).toBe(200);
    // Nine and nine make 18 failures within the window, so the last login would be locked out if
    // the success between them had not cleared the first nine.
    for (let i = 0; i < 9; i += 1) await login(app, 'demo', 'wrong-one');
    expect((await login(app, 'demo', DEMO_PASSWORD)).code).toBe(200);
  });

  it('should lock an unknown name the same way, without touching other accounts', async () => {
    const { app } = await build();
    for (let i = 0; i < 10; i += 1) await login(app, 'nobody', 'wrong-one');
    // An unknown name locks with the same message, so the lockout does not reveal whether an
    // account exists either.
    expect((await login(app, 'nobody', 'wrong-one')).msg).toBe('登录失败次数过多，请15分钟后再试');
    expect((await login(app, 'demo', DEMO_PASSWORD)).code).toBe(200);
  });

  it.each([
    ['no account', '', 'x', '请输入您的账号或手机号'],
    ['no password', 'demo', '', '请输入密码'],
  ])('should refuse %s', async (_name, account, password, msg) => {
    const { app } = await build();
    expect(await login(app, account, password)).toEqual({ code: 400, msg, data: null });
  });
});
