import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import { plainText } from '../text.js';
import { READING_CHANNELS } from './reading-admin.js';

/** What staff call a record of each kind, and how its name is read (none: the record keeps no name, or is gone). */
const KINDS: Record<string, { label: string; name?: string }> = {
  user: { label: '用户', name: "SELECT COALESCE(NULLIF(account, ''), NULLIF(nickname, '')) FROM users WHERE id = ?" },
  cancellation: { label: '注销申请', name: 'SELECT users.account FROM account_cancellations JOIN users ON users.id = account_cancellations.user_id WHERE account_cancellations.id = ?' },
  order: { label: '订单', name: 'SELECT order_no FROM pay_orders WHERE id = ?' },
  mallOrder: { label: '商城订单', name: 'SELECT order_no FROM mall_orders WHERE id = ?' },
  goods: { label: '商品', name: 'SELECT name FROM mall_goods WHERE id = ?' },
  plan: { label: '会员套餐', name: 'SELECT title FROM member_plans WHERE id = ?' },
  benefit: { label: '会员权益', name: 'SELECT title FROM member_benefits WHERE id = ?' },
  mission: { label: '任务', name: 'SELECT name FROM missions WHERE id = ?' },
  staff: { label: '工作人员', name: 'SELECT name FROM staff WHERE id = ?' },
  question: { label: '问题', name: 'SELECT question FROM questions WHERE id = ?' },
  banner: { label: '横幅' },
  invoice: { label: '发票' },
  ...Object.fromEntries(READING_CHANNELS.map((channel) => [channel.channel, { label: channel.label, name: `SELECT title FROM ${channel.table} WHERE id = ?` }])),
};

/** Targets that are one setting of the service rather than a record. */
const SETTINGS: Record<string, string> = { switches: '服务开关', signInRules: '签到规则', banner: '横幅' };

const LONGEST_NAME = 40;

/** The record an audit entry touched, as staff name it ("订单 VM…", "用户 demo"); a target of no known kind is shown as written. */
export function targetName(db: Database, target: string): string {
  if (Object.hasOwn(SETTINGS, target)) return SETTINGS[target];
  const [kind, id] = target.split(':');
  const known = Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined;
  if (!known || id === undefined || !/^\d+$/.test(id)) return target;
  const stored = known.name ? (prepared(db, known.name).pluck().get(Number(id)) as string | null | undefined) : undefined;
  const name = stored ? plainText(stored).trim() : '';
  if (!name) return `${known.label} ${id}`;
  return `${known.label} ${name.length > LONGEST_NAME ? `${name.slice(0, LONGEST_NAME)}…` : name}`;
}
