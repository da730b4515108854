/*
 * Fires bursts of simultaneous HTTP requests at two running service instances that share one
 * database, then checks both the replies and the rows left behind. Each entry of the case table
 * prepares its own users or sessions, returns the burst, and states the expected reply counts and
 * database state. One parametrised test at the end drives them: prepare, send everything together,
 * count replies by pattern, and only then read the database. The cases also share the goods list,
 * so those that buy something take different entries of it.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CSRF_HEADER, DESK_COOKIE } from '../src/desk/session.js';
import { pointsOf } from '../src/repositories/points.js';
import { ADDRESS } from './delivery-address.js';
import { deskCookieOf } from './desk-helper.js';
import { itemAt } from './payments-helper.js';
import { API, CLUSTER_DESK_PASSWORD, freshUser, givePoints, send, startInstances, type Instances, type Reply } from './instances-helper.js';

/**
 * Rules that must hold once while two service processes write one database at the same time:
 * every burst is sent at once, its requests taking turns between the two instances.
 */

let env: Instances;
beforeAll(async () => {
  env = await startInstances();
});
afterAll(async () => {
  // If the start-up fails, env is still undefined here; the optional call keeps a second TypeError
  // from being reported next to the real cause.
  await env?.stop();
});

interface Goods {
  id: number;
  points: number;
  stock: number;
}

let catalogue: Goods[] | undefined;

/** Mall goods that cost points and have stock, cheapest first, as seeded; each case takes its own. */
function goods(): Goods[] {
  // Read once and kept, because the cases change stock. Queried again after a case had set a
  // product's stock to 1, the list would lose that row and the later indexes would point at other
  // products. The stock in these objects is therefore the one first read; stockOf gives the
  // present one.
  catalogue ??= env.db.prepare('SELECT id, points, stock FROM mall_goods WHERE points > 0 AND stock > 1 ORDER BY points, id').all() as Goods[];
  return catalogue;
}

/**
 * Sets up a buyer: fresh user, points, delivery address. The address is added through instance 0
 * but its id is used in orders on either one, which works because both read the same database.
 */
async function shopper(points: number) {
  const user = await freshUser(env.db);
  givePoints(env.db, user.id, points);
  const address = await send<{ id: number }>(env.urlOf(0), 'POST', `${API}/address/add`, ADDRESS, { token: user.token });
  if (address.code !== 200) throw new Error(`the address was refused: ${address.msg}`);
  const order = (i: number, goodsId: number) => send<{ orderNo: string }>(env.urlOf(i), 'GET', `${API}/order/ali`, { addressId: String(address.data.id), id: String(goodsId) }, { token: user.token });
  return { ...user, order };
}

/**
 * These counts go straight to the database rather than through an instance, so they show what was
 * committed. pluck() returns the bare column value instead of a row object.
 */
const ordersOf = (userId: number) => env.db.prepare('SELECT COUNT(*) FROM mall_orders WHERE user_id = ?').pluck().get(userId) as number;
const stockOf = (id: number) => env.db.prepare('SELECT stock FROM mall_goods WHERE id = ?').pluck().get(id) as number;

/**
 * A desk session has two halves: the cookie comes from the Set-Cookie header, the CSRF token from
 * the body. Writes to the desk send both, so they are returned as a pair.
 */
async function desk(i: number) {
  const reply = await fetch(`${env.urlOf(i)}/desk/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: 'admin', password: CLUSTER_DESK_PASSWORD }),
  });
  const csrf = ((await reply.json()) as { data: { csrfToken: string } }).data.csrfToken;
  return { cookie: `${DESK_COOKIE}=${deskCookieOf(reply.headers.getSetCookie())}`, csrf };
}

interface Burst {
  /** one request of the burst, sent to instance `i % 2` */
  request(i: number): Promise<Reply>;
  /** what the database holds once the burst is answered */
  held(replies: Reply[]): unknown;
}

interface BurstCase {
  what: string;
  /**
   * Must equal the sum of the counts in `answers`, otherwise the expected replies cannot cover the
   * burst.
   */
  size: number;
  /**
   * Called inside the test and not while the table is built, since env has no value until
   * beforeAll has run.
   */
  prepare(): Promise<Burst>;
  /** how many replies say what: `${code} ${msg}` matched; together they are the whole burst */
  answers: [RegExp, number][];
  held: unknown;
}

const CASES: BurstCase[] = [
  {
    what: '50 taps of "提交" on one mall order make one order',
    size: 50,
    async prepare() {
      const [product] = goods();
      // Taken before the burst, so the case can compare a difference and need not know the seeded
      // stock.
      const stock = stockOf(product.id);
      const user = await shopper(product.points);
      return {
        request: (i) => user.order(i, product.id),
        // All fifty taps are answered with 200, so the codes prove nothing about duplicates. One
        // distinct order number among the replies shows that every tap was given the same order.
        held: (replies) => ({ orders: ordersOf(user.id), orderNumbers: new Set(replies.map((reply) => (reply.data as { orderNo: string }).orderNo)).size, stockTaken: stock - stockOf(product.id) }),
      };
    },
    answers: [[/^200 /, 50]],
    held: { orders: 1, orderNumbers: 1, stockTaken: 1 },
  },
  {
    what: '20 sign-ins on one day give the day once',
    size: 20,
    async prepare() {
      const user = await freshUser(env.db);
      return {
        request: (i) => send(env.urlOf(i), 'POST', `${API}/checkInRule/sign`, {}, { token: user.token }),
        // The day and its points entry are counted apart: a sign-in recorded once but credited
        // twice would show as days 1, ledger 2.
        held: () => ({
          days: env.db.prepare('SELECT COUNT(*) FROM sign_ins WHERE user_id = ?').pluck().get(user.id),
          ledger: env.db.prepare("SELECT COUNT(*) FROM points_ledger WHERE user_id = ? AND mode = '每日签到'").pluck().get(user.id),
        }),
      };
    },
    answers: [
      [/^200 /, 1],
      [/^400 今日已签到，明天再来吧$/, 19],
    ],
    held: { days: 1, ledger: 1 },
  },
  {
    what: '30 wrong passwords at once get exactly the lockout\u2019s ten comparisons',
    size: 30,
    async prepare() {
      const user = await freshUser(env.db);
      return {
        request: (i) => send(env.urlOf(i), 'POST', `${API}/oauth/login`, { account: user.account, password: 'not-the-password' }),
        // The burst splits into 15 requests for each instance, so a limit of ten counted per
        // instance would let 20 comparisons through. Ten rows also show that the locked-out
        // attempts are not recorded as further failures.
        held: () => env.db.prepare('SELECT COUNT(*) FROM login_failures WHERE account_key = ?').pluck().get(`user:${user.id}`),
      };
    },
    answers: [
      [/^400 账号或密码错误$/, 10],
      [/^400 登录失败次数过多，请\d+分钟后再试$/, 20],
    ],
    held: 10,
  },
  {
    what: 'two approvals of one desk item apply it once',
    size: 2,
    async prepare() {
      // One session is opened through each instance, and request i uses the cookie and token of
      // session i % 2, so the two halves always belong together.
      const staff = await Promise.all([desk(0), desk(1)]);
      const kinds = (await send<{ kind: string; waiting: number }[]>(env.urlOf(0), 'GET', '/desk/api/reviews', {}, { cookie: staff[0].cookie })).data;
      // kinds decided by one approval (a question is answered with a text, a closed account takes its data)
      const kind = kinds.find((entry) => entry.waiting > 0 && ['demands', 'supplies', 'market', 'identity', 'certification'].includes(entry.kind));
      if (!kind) throw new Error('the seed leaves nothing waiting on the desk');
      const [item] = (await send<{ id: number }[]>(env.urlOf(0), 'GET', `/desk/api/reviews/${kind.kind}`, {}, { cookie: staff[0].cookie })).data;
      return {
        request: (i) => send(env.urlOf(i), 'POST', `/desk/api/reviews/${kind.kind}/${item.id}/approve`, {}, { cookie: staff[i % 2].cookie, [CSRF_HEADER]: staff[i % 2].csrf }),
        // Counts approvals of this kind in the whole audit log, not of this item alone, so the
        // expected 1 needs a database without earlier approvals of that kind.
        held: () => env.db.prepare('SELECT COUNT(*) FROM audit_log WHERE action = ?').pluck().get(`review.${kind.kind}.approve`),
      };
    },
    answers: [
      [/^200 /, 1],
      [/^409 该事项已处理过，请刷新列表$/, 1],
    ],
    held: 1,
  },
  {
    what: 'the last piece of stock goes to one of six buyers',
    size: 6,
    async prepare() {
      const product = goods()[1];
      env.db.prepare('UPDATE mall_goods SET stock = 1 WHERE id = ?').run(product.id);
      // Every buyer gets the full price, which leaves stock as the only thing that can run short.
      // Requests index this array by i, so its length has to match `size`.
      const buyers = await Promise.all(Array.from({ length: 6 }, () => shopper(product.points)));
      return {
        request: (i) => buyers[i].order(i, product.id),
        held: () => ({ stock: stockOf(product.id), orders: env.db.prepare('SELECT COUNT(*) FROM mall_orders WHERE goods_id = ? AND cancel_flag = 1').pluck().get(product.id) }),
      };
    },
    answers: [
      [/^200 /, 1],
      [/^400 商品库存不足，请选择其他商品$/, 5],
    ],
    held: { stock: 0, orders: 1 },
  },
  {
    what: 'points enough for one of two products are held by one order, never below zero',
    size: 10,
    async prepare() {
      // Skips the first two products, which belong to other cases.
      const [, , first, second] = goods();
      // Enough for either product but not for both, because every price is above zero. With prices
      // of 100 and 150 the user gets 150: buying the first leaves 50, too little for the second.
      const user = await shopper(Math.max(first.points, second.points));
      return {
        // five taps on each product, each product's on its own instance
        request: (i) => user.order(i, i % 2 === 0 ? first.id : second.id),
        // Whichever product wins, its five taps all get 200 for the same single order and the
        // other five are refused for lack of points, hence five and five with one order held.
        held: () => ({ orders: ordersOf(user.id), spendable: pointsOf(env.db, user.id, Date.now()) >= 0 }),
      };
    },
    answers: [
      [/^200 /, 5],
      [/^400 积分不足：兑换需要\d+积分，当前可用\d+积分$/, 5],
    ],
    held: { orders: 1, spendable: true },
  },
  {
    what: '20 asks for an SMS code to one phone send one code and give the pause to the rest',
    size: 20,
    async prepare() {
      // Builds an 11-digit number from the process id, so that separate runs rarely share one: id
      // 48213 gives 8213 and the phone 13782130001. The registration case uses another prefix and
      // ending, so the two cannot collide.
      const phone = `137${String(process.pid % 10_000).padStart(4, '0')}0001`;
      return {
        request: (i) => send(env.urlOf(i), 'GET', `${API}/common/sms/${phone}`),
        held: () => env.db.prepare('SELECT COUNT(*) FROM sms_outbox WHERE phone = ?').pluck().get(phone),
      };
    },
    answers: [
      [/^200 /, 1],
      [/^400 验证码已发送，请\d+秒后再试$/, 19],
    ],
    held: 1,
  },
  {
    what: '10 payment notices of one unlock order unlock the item once',
    size: 10,
    async prepare() {
      const user = await freshUser(env.db);
      const policyId = itemAt(env.db, 'policies', 990);
      const order = await send<{ orderNo: string; orderInfo: string }>(env.urlOf(0), 'POST', `${API}/deblocking/ali`, { otherId: String(policyId), type: '1' }, { token: user.token });
      if (order.code !== 200) throw new Error(`the unlock order was refused: ${order.msg}`);
      return {
        // Repeated notices are answered with 200 as well, so only the row counts below can show
        // that nine of the ten changed nothing.
        request: (i) => send(env.urlOf(i), 'POST', '/sandbox/alipay/notify', { orderInfo: order.data.orderInfo }),
        held: () => ({
          unlocks: env.db.prepare('SELECT COUNT(*) FROM unlocks WHERE user_id = ?').pluck().get(user.id),
          paid: env.db.prepare("SELECT COUNT(*) FROM pay_orders WHERE user_id = ? AND state = 'paid'").pluck().get(user.id),
        }),
      };
    },
    answers: [[/^200 /, 10]],
    held: { unlocks: 1, paid: 1 },
  },
  {
    what: '10 invoice requests for one paid order open one invoice',
    size: 10,
    async prepare() {
      const user = await freshUser(env.db);
      const order = await send<{ orderInfo: string }>(env.urlOf(0), 'POST', `${API}/deblocking/ali`, { otherId: String(itemAt(env.db, 'policies', 990)), type: '1' }, { token: user.token });
      // Has to finish before the order list is read, because the invoice form is filled from the
      // first order in that list.
      await send(env.urlOf(1), 'POST', '/sandbox/alipay/notify', { orderInfo: order.data.orderInfo });
      const [paid] = (await send<{ orderNo: string; title: string; price: number }[]>(env.urlOf(0), 'GET', `${API}/invoice/orderList`, { pageNum: '1', pageSize: '10' }, { token: user.token })).data;
      const form = { type: '1', lookUpType: '2', lookUp: '张三', duty: '', content: paid.title, money: String(paid.price), orderType: '2', otherId: paid.orderNo, email: 'zhangsan@example.com' };
      return {
        request: (i) => send(env.urlOf(i), 'POST', `${API}/invoice/add`, form, { token: user.token }),
        held: () => env.db.prepare('SELECT COUNT(*) FROM invoices WHERE user_id = ?').pluck().get(user.id),
      };
    },
    answers: [
      [/^200 /, 1],
      [/^400 该订单已申请过发票$/, 9],
    ],
    held: 1,
  },
  {
    what: '10 registrations with one code make one account',
    size: 10,
    async prepare() {
      const phone = `136${String(process.pid % 10_000).padStart(4, '0')}0002`;
      const sent = await send(env.urlOf(0), 'GET', `${API}/common/sms/${phone}`);
      if (sent.code !== 200) throw new Error(`no code was sent: ${sent.msg}`);
      // The outbox table stands in for the phone: the newest code sent to this number is read from
      // there.
      const code = env.db.prepare('SELECT code FROM sms_outbox WHERE phone = ? ORDER BY id DESC').pluck().get(phone) as string;
      const form = { account: `reg${phone.slice(-8)}`, password: 'Register-1', passwordCom: 'Register-1', phone, code, parentCode: '' };
      return {
        // All ten send the same form, so a loser can be refused over the account, the phone or the
        // used code, whichever check it meets first. The pattern accepts all three and counts them
        // together.
        request: (i) => send(env.urlOf(i), 'POST', `${API}/oauth/register`, form),
        held: () => env.db.prepare('SELECT COUNT(*) FROM users WHERE phone = ?').pluck().get(phone),
      };
    },
    answers: [
      [/^200 注册成功$/, 1],
      [/^400 (该账号已被注册|该手机号已注册|验证码已失效，请重新获取)$/, 9],
    ],
    held: 1,
  },
  {
    what: 'an unpaid order that ran out, seen by 30 reads on both instances at once, gives its piece back once',
    size: 30,
    async prepare() {
      const product = goods()[4];
      const stock = stockOf(product.id);
      const user = await shopper(product.points);
      const placed = await user.order(0, product.id);
      // Moves the expiry one millisecond into the past, so the order has run out without any
      // waiting.
      env.db.prepare('UPDATE mall_orders SET expires_at = ? WHERE order_no = ?').run(Date.now() - 1, placed.data.orderNo);
      return {
        request: (i) => send(env.urlOf(i), 'GET', `${API}/mall`, {}, { token: user.token }),
        // Placing the order took one piece and giving it back makes the difference 0; giving it
        // back twice would make it 1. The points must likewise be back at exactly the sum the
        // shopper was given.
        held: () => ({
          stock: stockOf(product.id) - stock,
          cancelled: env.db.prepare('SELECT COUNT(*) FROM mall_orders WHERE order_no = ? AND cancel_flag = 2').pluck().get(placed.data.orderNo),
          released: pointsOf(env.db, user.id, Date.now()) === product.points,
        }),
      };
    },
    answers: [[/^200 /, 30]],
    held: { stock: 0, cancelled: 1, released: true },
  },
  {
    what: '25 uploads without a session from one address are held to the twenty of the limit',
    size: 25,
    async prepare() {
      const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#336699' } }).png().toBuffer();
      const before = env.db.prepare('SELECT COUNT(*) FROM uploads WHERE user_id IS NULL').pluck().get() as number;
      return {
        async request(i) {
          const form = new FormData();
          form.append('purpose', 'identity');
          form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'licence.png');
          // No content-type is set, because fetch has to write the multipart boundary into that
          // header itself.
          const reply = await fetch(`${env.urlOf(i)}${API}/common/upload`, { method: 'POST', body: form });
          return { status: reply.status, ...((await reply.json()) as Omit<Reply, 'status'>) };
        },
        // Of 25 uploads 13 go to one instance and 12 to the other. A limit of twenty counted per
        // instance would never be reached, so exactly 20 new rows show a shared count.
        held: () => (env.db.prepare('SELECT COUNT(*) FROM uploads WHERE user_id IS NULL').pluck().get() as number) - before,
      };
    },
    answers: [
      [/^200 上传成功$/, 20],
      [/^400 上传过于频繁，请稍后再试$/, 5],
    ],
    held: 20,
  },
];

describe('once means once across two instances', () => {
  it.each(CASES)('$what', async ({ size, prepare, answers, held }) => {
    const burst = await prepare();
    // Every request is started before any is awaited, which is what makes them overlap. Awaiting
    // them one by one would test nothing about concurrency.
    const replies = await Promise.all(Array.from({ length: size }, (_, i) => burst.request(i)));
    const said = replies.map((reply) => `${reply.code} ${reply.msg}`);
    // nothing failed on the way: every reply is one of the expected answers
    expect(replies.filter((reply) => reply.status >= 500)).toEqual([]);
    // Compares the number of matches per pattern in table order. The joined replies are the
    // failure message, so a mismatch shows what the service really said.
    expect(answers.map(([pattern]) => said.filter((text) => pattern.test(text)).length), said.join(' | ')).toEqual(answers.map(([, count]) => count));
    expect(burst.held(replies)).toEqual(held);
  });
});
