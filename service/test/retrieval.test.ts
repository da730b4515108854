/*
 * Drives the password reset through the app's own HTTP routes: a code is requested for the demo
 * phone, read back from the database, then posted with the new password. Each outcome is judged by
 * the reply and mostly by which password signs in afterwards. Every test builds its own app, so
 * passwords, codes and failed logins don't carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { SMS_RESEND_MS } from '../src/repositories/sms-codes.js';
import { API, lastCode, login, otherCode, sendCode } from './accounts-helper.js';
import { build, buildOnTestClock, DEMO_PASSWORD, getJson, postForm, tokenFor } from './helper.js';

const DEMO_PHONE = '13800000000';
const NEW_PASSWORD = 'brand-new-9';

/**
 * The given fields are spread last and win over the defaults, so a case names just what it varies.
 * A call that gives no code posts an empty one.
 */
function retrieve(app: Parameters<typeof postForm>[0], fields: Record<string, string>) {
  return postForm(app, `${API}/oauth/retrieve`, { phone: DEMO_PHONE, password: NEW_PASSWORD, passwordCom: NEW_PASSWORD, code: '', ...fields });
}

describe('password retrieval', () => {
  it('should reset the password with the code sent to the phone, end old sessions, and use the code up', async () => {
    const { app, db } = await build();
    // This token has to be issued before the reset, because the 401 below is about sessions opened
    // under the old password.
    const oldToken = tokenFor(db, 'demo');
    expect(await sendCode(app, DEMO_PHONE, 'reset')).toMatchObject({ code: 200 });
    const code = lastCode(db, DEMO_PHONE);

    expect(await retrieve(app, { code })).toMatchObject({ code: 200 });
    expect(await login(app, 'demo', DEMO_PASSWORD)).toMatchObject({ msg: '账号或密码错误' });
    expect(await login(app, 'demo', NEW_PASSWORD)).toMatchObject({ code: 200 });
    expect(await getJson(app, `${API}/user/info`, {}, { token: oldToken })).toMatchObject({ code: 401 });
    // The passwords here are valid and match, which leaves the spent code as the reason for the
    // refusal.
    expect(await retrieve(app, { code, password: 'third-one-1', passwordCom: 'third-one-1' })).toMatchObject({
      code: 400,
      msg: '验证码已失效，请重新获取',
    });
  });

  it('should lift a login lockout of the account', async () => {
    const { app, db } = await build();
    // Ten failures must be enough to reach the login limit. If that limit is raised, raise this
    // count too, or the last sign-in would succeed with no lockout to lift.
    for (let i = 0; i < 10; i += 1) await login(app, 'demo', 'wrong-one');
    await sendCode(app, DEMO_PHONE, 'reset');
    await retrieve(app, { code: lastCode(db, DEMO_PHONE) });
    expect(await login(app, 'demo', NEW_PASSWORD)).toMatchObject({ code: 200 });
  });

  it('should refuse a phone nobody registered and a wrong code', async () => {
    const { app, db, clock } = await buildOnTestClock();
    await sendCode(app, '13912345678');
    const code = lastCode(db, '13912345678');
    expect(await retrieve(app, { phone: '13912345678', code })).toMatchObject({ msg: '该手机号未注册' });
    // Moves past the resend wait, so the second request can't be turned down for coming too soon.
    clock.advance(SMS_RESEND_MS);
    await sendCode(app, DEMO_PHONE, 'reset');
    expect(await retrieve(app, { code: otherCode(lastCode(db, DEMO_PHONE)) })).toMatchObject({ msg: '验证码错误' });
  });

  it.each([
    ['passwords that differ', { passwordCom: `${NEW_PASSWORD}x` }, '两次输入的密码不一致'],
    ['an empty repetition', { passwordCom: '' }, '请再次输入您的密码'],
    ['a short password', { password: '123', passwordCom: '123' }, '密码长度需为6-32位'],
    ['no code', { code: '' }, '请输入验证码'],
    ['a malformed phone', { phone: '1380000' }, '请输入正确的手机号'],
  ])('should refuse %s and keep the old password', async (_name, fields: Record<string, string>, msg) => {
    const { app, db } = await build();
    await sendCode(app, DEMO_PHONE, 'reset');
    // The case's fields follow the real code, so the "no code" case blanks it while the others
    // fail with a valid code in hand.
    expect(await retrieve(app, { code: lastCode(db, DEMO_PHONE), ...fields })).toEqual({ code: 400, msg, data: null });
    expect(await login(app, 'demo', DEMO_PASSWORD)).toMatchObject({ code: 200 });
  });
});
