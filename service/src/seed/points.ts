import type { Database } from 'better-sqlite3';
import { COVERS_PREFIX } from '../paths.js';
import { MISSION } from '../repositories/missions.js';
import { addLedgerEntry, LEDGER_MODE } from '../repositories/points.js';
import { SIGN_IN_MODE } from '../repositories/sign-ins.js';
import { chinaDay, DAY_MS } from '../time.js';
import { mallSpends, seedDemoRefund } from './desk-mall.js';
import { DEMO_POINTS } from './membership.js';
import type { SeededPeople } from './people.js';
import { SUPPLIER_ACCOUNT } from './publishers.js';

/** Points per day of the seven-day series; the seventh day adds a bonus. */
const SERIES = [5, 5, 5, 8, 8, 10, 5] as const;
const SEVENTH_DAY_BONUS = 15;

const MISSIONS = [
  { code: MISSION.signIn, name: '每日签到', points: 5, page: '/pages/index/sign-in' },
  { code: MISSION.readArticle, name: '阅读一篇政策文章', points: 10, page: '/pages/index/news' },
  { code: MISSION.watchCourse, name: '观看一节课程', points: 20, page: '/pages/index/hr-training' },
  { code: MISSION.publish, name: '发布一条劳务信息', points: 30, page: '/pages/user/hr-send' },
  { code: MISSION.invite, name: '邀请一位好友注册', points: 50, page: '/pages/index/recommend' },
] as const;

const OPENING_MODE = '新用户注册赠送';

const cover = (name: string) => `${COVERS_PREFIX}${name}.svg`;

const GOODS = [
  { name: '人事达人定制保温杯', picture: 'goods-mug', points: 200, moneyCents: 990, marketCents: 5900, stock: 50, text: '双层不锈钢内胆，保温保冷十二小时，杯身印有人事达人标志，办公出差都合适。' },
  { name: '劳动法规随身笔记本', picture: 'goods-notebook', points: 150, moneyCents: 500, marketCents: 2900, stock: 80, text: 'A5 尺寸，内页附常用劳动法规速查表与月度排班表，方便随手记录员工沟通要点。' },
  { name: '帆布通勤手提袋', picture: 'goods-bag', points: 300, moneyCents: 1200, marketCents: 6900, stock: 30, text: '加厚帆布，内置笔记本电脑隔层，可放下 14 英寸电脑与文件夹。' },
  { name: '晴雨两用折叠伞', picture: 'goods-umbrella', points: 400, moneyCents: 1500, marketCents: 7900, stock: 20, text: '八骨加固伞架，防晒涂层，收起后长度不到 25 厘米。' },
  { name: '便携充电宝 10000mAh', picture: 'goods-power', points: 800, moneyCents: 2990, marketCents: 12900, stock: 3, text: '双口输出，支持快充，重量约 200 克，可随身带上飞机。' },
  { name: '《薪酬管理实务》图书', picture: 'goods-book', points: 500, moneyCents: 0, marketCents: 4800, stock: 0, text: '从岗位评价到薪酬结构设计，配有案例与测算表，适合人事新人系统学习。' },
] as const;

/** the supplier account's opening points, enough to try the mall a few times over */
const SUPPLIER_POINTS = 2000;

/** The past days on which the demo user signed in: the last two make a running series. */
const DEMO_SIGN_IN_DAYS_AGO = [2, 1] as const;
const HISTORY_DAYS = 100;

/**
 * The sign-in series, the missions, the mall's goods, and the demo user's points history: the
 * ledger entries the demo balance is made of (sign-ins, the membership deductions of the seeded
 * orders, and an opening grant), so that the ledger's sum is the seeded balance. The supplier
 * account starts with an opening grant only.
 */
export function seedPoints(db: Database, people: SeededPeople, now: number): void {
  const rule = db.prepare('INSERT INTO sign_in_rules (day, points, bonus) VALUES (?, ?, ?)');
  SERIES.forEach((points, index) => rule.run(index + 1, points, index === SERIES.length - 1 ? SEVENTH_DAY_BONUS : 0));

  const mission = db.prepare('INSERT INTO missions (code, name, points, page, sort) VALUES (?, ?, ?, ?, ?)');
  MISSIONS.forEach((row, sort) => mission.run(row.code, row.name, row.points, row.page, sort));

  const goods = db.prepare(`INSERT INTO mall_goods (name, main_image, images, content, points, money_cents, market_cents, stock, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  GOODS.forEach((row, sort) => {
    const pictures = [cover(row.picture), cover(`${row.picture}-2`)];
    const content = `<p>${row.text}</p><p><img src="${pictures[1]}" alt=""></p><p>兑换后 3 个工作日内发货，全国包邮。</p>`;
    goods.run(row.name, pictures[0], pictures.join(','), content, row.points, row.moneyCents, row.marketCents, row.stock, sort);
  });

  seedDemoRefund(db, people.demoId, now);
  seedDemoLedger(db, people.demoId, now);
  const supplierId = db.prepare('SELECT id FROM users WHERE account = ?').pluck().get(SUPPLIER_ACCOUNT.account) as number | undefined;
  if (supplierId !== undefined) addLedgerEntry(db, supplierId, SUPPLIER_POINTS, OPENING_MODE, now - 30 * DAY_MS);
}

function seedDemoLedger(db: Database, userId: number, now: number): void {
  const entries: { at: number; points: number; mode: string }[] = [];
  for (let daysAgo = HISTORY_DAYS; daysAgo > 2; daysAgo -= 3) {
    entries.push({ at: now - daysAgo * DAY_MS - 9 * 60 * 60 * 1000, points: SERIES[0], mode: SIGN_IN_MODE });
  }
  const signIn = db.prepare('INSERT INTO sign_ins (user_id, day, streak, points, signed_at) VALUES (?, ?, ?, ?, ?)');
  DEMO_SIGN_IN_DAYS_AGO.forEach((daysAgo, index) => {
    const at = now - daysAgo * DAY_MS;
    signIn.run(userId, chinaDay(at), index + 1, SERIES[index], at);
    entries.push({ at, points: SERIES[index], mode: SIGN_IN_MODE });
  });
  const deductions = db
    .prepare("SELECT paid_at AS at, points_used AS points FROM pay_orders WHERE user_id = ? AND state = 'paid' AND points_used > 0")
    .all(userId) as { at: number; points: number }[];
  for (const row of deductions) entries.push({ at: row.at, points: -row.points, mode: LEDGER_MODE.memberDeduction });
  entries.push(...mallSpends(db, userId));

  const sum = entries.reduce((total, entry) => total + entry.points, 0);
  const earliest = Math.min(...entries.map((entry) => entry.at));
  entries.push({ at: earliest - DAY_MS, points: DEMO_POINTS - sum, mode: OPENING_MODE });
  entries.sort((a, b) => a.at - b.at);

  // the balance is rebuilt from the entries
  db.prepare('UPDATE users SET points = 0 WHERE id = ?').run(userId);
  for (const entry of entries) addLedgerEntry(db, userId, entry.points, entry.mode, entry.at);
}
