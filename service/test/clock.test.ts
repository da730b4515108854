/*
 * Checks how long sessions and unpaid orders last by moving a test clock instead of waiting. Each
 * `Lasting` function creates one such thing on a fresh service and returns a probe; the shared
 * test then probes one millisecond before the end of the lifetime and again exactly at its end.
 */
import { describe, expect, it } from 'vitest';
import { UNPAID_TTL_MS } from '../src/repositories/mall-orders.js';
import { STAFF_SESSION_MS } from '../src/repositories/staff.js';
import { DAY_MS } from '../src/time.js';
import type { TestClock } from './clock.js';
import { deskClient } from './desk-helper.js';
import { buildOnTestClock, type Built, tokenFor, userIdOf } from './helper.js';
import { client } from './payments-helper.js';

/** Makes something that lasts a while and answers a probe: true while it still holds. */
type Lasting = (built: Built & { clock: TestClock }) => Promise<() => Promise<boolean>>;

const appSession: Lasting = async ({ app, db, clock }) => {
  // The session is stamped with the test clock's time, because its age is measured by that clock
  // and not by the real one.
  const api = client(app, tokenFor(db, 'demo', clock.now()));
  return async () => (await api.get('/user/info')).code === 200;
};

const deskSession: Lasting = async ({ app, db }) => {
  const desk = await deskClient(app, db);
  return async () => (await desk.call({ method: 'GET', url: '/desk/api/users' })).statusCode === 200;
};

const unpaidMallOrder: Lasting = async ({ app, db, clock }) => {
  const api = client(app, tokenFor(db, 'demo', clock.now()));
  // Clears the user's earlier orders, so that the total of 1 in the probe can only be the order
  // made below.
  db.prepare('DELETE FROM mall_orders WHERE user_id = ?').run(userIdOf(db, 'demo'));
  const address = await api.post<{ id: number }>('/address/add', {
    name: '张三', phone: '13912345678', province: '上海市', provinceCode: '310000', city: '上海市', cityCode: '310000',
    area: '浦东新区', areaCode: '310115', region: '世纪大道100号', isDefault: '2',
  });
  const mug = db.prepare("SELECT id FROM mall_goods WHERE name LIKE '%保温杯%'").pluck().get() as number;
  expect(await api.get('/order/ali', { addressId: String(address.data.id), id: String(mug) })).toMatchObject({ code: 200 });
  return async () => (await api.get('/order', { status: '1' })).total === 1;
};

describe("windows measured by the service's clock", () => {
  it.each<[string, Lasting, number]>([
    ['an app session lasts 30 days', appSession, 30 * DAY_MS],
    ['a desk session lasts 12 hours', deskSession, STAFF_SESSION_MS],
    ['a mall order waits 30 minutes for its payment', unpaidMallOrder, UNPAID_TTL_MS],
  ])('%s, to the millisecond, with no time really passing', async (_name, make, lifetime) => {
    const built = await buildOnTestClock();
    const holds = await make(built);
    // The lifetime itself is already outside the window: it holds at `lifetime - 1` and has ended
    // at `lifetime`. The first probe must not renew anything either, or the second would still
    // find it alive.
    built.clock.advance(lifetime - 1);
    expect(await holds()).toBe(true);
    built.clock.advance(1);
    expect(await holds()).toBe(false);
  });
});
