/*
 * Checks that the sandbox routes answer this machine alone unless a setting opens them. Requests
 * are injected with a made-up socket address, so one process can play both the local and the
 * remote caller. The payment tests first place a real order through the API, then post its notice
 * and read the order's state from the database, which shows whether a refusal also left the order
 * unsettled.
 */
import { describe, expect, it } from 'vitest';
import { isLoopback, SANDBOX_LOCAL_ONLY } from '../src/sandbox-access.js';
import type { AppSettings } from '../src/settings.js';
import { client, itemAt } from './payments-helper.js';
import { build, tokenFor } from './helper.js';

const REMOTE = '192.168.1.20';

/**
 * Returns the order's two handles beside the built app: orderInfo is what the notice posts,
 * orderNo is the key for looking up its state.
 */
async function unlockOrder(settings: Partial<AppSettings> = {}) {
  const built = await build({ settings });
  const policyId = itemAt(built.db, 'policies', 990);
  const order = await client(built.app, tokenFor(built.db)).post<{ orderInfo: string; orderNo: string }>('/deblocking/ali', { otherId: String(policyId), type: '1' });
  return { ...built, orderInfo: order.data.orderInfo, orderNo: order.data.orderNo };
}

function notify(built: Awaited<ReturnType<typeof unlockOrder>>, remoteAddress: string) {
  return built.app.inject({
    method: 'POST',
    url: '/sandbox/alipay/notify',
    remoteAddress,
    payload: new URLSearchParams({ orderInfo: built.orderInfo }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

/**
 * A missing row would give undefined, which also passes a "not paid" check; the later check for
 * 'paid' on the same order rules that out.
 */
const orderState = (built: Awaited<ReturnType<typeof unlockOrder>>) =>
  built.db.prepare('SELECT state FROM pay_orders WHERE order_no = ?').pluck().get(built.orderNo);

describe('sandbox routes for this machine only', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    [REMOTE, false],
    ['::ffff:10.0.0.7', false],
    ['fe80::1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('should take %s for the local machine: %s', (address, local) => {
    expect(isLoopback(address)).toBe(local);
  });

  it('should not settle a payment notice from another machine, and settle it from this one', async () => {
    const built = await unlockOrder();
    const refused = await notify(built, REMOTE);
    expect(refused.json()).toEqual({ code: 403, msg: SANDBOX_LOCAL_ONLY, data: null });
    expect(orderState(built)).not.toBe('paid');
    // Sends the very same notice again, so the address alone explains the different result. It
    // also shows that the refusal did not use the order up.
    expect((await notify(built, '127.0.0.1')).json()).toMatchObject({ code: 200 });
    expect(orderState(built)).toBe('paid');
  });

  // A remote address on either side, socket or x-forwarded-for, gives 403; the call passes when
  // both are local. The header can therefore narrow access but not widen it.
  it.each([
    ['a proxy on this machine passing on a call from another', '127.0.0.1', REMOTE, 403],
    ['another machine claiming to be this one', REMOTE, '127.0.0.1', 403],
    ['a proxy on this machine passing on a call from this machine', '127.0.0.1', '127.0.0.1', 200],
  ])('should judge the caller by its address when %s', async (_case, remoteAddress, forwardedFor, code) => {
    const built = await unlockOrder();
    const reply = await built.app.inject({
      method: 'POST',
      url: '/sandbox/alipay/notify',
      remoteAddress,
      payload: new URLSearchParams({ orderInfo: built.orderInfo }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwardedFor },
    });
    expect(reply.json()).toMatchObject({ code });
  });

  // The const assertion keeps the methods as literal types, which inject's method option needs;
  // plain strings would not type-check.
  it.each([
    ['GET', '/sandbox/iap/products?ids=vlmr_lock0'],
    ['POST', '/sandbox/iap/purchase'],
  ] as const)('should refuse %s %s from another machine', async (method, url) => {
    const { app } = await build();
    const reply = await app.inject({ method, url, remoteAddress: REMOTE, payload: method === 'POST' ? 'productid=vlmr_lock0' : undefined, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(reply.json()).toEqual({ code: 403, msg: SANDBOX_LOCAL_ONLY, data: null });
  });

  it('should not show the SMS outbox to another machine', async () => {
    const { app } = await build();
    const remote = await app.inject({ method: 'GET', url: '/sandbox/sms', remoteAddress: REMOTE });
    // The outbox refuses with the HTTP status itself, while the routes above are checked by the
    // code inside the JSON envelope.
    expect(remote.statusCode).toBe(403);
    expect(remote.body).not.toContain('[');
    expect((await app.inject({ method: 'GET', url: '/sandbox/sms', remoteAddress: '::1' })).statusCode).toBe(200);
  });

  it('should serve other machines when SANDBOX_REMOTE opens the sandbox', async () => {
    // The setting is passed in directly, so reading the environment variable is not covered here.
    const built = await unlockOrder({ sandboxRemote: true });
    expect((await notify(built, REMOTE)).json()).toMatchObject({ code: 200 });
    expect(orderState(built)).toBe('paid');
    expect((await built.app.inject({ method: 'GET', url: '/sandbox/sms', remoteAddress: REMOTE })).statusCode).toBe(200);
  });
});
