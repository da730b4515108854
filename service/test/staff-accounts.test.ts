/*
 * Exercises the staff desk's account rules over HTTP: an administrator adds, disables, enables and
 * resets members, and members change their own passwords. Most tests sign in through the desk
 * helper, make one change, then check its effect from outside, by trying a password or by asking
 * whether an earlier cookie still opens a session. The database is read directly where the replies
 * can't tell enough, as for account names and audit entries.
 */
import { describe, expect, it } from 'vitest';
import { DESK_COOKIE } from '../src/desk/session.js';
import { deskClient, deskCookieOf, signInDesk, STAFF_PASSWORD, type DeskClient } from './desk-helper.js';
import { build, type Built } from './helper.js';

const NEW_PASSWORD = 'a-new-desk-password';

/** Whether the desk cookie still opens a session. */
async function stillSignedIn({ app }: Built, cookie: string): Promise<boolean> {
  // The cookie is set by hand instead of through a desk client, so that two sign-ins of the same
  // member can be checked separately.
  const reply = await app.inject({ method: 'GET', url: '/desk/api/session', headers: { cookie: `${DESK_COOKIE}=${cookie}` } });
  return reply.statusCode === 200;
}

/**
 * The desk client is used here for its staffId, while signing in takes the account name, so the
 * name is looked up by id.
 */
const accountOf = ({ db }: Built, id: number) => db.prepare('SELECT account FROM staff WHERE id = ?').pluck().get(id) as string;

/**
 * The defaults make a complete, acceptable editor; a refusal test overrides the one field it is
 * about. Two calls with the same account in one test collide, which the duplicate test relies on.
 */
async function addStaff(admin: DeskClient, fields: Record<string, string>) {
  return admin.call({ method: 'POST', url: '/desk/api/staff', payload: { account: 'bianji', name: '王编辑', role: 'editor', password: NEW_PASSWORD, ...fields } });
}

describe('staff accounts kept by an administrator', () => {
  it('should let a new editor sign in with the first password and carry the role in the reply, never the password', async () => {
    const built = await build();
    const admin = await deskClient(built.app, built.db);

    const added = await addStaff(admin, {});
    const signIn = await signInDesk(built.app, 'bianji', NEW_PASSWORD);

    expect(added.json()).toMatchObject({ code: 200, data: { account: 'bianji', name: '王编辑', role: 'editor', disabled: false } });
    expect(signIn.json()).toMatchObject({ code: 200, data: { staff: { account: 'bianji', role: 'editor' } } });
    // Searches both raw bodies instead of named fields, so a password returned under an unexpected
    // key would be found as well.
    expect(`${added.body}${signIn.body}`).not.toContain(NEW_PASSWORD);
    const logged = built.db.prepare("SELECT before || after FROM audit_log WHERE action = 'staff.add'").pluck().all() as string[];
    // Without this check the search below would also pass on an empty list, that is, if the
    // addition had not been logged at all.
    expect(logged).toHaveLength(1);
    expect(logged.join('')).not.toContain(NEW_PASSWORD);
  });

  // Each case breaks a single rule. "short12" has 7 characters, one below the minimum of 8, and a
  // name made of spaces counts as no name.
  it.each([
    ['a password under 8 characters', { password: 'short12' }, '密码长度需为8-64位'],
    ['an account with a space', { account: 'bian ji' }, '账号不能包含空格或不可见字符'],
    ['no name', { name: '  ' }, '请输入姓名'],
  ])('should refuse a new account with %s', async (_case, fields, message) => {
    const built = await build();
    const admin = await deskClient(built.app, built.db);

    const reply = await addStaff(admin, fields);

    expect(reply.json()).toMatchObject({ code: 400, msg: message });
    expect(built.db.prepare("SELECT COUNT(*) FROM staff WHERE name = '王编辑'").pluck().get()).toBe(0);
  });

  it('should refuse an account that exists already', async () => {
    const built = await build();
    const admin = await deskClient(built.app, built.db);
    await addStaff(admin, {});

    // The name differs but the account is the same, so uniqueness goes by account. The reply is a
    // 409, unlike the 400 given for malformed fields.
    expect((await addStaff(admin, { name: '李编辑' })).json()).toMatchObject({ code: 409, msg: '该账号已存在' });
  });

  it('should end a disabled member’s sessions, refuse their sign-in, and let them in again once enabled', async () => {
    const built = await build();
    const admin = await deskClient(built.app, built.db);
    const member = await deskClient(built.app, built.db, 'reviewer');
    const account = accountOf(built, member.staffId);

    const disabled = await admin.call({ method: 'POST', url: `/desk/api/staff/${member.staffId}/disable` });

    expect(disabled.json()).toMatchObject({ code: 200, data: { disabled: true } });
    expect(await stillSignedIn(built, member.cookie)).toBe(false);
    // The identical call succeeds after the account is enabled below, so the credentials are right
    // and the 403 is due to the disabled state alone.
    expect((await signInDesk(built.app, account)).json()).toMatchObject({ code: 403, msg: '该账号已停用，请联系管理员' });

    await admin.call({ method: 'POST', url: `/desk/api/staff/${member.staffId}/enable` });
    expect((await signInDesk(built.app, account)).json()).toMatchObject({ code: 200 });
  });

  // Disabling oneself would end the administrator's own access. One's own password has a separate
  // route that asks for the old one, so the reset, which doesn't, is refused here.
  it.each([
    ['disabling', 'disable', {}, '不能停用自己的账号'],
    ['resetting the password of', 'password', { password: NEW_PASSWORD }, '修改自己的密码请使用右上角的“修改密码”'],
  ])('should refuse an administrator %s their own account and keep them signed in', async (_case, action, payload, message) => {
    const built = await build();
    const admin = await deskClient(built.app, built.db);

    const reply = await admin.call({ method: 'POST', url: `/desk/api/staff/${admin.staffId}/${action}`, payload });

    expect(reply.json()).toMatchObject({ code: 400, msg: message });
    // Disabling and resetting both end the target's sessions when they go through, so a live
    // cookie shows that the refusal came before any such effect.
    expect(await stillSignedIn(built, admin.cookie)).toBe(true);
  });

  it('should end every session of a member whose password was reset, and take only the new password', async () => {
    const built = await build();
    const admin = await deskClient(built.app, built.db);
    const member = await deskClient(built.app, built.db, 'service');
    const account = accountOf(built, member.staffId);

    await admin.call({ method: 'POST', url: `/desk/api/staff/${member.staffId}/password`, payload: { password: NEW_PASSWORD } });

    expect(await stillSignedIn(built, member.cookie)).toBe(false);
    // The administrator's session must survive: a reset ends the sessions of the member it is for,
    // not those of the person doing it.
    expect(await stillSignedIn(built, admin.cookie)).toBe(true);
    // The old password now gets the same answer as any wrong one; the reply says nothing of a
    // reset.
    expect((await signInDesk(built.app, account)).json()).toMatchObject({ code: 400, msg: '账号或密码错误' });
    expect((await signInDesk(built.app, account, NEW_PASSWORD)).json()).toMatchObject({ code: 200 });
  });
});

describe('a staff member’s own password', () => {
  // Each payload fails on one point. The last two carry the right old password, so they get past
  // that check and are refused for the new one: too short, or unchanged.
  it.each([
    ['a wrong old password', { oldPassword: 'wrong-password', password: NEW_PASSWORD }, '原密码错误'],
    ['no old password', { oldPassword: '', password: NEW_PASSWORD }, '请输入原密码'],
    ['a short new one', { oldPassword: STAFF_PASSWORD, password: 'short' }, '密码长度需为8-64位'],
    ['the old one again', { oldPassword: STAFF_PASSWORD, password: STAFF_PASSWORD }, '新密码不能与原密码相同'],
  ])('should refuse a change with %s and keep the old password', async (_case, payload, message) => {
    const built = await build();
    const member = await deskClient(built.app, built.db, 'editor');
    const account = accountOf(built, member.staffId);

    const reply = await member.call({ method: 'POST', url: '/desk/api/session/password', payload });

    expect(reply.json()).toMatchObject({ code: 400, msg: message });
    // Signing in without naming a password uses the helper's default, so success here means the
    // stored password was left as it was.
    expect((await signInDesk(built.app, account)).json()).toMatchObject({ code: 200 });
  });

  it('should keep the session it was changed in and end the others', async () => {
    const built = await build();
    const member = await deskClient(built.app, built.db, 'editor');
    const account = accountOf(built, member.staffId);
    // A second sign-in to the same account gives a second session, standing for another browser or
    // device.
    const elsewhere = deskCookieOf((await signInDesk(built.app, account)).headers['set-cookie']);
    const someoneElse = (await deskClient(built.app, built.db, 'service')).cookie;

    const reply = await member.call({ method: 'POST', url: '/desk/api/session/password', payload: { oldPassword: STAFF_PASSWORD, password: NEW_PASSWORD } });

    expect(reply.json()).toMatchObject({ code: 200 });
    // In order: the session that made the change stays, the same member's other session ends, and
    // a different member's session is untouched.
    expect([await stillSignedIn(built, member.cookie), await stillSignedIn(built, elsewhere), await stillSignedIn(built, someoneElse)]).toEqual([true, false, true]);
    expect((await signInDesk(built.app, account, NEW_PASSWORD)).json()).toMatchObject({ code: 200 });
  });
});

describe('the audit log', () => {
  it('should name the staff member by name and account on every entry', async () => {
    const built = await build();
    const admin = await deskClient(built.app, built.db);
    await addStaff(admin, {});

    const reply = await admin.call({ method: 'GET', url: '/desk/api/audit' });

    const { name, account } = built.db.prepare('SELECT name, account FROM staff WHERE id = ?').get(admin.staffId) as { name: string; account: string };
    const rows = reply.json<{ data: { staff: string }[] }>().data;
    // Adding the editor accounts for one entry; asking for more than one makes sure that entries
    // of other actions are checked too.
    expect(rows.length).toBeGreaterThan(1);
    // Builds an expected list as long as the actual one, so a failure shows each entry that
    // differs. The parentheses around the account are full-width characters.
    expect(rows.map((row) => row.staff)).toEqual(rows.map(() => `${name}（${account}）`));
  });
});
