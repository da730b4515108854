/*
 * Exercises the staff desk through injected requests, from its page and sign-in to account
 * closure, content, versions, orders and settings. A typical case takes desk(), acts through the
 * signed-in client, then looks at the app's own API, the tables and the audit log for the effect.
 * auditActions leaves out the sign-in entry that desk() causes, so its lists hold only what the
 * case did. The decision queue is also called directly with a small made-up kind, to see its rules
 * apart from real data. Cases that make temporary directories of their own register their removal
 * with onTestFinished.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createReviewQueue, type ReviewKind } from '../src/desk/review-queue.js';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/open.js';
import { CSRF_HEADER, DESK_COOKIE, setDeskCookie } from '../src/desk/session.js';
import { ensureFirstStaff } from '../src/desk/staff-accounts.js';
import { verifyPassword } from '../src/passwords.js';
import { requestCancellation } from '../src/repositories/cancellations.js';
import { findStaffLogin } from '../src/repositories/staff.js';
import { recordUpload } from '../src/repositories/uploads.js';
import { PRIVATE_PREFIX, privateDirOf } from '../src/uploads/private-pictures.js';
import { UPLOADS_PREFIX } from '../src/paths.js';
import { createTestStaff, deskClient, deskCookieOf, signInDesk, STAFF_PASSWORD, type DeskClient } from './desk-helper.js';
import { build, DEMO_PASSWORD, getJson, postForm, tokenFor, userIdOf, type Built } from './helper.js';

const API = '/vlmrApp/api';

/**
 * The client is an administrator, deskClient's default role. Cases about signing in call build()
 * themselves, so that no session or audit entry exists beforehand.
 */
async function desk(): Promise<{ built: Built; client: DeskClient }> {
  const built = await build();
  return { built, client: await deskClient(built.app, built.db) };
}

/** What staff did, leaving out their signing in */
const auditActions = (built: Built) => built.db.prepare("SELECT action FROM audit_log WHERE action <> 'session.sign-in' ORDER BY id").pluck().all() as string[];

describe('desk page', () => {
  it('should serve the built desk at /desk, never cached and never framed, and say how to build it when missing', async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'velmora-desk-page-'));
    // Registered as soon as the directory exists, so it is removed even when an expectation below
    // fails.
    onTestFinished(() => rmSync(staticDir, { recursive: true, force: true }));
    // Both pages are present with different titles, so the body check shows that /desk serves
    // desk.html and not the app's page.
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(staticDir, 'desk.html'), '<!doctype html><title>desk</title>');
    const built = await build({ staticDir });
    // The address must work with and without the closing slash, without a redirect, since each is
    // expected to answer 200 itself.
    for (const url of ['/desk', '/desk/']) {
      const reply = await built.app.inject({ method: 'GET', url });
      // The four values are compared as one object, so a failure shows all of them together.
      expect({ status: reply.statusCode, body: reply.body, cache: reply.headers['cache-control'], frame: reply.headers['x-frame-options'] }).toEqual({
        status: 200,
        body: '<!doctype html><title>desk</title>',
        cache: 'no-cache',
        frame: 'DENY',
      });
    }
    // Built without a staticDir. The page then answers with the command to run.
    const unbuilt = await build();
    expect((await unbuilt.app.inject({ method: 'GET', url: '/desk' })).body).toContain('npm run build');
    // An unknown address below /desk/api gets the JSON error form and not the page, so a script
    // calling it can still parse the answer.
    expect((await unbuilt.app.inject({ method: 'GET', url: '/desk/api/nothing' })).json()).toEqual({ code: 404, msg: '接口不存在', data: null });
  });
});

describe('desk sign-in', () => {
  it('should set an HttpOnly, SameSite=Strict cookie for the desk only, with its own expiry', async () => {
    const built = await build();
    const staff = await createTestStaff(built.db);
    const reply = await signInDesk(built.app, staff.account);
    expect(reply.statusCode).toBe(200);
    const header = String(reply.headers['set-cookie']);
    expect(header).toMatch(/HttpOnly/);
    expect(header).toMatch(/SameSite=Strict/);
    expect(header).toMatch(/Path=\/desk/);
    // Max-Age counts seconds, so 43200 is twelve hours.
    expect(header).toMatch(/Max-Age=43200/);
    // The injected request is plain HTTP, and a Secure cookie would not be sent back over it. The
    // next case covers both protocols.
    expect(header).not.toMatch(/Secure/);
    const cookie = deskCookieOf(reply.headers['set-cookie']);
    // The table must hold something other than the cookie's value, so that a row read from it
    // cannot be used as a cookie.
    expect(built.db.prepare('SELECT token_hash FROM staff_sessions').pluck().get()).not.toBe(cookie);
    // The whole log is compared, so a successful sign-in leaves exactly one entry, aimed at the
    // staff member's own id.
    expect(built.db.prepare('SELECT action, target FROM audit_log').all()).toEqual([{ action: 'session.sign-in', target: `staff:${staff.id}` }]);
  });

  it.each([
    ['http', false],
    ['https', true],
  ])('should mark the cookie Secure only over HTTPS (%s)', (protocol, secure) => {
    let options: Record<string, unknown> = {};
    const reply = { setCookie: (_name: string, _value: string, given: Record<string, unknown>) => (options = given) } as unknown as FastifyReply;
    setDeskCookie({ protocol } as FastifyRequest, reply, 'a'.repeat(64));
    expect(options).toMatchObject({ httpOnly: true, sameSite: 'strict', secure });
  });

  it('should lock the staff account after ten wrong passwords, the right one included', async () => {
    const built = await build();
    const staff = await createTestStaff(built.db);
    // The attempts run one after another, and each of the ten still gets the ordinary message. The
    // lock shows only from the eleventh attempt on.
    for (let i = 0; i < 10; i += 1) {
      expect((await signInDesk(built.app, staff.account, 'wrong')).json()).toMatchObject({ code: 400, msg: '账号或密码错误' });
    }
    // The password is right this time, so the refusal can only come from the lock.
    const locked = await signInDesk(built.app, staff.account);
    expect(locked.statusCode).toBe(400);
    // The minutes left depend on the clock, so the pattern takes any number there.
    expect(locked.json<{ msg: string }>().msg).toMatch(/^登录失败次数过多，请\d+分钟后再试$/);
    // eleven password comparisons: slow on a busy machine
  }, 20_000);

  it('should lock an address out of an account on every instance, leave staff from another address in, and let staff lift the lock', async () => {
    const root = mkdtempSync(join(tmpdir(), 'velmora-locks-'));
    // A file on disk and not a database in memory, because two separate connections have to see
    // the same rows.
    const file = join(root, 'shared.db');
    // two instances of the service over one database, as behind a load balancer
    const instances = await Promise.all(
      [0, 1].map(async () => {
        // Each instance gets its own connection, so whatever they know of each other's failed
        // attempts has to pass through the file.
        const db = openDatabase(file);
        return { db, app: await buildApp({ db, uploadDir: join(root, 'uploads') }) };
      }),
    );
    // The order matters: an app is closed before the database it uses, and the directory goes
    // last, once no connection holds the file open.
    onTestFinished(async () => {
      for (const { app, db } of instances) {
        await app.close();
        db.close();
      }
      rmSync(root, { recursive: true, force: true });
    });
    const [first, second] = instances;
    // Created through the first connection only; the second instance finds the account in the
    // shared file.
    const staff = await createTestStaff(first.db);
    // remoteAddress sets the client address that the service sees for one request, which lets a
    // single test act from two places.
    const signIn = (instance: typeof first, remoteAddress: string, password = STAFF_PASSWORD) =>
      instance.app.inject({ method: 'POST', url: '/desk/api/session', payload: { account: staff.account, password }, remoteAddress });

    const attacker = '203.0.113.9';
    // Sixteen attempts start together and alternate by index, eight to each instance.
    const tries = await Promise.all(Array.from({ length: 16 }, (_, i) => signIn(i % 2 === 0 ? first : second, attacker, 'wrong')));
    const answers = tries.map((reply) => reply.json<{ msg: string }>().msg);
    // Ten attempts are counted across both instances and the other 6 of the 16 are refused by the
    // lock. If each instance counted for itself, its eight would stay below ten and all sixteen
    // would get the wrong-password message.
    expect(answers.filter((msg) => msg === '账号或密码错误')).toHaveLength(10);
    expect(answers.filter((msg) => msg.startsWith('登录失败次数过多'))).toHaveLength(6);
    // The right password is used here, and both instances must still refuse this address.
    for (const instance of instances) expect((await signIn(instance, attacker)).json<{ msg: string }>().msg).toMatch(/^登录失败次数过多/);

    // the staff member at the office signs in on either instance
    const office = await signIn(second, '198.51.100.20');
    // The same account gets in from another address, so the lock belongs to the pair of account
    // and address and not to the account as a whole.
    expect(office.json()).toMatchObject({ code: 200 });
    const cookie = deskCookieOf(office.headers['set-cookie']);
    const csrf = office.json<{ data: { csrfToken: string } }>().data.csrfToken;
    // The session was opened on the second instance and is used here on the first, so it too has
    // to live in the shared database. The request is built by hand because DeskClient.call has no
    // way to set the address.
    const asStaff = (method: 'GET' | 'POST', url: string, payload?: object) =>
      first.app.inject({ method, url, payload, headers: { cookie: `${DESK_COOKIE}=${cookie}`, [CSRF_HEADER]: csrf }, remoteAddress: '198.51.100.20' });

    const locks = (await asStaff('GET', '/desk/api/sign-in-locks')).json<{ data: { key: string; account: string; address: string; until: string }[] }>().data;
    // The list is compared as a whole: the many failures make one lock, and the office address has
    // none.
    expect(locks).toEqual([{ key: expect.any(String), account: staff.account, address: attacker, until: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }]);
    expect((await asStaff('POST', '/desk/api/sign-in-locks/lift', { key: locks[0].key })).json()).toMatchObject({ code: 200, msg: '已解除锁定' });
    // Lifting the same key again finds nothing, so a second click on the desk gets a 404 and not a
    // false success.
    expect((await asStaff('POST', '/desk/api/sign-in-locks/lift', { key: locks[0].key })).json()).toMatchObject({ code: 404 });
    expect((await asStaff('GET', '/desk/api/sign-in-locks')).json()).toMatchObject({ data: [] });
    // The address that was locked out can sign in at once, with no waiting time left over.
    expect((await signIn(first, attacker)).json()).toMatchObject({ code: 200 });
    // Two lifts were sent and one row is expected, so the one that found nothing is not audited.
    expect(first.db.prepare("SELECT action, target FROM audit_log WHERE action = 'sign-in-lock.lift'").all()).toEqual([{ action: 'sign-in-lock.lift', target: locks[0].key }]);
    // every password comparison of a burst is slow on a busy machine
  }, 30_000);

  it('should end the session on sign-out', async () => {
    const { built, client } = await desk();
    expect((await client.call({ method: 'DELETE', url: '/desk/api/session' })).statusCode).toBe(200);
    // The client still sends its old cookie, so the 401 shows that the session ended on the server
    // and not just in the browser.
    expect((await client.call({ method: 'GET', url: '/desk/api/session' })).statusCode).toBe(401);
    // The row is deleted, not merely marked as ended.
    expect(built.db.prepare('SELECT COUNT(*) FROM staff_sessions').pluck().get()).toBe(0);
    expect(auditActions(built)).toEqual(['session.sign-out']);
  });

  it('should create the first staff account once, making up a password only when none is given', async () => {
    const built = await build();
    const made = await ensureFirstStaff(built.db, '', built.clock);
    // The pattern allows twelve letters, digits, underscores or hyphens.
    expect(made?.generatedPassword).toMatch(/^[\w-]{12}$/);
    const stored = findStaffLogin(built.db, 'admin');
    // The returned password is checked against the stored hash, since it is given out only here.
    // If the account were missing, stored would be undefined and the comparison with true would
    // fail.
    expect(stored && (await verifyPassword(made?.generatedPassword ?? '', stored.password))).toBe(true);
    // Once a staff account exists the call does nothing and returns null, even when a password is
    // given, so it can be run again without a second account.
    expect(await ensureFirstStaff(built.db, 'another', built.clock)).toBeNull();

    // Needs a build of its own, because the first one already has a staff account.
    const given = await build();
    // A password that was given is not handed back; null tells the caller that there is nothing to
    // show. Signing in with it then proves that it was the one stored.
    expect(await ensureFirstStaff(given.db, 'chosen by the operator', given.clock)).toEqual({ account: 'admin', generatedPassword: null });
    expect((await signInDesk(given.app, 'admin', 'chosen by the operator')).statusCode).toBe(200);
  });
});

describe('review queue', () => {
  /** a kind whose items can be decided once, to see the queue's own rules */
  function onceKind(): ReviewKind & { decided: Set<number> } {
    // Lives in the closure, so each call of onceKind starts with nothing decided.
    const decided = new Set<number>();
    const decide = (id: number, verdict: string) => {
      // Returning null is how a kind reports that an item is no longer open; the queue answers
      // that with the 409 checked below.
      if (decided.has(id)) return null;
      decided.add(id);
      return { target: `thing:${id}`, before: { state: 'pending' }, after: { state: verdict } };
    };
    return {
      kind: 'thing',
      label: '事项',
      decided,
      // The list is empty, yet item 7 can be decided below: the queue leaves it to approve and
      // reject to say whether an item is open.
      pending: () => ({ rows: [], total: 0 }),
      approve: (_db, id) => decide(id, 'approved'),
      reject: (_db, id, reason) => decide(id, `rejected: ${reason}`),
    };
  }

  it('should apply a decision once, audit it, and refuse the second with 409', async () => {
    const built = await build();
    const staff = await createTestStaff(built.db);
    const queue = createReviewQueue();
    queue.register(onceKind());
    const member = { id: staff.id, account: staff.account, name: '测试员', role: 'reviewer' as const };
    await expect(queue.decide(built.db, 'thing', 7, { verdict: 'approve' }, member, built.clock)).resolves.toMatchObject({ after: { state: 'approved' } });
    // The second decision is the opposite one and is refused all the same, so the first verdict
    // stands.
    await expect(queue.decide(built.db, 'thing', 7, { verdict: 'reject', reason: '晚了' }, member, built.clock)).rejects.toMatchObject({ code: 409 });
    // Item 8 has not been decided, so this refusal comes from the blank reason alone.
    await expect(queue.decide(built.db, 'thing', 8, { verdict: 'reject', reason: '  ' }, member, built.clock)).rejects.toThrow('请填写驳回原因');
    // Nothing is registered under this name, which gives 404 and not the 409 of a settled item.
    await expect(queue.decide(built.db, 'other', 1, { verdict: 'approve' }, member, built.clock)).rejects.toMatchObject({ code: 404 });
    // Of the four decisions only the one that took effect is audited.
    expect(auditActions(built)).toEqual(['review.thing.approve']);
  });

  it('should refuse a kind registered twice', () => {
    const queue = createReviewQueue();
    queue.register(onceKind());
    // onceKind() makes a new object here, so the clash is found by the kind's name and not by
    // comparing objects.
    expect(() => queue.register(onceKind())).toThrow('registered twice');
  });
});

describe('account cancellations', () => {
  // Asks for the cancellation through the app's route. The token is returned with the request's id
  // so that a case can later see whether that session still works.
  async function requested(built: Built, account = 'demo') {
    const token = tokenFor(built.db, account);
    // as the app sends it: an empty form
    const reply = await built.app.inject({ method: 'POST', url: `${API}/user/cancellation`, payload: '', headers: { token, 'content-type': 'application/x-www-form-urlencoded' } });
    expect(reply.json()).toMatchObject({ code: 200 });
    const id = built.db.prepare("SELECT id FROM account_cancellations WHERE user_id = ? AND state = 'pending'").pluck().get(userIdOf(built.db, account)) as number;
    return { token, id };
  }

  it('should list the seeded requests and a new one, each user once', async () => {
    const { built, client } = await desk();
    await requested(built);
    // The same user asks again and still gets 200, as requested() checks, but no second row: the
    // total is the three seeded requests plus one, four.
    await requested(built);
    const reply = await client.call({ method: 'GET', url: '/desk/api/reviews/cancellation?pageSize=20' });
    const body = reply.json<{ data: { submitter: string; kind: string; preview: string }[]; total: number }>();
    expect(body.total).toBe(4);
    // The whole order is compared: the seeded requests come first and the newest last.
    expect(body.data.map((item) => item.submitter)).toEqual(['leaving01', 'leaving02', 'leaving03', 'demo']);
    // The overview of kinds must give the same number waiting as the list's own total.
    expect((await client.call({ method: 'GET', url: '/desk/api/reviews' })).json()).toMatchObject({
      data: expect.arrayContaining([expect.objectContaining({ kind: 'cancellation', label: '账号注销', waiting: 4 })]),
    });
  });

  it('should close the account once when approved twice at once, and audit it once', async () => {
    const { built, client } = await desk();
    const { token, id } = await requested(built);
    const demoId = userIdOf(built.db, 'demo');
    const approve = () => client.call({ method: 'POST', url: `/desk/api/reviews/cancellation/${id}/approve` });
    // Started together, so one request must find the item already decided by the other. Sorting
    // the statuses makes the check independent of which one wins.
    const replies = await Promise.all([approve(), approve()]);
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 409]);
    expect(replies.find((reply) => reply.statusCode === 409)?.json()).toMatchObject({ msg: '该事项已处理过，请刷新列表' });

    // The token was issued before the approval, so closing the account has to end sessions already
    // open.
    expect((await getJson(built.app, `${API}/user/info`, {}, { token })).code).toBe(401);
    expect((await postForm(built.app, `${API}/oauth/login`, { account: 'demo', password: DEMO_PASSWORD, clientId: '' })).code).toBe(400);
    // The row itself stays, so records that point to the user keep their target. SQLite gives 1
    // for a true comparison, hence the number for closed.
    expect(built.db.prepare('SELECT account, phone, nickname, closed_at IS NOT NULL AS closed FROM users WHERE id = ?').get(demoId)).toEqual({
      account: null,
      phone: null,
      nickname: '已注销用户',
      closed: 1,
    });
    const audit = (await client.call({ method: 'GET', url: '/desk/api/audit' })).json<{ data: { action: string; target: string; staff: string; before: unknown; after: unknown }[] }>();
    // After filtering by action exactly one entry is left, although two approvals were sent.
    expect(audit.data.filter((entry) => entry.action === 'review.cancellation.approve')).toEqual([
      expect.objectContaining({ target: `cancellation:${id}`, before: { state: 'pending', account: 'demo' }, after: expect.objectContaining({ state: 'approved', accountClosed: true }) }),
    ]);
  });

  /** Gives the user one of every record that holds personal data, with the pictures on disk. */
  function personalData(built: Built, userId: number) {
    const { db } = built;
    const privateDir = privateDirOf(built.uploadDir);
    // With recursive, making a directory that already exists is not an error.
    mkdirSync(privateDir, { recursive: true });
    mkdirSync(built.uploadDir, { recursive: true });
    // Private names have 64 characters before the ending, here one digit repeated, while the
    // public names below have 32.
    const privateFile = (n: number) => `${String(n).repeat(64)}.png`;
    const files = [1, 2, 3].map((n) => join(privateDir, privateFile(n)));
    // the avatar, the listing's portrait, and the firm's published licence copy (made by the service, owned by nobody)
    const [avatar, portrait, licenceCopy] = ['a', 'b', 'c'].map((letter) => `${letter.repeat(32)}.png`);
    // With these, files holds six paths: three private pictures and three public ones. The audit
    // entry's figures of six uploads and six files removed rest on that.
    files.push(...[avatar, portrait, licenceCopy].map((name) => join(built.uploadDir, name)));
    for (const file of files) writeFileSync(file, 'picture');
    [1, 2, 3].forEach((n) => recordUpload(db, { fileName: privateFile(n), userId, kind: 'plain', format: 'png', size: 7, private: true }, Date.now()));
    recordUpload(db, { fileName: avatar, userId, kind: 'plain', format: 'png', size: 7 }, Date.now());
    recordUpload(db, { fileName: portrait, userId, kind: 'plain', format: 'png', size: 7 }, Date.now());
    // With no owner, this upload can be tied to the user only through the address kept in
    // supplier_profiles below, and it has to go as well.
    recordUpload(db, { fileName: licenceCopy, userId: null, kind: 'watermark', format: 'png', size: 7 }, Date.now());
    // somebody else's picture stays
    const othersFile = join(built.uploadDir, `${'d'.repeat(32)}.png`);
    // It lies in the same directory as the user's public pictures, so clearing by directory
    // instead of by owner would show here. It is returned apart from files because it must
    // survive.
    writeFileSync(othersFile, 'picture');
    recordUpload(db, { fileName: `${'d'.repeat(32)}.png`, userId: userIdOf(db, 'hr'), kind: 'plain', format: 'png', size: 7 }, Date.now());
    // Builds the address under which tables name a private picture, as opposed to the path of the
    // file on disk.
    const address = (n: number) => `${PRIVATE_PREFIX}${privateFile(n)}`;
    db.prepare("UPDATE users SET head_portrait = ?, email = 'demo@example.com', push_client_id = 'device-1' WHERE id = ?").run(`${UPLOADS_PREFIX}${avatar}`, userId);
    db.prepare(
      `INSERT INTO delivery_addresses (user_id, name, phone, province, province_code, city, city_code, area, area_code, region, created_at)
       VALUES (?, '林小明', '13900000000', '广东省', '44', '广州市', '4401', '天河区', '440106', '体育西路1号', 0)`,
    ).run(userId);
    // An update of the seeded row, so the user must already have one. Pictures one and two are
    // named in plain columns.
    db.prepare('UPDATE certifications SET front_image = ?, reverse_image = ?, status = 2 WHERE user_id = ?').run(address(1), address(2), userId);
    // The third private picture is named only inside the JSON of the form, apart from its own
    // uploads row.
    db.prepare("INSERT INTO identity_changes (user_id, identity, form, submitted_at) VALUES (?, 2, ?, 0)").run(userId, JSON.stringify({ name: '林小明', bushinessLicense: address(3) }));
    db.prepare("INSERT INTO supplier_profiles (user_id, unit_name, business_license) VALUES (?, '小明劳务', ?)").run(userId, `${UPLOADS_PREFIX}${licenceCopy}`);
    db.prepare(
      "INSERT INTO specialists (user_id, name, head_portrait, phone, mailbox, wechat, introduction, create_time) VALUES (?, '林小明', ?, '13900000000', 'lin@example.com', 'linxm', '从业十年', '2026-01-01 00:00:00')",
    ).run(userId, `${UPLOADS_PREFIX}${portrait}`);
    db.prepare("INSERT INTO supplies (user_id, title, contact_name, contact_wechat, contact_mailbox, create_time) VALUES (?, '劳务外包', '林小明', 'linxm', 'lin@example.com', '2026-01-01 00:00:00')").run(userId);
    db.prepare("UPDATE demands SET contact_name = '林小明', contact_phone = '13900000000' WHERE user_id = ?").run(userId);
    // The invoice needs an order to refer to, so the seed must hold a paid one for this user;
    // without it, order.id would throw.
    const order = db.prepare("SELECT id, order_no AS orderNo FROM pay_orders WHERE user_id = ? AND state = 'paid' LIMIT 1").get(userId) as { id: number; orderNo: string };
    db.prepare(
      `INSERT INTO invoices (user_id, order_id, order_no, type, look_up_type, look_up, duty, content, amount_cents, order_type, email, remark, created_at, create_time)
       VALUES (?, ?, ?, 1, 2, '林小明', '', '会员', 100, 1, 'demo@example.com', '请尽快', 0, '2026-01-01 00:00:00')`,
    ).run(userId, order.id, order.orderNo);
    // The key is put together in SQL in the same way as in the count that later looks for it.
    db.prepare("INSERT INTO login_failures (account_key, failed_at) VALUES ('user:' || ?, 0)").run(userId);
    // This row carries no user id. Only the phone number ties it to the person, so it has to be
    // cleared by that number.
    db.prepare("INSERT INTO sms_outbox (phone, purpose, code, text, sent_at) SELECT phone, 'reset', '123456', '验证码', 0 FROM users WHERE id = ?").run(userId);
    return { files, othersFile };
  }

  it('should remove or empty every personal field and private picture of a closed account, and list them in the audit entry', async () => {
    const { built, client } = await desk();
    const { id } = await requested(built);
    const demoId = userIdOf(built.db, 'demo');
    // Added after the request was filed, so the approval has to look at what is stored at that
    // moment and not at the time of the request.
    const { files, othersFile } = personalData(built, demoId);
    // Binds the user's id as the single parameter, so each statement passed in must have exactly
    // one placeholder.
    const one = (sql: string) => built.db.prepare(sql).get(demoId);
    // Read now because closing the account sets the column to null, and the outbox can be searched
    // only by the number.
    const phone = built.db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(demoId);
    // Makes sure there is an order whose receiver and address can be emptied; the list below
    // expects it to be kept, still as one row.
    expect(one('SELECT COUNT(*) AS n FROM mall_orders WHERE user_id = ?')).toEqual({ n: 1 });

    expect((await client.call({ method: 'POST', url: `/desk/api/reviews/cancellation/${id}/approve` })).statusCode).toBe(200);

    // what is left of the person, table by table
    const left: [string, unknown][] = [
      ['SELECT account, phone, password_hash AS hash, nickname, head_portrait AS avatar, email, push_client_id AS push, qr_code AS qr, identity_type AS identities FROM users WHERE id = ?',
        { account: null, phone: null, hash: null, nickname: '已注销用户', avatar: '', email: '', push: '', qr: '', identities: '' }],
      ['SELECT COUNT(*) AS n FROM delivery_addresses WHERE user_id = ?', { n: 0 }],
      ['SELECT COUNT(*) AS n FROM certifications WHERE user_id = ?', { n: 0 }],
      ['SELECT COUNT(*) AS n FROM identity_applications WHERE user_id = ?', { n: 0 }],
      ['SELECT COUNT(*) AS n FROM identity_changes WHERE user_id = ?', { n: 0 }],
      ['SELECT COUNT(*) AS n FROM supplier_profiles WHERE user_id = ?', { n: 0 }],
      ['SELECT COUNT(*) AS n FROM uploads WHERE user_id = ?', { n: 0 }],
      ['SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', { n: 0 }],
      ["SELECT COUNT(*) AS n FROM login_failures WHERE account_key = 'user:' || ?", { n: 0 }],
      ['SELECT name, phone, mailbox, wechat, introduction, head_portrait AS avatar, status FROM specialists WHERE user_id = ?',
        { name: '已注销用户', phone: '', mailbox: '', wechat: '', introduction: '', avatar: '', status: 3 }],
      ["SELECT group_concat(contact_name || contact_phone || contact_telephone || contact_wechat || contact_mailbox, '') AS contacts, min(deleted_at IS NOT NULL) AS hidden FROM demands WHERE user_id = ?",
        { contacts: '', hidden: 1 }],
      ['SELECT contact_name || contact_wechat || contact_mailbox AS contacts, deleted_at IS NOT NULL AS hidden FROM supplies WHERE user_id = ?', { contacts: '', hidden: 1 }],
      // orders and invoices stay for the accounts, without the person
      ['SELECT COUNT(*) AS n, group_concat(receiver) AS receiver, group_concat(phone || address, \'\') AS rest FROM mall_orders WHERE user_id = ?', { n: 1, receiver: '已注销用户', rest: '' }],
      ['SELECT look_up AS title, email, remark FROM invoices WHERE user_id = ?', { title: '已注销用户', email: '', remark: '' }],
    ];
    // The statement is passed as the message, so a failure names the table. For demands, min()
    // gives 1 only if each row is hidden, and joining empty contacts without a separator gives an
    // empty string, so one result speaks for all of them.
    for (const [sql, expected] of left) expect(one(sql), sql).toEqual(expected);
    expect(built.db.prepare('SELECT COUNT(*) FROM sms_outbox WHERE phone = ?').pluck().get(phone)).toBe(0);
    // Compares the paths that still exist with an empty list, so a failure shows which pictures
    // were left.
    expect(files.filter((file) => existsSync(file))).toEqual([]);
    expect(existsSync(othersFile)).toBe(true);
    // nothing of the person waits in the desk's queues any more
    for (const kind of ['certification', 'identity', 'identityChange']) {
      const queue = (await client.call({ method: 'GET', url: `/desk/api/reviews/${kind}?pageSize=50` })).json<{ data: { submitter: string }[] }>();
      // A reply without data counts as an empty list. The kind is passed as the message, to tell
      // the three rounds apart.
      expect(queue.data?.map((item) => item.submitter) ?? [], kind).not.toContain('demo');
    }

    const entry = built.db.prepare("SELECT after FROM audit_log WHERE action = 'review.cancellation.approve'").pluck().get() as string;
    // The six uploads are the three private pictures, the avatar, the portrait and the licence
    // copy without an owner. The two identity applications come from the seed, since personalData
    // adds none. toMatchObject lets the entry name further tables without failing.
    expect(JSON.parse(entry)).toMatchObject({
      state: 'approved',
      accountClosed: true,
      removed: { sms_outbox: 1, delivery_addresses: 1, certifications: 1, identity_applications: 2, identity_changes: 1, supplier_profiles: 1, uploads: 6, login_failures: 1 },
      anonymised: { users: 1, mall_orders: 1, invoices: 1, specialists: 1, supplies: 1, demands: 6 },
      filesRemoved: 6,
    });
  });

  it('should leave the account as it was when rejected with a reason', async () => {
    const { built, client } = await desk();
    const { token, id } = await requested(built);
    const missing = await client.call({ method: 'POST', url: `/desk/api/reviews/cancellation/${id}/reject`, payload: { reason: '' } });
    // The refused attempt must leave the request pending, or the rejection that follows would not
    // answer 200.
    expect(missing.json()).toMatchObject({ code: 400, msg: '请填写驳回原因' });
    const rejected = await client.call({ method: 'POST', url: `/desk/api/reviews/cancellation/${id}/reject`, payload: { reason: '账户尚有未完成的订单' } });
    expect(rejected.statusCode).toBe(200);
    // The token from before the request still works, and so does the password on the next line:
    // neither asking nor being rejected touches the account.
    expect((await getJson(built.app, `${API}/user/info`, {}, { token })).code).toBe(200);
    expect((await postForm(built.app, `${API}/oauth/login`, { account: 'demo', password: DEMO_PASSWORD, clientId: '' })).code).toBe(200);
    expect(auditActions(built)).toEqual(['review.cancellation.reject']);
    // a new request may follow a rejected one
    requestCancellation(built.db, userIdOf(built.db, 'demo'), Date.now());
    // The rejected request is no longer pending, so only the new one is counted.
    expect(built.db.prepare("SELECT COUNT(*) FROM account_cancellations WHERE state = 'pending' AND user_id = ?").pluck().get(userIdOf(built.db, 'demo'))).toBe(1);
  });
});

describe('reading content on the desk', () => {
  it('should store sanitised HTML, publish a priced item locked in the app, and withdraw it from the list', async () => {
    const { built, client } = await desk();
    // The script goes from the title together with its text. In the content the paragraph and the
    // https link stay, while the onclick and the image with a script address are dropped. The
    // price is sent as text and comes back as the number 9.9.
    const created = await client.call({
      method: 'POST',
      url: '/desk/api/reading/policies',
      payload: { price: '9.9', fields: { title: '新规速递<script>alert(1)</script>', content: '<p onclick="x()">正文<img src="javascript:alert(1)"><a href="https://example.cn">链接</a></p>', image: '', annex: '' } },
    });
    expect(created.statusCode).toBe(200);
    const item = created.json<{ data: { id: number; published: boolean; price: number; fields: Record<string, string> } }>().data;
    // Creating does not publish; the app must not show the item before the separate publish call.
    expect(item).toMatchObject({ published: false, price: 9.9 });
    expect(item.fields).toMatchObject({
      title: '新规速递',
      content: '<p>正文<a href="https://example.cn">链接</a></p>',
      // without a cover of its own the list row shows the channel's picture, not a broken one
      image: '/vlmrApp/covers/policy-1.svg',
    });

    // Reads the first row of the app's list as another user, who has not bought the item, and does
    // so afresh at each call.
    const newest = async () => (await getJson<{ id: number; isDeblocking: number; price: number }[]>(built.app, `${API}/new/policyList`, {}, { token: tokenFor(built.db, 'newcomer') })).data[0];
    expect((await newest()).id).not.toBe(item.id);
    await client.call({ method: 'POST', url: `/desk/api/reading/policies/${item.id}/publish` });
    // Publishing puts the item at the head of the list, with its price and marked as locked.
    expect(await newest()).toMatchObject({ id: item.id, isDeblocking: 2, price: 9.9 });
    await client.call({ method: 'POST', url: `/desk/api/reading/policies/${item.id}/withdraw` });
    expect((await newest()).id).not.toBe(item.id);
    expect(auditActions(built)).toEqual(['reading.create', 'reading.publish', 'reading.withdraw']);
  });

  // Each row has one thing wrong: the price of 0 beside the blank title is valid, and so are the
  // titles beside the two prices. A price is checked whether it comes as a number or as text.
  it.each([
    ['a missing title', { price: 0, fields: { title: '  ' } }, '请填写标题'],
    ['a negative price', { price: -1, fields: { title: '标题' } }, '价格须为不小于0的金额，最多两位小数'],
    ['a price in fractions of a cent', { price: '1.234', fields: { title: '标题' } }, '价格须为不小于0的金额，最多两位小数'],
  ])('should refuse %s with a clear message', async (_case, payload, msg) => {
    const { client } = await desk();
    const reply = await client.call({ method: 'POST', url: '/desk/api/reading/avoidRisks', payload });
    expect({ status: reply.statusCode, body: reply.json() }).toMatchObject({ status: 400, body: { code: 400, msg } });
  });

  it('should record the item before and after an edit', async () => {
    const { built, client } = await desk();
    const first = (await client.call({ method: 'GET', url: '/desk/api/reading/laws?pageSize=1' })).json<{ data: { id: number; fields: Record<string, string> }[] }>().data[0];
    // The old fields are spread first, so the title is the only one that changes and the image and
    // content are sent back as they were read.
    await client.call({ method: 'PUT', url: `/desk/api/reading/laws/${first.id}`, payload: { fields: { ...first.fields, title: '修订后的标题' } } });
    const entry = built.db.prepare("SELECT before, after FROM audit_log WHERE action = 'reading.update'").get() as { before: string; after: string };
    // The old title comes from the reply read before the edit, so the entry must have been taken
    // before the row was overwritten.
    expect(JSON.parse(entry.before)).toMatchObject({ fields: { title: first.fields.title } });
    expect(JSON.parse(entry.after)).toMatchObject({ fields: { title: '修订后的标题' } });
  });
});

describe('pictures staff name on the desk', () => {
  // Each row gives a route, the label its refusal starts with, and a function that puts a picture
  // into an otherwise acceptable body. For goods the picture goes into the list of images while
  // the main image stays valid, so the list has to be checked too.
  const ROUTES: [string, string, (picture: string) => object][] = [
    ['/desk/api/reading/policies', '封面图', (picture) => ({ price: 0, fields: { title: '新规速递', image: picture, content: '<p>正文</p>', annex: '' } })],
    ['/desk/api/banners', '横幅图片', (picture) => ({ city: '', image: picture, openType: '2', openParam: '/vlmrApp/home-assets/page.html', sort: 1 })],
    ['/desk/api/mall/goods', '商品图片', (picture) => ({ name: '保温杯', mainImage: '/vlmrApp/covers/usb.svg', images: [picture], content: '', points: 1, money: 0, priceMarket: 0, onSale: false, sort: 0, stock: 1 })],
  ];
  // A script address, another host, and an address in the form of an upload for which this test
  // records none.
  const FOREIGN = ['javascript:alert(1)', 'https://elsewhere.example/banner.png', '/vlmrApp/uploads/0123456789abcdef0123456789abcdef.png'];
  // Three routes with three pictures each give nine cases. The picture is moved to second place
  // because the two %s in the title take the first two values.
  const cases = ROUTES.flatMap(([url, label, body]) => FOREIGN.map((picture) => [url, picture, label, body] as const));

  it.each(cases)('should refuse %s naming %s, and take one of our pictures', async (url, picture, label, body) => {
    const { client } = await desk();
    expect((await client.call({ method: 'POST', url, payload: body(picture) })).json()).toMatchObject({ code: 400, msg: `${label}须为本站上传的图片，请重新上传` });
    // The body is the same apart from the picture, so the picture alone decided the refusal above.
    expect((await client.call({ method: 'POST', url, payload: body('/vlmrApp/covers/policy-1.svg') })).json()).toMatchObject({ code: 200 });
  });
});

describe('app versions on the desk', () => {
  function versionForm(fields: Record<string, string>) {
    const boundary = '----desk-version';
    // Writes the multipart format by hand: each part opens with two hyphens and the boundary, a
    // blank line divides its header from the value, and lines end in CRLF. The closing boundary
    // has two more hyphens at its end, and the content-type header must name the same boundary or
    // the parts cannot be split.
    const body = Object.entries(fields)
      .map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
      .join('');
    return { payload: `${body}--${boundary}--\r\n`, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  }

  it('should seed the app\u2019s own version as the newest, and offer a version once it is published', async () => {
    const { built, client } = await desk();
    // Taken from package.json, so the expected version moves with the release and need not be
    // changed here.
    const { version } = (await import('../../package.json', { with: { type: 'json' } })).default;
    expect((await getJson<{ AndroidVersion: string }>(built.app, `${API}/common/version`)).data.AndroidVersion).toBe(version);

    const form = versionForm({ platform: 'android', version: '1.5.0', notes: '新功能@修复问题' });
    // Spreading the form passes its payload and its content-type; call() adds the cookie and token
    // beside that header.
    const reply = await client.call({ method: 'POST', url: '/desk/api/versions', ...form });
    expect(reply.statusCode).toBe(200);
    const record = await getJson<{ AndroidVersion: string; AndroidUpdateUrl: string; content: string }>(built.app, `${API}/common/version`);
    expect(record.data).toMatchObject({ AndroidVersion: '1.5.0', content: '新功能@修复问题' });
    const pkg = await built.app.inject({ method: 'GET', url: record.data.AndroidUpdateUrl });
    // The text with its line break is 30 bytes long, so the cut compares exactly the heading and
    // leaves the rest of the package open. The form sent no file, yet a package is served.
    expect(pkg.rawPayload.subarray(0, 30).toString()).toBe('Velmora sandbox package 1.5.0\n');
    expect(auditActions(built)).toEqual(['version.publish']);
  });

  it('should offer the newest version also where its digits alone would sort it lower (1.5.0 after 1.4.10)', async () => {
    const { built, client } = await desk();
    // With the dots taken out, 1.4.10 reads 1410 and 1.5.0 only 150, so a comparison of the digits
    // would keep offering 1.4.10. The lower version is published first because a version must be
    // higher than the newest one.
    for (const version of ['1.4.10', '1.5.0']) {
      expect((await client.call({ method: 'POST', url: '/desk/api/versions', ...versionForm({ platform: 'android', version, notes: '' }) })).statusCode).toBe(200);
    }
    expect((await getJson<{ AndroidVersion: string }>(built.app, `${API}/common/version`)).data.AndroidVersion).toBe('1.5.0');
  });

  // Version 9.0.0 is well formed and high enough, so only the missing platform is refused there.
  // The first pattern has no end anchor because the message goes on to name the current version.
  it.each([
    ['an older version', { platform: 'android', version: '1.0.0' }, /^版本号须高于当前最新版本 /],
    ['a malformed version', { platform: 'android', version: 'v2' }, /^版本号格式应为 1\.5\.0$/],
    ['no platform', { version: '9.0.0' }, /^请选择平台$/],
  ])('should refuse %s', async (_case, fields, msg) => {
    const { client } = await desk();
    const reply = await client.call({ method: 'POST', url: '/desk/api/versions', ...versionForm(fields) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ msg: string }>().msg).toMatch(msg);
  });
});

describe('users and orders on the desk', () => {
  it('should lock an account (ending its sessions, refusing its login) and unlock it', async () => {
    const { built, client } = await desk();
    // Issued before the lock, so there is an open session for the lock to end.
    const token = tokenFor(built.db);
    const found = (await client.call({ method: 'GET', url: '/desk/api/users?search=13800000000' })).json<{ data: { id: number; account: string }[] }>().data;
    // The search is by phone number and must find this one user, whose id the next calls use.
    expect(found.map((user) => user.account)).toEqual(['demo']);
    await client.call({ method: 'POST', url: `/desk/api/users/${found[0].id}/lock` });
    expect((await getJson(built.app, `${API}/user/info`, {}, { token })).code).toBe(401);
    // The password is right, and the message tells the user about the lock instead of blaming the
    // password.
    expect(await postForm(built.app, `${API}/oauth/login`, { account: 'demo', password: DEMO_PASSWORD, clientId: '' })).toMatchObject({ code: 400, msg: '该账号已被停用，请联系客服' });
    await client.call({ method: 'POST', url: `/desk/api/users/${found[0].id}/unlock` });
    expect((await postForm(built.app, `${API}/oauth/login`, { account: 'demo', password: DEMO_PASSWORD, clientId: '' })).code).toBe(200);
    expect(auditActions(built)).toEqual(['user.lock', 'user.unlock']);
  });

  it('should end every session of a user', async () => {
    const { built, client } = await desk();
    // The session has to exist before the call, or the 401 below would prove nothing.
    const token = tokenFor(built.db);
    await client.call({ method: 'POST', url: `/desk/api/users/${userIdOf(built.db, 'demo')}/end-sessions` });
    expect((await getJson(built.app, `${API}/user/info`, {}, { token })).code).toBe(401);
  });

  it('should refund a paid unlock once, taking back what it opened', async () => {
    const { built, client } = await desk();
    const demoId = userIdOf(built.db, 'demo');
    // Written straight to the table as already paid, which avoids going through a payment. The
    // amount is in fen.
    const paid = built.db
      .prepare(`INSERT INTO pay_orders (order_no, user_id, purpose, kind, item_id, title, amount_cents, mode, state, created_at, order_time, paid_at, payment_time)
                VALUES ('VMTEST1', ?, 'unlock', 1, 1, '资讯', 990, 1, 'paid', 1, '', 2, '')`)
      .run(demoId).lastInsertRowid;
    // order_id links the unlock to the order, which is how the case can later tell that this
    // refund removed it.
    built.db.prepare('INSERT INTO unlocks (user_id, kind, item_id, order_id, created_at) VALUES (?, 1, 1, ?, 1)').run(demoId, paid);
    const refund = () => client.call({ method: 'POST', url: `/desk/api/orders/${paid}/refund` });
    expect((await refund()).statusCode).toBe(200);
    // The second attempt is refused with 409, and the single audit entry at the end shows that it
    // changed nothing.
    expect((await refund()).json()).toMatchObject({ code: 409, msg: '该订单未支付、已退款或不能在此退款' });
    expect(built.db.prepare('SELECT COUNT(*) FROM unlocks WHERE user_id = ? AND order_id = ?').pluck().get(demoId, paid)).toBe(0);
    const orders = (await client.call({ method: 'GET', url: '/desk/api/orders?purpose=unlock' })).json<{ data: { id: number; refunded: boolean }[] }>().data;
    // lastInsertRowid is typed as a number or a bigint, and a bigint is never strictly equal to a
    // number, hence the conversion.
    expect(orders.find((order) => order.id === Number(paid))).toMatchObject({ refunded: true });
    // The user's own page must agree with the order list: the order stays there, marked as
    // refunded, while its unlock is gone.
    const holdings = (await client.call({ method: 'GET', url: `/desk/api/users/${demoId}` })).json<{ data: { orders: { id: number; refunded: boolean }[]; unlocks: { orderId: number | null }[] } }>().data;
    expect(holdings.orders.find((order) => order.id === Number(paid))).toMatchObject({ refunded: true });
    expect(holdings.unlocks.filter((unlock) => unlock.orderId === Number(paid))).toEqual([]);
    expect(auditActions(built)).toEqual(['order.refund']);
  });

  it('should shorten the membership a refunded plan added', async () => {
    const { built, client } = await desk();
    // Takes the membership order paid last, whoever its user is; the seed must hold at least one.
    const paid = built.db.prepare("SELECT id, user_id AS userId, days FROM pay_orders WHERE purpose = 'member' AND state = 'paid' ORDER BY paid_at DESC LIMIT 1").get() as { id: number; userId: number; days: number };
    // Reads the column anew at each call, so it can be compared before and after the refund.
    const until = () => built.db.prepare('SELECT member_until FROM users WHERE id = ?').pluck().get(paid.userId) as number;
    const before = until();
    await client.call({ method: 'POST', url: `/desk/api/orders/${paid.id}/refund` });
    expect(until()).toBeLessThan(before);
  });
});

describe('service switches on the desk', () => {
  it('should change what the app reads from its switches', async () => {
    const { built, client } = await desk();
    const reply = await client.call({ method: 'PUT', url: '/desk/api/switches', payload: { law: '1', any: '1', mall: '0' } });
    expect(reply.json()).toMatchObject({ data: { law: '1', any: '1', mall: '0' } });
    // Read through the app's own route, which shows that the desk and the app use the same stored
    // switches.
    expect((await getJson(built.app, `${API}/common/any`)).data).toEqual({ law: '1', any: '1', mall: '0' });
    // A value other than those allowed is refused, and the message names the switch concerned.
    expect((await client.call({ method: 'PUT', url: '/desk/api/switches', payload: { law: 'yes' } })).json()).toMatchObject({ code: 400, msg: '法律开关取值不正确' });
  });
});

describe('membership plans on the desk', () => {
  // The first two rows have a third decimal: 19.999 yuan would be 1999.9 fen and 1.005 would be
  // 100.5. In the last row the deduction equals the price, which is also refused, so it must be
  // strictly lower and something is left to pay.
  it.each([
    [{ price: 19.999, maxDeduction: 0 }, '价格须为 0.01 至 100000 元，最多两位小数'],
    [{ price: 20, maxDeduction: 1.005 }, '积分最多抵扣须为 0 至 100000 元，最多两位小数'],
    [{ price: 20, maxDeduction: 20 }, '积分抵扣须低于价格'],
  ])('should refuse %o with a message and keep the plan as it was', async (prices, msg) => {
    const { built, client } = await desk();
    // The price is read in fen before the attempt, so the comparison at the end needs no
    // conversion.
    const plan = built.db.prepare('SELECT id, price_cents AS price FROM member_plans ORDER BY id LIMIT 1').get() as { id: number; price: number };
    const reply = await client.call({ method: 'PUT', url: `/desk/api/plans/${plan.id}`, payload: { title: '月度会员', days: 30, ...prices } });
    expect(reply.json()).toMatchObject({ code: 400, msg });
    expect(built.db.prepare('SELECT price_cents FROM member_plans WHERE id = ?').pluck().get(plan.id)).toBe(plan.price);
  });

  it('should save a price of two decimals to the fen', async () => {
    const { built, client } = await desk();
    const id = built.db.prepare('SELECT id FROM member_plans ORDER BY id LIMIT 1').pluck().get() as number;
    const reply = await client.call({ method: 'PUT', url: `/desk/api/plans/${id}`, payload: { title: '月度会员', days: 30, price: 19.99, maxDeduction: 0.01 } });
    expect(reply.json()).toMatchObject({ code: 200, msg: '已保存' });
    // In floating point 19.99 * 100 comes to slightly less than 1999, so cutting off the fraction
    // would store 1998; the amount has to be rounded. The deduction of 0.01 becomes 1 fen, the
    // smallest step.
    expect(built.db.prepare('SELECT price_cents AS price, max_deduction_cents AS deduction FROM member_plans WHERE id = ?').get(id)).toEqual({ price: 1999, deduction: 1 });
  });
});

describe('staff password', () => {
  it('should keep the test staff password out of every reply', async () => {
    const { client } = await desk();
    const reply = await client.call({ method: 'GET', url: '/desk/api/session' });
    // The body is searched as plain text, so the password would be found under whatever field name
    // it appeared.
    expect(reply.body).not.toContain(STAFF_PASSWORD);
    // The reply must still carry the name and a token of 64 hexadecimal digits, so an empty or
    // failed answer does not pass.
    expect(reply.json()).toMatchObject({ data: { staff: { name: expect.any(String) }, csrfToken: expect.stringMatching(/^[0-9a-f]{64}$/) } });
  });
});
