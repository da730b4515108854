/*
 * Runs sixteen buyers through place-and-pay checkouts in parallel, kills one instance part way,
 * then reads the database directly and compares it with the replies. The steps go into one shared
 * array in the order their replies arrive, and its length at the kill splits it into before and
 * after. The database checks start once the buyers have finished and the killed process has
 * exited, so they look at a settled state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEDGER_MODE } from '../src/repositories/points.js';
import { ADDRESS } from './delivery-address.js';
import { API, freshUser, givePoints, send, startInstances, type Instances, type Reply } from './instances-helper.js';

/**
 * One of two instances is killed (SIGKILL, no chance to finish anything) while phones check out
 * through the front: what was answered 200 is kept, nothing is half-written, and the other goes on.
 */

let env: Instances;
beforeAll(async () => {
  env = await startInstances();
});
afterAll(async () => {
  await env?.stop();
});

const BUYERS = 16;
const CHECKOUTS_EACH = 4;
const STOCK = 1000;

interface Step {
  what: 'place' | 'pay';
  userId: number;
  orderNo?: string;
  reply: Reply<{ orderNo: string; orderInfo: string }>;
}

describe('an instance killed in the middle of checkouts', () => {
  it('should keep every checkout answered 200, leave no order half-made, and serve on from the other instance', async () => {
    // Goods priced above zero points, so a paid order has to show in the ledger. The LIMIT matches
    // CHECKOUTS_EACH; raising that constant alone adds no checkouts. A product sells at most 16
    // pieces here, far below STOCK, so stock does not run out.
    const products = env.db.prepare('SELECT id, points FROM mall_goods WHERE points > 0 ORDER BY id LIMIT 4').all() as { id: number; points: number }[];
    for (const { id } of products) env.db.prepare('UPDATE mall_goods SET stock = ? WHERE id = ?').run(STOCK, id);
    const buyers = await Promise.all(
      Array.from({ length: BUYERS }, async () => {
        const user = await freshUser(env.db);
        givePoints(env.db, user.id, 10_000);
        const address = await send<{ id: number }>(env.cluster.url, 'POST', `${API}/address/add`, ADDRESS, { token: user.token });
        return { ...user, addressId: String(address.data.id) };
      }),
    );

    const steps: Step[] = [];
    const [victim, survivor] = env.cluster.instances;
    let killedAt = -1;
    const checkout = async (buyer: (typeof buyers)[number]) => {
      for (const product of products.slice(0, CHECKOUTS_EACH)) {
        const placed = await send<{ orderNo: string; orderInfo: string }>(env.cluster.url, 'GET', `${API}/order/ali`, { addressId: buyer.addressId, id: String(product.id) }, { token: buyer.token });
        // A failed request may carry no data, hence the optional access; it is still recorded,
        // because the threshold below counts replies of either outcome.
        steps.push({ what: 'place', userId: buyer.id, orderNo: placed.data?.orderNo, reply: placed });
        // a third of the way through, the first instance dies
        if (killedAt < 0 && steps.length >= (BUYERS * CHECKOUTS_EACH * 2) / 3) {
          // With 16 buyers and 4 checkouts there are at most 128 steps, so the threshold of 42.67
          // is met at 43 or more. Setting killedAt before the kill keeps the other buyers from
          // entering this branch again.
          killedAt = steps.length;
          victim.kill('SIGKILL');
        }
        if (placed.code !== 200) continue;
        const paid = await send<{ orderNo: string; orderInfo: string }>(env.cluster.url, 'POST', '/sandbox/alipay/notify', { orderInfo: placed.data.orderInfo });
        steps.push({ what: 'pay', userId: buyer.id, orderNo: placed.data.orderNo, reply: paid });
      }
    };
    await Promise.all(buyers.map(checkout));
    // Node gives a null exit code to a process ended by a signal, so null shows it did not exit by
    // itself.
    expect(await victim.exited).toBeNull();
    expect(killedAt).toBeGreaterThan(0);

    const order = env.db.prepare('SELECT status, cancel_flag AS cancelFlag, points FROM mall_orders WHERE order_no = ?');
    // answered 200: kept, as answered
    for (const step of steps.filter((done) => done.reply.code === 200)) {
      // A placed order may have been paid since, so only its cancel flag is certain; a paid one
      // must stand at status 2.
      expect(order.get(step.orderNo), `${step.what} ${step.orderNo}`).toMatchObject(step.what === 'pay' ? { status: 2 } : { cancelFlag: 1 });
    }
    // whole or not at all: each order's piece and points went with it
    const ours = buyers.map((buyer) => buyer.id).join(',');
    for (const { id } of products) {
      const held = env.db.prepare(`SELECT COUNT(*) FROM mall_orders WHERE goods_id = ? AND cancel_flag = 1 AND user_id IN (${ours})`).pluck().get(id) as number;
      // If 12 live orders of these buyers hold a product, its stock must read 988. A piece taken
      // without its order, or an order without its piece, breaks the sum.
      expect(env.db.prepare('SELECT stock FROM mall_goods WHERE id = ?').pluck().get(id)).toBe(STOCK - held);
    }
    for (const buyer of buyers) {
      const paid = env.db.prepare('SELECT COALESCE(SUM(points), 0) FROM mall_orders WHERE user_id = ? AND status = 2').pluck().get(buyer.id) as number;
      // Spending is stored as negative points, so the sum is negated; COALESCE turns the NULL of a
      // buyer without rows into 0.
      const spent = env.db.prepare('SELECT COALESCE(-SUM(points), 0) FROM points_ledger WHERE user_id = ? AND mode = ?').pluck().get(buyer.id, LEDGER_MODE.mallOrder) as number;
      expect(spent, buyer.account).toBe(paid);
      // The users row drops on payment, not on placing, so orders left unpaid by the kill are not
      // subtracted.
      expect(env.db.prepare('SELECT points FROM users WHERE id = ?').pluck().get(buyer.id)).toBe(10_000 - paid);
    }
    expect(env.db.pragma('integrity_check', { simple: true })).toBe('ok');

    // the survivor takes every request now, through the front and on its own address
    const after = steps.slice(killedAt).filter((step) => step.reply.code === 200);
    expect(after.length).toBeGreaterThan(0);
    const [buyer] = buyers;
    const fresh = await Promise.all(
      [env.cluster.url, env.cluster.url, survivor.url].map((base) => send(base, 'GET', `${API}/order`, { status: '', pageNum: '1', pageSize: '10' }, { token: buyer.token })),
    );
    expect(fresh.map((reply) => reply.code)).toEqual([200, 200, 200]);
  });
});
