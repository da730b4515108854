/*
 * Exercises the demand, offer and specialist endpoints through the HTTP layer and checks the
 * replies against rows read straight from the database. Each test takes its app, database and
 * signed-in clients from publishingSetup, then usually picks a stored row with SQL, calls the API
 * and compares. The expected values come from the stored rows, so the tests depend on the setup
 * holding rows in particular states. In those rows status 1 is approved, 2 awaiting review and 3
 * rejected, while a reply's isDeblocking is 1 when the contacts are open and 2 when locked.
 * Several tests change state step by step, so the order of their calls matters.
 */
import { Value } from '@sinclair/typebox/value';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../src/envelope.js';
import { approvePost } from '../src/posts/decisions.js';
import { DAY_MS } from '../src/time.js';
import { selectDemand, supplyList } from '../../contract/areas/market.js';
import { deskClient } from './desk-helper.js';
import { tokenFor, userIdOf } from './helper.js';
import { client, notifyPaid, type Client } from './payments-helper.js';
import { demandForm, publishingSetup } from './publishing-helper.js';

/**
 * The loosely typed shape of a row in a reply. The fields that the tests compare by name are
 * typed, and status and complete are optional because not every kind of row is expected to carry
 * them; the rest stays unknown.
 */
type Row = Record<string, unknown> & { id: number; isDeblocking: number; status?: number; complete?: number };

const API = '/vlmrApp/api';

/**
 * Sends a form-encoded DELETE under the API prefix and answers the parsed envelope. It does not
 * check the outcome, so the same helper serves deletions that must succeed (code 200) and those
 * that must be refused (code 404).
 */
async function remove(app: FastifyInstance, token: string, path: string, fields: Record<string, string>): Promise<Envelope> {
  const reply = await app.inject({
    method: 'DELETE',
    url: `${API}${path}`,
    payload: new URLSearchParams(fields).toString(),
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
  });
  return reply.json();
}

/** Each market kind: its list, its detail, its unlock kind, a priced seeded row and the contact values stored for it. */
const KINDS = [
  {
    name: 'demand',
    list: '/demand/list',
    detail: '/demand/info',
    kind: '7',
    contactSql: `SELECT id, contact_name AS contactName, contact_telephone AS contactTelephone, contact_phone AS contactPhone,
      contact_wechat AS contactWechat FROM demands WHERE price_cents > 0 AND status = 1 AND contact_phone <> '' AND user_id <> (SELECT id FROM users WHERE account = 'demo')
      ORDER BY id LIMIT 1`,
  },
  {
    name: 'offer',
    list: '/supply/list',
    detail: '/supply/info',
    kind: '8',
    contactSql: `SELECT id, contact_name AS contactName, contact_wechat AS contactWechat FROM supplies
      WHERE price_cents > 0 AND status = 1 ORDER BY id LIMIT 1`,
  },
] as const;

/**
 * Splits the first row of the query into its id and the remaining columns. The SQL aliases those
 * columns to the reply's field names (contact_name AS contactName), so contacts can be spread
 * directly into an expected reply. A query that finds no row makes the destructuring throw.
 */
function pricedPost(db: Database, sql: string): { id: number; contacts: Record<string, string> } {
  const { id, ...contacts } = db.prepare(sql).get() as { id: number } & Record<string, string>;
  return { id, contacts };
}

/**
 * Looks the post up in one page of 100 rows, so undefined means that it is not on that page. A
 * post sorted beyond the first 100 would look the same as a hidden one.
 */
async function rowOf(reader: Client, path: string, id: number): Promise<Row | undefined> {
  const rows = await reader.get<Row[]>(path, { pageSize: '100' });
  return rows.data.find((row) => row.id === id);
}

/**
 * Places the unlock order for one post, then passes the returned orderInfo to notifyPaid. The
 * payment step needs the order's own text, so the two calls cannot be swapped; both must answer
 * 200 before the caller reads the post again.
 */
async function unlockWithAlipay(app: FastifyInstance, reader: Client, kind: string, id: number): Promise<void> {
  const order = await reader.post<{ orderInfo: string }>('/deblocking/ali', { otherId: String(id), type: kind });
  expect(order.code).toBe(200);
  expect(await notifyPaid(app, order.data.orderInfo)).toMatchObject({ code: 200 });
}

describe('locked contact details of demands and offers', () => {
  it.each(KINDS)('should withhold the $name contacts from a non-member in the list and the detail until the unlock', async ({ list, detail, kind, contactSql }) => {
    const { app, db, newcomer } = await publishingSetup();
    const post = pricedPost(db, contactSql);
    // Empty values have to go: every string contains the empty string, so the not.toContain check
    // below would fail on them even when nothing is revealed.
    const secrets = Object.values(post.contacts).filter((value) => value !== '');
    // At least two stored values must remain, otherwise the loop over secrets would have little or
    // nothing to look for.
    expect(secrets.length).toBeGreaterThan(1);

    const lockedRow = await rowOf(newcomer, list, post.id);
    const lockedDetail = (await newcomer.get<Row>(detail, { id: String(post.id) })).data;
    for (const reply of [lockedRow, lockedDetail]) {
      expect(reply).toMatchObject({ id: post.id, isDeblocking: 2 });
      // Searching the whole serialized reply catches a contact value under any field name, not
      // just in the contact fields.
      for (const secret of secrets) expect(JSON.stringify(reply)).not.toContain(secret);
    }

    await unlockWithAlipay(app, newcomer, kind, post.id);
    expect(await rowOf(newcomer, list, post.id)).toMatchObject({ isDeblocking: 1, ...post.contacts });
    expect((await newcomer.get<Row>(detail, { id: String(post.id) })).data).toMatchObject({ isDeblocking: 1, ...post.contacts });
  });

  it.each(KINDS)('should show the $name contacts to a running member without an unlock, and lock them again once it ends', async ({ list, detail, contactSql }) => {
    const { db, demo } = await publishingSetup();
    const post = pricedPost(db, contactSql);
    expect(await rowOf(demo, list, post.id)).toMatchObject({ isDeblocking: 1, ...post.contacts });
    expect((await demo.get<Row>(detail, { id: String(post.id) })).data).toMatchObject({ isDeblocking: 1, ...post.contacts });

    // Moves the end of the membership to one day ago, so the next read meets an expired member
    // without the test having to wait. No unlock was bought for this post, so membership was what
    // had opened it.
    db.prepare('UPDATE users SET member_until = ? WHERE id = ?').run(Date.now() - DAY_MS, userIdOf(db, 'demo'));
    const row = await rowOf(demo, list, post.id);
    // Names just the two contact fields that both KINDS queries select; the offer query has no
    // telephone or phone column.
    expect(row).toMatchObject({ isDeblocking: 2, contactName: '', contactWechat: '' });
  });

  it("should show an offer's supplier profile with its licence pictures, open or locked", async () => {
    const { db, newcomer } = await publishingSetup();
    const post = pricedPost(db, KINDS[1].contactSql);
    const offer = (await newcomer.get<Row>('/supply/info', { id: String(post.id) })).data;
    expect(offer.isDeblocking).toBe(2);
    expect(offer.supplier).toMatchObject({
      unitName: expect.stringMatching(/公司$/),
      bushinessLicense: expect.stringMatching(/^\/vlmrApp\/covers\/.+\.svg$/),
      dispatchPermit: expect.stringMatching(/\.svg$/),
      serviceLicense: expect.stringMatching(/\.svg$/),
    });
  });
});

describe('the market and the own list (choose 1 and 2)', () => {
  it.each([
    ['/demand/list', 'demands', 'hr'],
    ['/supply/list', 'supplies', 'supplier'],
  ] as const)('%s with choose 1 should never list a post awaiting review, rejected or deleted; choose 2 lists the own in every state', async (path, table, account) => {
    const { app, db } = await publishingSetup();
    const owner = client(app, tokenFor(db, account));
    const ownerId = userIdOf(db, account);
    const states = db.prepare(`SELECT id, status FROM ${table} WHERE user_id = ?`).all(ownerId) as { id: number; status: number }[];
    // The account must own posts in all three states from the start. Without this the later check
    // that the market holds just status 1 could pass with nothing to filter out.
    expect(new Set(states.map((row) => row.status))).toEqual(new Set([1, 2, 3]));

    const ownBefore = await owner.get<Row[]>(path, { choose: '2', pageSize: '100' });
    expect(ownBefore.total).toBe(states.length);
    expect(new Set(ownBefore.data.map((row) => row.status))).toEqual(new Set([1, 2, 3]));

    // An approved post is chosen because it belongs in the market: its absence afterwards can then
    // be put down to the deletion and not to its review state.
    const deleted = states.find((row) => row.status === 1) as { id: number };
    const kind = table === 'demands' ? '1' : '2';
    // Turns the list path into the delete path, for example /demand/list into /demand/delete. The
    // type sent along is 1 for demands and 2 for offers.
    expect(await remove(app, tokenFor(db, account), path.replace('list', 'delete'), { id: String(deleted.id), type: kind })).toMatchObject({ code: 200 });

    // An empty choose must give the same market view as 1.
    for (const choose of ['1', '']) {
      const market = await owner.get<Row[]>(path, { pageSize: '100', choose });
      // Guards the next check, since every() is true for an empty array.
      expect(market.data.length).toBeGreaterThan(10);
      expect(market.data.every((row) => row.status === 1)).toBe(true);
      expect(market.data.some((row) => row.id === deleted.id)).toBe(false);
    }
    for (const search of ['派遣', '服务']) {
      const found = await owner.get<Row[]>(path, { search, pageSize: '100' });
      expect(found.data.every((row) => row.status === 1)).toBe(true);
    }

    const own = await owner.get<Row[]>(path, { choose: '2', pageSize: '100' });
    expect(own.total).toBe(states.length - 1);
    expect(own.data.some((row) => row.id === deleted.id)).toBe(false);
  });

  // the phone refuses a reply that does not fit its entry: each kind of row must, with what the card reads
  it.each([
    ['the market read where promotions reach', selectDemand, 'newcomer', { city: '上海市' }, (row: Row) => row.promoted === 1 && row.promotionImage !== ''],
    ["an HR user's own demands", selectDemand, 'hr', { choose: '2' }, (row: Row) => Array.isArray(row.promotions) && (row.promotions as unknown[]).length > 0],
    ["an HR user's own rejected demand", selectDemand, 'hr', { choose: '2' }, (row: Row) => row.status === 3 && row.rejectReason !== ''],
    ['the offers market', supplyList, 'newcomer', {}, (row: Row) => typeof row.url === 'string' && row.url !== ''],
    ["a supplier's own rejected offer", supplyList, 'supplier', { choose: '2' }, (row: Row) => row.status === 3 && row.rejectReason !== ''],
  ] as const)('should list %s in rows that fit the entry', async (_case, entry, account, query, shows) => {
    const { app, db } = await publishingSetup();
    // The contract's path contains /api, whereas this client is called with paths such as
    // /demand/list, so the first /api is taken out.
    const rows = await client(app, tokenFor(db, account)).get<Row[]>(entry.path.replace('/api', ''), { pageSize: '100', ...query });

    // Turns each schema mismatch into "path message" text, so a failure prints which field of
    // which row does not fit instead of a bare false.
    expect([...Value.Errors(entry.reply, rows.data)].map((error) => `${error.path} ${error.message}`)).toEqual([]);
    // Proves that the kind of row named by the case was really in the reply; a schema check over
    // other rows would say nothing about it.
    expect(rows.data.some(shows)).toBe(true);
  });

  it('should find a demand by a word of its requirements as well as of its title', async () => {
    const { db, newcomer } = await publishingSetup();
    const id = db.prepare("SELECT id FROM demands WHERE status = 1 AND requirement LIKE '%驻场管理人员%' ORDER BY id LIMIT 1").pluck().get() as number;
    const found = await newcomer.get<Row[]>('/demand/list', { search: '驻场管理人员', pageSize: '100' });
    expect(found.data.map((row) => row.id)).toContain(id);
  });
});

describe("only a post's publisher may delete, complete or edit it", () => {
  it('should refuse another user and leave the post unchanged', async () => {
    const { app, db, hr, newcomer } = await publishingSetup();
    // Starts from an approved demand that is not yet completed (complete 2), the state from which
    // the publisher's own completion further down can succeed.
    const demand = db.prepare('SELECT id, title FROM demands WHERE user_id = ? AND status = 1 AND complete = 2').get(userIdOf(db, 'hr')) as { id: number; title: string };
    const offer = db.prepare('SELECT id FROM supplies WHERE user_id = ? AND status = 1').pluck().get(userIdOf(db, 'supplier')) as number;
    const stranger = tokenFor(db, 'newcomer');

    // The calls are awaited one after another while the array is built. They cover a user without
    // a claim to either post and also hr, a publisher in their own right, acting on the supplier's
    // offer.
    for (const reply of [
      await remove(app, stranger, '/demand/delete', { id: String(demand.id), type: '1' }),
      await remove(app, stranger, '/supply/delete', { id: String(offer), type: '2' }),
      await remove(app, tokenFor(db, 'hr'), '/supply/delete', { id: String(offer), type: '2' }),
      await newcomer.post('/demand/updateComplete', { id: String(demand.id), complete: '1' }),
      await newcomer.post('/demand/update', { id: String(demand.id), title: '<p>改掉</p>', requirement: '<p>改掉</p>', type: '1', isPromotion: '2', payType: '1' }),
    ]) {
      expect(reply.code).toBe(404);
    }
    // Reads the stored row as well, because a refusing reply alone would not show that nothing was
    // written.
    const after = db.prepare('SELECT title, complete, deleted_at AS deletedAt FROM demands WHERE id = ?').get(demand.id);
    expect(after).toEqual({ title: demand.title, complete: 2, deletedAt: null });
    expect(db.prepare('SELECT deleted_at FROM supplies WHERE id = ?').pluck().get(offer)).toBeNull();

    expect(await hr.post('/demand/updateComplete', { id: String(demand.id), complete: '1' })).toMatchObject({ code: 200 });
    expect((await newcomer.get<Row>('/demand/info', { id: String(demand.id) })).data.complete).toBe(1);
    // Completing works once: the same request from the publisher is refused with 400 when the
    // demand is already complete.
    expect(await hr.post('/demand/updateComplete', { id: String(demand.id), complete: '1' })).toMatchObject({ code: 400 });
  });

  it('should refuse to complete a demand awaiting review, and hide a deleted demand from its detail', async () => {
    const { app, db, hr } = await publishingSetup();
    const waiting = db.prepare('SELECT id FROM demands WHERE user_id = ? AND status = 2').pluck().get(userIdOf(db, 'hr')) as number;
    expect(await hr.post('/demand/updateComplete', { id: String(waiting), complete: '1' })).toMatchObject({ code: 400 });
    expect(await remove(app, tokenFor(db, 'hr'), '/demand/delete', { id: String(waiting), type: '1' })).toMatchObject({ code: 200 });
    expect(await hr.get('/demand/info', { id: String(waiting) })).toMatchObject({ code: 404 });
    // Deletion keeps the row in the table, so the count stays 1 although the detail now answers
    // 404.
    expect(db.prepare('SELECT COUNT(*) FROM demands WHERE id = ?').pluck().get(waiting)).toBe(1);
    // gone from the review queue too: approving it no longer publishes it
    expect(() => approvePost(db, 'demand', waiting)).toThrow('内容不存在或已删除');
    expect(db.prepare('SELECT status FROM demands WHERE id = ?').pluck().get(waiting)).toBe(2);
  });
});

describe('specialists', () => {
  // Picks the matching specialist with the lowest id. The condition is placed into the SQL as
  // text, so it must be a complete boolean expression.
  const specialistAt = (db: Database, where: string) =>
    db.prepare(`SELECT id, phone, wechat, mailbox, annex, click_rate AS clickRate FROM specialists WHERE ${where} ORDER BY id LIMIT 1`).get() as {
      id: number;
      phone: string;
      wechat: string;
      mailbox: string;
      annex: string;
      clickRate: number;
    };

  it('should withhold the contacts and the attachment until the unlock, then send them', async () => {
    const { app, db, newcomer } = await publishingSetup();
    const stored = specialistAt(db, "status = 1 AND price_cents > 0 AND annex <> ''");
    const locked = (await newcomer.get<Row>('/lawyer/selectInfo', { id: String(stored.id) })).data;
    expect(locked).toMatchObject({ isDeblocking: 2, phone: '', wechat: '', mailbox: '', annex: '' });
    // Looks for one path segment of the attachment. Splitting /a/b/c/d/e gives an empty first
    // part, so index 5 is e; the stored path therefore needs at least five segments.
    expect(JSON.stringify(locked)).not.toContain(stored.annex.split('/')[5]);

    await unlockWithAlipay(app, newcomer, '9', stored.id);
    const open = (await newcomer.get<Row>('/lawyer/selectInfo', { id: String(stored.id) })).data;
    expect(open).toMatchObject({ isDeblocking: 1, phone: stored.phone, wechat: stored.wechat, mailbox: stored.mailbox, annex: stored.annex });
    expect((await app.inject({ method: 'GET', url: stored.annex })).statusCode).toBe(200);
  });

  it('should count one view per signed-in reader per day', async () => {
    const { app, db, newcomer, demo } = await publishingSetup();
    const { id, clickRate } = specialistAt(db, 'status = 1');
    const seen = async (reader: Client) => (await reader.get<Row>('/lawyer/selectInfo', { id: String(id) })).data.clickRate;
    // With a starting count of 10, the newcomer's two reads give 11 and 11, demo's gives 12, and a
    // reader without a token leaves it at 12. Each expectation builds on the reads before it, so
    // they cannot be reordered.
    expect(await seen(newcomer)).toBe(clickRate + 1);
    expect(await seen(newcomer)).toBe(clickRate + 1);
    expect(await seen(demo)).toBe(clickRate + 2);
    expect(await seen(client(app, ''))).toBe(clickRate + 2);
    // Moves the newcomer's recorded views to a past day, so the next read counts as the first of a
    // new day: 13 in the same example.
    db.prepare('UPDATE specialist_views SET day = ? WHERE user_id = ?').run('2000-01-01', userIdOf(db, 'newcomer'));
    expect(await seen(newcomer)).toBe(clickRate + 3);
  });

  it('should show only approved specialists, in the list and by id', async () => {
    const { db, newcomer } = await publishingSetup();
    const waiting = specialistAt(db, 'status = 2');
    const all = await newcomer.get<Row[]>('/lawyer/lawyerList', { pageSize: '100' });
    expect(all.data.some((row) => row.id === waiting.id)).toBe(false);
    expect(all.total).toBeGreaterThanOrEqual(20);
    expect(await newcomer.get('/lawyer/selectInfo', { id: String(waiting.id) })).toMatchObject({ code: 404 });
  });
});

describe('applyIdentity', () => {
  it.each([
    ['hr', { hr: { status: 1 }, supplier: null, lawyer: null }],
    ['supplier', { hr: null, supplier: { status: 1, unitName: expect.any(String) }, lawyer: null }],
    ['demo', { hr: { status: 1 }, supplier: { status: 3, rejectReason: expect.any(String) }, lawyer: null, type: 2, status: 3 }],
    ['newcomer', { hr: null, supplier: null, lawyer: null, type: null, status: null }],
  ] as const)("should answer %s's identities with their review states", async (account, expected) => {
    // toMatchObject compares just the listed keys, so the hr and supplier cases leave the
    // top-level type and status unchecked, while the demo and newcomer cases pin them.
    const { app, db } = await publishingSetup();
    expect((await client(app, tokenFor(db, account)).get('/user/applyIdentity')).data).toMatchObject(expected);
  });
});

describe('the desk review queues of demands and offers', () => {
  type Waiting = { id: number; kind: string; submitter: string; preview: string };

  it.each([
    ['demand', '/demand/list', 'demands', 'hr'],
    ['supply', '/supply/list', 'supplies', 'supplier'],
  ] as const)('should list the %s posts awaiting review and bring an approved one to the market once', async (kind, list, table, account) => {
    const { app, db, newcomer } = await publishingSetup();
    const desk = await deskClient(app, db);
    const waiting = (await desk.call({ method: 'GET', url: `/desk/api/reviews/${kind}?pageSize=50` })).json<{ data: Waiting[]; total: number }>();
    const stored = db.prepare(`SELECT id FROM ${table} WHERE status = 2 AND deleted_at IS NULL ORDER BY id`).pluck().all() as number[];
    // sort() without a comparator orders numbers as text (10 before 9). That is harmless here
    // because both sides are sorted the same way and only need to agree.
    expect(waiting.data.map((item) => item.id).sort()).toEqual(stored.sort());
    const own = waiting.data.find((item) => item.submitter === account) as Waiting;
    expect(own.preview).not.toMatch(/</);

    const approve = () => desk.call({ method: 'POST', url: `/desk/api/reviews/${kind}/${own.id}/approve` });
    // Both approvals are started before either is awaited. Exactly one may win with 200; the other
    // must get 409, and the audit log below must hold a single entry for the post.
    const replies = await Promise.all([approve(), approve()]);
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 409]);
    expect((await newcomer.get<Row[]>(list, { pageSize: '100' })).data.some((row) => row.id === own.id)).toBe(true);
    expect(db.prepare("SELECT COUNT(*) FROM audit_log WHERE action = ? AND target = ?").pluck().get(`review.${kind}.approve`, `${kind}:${own.id}`)).toBe(1);
  });

  it('should reject with the reason the owner then sees in the state of the post, and leave a deleted post out', async () => {
    const { app, db, hr } = await publishingSetup();
    const desk = await deskClient(app, db);
    expect((await hr.post('/demand/insert', demandForm())).code).toBe(200);
    // The demand just inserted adds to those already waiting, so that two ids are available. Both
    // must belong to hr, whose token deletes the second and whose own list must show the first.
    const [first, second] = db.prepare('SELECT id FROM demands WHERE status = 2 ORDER BY id').pluck().all() as number[];
    // The refused attempt must leave the demand awaiting review, since the rejection with a reason
    // that follows acts on the same post.
    const noReason = await desk.call({ method: 'POST', url: `/desk/api/reviews/demand/${first}/reject`, payload: { reason: '' } });
    expect(noReason.json()).toMatchObject({ code: 400, msg: '请填写驳回原因' });
    const rejected = await desk.call({ method: 'POST', url: `/desk/api/reviews/demand/${first}/reject`, payload: { reason: '请补充用工人数' } });
    expect(rejected.statusCode).toBe(200);
    expect(db.prepare('SELECT status, reject_reason AS reason FROM demands WHERE id = ?').get(first)).toEqual({ status: 3, reason: '请补充用工人数' });

    expect(await remove(app, tokenFor(db, 'hr'), '/demand/delete', { id: String(second), type: '1' })).toMatchObject({ code: 200 });
    const queue = (await desk.call({ method: 'GET', url: '/desk/api/reviews/demand?pageSize=50' })).json<{ data: Waiting[] }>();
    expect(queue.data.some((item) => item.id === second)).toBe(false);
    // A post deleted while waiting can no longer be approved by its id either; the desk answers
    // 409, as it does for a post that was already decided.
    expect((await desk.call({ method: 'POST', url: `/desk/api/reviews/demand/${second}/approve` })).statusCode).toBe(409);
    expect((await hr.get<Row[]>('/demand/list', { choose: '2', pageSize: '100' })).data.find((row) => row.id === first)?.status).toBe(3);
  });
});
