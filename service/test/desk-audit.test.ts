/*
 * Checks how the audit list presents a change to staff: the stored target is a bare code such as
 * user:999999, and the reply must put a readable name beside it. The rows of the table share one
 * path: build a service, sign a staff member in, prepare the target, record a change against it,
 * then read it back over the desk's own address. The target is prepared before the expected name
 * is worked out, because preparing it can alter the database.
 */
import { describe, expect, it } from 'vitest';
import { recordAudit } from '../src/repositories/audit-log.js';
import { deskClient } from './desk-helper.js';
import { build, type Built } from './helper.js';

type Entry = { staff: string; at: string; target: string; targetName: string };

const idOf = (built: Built, sql: string) => built.db.prepare(sql).pluck().get() as number;

/** Each target as written, and how the log names it to staff. */
const TARGETS: { kind: string; target: (built: Built) => string; named: (built: Built) => string }[] = [
  { kind: 'a paid order', target: (b) => `order:${idOf(b, 'SELECT MIN(id) FROM pay_orders')}`, named: (b) => `订单 ${b.db.prepare('SELECT order_no FROM pay_orders ORDER BY id LIMIT 1').pluck().get() as string}` },
  { kind: 'a user', target: (b) => `user:${idOf(b, "SELECT id FROM users WHERE account = 'demo'")}`, named: () => '用户 demo' },
  { kind: 'a plan', target: (b) => `plan:${idOf(b, 'SELECT MIN(id) FROM member_plans')}`, named: (b) => `会员套餐 ${b.db.prepare('SELECT title FROM member_plans ORDER BY id LIMIT 1').pluck().get() as string}` },
  {
    kind: 'a reading item with markup in its title',
    target: (b) => {
      // The title is stored with its ampersand escaped while the expected name has the plain
      // character, so a name copied straight from the column fails.
      b.db.prepare("UPDATE policies SET title = '社保 &amp; 公积金' WHERE id = (SELECT MIN(id) FROM policies)").run();
      return `policies:${idOf(b, 'SELECT MIN(id) FROM policies')}`;
    },
    named: () => '政策资讯 社保 & 公积金',
  },
  { kind: 'a record that is gone', target: () => 'user:999999', named: () => '用户 999999' },
  { kind: 'a deleted banner', target: () => 'banner:7', named: () => '横幅 7' },
  { kind: 'a setting', target: () => 'switches', named: () => '服务开关' },
  { kind: 'a target of no known kind', target: () => 'elsewhere:12', named: () => 'elsewhere:12' },
];

describe('the audit log as staff read it', () => {
  it.each(TARGETS)('should name $kind by what staff call it', async ({ target, named }) => {
    const built = await build();
    const client = await deskClient(built.app, built.db);
    const written = target(built);
    // 17:05:09 UTC on 31 January is 01:05:09 on 1 February at UTC+8, so the expected time also
    // proves that the day and month roll over.
    recordAudit(built.db, client.staffId, { action: 'test.change', target: written, before: {}, after: {} }, Date.UTC(2026, 0, 31, 17, 5, 9));
    const entries = (await client.call({ method: 'GET', url: '/desk/api/audit' })).json<{ data: Entry[] }>().data;
    const entry = entries.find((found) => found.target === written);
    expect(entry).toMatchObject({ targetName: named(built), at: '2026-02-01 01:05:09', staff: expect.stringMatching(/^测试员/) });
  });
});
