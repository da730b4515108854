import type { Database } from 'better-sqlite3';
import { COVERS_PREFIX } from '../paths.js';
import { CITIES, createdAt, HR_TOPICS, paragraphs, pick, priceCents, SEED_COUNT } from './pick.js';

/** Demo rows of the reading channels: policy news, risk-avoidance articles, cases and provisions. */

const POLICY_TITLES = [
  (topic: string, city: string) => `${city}发布${topic}新规，用人单位需关注哪些变化`,
  (topic: string, city: string) => `${topic}政策调整：${city}企业办理指南`,
  (topic: string, city: string) => `一图读懂${city}${topic}最新要求`,
  (topic: string, city: string) => `${city}人社部门答复：${topic}常见问题汇总`,
  (topic: string, city: string) => `${topic}最新通知要点梳理（${city}）`,
] as const;

const POLICY_COVERS = ['policy-1.svg', 'policy-2.svg', 'policy-3.svg', 'policy-4.svg'] as const;

function seedPolicies(db: Database, now: number): void {
  const insert = db.prepare(
    'INSERT INTO policies (title, image, content, annex, price_cents, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < SEED_COUNT; i += 1) {
    const topic = pick(HR_TOPICS, i);
    const city = pick(CITIES, i * 3).name;
    const content = paragraphs(
      `近期，${city}围绕${topic}出台了新的操作口径，对用人单位的申报时间、材料准备和内部流程提出了更明确的要求。`,
      `从实际执行看，变化主要集中在三个方面：一是办理渠道统一到线上平台；二是材料清单有所精简；三是逾期办理的后果写得更清楚。建议人事部门对照本单位现行制度逐条核对。`,
      `对于已经按旧口径办理的事项，一般不需要重新办理，但应保留好当时的办理凭证，以备后续核查。`,
    );
    insert.run(pick(POLICY_TITLES, i)(topic, city), `${COVERS_PREFIX}${pick(POLICY_COVERS, i)}`, content, '', priceCents(i), createdAt(now, i, 1));
  }
}

const RISK_TITLES = [
  (topic: string) => `${topic}中最容易忽视的风险点`,
  (topic: string) => `如何避免${topic}引发劳动争议`,
  (topic: string) => `${topic}操作不当，企业可能承担哪些责任`,
  (topic: string) => `HR必看：${topic}合规自查清单`,
  (topic: string) => `${topic}的三个误区与应对办法`,
] as const;

function riskText(topic: string, index: number): string {
  if (index % 4 === 3) return paragraphs(`${topic}相关事项务必书面留痕，口头约定发生争议时难以举证。`);
  return paragraphs(
    `不少企业在${topic}上习惯沿用多年前的做法，制度文本也很久没有更新。一旦员工提出异议，单位往往因为缺少书面依据而处于被动。`,
    `建议从三方面入手：先梳理现有制度和合同条款，确认是否与现行规定一致；再检查实际操作中是否有签字确认、送达记录等证据；最后对经办人员做一次集中培训，统一口径。`,
    `如果历史上已经存在不规范的做法，宜尽早与员工协商补正，而不是等到争议发生后再处理。`,
  );
}

function seedAvoidRisks(db: Database, now: number): void {
  const insert = db.prepare('INSERT INTO avoid_risks (title, content, annex, price_cents, create_time) VALUES (?, ?, ?, ?, ?)');
  for (let i = 0; i < SEED_COUNT; i += 1) {
    const topic = pick(HR_TOPICS, i + 5);
    insert.run(pick(RISK_TITLES, i)(topic), riskText(topic, i), '', priceCents(i + 1), createdAt(now, i, 2));
  }
}

const SURNAMES = ['张', '李', '王', '刘', '陈', '杨', '赵', '黄', '周', '吴'] as const;
const TRADES = ['科技', '物流', '餐饮', '制造', '商贸', '物业', '建筑', '传媒'] as const;
const DISPUTES = [
  '加班费',
  '违法解除劳动合同',
  '工伤保险待遇',
  '未签书面劳动合同二倍工资',
  '竞业限制违约金',
  '未休年休假工资',
  '社会保险补缴',
  '调岗调薪',
] as const;

function seedPrecedents(db: Database, now: number): void {
  const insert = db.prepare(
    `INSERT INTO precedents (title, basic_case, viewpoint, interpretation, annex, price_cents, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < SEED_COUNT; i += 1) {
    const surname = pick(SURNAMES, i);
    const trade = pick(TRADES, i);
    const dispute = pick(DISPUTES, i * 3);
    insert.run(
      `${surname}某诉某${trade}公司${dispute}纠纷案`,
      paragraphs(
        `${surname}某于入职某${trade}公司后担任一线岗位工作。双方在履行劳动合同过程中因${dispute}问题产生分歧，${surname}某申请劳动仲裁，后诉至法院。`,
      ),
      paragraphs(`法院认为，用人单位对其主张的事实负有举证责任；公司未能提交考勤、送达、协商记录等证据，应承担不利后果，对${surname}某的合理请求予以支持。`),
      paragraphs(
        `本案提醒用人单位：涉及${dispute}的管理动作，应当事前有制度、事中有记录、事后有送达。证据链完整，才能在争议中站得住脚。`,
      ),
      '',
      priceCents(i + 2),
      createdAt(now, i, 3),
    );
  }
}

const LAWS = ['劳动合同法', '劳动法', '社会保险法', '工伤保险条例', '职工带薪年休假条例', '劳动争议调解仲裁法', '住房公积金管理条例'] as const;
const LAW_POINTS = [
  '试用期的约定期限',
  '书面合同的订立时限',
  '经济补偿的计算基数',
  '工伤认定的申请时限',
  '年休假天数的确定',
  '仲裁时效的起算',
  '缴存基数的调整',
  '单方解除的法定情形',
  '加班时长的上限',
  '服务期与违约金',
] as const;

function seedLaws(db: Database, now: number): void {
  const insert = db.prepare('INSERT INTO laws (title, content, interpretation, annex, create_time) VALUES (?, ?, ?, ?, ?)');
  for (let i = 0; i < SEED_COUNT; i += 1) {
    const law = pick(LAWS, i);
    const point = pick(LAW_POINTS, i * 7);
    const long = i % 3 === 0;
    const content = paragraphs(
      `本条要点涉及《${law}》中关于${point}的规定。实务中应先确认劳动关系的类型和起止时间，再根据单位所在地的具体口径判断适用情形。`,
      ...(long
        ? [
            `在具体适用时，需要区分员工的工作年限、合同期限和岗位性质等因素，不同情形下的处理结果可能差别较大。各地在执行中也常有细化规定，办理前最好向当地主管部门确认最新口径。`,
            `用人单位在制定内部制度时，可以在不低于法定标准的前提下作出更有利于员工的约定，但不能以制度或合同的方式排除员工依法享有的权利。`,
          ]
        : []),
    );
    insert.run(
      `《${law}》要点：${point}`,
      content,
      paragraphs(`简单来说，${point}有明确的底线要求，单位的约定只能在此基础上对员工更有利。`),
      '',
      createdAt(now, i, 4),
    );
  }
}

export function seedReading(db: Database, now: number): void {
  seedPolicies(db, now);
  seedAvoidRisks(db, now);
  seedPrecedents(db, now);
  seedLaws(db, now);
}
