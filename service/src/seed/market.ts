/*
 * Fills the demands, supplies and specialists tables with SEED_COUNT demo rows each, deriving the
 * varying fields from the loop index, so the same account ids and `now` give the same rows.
 * Demands and supplies belong to accounts handed in as `people`, while each specialist gets an
 * account of its own. Existing rows are not looked for here: seedDemo makes that check and holds
 * the transaction around these inserts. seedMarketProfiles later reads the specialists back, so it
 * has to run after this.
 */
import type { Database } from 'better-sqlite3';
import { createUser } from '../repositories/users.js';
import type { SeededPeople } from './people.js';
import { SPECIALIST_SETTINGS } from '../identities/specialist-settings.js';
import { CITIES, createdAt, paragraphs, pick, pickSeveral, priceCents, SEED_COUNT } from './pick.js';

/** Demo rows of the services market: demands, offers and specialists. */

const JOBS = ['操作工', '仓储分拣员', '客服专员', '保洁员', '安保人员', '快递分拣员', '餐饮服务员', '物业管家', '数据标注员', '装配工'] as const;
/**
 * As long as JOBS, so the lookup shifted by 3 ties each job to one headcount: index 0 pairs 操作工
 * with 30.
 */
const HEADCOUNTS = [8, 15, 20, 30, 50, 12, 40, 25, 60, 10] as const;
/**
 * Keys must cover each category seedDemands computes, or titles would read "undefined".
 */
const CATEGORY_WORDS = { 1: '劳务派遣', 2: '岗位外包', 3: '物业管理' } as const;

function seedDemands(db: Database, people: SeededPeople, now: number): void {
  const insert = db.prepare(
    `INSERT INTO demands (user_id, title, requirement, category, complete, city, city_codes,
       contact_name, contact_telephone, contact_phone, contact_wechat, contact_mailbox, price_cents, create_time)
     VALUES (@userId, @title, @requirement, @category, @complete, @city, @cityCodes,
       @contactName, @contactTelephone, @contactPhone, @contactWechat, @contactMailbox, @priceCents, @createTime)`,
  );
  // The demo account comes first, so it owns demand 0, the newest one, and then takes its turn
  // with the HR accounts.
  const publishers = [people.demoId, ...people.hrIds];
  for (let i = 0; i < SEED_COUNT; i += 1) {
    const category = ((i % 3) + 1) as 1 | 2 | 3;
    const job = pick(JOBS, i);
    // For i = 7 the start is 14, which wraps to 4, and the count is 3: 杭州市, 成都市, 武汉市. Only the
    // first goes into the title.
    const areas = pickSeveral(CITIES, i * 2, (i % 5) + 1);
    const headcount = pick(HEADCOUNTS, i + 3);
    // The slices keep phone numbers at a fixed width while the multiplied index makes them differ.
    // The offset passed to priceCents differs by channel, so row 0 costs 990 here, 50 among
    // supplies and 1990 among specialists.
    insert.run({
      userId: pick(publishers, i),
      title: `${areas[0]?.name ?? ''}${job}${CATEGORY_WORDS[category]}需求，约${headcount}人`,
      requirement: paragraphs(
        `需要${headcount}名${job}，要求身体健康、能适应倒班，有同类岗位经验者优先。`,
        `服务期暂定一年，希望合作方负责招聘、入职办理、考勤与薪资发放，并配备驻场管理人员。`,
      ),
      category,
      complete: i % 4 === 3 ? 1 : 2,
      city: areas.map((area) => area.name).join(','),
      cityCodes: areas.map((area) => area.code).join(','),
      contactName: `${pick(['王', '李', '赵', '孙', '钱'], i)}经理`,
      contactTelephone: `021-6${String(1000000 + i * 7919).slice(-7)}`,
      contactPhone: `139${String(10000000 + i * 104729).slice(-8)}`,
      contactWechat: `hr_demand_${100 + i}`,
      contactMailbox: i % 5 === 4 ? '' : `hr${100 + i}@example.com`,
      priceCents: priceCents(i + 1),
      createTime: createdAt(now, i, 5),
    });
  }
}

const SERVICES = ['劳务派遣', '业务流程外包', '岗位外包', '物业保洁', '安保服务', '薪酬代发', '社保代理', '招聘流程外包', '员工背景调查', '灵活用工'] as const;
const STRENGTHS = ['三天内到岗', '驻场管理', '全国多地可派', '合规资质齐全', '按月结算', '专属客服对接'] as const;

function seedSupplies(db: Database, people: SeededPeople, now: number): void {
  // Values bind by position, so the arguments of run must keep the order of this column list.
  const insert = db.prepare(
    `INSERT INTO supplies (user_id, title, requirement, contact_name, contact_wechat, contact_mailbox, price_cents, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < SEED_COUNT; i += 1) {
    const service = pick(SERVICES, i);
    // Stepping by 3 through ten cities reaches each of them once in ten rows.
    const city = pick(CITIES, i * 3).name;
    insert.run(
      pick(people.supplierIds, i),
      `${city}${service}服务，${pick(STRENGTHS, i)}`,
      paragraphs(
        `我们长期为制造、物流、零售等行业客户提供${service}服务，可根据用工需求制定方案。`,
        `服务内容包括人员招募、入离职办理、日常管理与薪资核算，合作前可安排实地沟通。`,
      ),
      `${pick(['刘', '陈', '杨', '黄'], i)}顾问`,
      `supply_${200 + i}`,
      i % 6 === 5 ? 'null' : `service${200 + i}@example.com`,
      priceCents(i + 3),
      createdAt(now, i, 6),
    );
  }
}

const GIVEN_NAMES = ['明远', '晓雯', '志强', '静怡', '建华', '雅婷', '国栋', '思琪', '海峰', '丽君', '文博', '可欣'] as const;
const SPECIALIST_SURNAMES = ['周', '林', '郑', '何', '罗', '谢', '韩', '唐', '冯', '许'] as const;
const GENIUS = ['劳动仲裁', '工伤认定', '薪酬设计', '社保筹划', '员工关系', '招聘测评', '股权激励', '劳动合同审查'] as const;
// the service types the specialist form offers, so that a seeded listing reads back as a form
const SERVE_TYPES = SPECIALIST_SETTINGS.serveTypeList.map((type) => type.title);

function seedSpecialists(db: Database, now: number): void {
  // Displays and annex start empty; seedSpecialistShowcases fills them in later.
  const insert = db.prepare(
    `INSERT INTO specialists (user_id, name, click_rate, reply_rate, genius, introduction, address, displays,
       province, city, serve_type, phone, mailbox, wechat, annex, price_cents, create_time)
     VALUES (@userId, @name, @clickRate, @replyRate, @genius, @introduction, @address, '',
       @province, @city, @serveType, @phone, @mailbox, @wechat, '', @priceCents, @createTime)`,
  );
  for (let i = 0; i < SEED_COUNT; i += 1) {
    // Ten surnames and twelve given names, stepped by 1 and 5, repeat a pair only after 60 rows,
    // so 30 names stay distinct.
    const name = `${pick(SPECIALIST_SURNAMES, i)}${pick(GIVEN_NAMES, i * 5)}`;
    // The account comes first because the listing stores its id. One account per listing also
    // matters later, when seedIdentityApplications finds the application to update by user id.
    const userId = createUser(db, { nickname: name, password: null, type: '3' }, now);
    const cities = pickSeveral(CITIES, i, (i % 3) + 1);
    const areas = cities.map((area) => area.name);
    const genius = pickSeveral(GENIUS, i * 3, (i % 3) + 1);
    // Lists are stored comma-joined and split again by seedMarketProfiles, which matches cities
    // and service types by exact name. The set drops repeated provinces: i = 2 covers 广州市, 深圳市 and
    // 杭州市 but stores 广东省,浙江省.
    insert.run({
      userId,
      name,
      // a few figures above 999 so that the "999+" display shows in the demo
      clickRate: i % 7 === 0 ? 1200 + i : 40 + ((i * 37) % 900),
      replyRate: 60 + ((i * 13) % 40),
      genius: genius.join(','),
      introduction: `从事人力资源相关工作${5 + (i % 12)}年，擅长${genius.join('、')}，服务过多家中小企业，沟通耐心，答复及时。`,
      address: areas.join(','),
      // some specialists have not set their service areas yet
      province: i % 5 === 4 ? '' : [...new Set(cities.map((area) => area.province))].join(','),
      city: areas.join(','),
      serveType: pickSeveral(SERVE_TYPES, i, (i % 2) + 1).join(','),
      phone: `137${String(20000000 + i * 7727).slice(-8)}`,
      mailbox: `expert${300 + i}@example.com`,
      wechat: `expert_${300 + i}`,
      priceCents: priceCents(i + 4),
      createTime: createdAt(now, i, 7),
    });
  }
}

export function seedMarket(db: Database, people: SeededPeople, now: number): void {
  seedDemands(db, people, now);
  seedSupplies(db, people, now);
  seedSpecialists(db, now);
}
