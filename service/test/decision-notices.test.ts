/*
 * Checks that decisions taken on the desk reach the user concerned as notices. An entry of
 * `FIXTURES` finds or creates a waiting item with its owner, the desk client decides on it, and
 * `noticesOf` reads what the owner has afterwards. The cases are drawn from the keys of `FIXTURES`
 * and looked up in `ROUTES`, so a new kind needs an entry in both. The remaining tests cover
 * erased accounts, answered questions and the endpoint from which a device fetches its notices.
 */
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../src/envelope.js';
import { eraseAccount } from '../src/accounts/erasure.js';
import type { PaidOrderRecord } from '../src/repositories/invoices.js';
import type { Notice } from '../src/repositories/notices.js';
import { login } from './accounts-helper.js';
import { deskClient } from './desk-helper.js';
import { build, DEMO_PASSWORD, tokenFor, type Built } from './helper.js';
import { client } from './payments-helper.js';

/** A waiting item of a queue and the user it belongs to. */
interface Waiting {
  id: number;
  userId: number;
}

/** The first waiting item of a queue, read through the desk; kinds the seed leaves empty get one first. */
type Fixture = (built: Built) => Promise<Waiting>;

const owner = (db: Database, sql: string, id: number) => db.prepare(sql).pluck().get(id) as number;
const demoId = (db: Database) => db.prepare("SELECT id FROM users WHERE account = 'demo'").pluck().get() as number;

/**
 * "First" is whatever the desk lists first. An empty queue throws with the kind's name, which is
 * easier to trace than a failure on an undefined item.
 */
async function firstWaiting(built: Built, kind: string): Promise<number> {
  const desk = await deskClient(built.app, built.db);
  const reply = await desk.call({ method: 'GET', url: `/desk/api/reviews/${kind}?pageSize=1` });
  const [item] = reply.json<Envelope<{ id: number }[]>>().data;
  if (!item) throw new Error(`the ${kind} queue is empty`);
  return item.id;
}

/**
 * The kind and the query are given while the table is built; the lookup waits until a test passes
 * in its own `Built`.
 */
const seeded =
  (kind: string, ownerSql: string): Fixture =>
  async (built) => {
    const id = await firstWaiting(built, kind);
    return { id, userId: owner(built.db, ownerSql, id) };
  };

/**
 * The query must find the owner by the id the desk uses. For `identity` that is the `rowid` of the
 * application, not a column of its own.
 */
const FIXTURES: Record<string, Fixture> = {
  demand: seeded('demand', 'SELECT user_id FROM demands WHERE id = ?'),
  supply: seeded('supply', 'SELECT user_id FROM supplies WHERE id = ?'),
  refund: seeded('refund', 'SELECT user_id FROM mall_orders WHERE id = ?'),
  identity: seeded('identity', 'SELECT user_id FROM identity_applications WHERE rowid = ?'),
  // The change is made for a user whose identity is already approved, and repeats the approved
  // form so that its contents are valid.
  async identityChange({ db }) {
    const approved = db.prepare('SELECT user_id AS userId, identity, form FROM identity_applications WHERE status = 1 LIMIT 1').get() as { userId: number; identity: number; form: string };
    const id = Number(db.prepare('INSERT INTO identity_changes (user_id, identity, form, submitted_at) VALUES (?, ?, ?, ?)').run(approved.userId, approved.identity, approved.form, Date.now()).lastInsertRowid);
    return { id, userId: approved.userId };
  },
  async certification({ db }) {
    // A certification is addressed by its user, so the item's id and the owner's id are the same
    // number.
    const userId = demoId(db);
    db.prepare("INSERT OR REPLACE INTO certifications (user_id, real_name, id_number, front_image, reverse_image, status, submitted_at) VALUES (?, '张三', '110101199003071234', '', '', 2, ?)").run(userId, Date.now());
    return { id: userId, userId };
  },
  // Goes through the app's own requests: a paid order is fetched, and its title and price are
  // copied into the application. The owner is taken to be `demo`, which relies on no other invoice
  // waiting ahead of this one.
  async invoice(built) {
    const demo = client(built.app, tokenFor(built.db, 'demo'));
    const [order] = (await demo.get<PaidOrderRecord[]>('/invoice/orderList', { pageNum: '1', pageSize: '1' })).data;
    const added = await demo.post('/invoice/add', {
      ...{ type: '1', lookUpType: '2', lookUp: '张三', duty: '', content: order.title, money: String(order.price) },
      ...{ orderType: '2', otherId: order.orderNo, email: 'zhangsan@example.com' },
    });
    // Stops with the service's own message, so a refused application isn't mistaken for a missing
    // notice.
    if (added.code !== 200) throw new Error(added.msg);
    return { id: await firstWaiting(built, 'invoice'), userId: demoId(built.db) };
  },
};

const ROUTES: Record<string, (id: number) => string> = {
  demand: () => '/pages/user/sendRecord?tab=1',
  supply: () => '/pages/user/sendRecord?tab=2',
  refund: () => '/pages/points/order',
  identity: () => '/pages/user/identityManagement',
  identityChange: () => '/pages/user/identityManagement',
  certification: () => '/pages/user/authentication',
  // The only route that carries the item's id; the others are functions too so that they can all
  // be called alike.
  invoice: (id) => `/pages/invoice/result?id=${id}`,
};

/**
 * Leaves out the id and the creation time, which a test can't predict, so whole notices can be
 * compared. Ordered by id.
 */
function noticesOf(db: Database, userId: number): Omit<Notice, 'id' | 'createdAt'>[] {
  return db.prepare('SELECT title, content, route FROM notices WHERE user_id = ? ORDER BY id').all(userId) as Omit<Notice, 'id' | 'createdAt'>[];
}

describe('notices of the desk’s decisions', () => {
  // Each of the seven kinds is paired with both verdicts, which makes 14 cases.
  const cases = Object.keys(FIXTURES).flatMap((kind) => [
    { kind, verdict: 'approve' as const },
    { kind, verdict: 'reject' as const },
  ]);

  it.each(cases)('should tell the user of a $kind once when it is decided ($verdict)', async ({ kind, verdict }) => {
    const built = await build();
    const waiting = await FIXTURES[kind](built);
    const desk = await deskClient(built.app, built.db);
    // Only a rejection sends a body; the reason passed for an approval is dropped, so both
    // verdicts can share the calls below.
    const decide = (reason?: string) =>
      desk.call({ method: 'POST', url: `/desk/api/reviews/${kind}/${waiting.id}/${verdict}`, payload: verdict === 'reject' ? { reason: reason ?? '' } : undefined });

    // A reason of spaces alone counts as none. The refusal must also leave the item waiting,
    // because the same item is decided next.
    if (verdict === 'reject') {
      // a refused decision tells nobody anything
      expect((await decide('  ')).json()).toMatchObject({ code: 400 });
      expect(noticesOf(built.db, waiting.userId)).toEqual([]);
    }
    expect((await decide('  照片不清晰  ')).json()).toMatchObject({ code: 200 });
    // The second decision is a conflict, and the list compared below has exactly one entry, so it
    // must not have added a notice.
    expect((await decide('照片不清晰')).json()).toMatchObject({ code: 409 });

    const notices = noticesOf(built.db, waiting.userId);
    expect(notices).toEqual([{ title: expect.stringMatching(verdict === 'approve' ? /审核通过$/ : /被驳回$/), content: expect.any(String), route: ROUTES[kind](waiting.id) }]);
    // The reason was sent with spaces around it, and the pattern allows none before or after, so
    // it must have been trimmed.
    if (verdict === 'reject') expect(notices[0].content).toMatch(/原因：照片不清晰$/);
    else expect(notices[0].content).not.toContain('原因');
  });
});

describe('a closed account', () => {
  it('should keep none of its notices', async () => {
    const built = await build();
    const waiting = await FIXTURES.demand(built);
    const desk = await deskClient(built.app, built.db);
    await desk.call({ method: 'POST', url: `/desk/api/reviews/demand/${waiting.id}/reject`, payload: { reason: '联系方式缺失' } });
    // Shows that there is something to erase; otherwise the empty list at the end would prove
    // nothing.
    expect(noticesOf(built.db, waiting.userId)).toHaveLength(1);
    eraseAccount(built.db, waiting.userId, Date.now());
    expect(noticesOf(built.db, waiting.userId)).toEqual([]);
  });
});

describe('a question answered on the desk', () => {
  it('should tell the asker, and nobody when the answer is refused', async () => {
    const built = await build();
    const id = await firstWaiting(built, 'question');
    // `kind` is needed because the notice's route passes it on as `type`.
    const asker = built.db.prepare('SELECT user_id AS userId, kind FROM questions WHERE id = ?').get(id) as { userId: number; kind: number };
    const desk = await deskClient(built.app, built.db);
    const answer = (text: string) => desk.call({ method: 'POST', url: `/desk/api/questions/${id}/answer`, payload: { answer: text, price: 0 } });

    expect((await answer('')).json()).toMatchObject({ code: 400 });
    expect(noticesOf(built.db, asker.userId)).toEqual([]);
    expect((await answer('<p>可以协商变更，但须书面同意。</p>')).json()).toMatchObject({ code: 200 });
    expect(noticesOf(built.db, asker.userId)).toEqual([{ title: '您的问题已有回答', content: expect.any(String), route: `/pages/user/ask-detaile?type=${asker.kind}&did=${id}` }]);
  });
});

describe('the sandbox push service', () => {
  it('should hand a device the notices of the account last logged in on it, after the one it received last', async () => {
    const built = await build();
    const desk = await deskClient(built.app, built.db);
    // `after` is the id of the last notice received; the default 0 asks for all of them.
    const device = (clientId: string, after = 0) => built.app.inject({ method: 'GET', url: '/sandbox/push', query: { clientId, after: String(after) } }).then((reply) => reply.json<Notice[]>());
    expect(await login(built.app, 'hr', DEMO_PASSWORD, 'phone-a')).toMatchObject({ code: 200 });

    // The first waiting demand has to belong to `hr`, the account just logged in, or `phone-a`
    // would receive nothing.
    const demand = await firstWaiting(built, 'demand');
    await desk.call({ method: 'POST', url: `/desk/api/reviews/demand/${demand}/reject`, payload: { reason: '联系方式缺失' } });
    const [notice] = await device('phone-a');
    expect(notice).toMatchObject({ title: '需求劳务被驳回', route: '/pages/user/sendRecord?tab=1', content: expect.stringContaining('联系方式缺失') });
    // The given id itself is excluded, so a device doesn't get the same notice twice.
    expect(await device('phone-a', notice.id)).toEqual([]);
    expect(await device('phone-b')).toEqual([]);

    // another account logs in on the same phone: the phone no longer gets the first one's notices
    expect(await login(built.app, 'demo', DEMO_PASSWORD, 'phone-a')).toMatchObject({ code: 200 });
    expect(await device('phone-a')).toEqual([]);
  });
});
