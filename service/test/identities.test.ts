/*
 * Runs the identity, real-name and picture endpoints end to end, with a new app, in-memory
 * database and temporary folders built inside each test. A typical test makes a session with
 * `tokenFor`, uploads pictures, sends a form that names their addresses, has it approved or
 * rejected, and then reads the outcome through the API or straight from SQL. Decisions come by two
 * roads: direct calls to the review functions where only the result matters, and the desk client
 * where queues, ids and HTTP statuses matter. Pictures have to be uploaded before the form that
 * names them, because a form with an address the app does not accept is refused. Across the
 * replies status 2 means waiting, 1 approved and 3 rejected.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../src/envelope.js';
import { copySupplierPictures, decideApplication, decideCertification } from '../src/identities/review.js';
import { createUser, publicIdOf } from '../src/repositories/users.js';
import { privateDirOf } from '../src/uploads/private-pictures.js';
import { removeUnclaimedPictures } from '../src/uploads/unclaimed.js';
import { DAY_MS } from '../src/time.js';
import { deskClient, type DeskClient } from './desk-helper.js';
import { build, tokenFor, userIdOf, type Built } from './helper.js';
import { hrForm, ID_CARD, picture } from './identity-fixtures.js';
import { promotedForm } from './publishing-helper.js';

/**
 * Prefix that `call` puts before each path. Desk routes start with /desk/api and public pictures
 * with /vlmrApp/uploads, so the tests write those in full.
 */
const API = '/vlmrApp/api';
const MINUTE = 60_000;

/**
 * Inserts a user without making a session, so the account counts as one that has not logged in.
 * The creation time is moved back from the real clock, which fits because `build` runs the app on
 * the system clock unless given another. `rowId` serves the SQL checks, `publicId` is what the API
 * takes as `userId`.
 */
function newAccount(built: Built, createdAgoMs = 0): { rowId: number; publicId: string } {
  // The random suffix of up to six base-36 characters keeps account names apart when one database
  // gets several.
  const rowId = createUser(built.db, { account: `fresh${Math.random().toString(36).slice(2, 8)}`, password: null, nickname: '新用户' }, Date.now() - createdAgoMs);
  return { rowId, publicId: publicIdOf(built.db, rowId) ?? '' };
}

/**
 * Sends the fields as a query string on GET and as a form body on POST. The token header is sent
 * in both cases and is empty by default, which is how a tokenless request is made here.
 */
async function call(built: Built, method: 'GET' | 'POST', path: string, fields: Record<string, string>, token = ''): Promise<Envelope> {
  const reply = await built.app.inject(
    method === 'GET'
      ? { method, url: `${API}${path}?${new URLSearchParams(fields).toString()}`, headers: { token } }
      : { method, url: `${API}${path}`, payload: new URLSearchParams(fields).toString(), headers: { token, 'content-type': 'application/x-www-form-urlencoded' } },
  );
  // The HTTP status is not checked, unlike in `getJson` and `postForm`, so a refusal comes back as
  // an envelope whose `code` and `msg` the test can compare.
  return reply.json<Envelope>();
}

describe('the tokenless registration road', () => {
  it('should accept an application for a new account that has not logged in yet, once', async () => {
    const built = await build();
    const fresh = newAccount(built);
    // With no session behind the request, the public id in the form is the one thing that says who
    // is applying.
    const form = await hrForm(built, fresh.publicId);
    expect(await call(built, 'POST', '/oauth/hr', form)).toMatchObject({ code: 200 });
    // The very same form is sent again, so the 403 is due to the application already made and not
    // to a difference in the data.
    const second = await call(built, 'POST', '/oauth/hr', form);
    expect(second).toMatchObject({ code: 403 });
    const reply = await call(built, 'GET', '/user/applyIdentity', { userId: fresh.publicId });
    // The outer `type` and `status` repeat those of the HR application: type 1 is HR, status 2 is
    // waiting. An identity that was not applied for is null.
    expect(reply.data).toMatchObject({ hr: { status: 2, name: '林晓', businessLicence: form.businessLicence }, supplier: null, type: 1, status: 2 });
  });

  // Each row breaks one condition and keeps the other: the first account is 31 minutes old but has
  // no session, the second is brand new but has one.
  it.each([
    ['created over 30 minutes ago', 31 * MINUTE, false],
    ['that has logged in', 0, true],
  ])('should refuse a tokenless application for an account %s', async (_case, createdAgo, loggedIn) => {
    const built = await build();
    const account = newAccount(built, createdAgo);
    // Called for its side effect: the session it stores is what marks the account as logged in.
    // The returned token is dropped, so the application below is still tokenless.
    if (loggedIn) tokenFor(built.db, built.db.prepare('SELECT account FROM users WHERE id = ?').pluck().get(account.rowId) as string);
    const reply = await call(built, 'POST', '/oauth/hr', await hrForm(built, account.publicId));
    expect(reply).toMatchObject({ code: 403, msg: '请登录后再申请身份' });
    // The refusal has to come before anything is stored, so the table is checked as well as the
    // message.
    expect(built.db.prepare('SELECT count(*) FROM identity_applications WHERE user_id = ?').pluck().get(account.rowId)).toBe(0);
  });

  it('should apply for the session\'s user and refuse a userId of somebody else', async () => {
    const built = await build();
    const token = tokenFor(built.db, 'newcomer');
    const other = newAccount(built);
    // A session does not let its holder apply for another account: the foreign public id is
    // refused, while the empty one on the next line falls back to the session's own user.
    expect(await call(built, 'POST', '/oauth/hr', await hrForm(built, other.publicId, token), token)).toMatchObject({ code: 403 });
    expect(await call(built, 'POST', '/oauth/hr', await hrForm(built, '', token), token)).toMatchObject({ code: 200 });
  });
});

describe('review states', () => {
  // Brings the seeded `newcomer` account to the state where an HR application is waiting. The form
  // is returned so that a test can resend it with single fields changed, and the check inside
  // makes a failed set-up show up here and not in a later step.
  async function appliedHr(built: Built) {
    const token = tokenFor(built.db, 'newcomer');
    const userId = built.db.prepare("SELECT id FROM users WHERE account = 'newcomer'").pluck().get() as number;
    const form = await hrForm(built, '', token);
    expect(await call(built, 'POST', '/oauth/hr', form, token)).toMatchObject({ code: 200 });
    return { token, userId, form };
  }
  // The column gives back text, so results are compared with '1' and not with the number 1.
  const typeOf = (built: Built, userId: number) => built.db.prepare('SELECT identity_type FROM users WHERE id = ?').pluck().get(userId);

  it('should take a resubmission only of a rejected application, with the reason shown until then', async () => {
    const built = await build();
    const { token, userId, form } = await appliedHr(built);
    // The map carries the public copies of a supplier's pictures, as `copySupplierPictures` makes
    // them; an HR application has none, so it is empty. Identity 1 is HR, 2 supplier and 3
    // specialist.
    decideApplication(built.db, new Map(), { userId, identity: 1 }, { approve: false, reason: '营业执照不清晰' }, Date.now());
    expect((await call(built, 'GET', '/user/applyIdentity', {}, token)).data).toMatchObject({ hr: { status: 3, rejectReason: '营业执照不清晰' }, type: 1, status: 3 });
    // A rejected application is sent again to the same endpoint as a first one. The approval that
    // follows works because this puts it back to waiting.
    expect(await call(built, 'POST', '/oauth/hr', { ...form, position: '招聘经理' }, token)).toMatchObject({ code: 200 });
    decideApplication(built.db, new Map(), { userId, identity: 1 }, { approve: true }, Date.now());
    expect(typeOf(built, userId)).toBe('1');
    // "anew" on an approved application
    expect(await call(built, 'POST', '/oauth/hr', form, token)).toMatchObject({ code: 400, msg: '您已拥有该身份，请在资料管理中修改' });
  });

  it('should take an edit only of an approved identity, and keep the approved data in force until the desk approves the change', async () => {
    const built = await build();
    const client = await deskClient(built.app, built.db);
    const { token, userId, form } = await appliedHr(built);
    // This has to run before the approval: the application is still waiting, so there is no
    // approved identity to edit yet. /oauth/hr takes applications, /user/hr takes edits.
    expect(await call(built, 'POST', '/user/hr', form, token)).toMatchObject({ code: 400 });
    decideApplication(built.db, new Map(), { userId, identity: 1 }, { approve: true }, Date.now());
    // Reads the data in force, with the latest undecided or rejected edit nested under `change`.
    const hr = async () => ((await call(built, 'GET', '/user/identity', {}, token)).data as { hr: Record<string, unknown> }).hr;
    // Fetches the desk's queue anew at each call, since edits and decisions change what it holds.
    const waiting = async () =>
      (await client.call({ method: 'GET', url: '/desk/api/reviews/identityChange?pageSize=50' })).json<{ data: { id: number; submitter: string; preview: string }[] }>().data;
    const decide = (id: number, verdict: 'approve' | 'reject') =>
      client.call({ method: 'POST', url: `/desk/api/reviews/identityChange/${id}/${verdict}`, payload: verdict === 'reject' ? { reason: '单位名称与执照不符' } : {} });

    expect(await call(built, 'POST', '/user/hr', { ...form, employer: '新单位' }, token)).toMatchObject({ code: 200 });
    expect(typeOf(built, userId)).toBe('1');
    // Two states live side by side: the approved record keeps status 1 and the old employer, while
    // the edit waits under `change` with status 2 and the new one.
    expect(await hr()).toMatchObject({ status: 1, employer: '星河科技', change: { status: 2, employer: '新单位', rejectReason: '' } });
    const [first] = await waiting();
    // The preview names just the fields that differ from the approved data. Only the employer was
    // altered, so one label appears; the later edit alters employer and position and gets two.
    expect(first).toMatchObject({ submitter: 'newcomer', preview: '修改HR资料：从业单位' });

    expect((await decide(first.id, 'reject')).statusCode).toBe(200);
    expect(typeOf(built, userId)).toBe('1');
    // A rejected edit stays readable, with status 3 and the reason, so that the user can see what
    // to correct. The approved employer is untouched.
    expect(await hr()).toMatchObject({ status: 1, employer: '星河科技', change: { status: 3, employer: '新单位', rejectReason: '单位名称与执照不符' } });

    // a corrected change replaces the rejected one; a decision on the older one is refused
    expect(await call(built, 'POST', '/user/hr', { ...form, employer: '星河科技集团', position: '招聘经理' }, token)).toMatchObject({ code: 200 });
    const [second] = await waiting();
    expect(second.preview).toBe('修改HR资料：从业单位、职务');
    // The replacement needs an id of its own. If it took over the rejected edit's id, a late
    // decision meant for the old data would land on the new data; with separate ids it gets a 409.
    expect((await decide(first.id, 'approve')).statusCode).toBe(409);
    expect((await decide(second.id, 'approve')).statusCode).toBe(200);
    // Approval moves the edited values into the record in force and clears `change`, which also
    // empties the queue checked below.
    expect(await hr()).toMatchObject({ status: 1, employer: '星河科技集团', position: '招聘经理', change: null });
    expect(typeOf(built, userId)).toBe('1');
    expect(await waiting()).toEqual([]);
  });

  it('should publish watermarked public copies of an approved supplier\'s licences, keeping the private ones', async () => {
    const built = await build();
    const token = tokenFor(built.db, 'newcomer');
    const userId = built.db.prepare("SELECT id FROM users WHERE account = 'newcomer'").pluck().get() as number;
    const licence = await picture(built, '/common/upload/watermark', '', token);
    // Private pictures have a 64-digit hexadecimal name under /common/private, public ones a
    // 32-digit name under /uploads, so the two patterns in this test tell which kind an address
    // is.
    expect(licence).toMatch(/^\/vlmrApp\/api\/common\/private\/[0-9a-f]{64}\.png$/);
    // `bushinessLicense` is the field name the endpoint takes and must be spelt this way; the
    // profile column it ends up in is `business_license`.
    const sent = { unitName: '远航人力', unitIntroduction: '劳务派遣', name: '周工', phone: '13800138000', bushinessLicense: licence };
    expect(await call(built, 'POST', '/oauth/supplier', sent, token)).toMatchObject({ code: 200 });
    // Copying files is asynchronous while the decision is not, so the copies are finished first
    // and their map is handed to a decision that takes effect at once. The next line can therefore
    // read the profile without waiting.
    decideApplication(built.db, await copySupplierPictures(built.files, sent), { userId, identity: 2 }, { approve: true }, Date.now());
    const published = built.db.prepare('SELECT business_license FROM supplier_profiles WHERE user_id = ?').pluck().get(userId) as string;
    expect(published).toMatch(/^\/vlmrApp\/uploads\/[0-9a-f]{32}\.png$/);
    expect((await built.app.inject({ method: 'GET', url: published })).statusCode).toBe(200);
    // Publishing makes a copy and does not open up the private picture: its own address still
    // answers 404 to a request without a token.
    expect((await built.app.inject({ method: 'GET', url: licence })).statusCode).toBe(404);
  });
  it("should keep only the winning approval's public copies when two staff approve a supplier at once", async () => {
    const built = await build();
    const desk = await deskClient(built.app, built.db);
    const token = tokenFor(built.db, 'newcomer');
    const userId = userIdOf(built.db, 'newcomer');
    const licence = await picture(built, '/common/upload/watermark', '', token);
    const sent = { unitName: '远航人力', unitIntroduction: '劳务派遣', name: '周工', phone: '13800138000', bushinessLicense: licence };
    expect(await call(built, 'POST', '/oauth/supplier', sent, token)).toMatchObject({ code: 200 });
    // The desk addresses an application by its rowid, so the id can be read from the table without
    // fetching the queue.
    const id = built.db.prepare('SELECT rowid FROM identity_applications WHERE user_id = ? AND identity = 2').pluck().get(userId) as number;
    // Taken before the approvals so that files already in the folder can be subtracted, leaving
    // just what the two approvals added.
    const publicBefore = await built.files.list('uploads');

    const approve = () => desk.call({ method: 'POST', url: `/desk/api/reviews/identity/${id}/approve`, payload: {} });
    // Both requests are started before either is awaited, so they overlap. Which one wins is not
    // fixed, hence the sort before comparing.
    const statuses = (await Promise.all([approve(), approve()])).map((reply) => reply.statusCode).sort();
    expect(statuses).toEqual([200, 409]);
    const published = built.db.prepare('SELECT business_license FROM supplier_profiles WHERE user_id = ?').pluck().get(userId) as string;
    const added = (await built.files.list('uploads')).filter((name) => !publicBefore.includes(name));
    // Each approval may make its own copy before the outcome is known. One new file, the one named
    // in the profile, shows that the loser's copy did not stay behind.
    expect(added).toEqual([published.split('/').pop()]);
  });

  it('should list an approved specialist with the titles of its service types', async () => {
    const built = await build();
    const token = tokenFor(built.db, 'newcomer');
    const userId = built.db.prepare("SELECT id FROM users WHERE account = 'newcomer'").pluck().get() as number;
    // `city` and `cityCode` are comma lists that belong together entry by entry. The next request
    // sends one city with two codes and is refused for it.
    const sent = { name: '王律', practiceCode: 'A1234', phone: '13800138000', genius: '劳动仲裁,工伤', serveType: '1,3', city: '上海市,杭州市', cityCode: '310100,330100' };
    expect(await call(built, 'POST', '/oauth/lawyer', { ...sent, city: '上海市' }, token)).toMatchObject({ code: 400, msg: '服务区域有误' });
    expect(await call(built, 'POST', '/oauth/lawyer', sent, token)).toMatchObject({ code: 200 });
    // Applying alone creates no listing; the row in `specialists` appears with the approval.
    expect(built.db.prepare('SELECT count(*) FROM specialists WHERE user_id = ?').pluck().get(userId)).toBe(0);
    decideApplication(built.db, new Map(), { userId, identity: 3 }, { approve: true }, Date.now());
    // The listing holds titles, not the ids that were sent: serve types '1,3' become the first and
    // third service names, and the cities become the address.
    expect(built.db.prepare('SELECT name, serve_type AS serveType, address FROM specialists WHERE user_id = ?').get(userId)).toEqual({
      name: '王律',
      serveType: '线上咨询,上门服务',
      address: '上海市,杭州市',
    });
    expect(built.db.prepare('SELECT identity_type FROM users WHERE id = ?').pluck().get(userId)).toBe('3');
  });
});

describe('pictures of personal data', () => {
  it('should answer a private picture to its owner only', async () => {
    const built = await build();
    const owner = tokenFor(built.db, 'demo');
    // The kind 'personal' gives a private picture bound to the uploading session, whereas
    // 'identity' gives a public one.
    const address = await picture(built, '/common/upload', 'personal', owner);
    // Pictures are read with the token in `x-access-token`, not in the `token` header that `call`
    // uses.
    const read = (token: string) => built.app.inject({ method: 'GET', url: address, headers: { 'x-access-token': token } });
    expect((await read(owner)).statusCode).toBe(200);
    // `no-store` keeps browsers and proxies from holding a copy that could be shown later without
    // the owner check.
    expect((await read(owner)).headers['cache-control']).toBe('private, no-store');
    // Another user gets the same 404 as a request without a token, so the answer does not reveal
    // that the picture exists.
    expect((await read(tokenFor(built.db, 'newcomer'))).statusCode).toBe(404);
    expect((await read('')).statusCode).toBe(404);
  });

  it('should refuse an application naming somebody else\'s private picture', async () => {
    const built = await build();
    const stolen = await picture(built, '/common/upload', 'personal', tokenFor(built.db, 'demo'));
    const token = tokenFor(built.db, 'newcomer');
    // The foreign address is spread in last, over a form that is otherwise complete with the
    // applicant's own pictures, so it is the one reason for the refusal.
    const reply = await call(built, 'POST', '/oauth/hr', { ...(await hrForm(built, '', token)), businessLicence: stolen }, token);
    expect(reply).toMatchObject({ code: 400, msg: '图片无效，请重新上传' });
  });

  it('should remove application pictures nobody claimed within a day, and keep the claimed ones', async () => {
    const built = await build();
    const token = tokenFor(built.db, 'newcomer');
    const form = await hrForm(built, '', token);
    await call(built, 'POST', '/oauth/hr', form, token);
    // Uploaded but named in no application, which makes it the one unclaimed picture here.
    const loose = await picture(built, '/common/upload', 'personal');
    const privateDir = privateDirOf(built.uploadDir);
    const fileOf = (address: string) => join(privateDir, address.split('/').pop() ?? '');
    // The cleanup is given a time one day and one minute ahead, so the pictures count as too old
    // without any waiting. The result is the number removed: 1, for the loose picture, while those
    // named in the form stay.
    expect(await removeUnclaimedPictures(built.db, built.files, Date.now() + DAY_MS + MINUTE)).toBe(1);
    expect(existsSync(fileOf(loose))).toBe(false);
    expect(existsSync(fileOf(form.businessLicence ?? ''))).toBe(true);
  });

  it('should limit tokenless uploads per address', async () => {
    const built = await build();
    // Uses up the allowance of 20. Injected requests share one remote address, so they count
    // together.
    for (let i = 0; i < 20; i += 1) await picture(built, '/common/upload', 'identity');
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000000' } }).png().toBuffer();
    const boundary = 'b';
    // The 21st upload is put together by hand because `picture` returns an address, and here the
    // refusing envelope itself is to be compared.
    const reply = await built.app.inject({
      method: 'POST',
      url: `${API}/common/upload`,
      payload: Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`), png, Buffer.from(`\r\n--${boundary}--\r\n`)]),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(reply.json()).toMatchObject({ code: 400, msg: '上传过于频繁，请稍后再试' });
  });
});

describe('picture fields', () => {
  const SPECIALIST = { name: '王律', practiceCode: 'A1234', phone: '13800138000', genius: '劳动仲裁', serveType: '1', city: '上海市', cityCode: '310100' };
  // Four ways to be foreign: a script URL, another host, an address of the right shape that names
  // no upload, and a path that begins in an allowed folder but climbs out of it.
  const FOREIGN = ['javascript:alert(1)', 'https://elsewhere.example/p.png', '/vlmrApp/uploads/0123456789abcdef0123456789abcdef.png', '/vlmrApp/covers/../uploads/x.png'];
  // Path, picture field and a maker for the rest of the form. It is a function because the HR form
  // needs the running app and a token, which exist only inside the test.
  const FIELDS: [string, string, (built: Built, token: string) => Promise<Record<string, string>>][] = [
    ['/oauth/hr', 'headPortrait', (built, token) => hrForm(built, '', token)],
    ['/oauth/supplier', 'headPortrait', async () => ({ unitName: '星河劳务', unitIntroduction: '简介', name: '林晓', phone: '13800138000' })],
    ['/oauth/lawyer', 'headPortrait', async () => SPECIALIST],
    ['/oauth/lawyer', 'displays', async () => SPECIALIST],
  ];
  // Pairs the 4 fields with the 4 addresses, giving 16 cases. The form maker comes last so that
  // the three %s in the title take path, field and address.
  const cases = FIELDS.flatMap(([path, field, form]) => FOREIGN.map((address) => [path, field, address, form] as const));

  it.each(cases)('should refuse %s %s naming %s, which is not one of ours', async (path, field, address, form) => {
    const built = await build();
    const token = tokenFor(built.db, 'newcomer');
    const own = await picture(built, '/common/upload', 'identity', token);
    const sent = await form(built, token);
    // a foreign address among our own is refused as well
    const value = field === 'displays' ? `${own},${address}` : address;
    expect(await call(built, 'POST', path, { ...sent, [field]: value }, token)).toMatchObject({ code: 400, msg: '图片无效，请重新上传' });
    // The same form with an uploaded picture goes through, which proves that the address alone
    // caused the refusal and that the refused attempt left nothing in the way.
    expect(await call(built, 'POST', path, { ...sent, [field]: own }, token)).toMatchObject({ code: 200 });
  });

  it.each(FOREIGN)('should refuse a promoted demand whose picture is %s', async (address) => {
    const built = await build();
    // Demands have their own picture check with its own message, so the addresses are tried here
    // as well.
    const reply = await call(built, 'POST', '/demand/insert', promotedForm({ image: address }), tokenFor(built.db, 'hr'));
    expect(reply).toMatchObject({ code: 400, msg: '广告图地址有误，请重新上传' });
  });
});

describe('real-name authentication', () => {
  it('should take a submission for review, refuse another while it waits, and show the decision', async () => {
    const built = await build();
    const token = tokenFor(built.db, 'newcomer');
    const userId = built.db.prepare("SELECT id FROM users WHERE account = 'newcomer'").pluck().get() as number;
    expect((await call(built, 'GET', '/user/certInfo', {}, token)).data).toBeNull();
    const fields = {
      realName: '林晓', idNumber: ID_CARD,
      frontImage: await picture(built, '/common/upload', 'personal', token),
      reverseImage: await picture(built, '/common/upload', 'personal', token),
    };
    // The number fails its check character: the weighted sum of the first 17 digits is 167, which
    // leaves 2 modulo 11 and calls for an X at the end, not a 1.
    expect(await call(built, 'POST', '/user/cert', { ...fields, idNumber: '110105194912310021' }, token)).toMatchObject({ code: 400, msg: '请输入身份证号' });
    expect(await call(built, 'POST', '/user/cert', fields, token)).toMatchObject({ code: 200 });
    // Identical to the accepted submission, so the refusal comes from that one still waiting.
    // After the rejection below, the same fields are accepted again.
    expect(await call(built, 'POST', '/user/cert', fields, token)).toMatchObject({ code: 400 });
    decideCertification(built.db, userId, { approve: false, reason: '照片模糊' });
    expect((await call(built, 'GET', '/user/certInfo', {}, token)).data).toMatchObject({ status: 3, rejectReason: '照片模糊', frontImage: fields.frontImage });
    expect(await call(built, 'POST', '/user/cert', fields, token)).toMatchObject({ code: 200 });
    decideCertification(built.db, userId, { approve: true });
    expect((await call(built, 'GET', '/user/certInfo', {}, token)).data).toMatchObject({ status: 1 });
    // The submission is already approved and nothing is waiting, so a second decision throws
    // instead of passing silently.
    expect(() => decideCertification(built.db, userId, { approve: true })).toThrow();
  });
});

describe('the desk review queues', () => {
  it('should list applications and real-name submissions awaiting review and decide each once, with the reason the user sees', async () => {
    const built = await build();
    const client = await deskClient(built.app, built.db);
    const token = tokenFor(built.db, 'newcomer');
    await call(built, 'POST', '/oauth/hr', await hrForm(built, '', token), token);
    const cert = {
      realName: '林晓', idNumber: ID_CARD,
      frontImage: await picture(built, '/common/upload', 'personal', token),
      reverseImage: await picture(built, '/common/upload', 'personal', token),
    };
    await call(built, 'POST', '/user/cert', cert, token);
    const queue = async (kind: string) =>
      (await client.call({ method: 'GET', url: `/desk/api/reviews/${kind}?pageSize=50` })).json<{ data: { id: number; submitter: string; preview: string }[] }>().data;
    // Picked by submitter because the seeded specialists wait in the same queue.
    const applied = (await queue('identity')).find((entry) => entry.submitter === 'newcomer');
    expect(applied?.preview).toBe('申请HR：林晓 / 星河科技 / 招聘主管');
    const reject = (kind: string, id: number) => client.call({ method: 'POST', url: `/desk/api/reviews/${kind}/${id}/reject`, payload: { reason: '营业执照不清晰' } });
    // The 0 only satisfies the type; had the entry been missing, the preview check above would
    // have failed first.
    expect((await reject('identity', applied?.id ?? 0)).statusCode).toBe(200);
    expect((await reject('identity', applied?.id ?? 0)).statusCode).toBe(409);
    expect((await call(built, 'GET', '/user/applyIdentity', {}, token)).data).toMatchObject({ hr: { status: 3, rejectReason: '营业执照不清晰' } });

    const submitted = (await queue('certification')).find((entry) => entry.submitter === 'newcomer');
    expect(submitted?.preview).toBe('实名认证：林晓');
    expect((await client.call({ method: 'POST', url: `/desk/api/reviews/certification/${submitted?.id ?? 0}/approve` })).statusCode).toBe(200);
    expect((await call(built, 'GET', '/user/certInfo', {}, token)).data).toMatchObject({ status: 1 });
    // Two entries for three decision requests: the repeated rejection that got a 409 leaves no
    // trace in the log.
    expect(built.db.prepare("SELECT action FROM audit_log WHERE action LIKE 'review.%' ORDER BY id").pluck().all()).toEqual([
      'review.identity.reject',
      'review.certification.approve',
    ]);
  });
});

describe('the seeded specialists waiting for review', () => {
  type Waiting = { id: number; submitter: string; submittedAt: string; preview: string; details: { fields: { label: string; value: string }[] } };

  it('should wait with the form their listing was made from, and be listed with it once approved', async () => {
    const built = await build();
    const client = await deskClient(built.app, built.db);
    const waiting = (await client.call({ method: 'GET', url: '/desk/api/reviews/identity?pageSize=50' })).json<{ data: Waiting[] }>().data;
    // Read before any approval, while status 2 still marks the waiting listings. These values are
    // what the queue and the approved row are compared with.
    const listings = built.db.prepare('SELECT id, user_id AS userId, name, genius, city, phone FROM specialists WHERE status = 2 ORDER BY id').all() as {
      id: number; userId: number; name: string; genius: string; city: string; phone: string;
    }[];
    expect(listings).toHaveLength(2);
    const seeded = waiting.filter((entry) => entry.preview.startsWith('申请特长赚钱'));
    // Both sides are sorted because the queue's order need not match the order of listing ids.
    expect(seeded.map((entry) => entry.preview).sort()).toEqual(listings.map((listing) => `申请特长赚钱：${listing.name} / ${listing.genius} / ${listing.city}`).sort());
    for (const entry of seeded) {
      // A submission time stored as zero would be shown as a date in 1970.
      expect(entry.submittedAt).not.toMatch(/^1970/);
      expect(entry.details.fields.find((field) => field.label === '联系手机')?.value).toMatch(/^1\d{10}$/);
    }

    const first = listings[0];
    const item = seeded.find((entry) => entry.preview.includes(first.name));
    expect((await client.call({ method: 'POST', url: `/desk/api/reviews/identity/${item?.id ?? 0}/approve` })).statusCode).toBe(200);
    // Looked up by the listing's earlier id: approval has to switch this very row from status 2 to
    // 1 with its data unchanged, and adding a second row would not pass.
    expect(built.db.prepare('SELECT name, genius, city, phone, status FROM specialists WHERE id = ?').get(first.id)).toEqual({
      name: first.name, genius: first.genius, city: first.city, phone: first.phone, status: 1,
    });
    const listed = (await call(built, 'GET', '/lawyer/lawyerList', { search: first.name, pageNum: '1', pageSize: '10' })) as Envelope<{ id: number }[]>;
    expect(listed.data.map((row) => row.id)).toContain(first.id);
  });
});

describe('the desk\'s view of a submission', () => {
  type Details = { fields: { label: string; value: string }[]; pictures: { label: string; url: string }[] };
  // Like the queue readers above, but typed with `details`, the labelled fields and pictures staff
  // see when deciding.
  const queue = async (client: DeskClient, kind: string) =>
    (await client.call({ method: 'GET', url: `/desk/api/reviews/${kind}?pageSize=50` })).json<{ data: { submitter: string; details?: Details }[] }>().data;

  it('should show a form\'s fields and pictures, its private pictures to signed-in staff only', async () => {
    const built = await build();
    const client = await deskClient(built.app, built.db);
    const token = tokenFor(built.db, 'newcomer');
    const form = await hrForm(built, '', token);
    await call(built, 'POST', '/oauth/hr', form, token);
    const cert = {
      realName: '林晓', idNumber: ID_CARD,
      frontImage: await picture(built, '/common/upload', 'personal', token),
      reverseImage: await picture(built, '/common/upload', 'personal', token),
    };
    await call(built, 'POST', '/user/cert', cert, token);

    const applied = (await queue(client, 'identity')).find((entry) => entry.submitter === 'newcomer')?.details;
    expect(applied?.fields).toEqual([
      { label: '姓名', value: '林晓' },
      { label: '身份证', value: ID_CARD },
      { label: '微信', value: 'linxiao' },
      { label: '邮箱', value: 'lin@example.com' },
      { label: '从业单位', value: '星河科技' },
      { label: '职务', value: '招聘主管' },
    ]);
    // The last part of the private address is the file name, and the desk route takes that name
    // alone.
    const licenceName = form.businessLicence.split('/').pop() ?? '';
    // the public head portrait keeps its own address; the licence is read through the desk
    expect(applied?.pictures).toEqual([
      { label: '头像', url: form.headPortrait },
      { label: '营业执照', url: `/desk/api/private-pictures/${licenceName}` },
    ]);
    const licence = await client.call({ method: 'GET', url: applied?.pictures[1].url ?? '' });
    expect({ status: licence.statusCode, type: licence.headers['content-type'], cache: licence.headers['cache-control'] }).toEqual({
      status: 200, type: 'image/png', cache: 'private, no-store',
    });
    // Reading the width from the raw bytes shows that a real image was delivered, not just fitting
    // headers.
    expect((await sharp(licence.rawPayload).metadata()).width).toBe(120);
    expect((await built.app.inject({ method: 'GET', url: applied?.pictures[1].url ?? '' })).statusCode).toBe(401);
    // The token belongs to the user who uploaded the licence, yet the desk route wants a staff
    // session and answers 401 as it does without any token.
    expect((await built.app.inject({ method: 'GET', url: applied?.pictures[1].url ?? '', headers: { token } })).statusCode).toBe(401);

    const certified = (await queue(client, 'certification')).find((entry) => entry.submitter === 'newcomer')?.details;
    expect(certified).toEqual({
      fields: [{ label: '真实姓名', value: '林晓' }, { label: '身份证号码', value: ID_CARD }],
      pictures: [
        { label: '身份证正面照片', url: `/desk/api/private-pictures/${cert.frontImage.split('/').pop() ?? ''}` },
        { label: '身份证反面照片', url: `/desk/api/private-pictures/${cert.reverseImage.split('/').pop() ?? ''}` },
      ],
    });
    // Follows each link the desk was given, so an address that is well formed but cannot be opened
    // would fail here.
    for (const { url } of certified?.pictures ?? []) expect((await client.call({ method: 'GET', url })).statusCode).toBe(200);
  });

  // The slashes are written as %2F so that the whole name stays one path segment; plain ../ parts
  // would be resolved while the URL is parsed. The last two rows hold no path at all: 64 letters
  // fit the pattern but name no file, 80 are too long.
  it.each([
    ['a path out of the folder', '..%2F..%2Fetc%2Fpasswd'],
    ['a dotted path', '..%2Fprivate-pictures%2F' + 'a'.repeat(64) + '.png'],
    ['an unknown name of the right shape', `${'a'.repeat(64)}.png`],
    ['a name longer than ours', `${'a'.repeat(80)}.png`],
  ])('should answer 404 to %s', async (_case, name) => {
    const built = await build();
    const client = await deskClient(built.app, built.db);
    const reply = await client.call({ method: 'GET', url: `/desk/api/private-pictures/${name}` });
    // One reply for all four cases, so a malformed name cannot be told from a picture that does
    // not exist.
    expect({ status: reply.statusCode, body: reply.json() }).toEqual({ status: 404, body: { code: 404, msg: '图片不存在', data: null } });
  });

  it('should answer 404 to a public picture\'s name, which is no private picture', async () => {
    const built = await build();
    const client = await deskClient(built.app, built.db);
    // The file does exist, but among the public uploads, so the 404 shows that the desk route
    // looks in the private folder alone.
    const publicName = (await picture(built, '/common/upload', 'identity')).split('/').pop() ?? '';
    expect((await client.call({ method: 'GET', url: `/desk/api/private-pictures/${publicName}` })).statusCode).toBe(404);
  });
});
