/*
 * Creates one HR login and one supplier login with the same password hash, then writes posts under
 * each so that approved, awaiting and rejected ones can all be seen. The posts come from fixed
 * tables, and the table position sets the age of a post. The promoted demand also gets a paid
 * order with its areas, made through the repository functions instead of plain SQL. The accounts
 * come first because the posts store their ids.
 */
import type { Database } from 'better-sqlite3';
import type { PasswordHash } from '../passwords.js';
import { COVERS_PREFIX } from '../paths.js';
import { REVIEW } from '../posts/review.js';
import { insertOrder, markPaid, PAY_MODE } from '../repositories/pay-orders.js';
import { recordPaidPromotion, setOrderAreas } from '../repositories/promotions.js';
import { createUser } from '../repositories/users.js';
import { DAY_MS } from '../time.js';
import { CITIES, createdAt, paragraphs } from './pick.js';

/** The demo accounts that publish: an approved HR user and an approved supplier, with posts in every review state. */
export const HR_ACCOUNT = { account: 'hr', phone: '13800000002', nickname: 'HR演示账号' } as const;
/**
 * seedPoints looks this user up by `account` to grant the opening points, and skips the grant when
 * no such user exists.
 */
export const SUPPLIER_ACCOUNT = { account: 'supplier', phone: '13800000003', nickname: '供应商演示账号' } as const;

/**
 * Takes the cities by position, entries 0 and 4. Inserting or reordering entries in CITIES would
 * put another city under these names without a type error.
 */
const [SHANGHAI, , , , HANGZHOU] = CITIES;

/**
 * Left-out fields get their value in seedHrPosts: `complete` becomes 2, and a demand without
 * `promoted` is stored with `is_promotion` 2 and gets no order.
 */
interface SeededDemand {
  title: string;
  requirement: string;
  category: 1 | 2 | 3;
  status: 1 | 2 | 3;
  complete?: 1 | 2;
  rejectReason?: string;
  promoted?: boolean;
}

/**
 * Titles here are HTML, unlike the plain text titles in OFFERS. An entry needs its own `<p>`
 * wrapper in the title, while `paragraphs` adds the wrappers for the requirement.
 */
const DEMANDS: readonly SeededDemand[] = [
  {
    title: '<p><span style="color: #d11a2d">急招</span>上海仓储分拣员劳务派遣，约40人</p>',
    requirement: paragraphs('需要<strong>40名</strong>仓储分拣员，两班倒，有电商仓经验者优先。', '合作方负责招聘、入职与考勤，驻场一名管理人员。'),
    category: 1,
    status: REVIEW.approved,
    promoted: true,
  },
  {
    title: '<p>杭州客服中心岗位外包</p>',
    requirement: paragraphs('客服坐席20人，普通话标准，服务期一年。'),
    category: 2,
    status: REVIEW.approved,
    complete: 1,
  },
  {
    title: '<p>苏州园区物业保洁外包需求</p>',
    requirement: paragraphs('园区约三万平方米，需要保洁12人、主管1人，希望下月进场。'),
    category: 3,
    status: REVIEW.awaiting,
  },
  {
    title: '<p>短期促销人员派遣</p>',
    requirement: paragraphs('周末促销人员若干。'),
    category: 1,
    status: REVIEW.rejected,
    rejectReason: '需求描述过于简单，请补充人数、时间和地点',
  },
];

const OFFERS = [
  { title: '华东地区劳务派遣服务，三天内到岗', status: REVIEW.approved, rejectReason: '' },
  { title: '薪酬代发与社保代理一站式服务', status: REVIEW.awaiting, rejectReason: '' },
  { title: '灵活用工平台服务', status: REVIEW.rejected, rejectReason: '请补充服务资质与收费说明' },
] as const;

/**
 * All demands share the same two cities and the same contact. The price is not among the inserted
 * columns, so the table's own default decides it.
 */
function seedHrPosts(db: Database, userId: number, now: number): void {
  const insert = db.prepare(`INSERT INTO demands (user_id, title, requirement, category, complete, city, city_codes,
      contact_name, contact_phone, contact_wechat, contact_mailbox, create_time, status, reject_reason, is_promotion, promotion_image)
    VALUES (@userId, @title, @requirement, @category, @complete, @city, @cityCodes, '周经理', '13900000002', 'hr_demo',
      'hr@example.com', @createTime, @status, @rejectReason, @isPromotion, @image)`);
  DEMANDS.forEach((demand, index) => {
    // The driver may type a row id as number or bigint; `Number` gives the plain number that the
    // order needs as `itemId`.
    const demandId = Number(
      insert.run({
        userId,
        title: demand.title,
        requirement: demand.requirement,
        category: demand.category,
        complete: demand.complete ?? 2,
        city: `${SHANGHAI.name},${HANGZHOU.name}`,
        cityCodes: `${SHANGHAI.code},${HANGZHOU.code}`,
        createTime: createdAt(now, index, 2),
        status: demand.status,
        rejectReason: demand.rejectReason ?? '',
        isPromotion: demand.promoted ? 1 : 2,
        image: demand.promoted ? `${COVERS_PREFIX}policy-2.svg` : '',
      }).lastInsertRowid,
    );
    if (demand.promoted) {
      // paid the way the app pays: an order for the areas, settled once
      const paidAt = now - DAY_MS;
      // The order buys 30 days for 6000 cents, which is 60 yuan, and points to the demand through
      // `itemId`.
      const order = insertOrder(
        db,
        { userId, purpose: 'promotion', kind: null, itemId: demandId, title: '需求推广', amountCents: 6000, pointsUsed: 0, days: 30, mode: PAY_MODE.alipay },
        paidAt,
      );
      // The areas repeat the cities stored on the demand above, so a change to one needs the same
      // change to the other. They are attached while the order is still unsettled.
      setOrderAreas(db, order.id, [
        { city: SHANGHAI.name, cityCode: SHANGHAI.code },
        { city: HANGZHOU.name, cityCode: HANGZHOU.code },
      ]);
      markPaid(db, order.id, paidAt);
      // Receives the object returned by `insertOrder`, which was not read again after `markPaid`,
      // so it describes the order as it was at insertion.
      recordPaidPromotion(db, order, paidAt);
    }
  });
}

function seedSupplierPosts(db: Database, userId: number, now: number): void {
  const insert = db.prepare(`INSERT INTO supplies (user_id, title, requirement, contact_name, contact_wechat, contact_mailbox, create_time, status, reject_reason)
    VALUES (?, ?, ?, '陈顾问', 'supplier_demo', 'supplier@example.com', ?, ?, ?)`);
  OFFERS.forEach((offer, index) => {
    // The title is placed straight into the markup, so an entry of OFFERS must be text that can
    // stand inside HTML.
    const requirement = paragraphs(`我们提供<span style="color: #0077c7">${offer.title}</span>，可按需定制方案。`);
    insert.run(userId, offer.title, requirement, createdAt(now, index, 3), offer.status, offer.rejectReason);
  });
}

export function seedPublishers(db: Database, password: PasswordHash, now: number): void {
  const hrId = createUser(db, { ...HR_ACCOUNT, password, type: '1' }, now);
  const supplierId = createUser(db, { ...SUPPLIER_ACCOUNT, password, type: '2' }, now);
  seedHrPosts(db, hrId, now);
  seedSupplierPosts(db, supplierId, now);
}
