/*
 * Fills the four reading channels, each with SEED_COUNT rows built from topic tables and sentence
 * templates. Some rows also get a generated file: a helper builds the PDF, Word or SVG bytes,
 * `storeAttachment` saves them, and the string it returns goes into the `annex` column or into an
 * image tag. The file is thus stored before the row that refers to it. Remainders of the row index
 * decide which rows get a file, a longer text or a price.
 */
import type { Database } from 'better-sqlite3';
import { COVERS_PREFIX } from '../paths.js';
import { storeAttachment } from '../repositories/attachments.js';
import { makeDocx } from './documents/docx.js';
import { makeFigure } from './documents/figure.js';
import { makePdf } from './documents/pdf.js';
import { CITIES, createdAt, HR_TOPICS, paragraphs, pick, priceCents, SEED_COUNT } from './pick.js';

/** Demo rows of the reading channels: policy news, risk-avoidance articles, cases and provisions. */

const PDF_TYPE = 'application/pdf';
const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * The content of one generated document. The same shape serves both formats, so a caller can
 * switch between PDF and Word by calling the other helper and changing the extension in
 * `fileName`.
 */
interface Attachment {
  fileName: string;
  title: string;
  paragraphs: readonly string[];
}

/**
 * Builds the bytes in memory and returns the reference string from `storeAttachment`, ready for an
 * `annex` column. The extension in `fileName` is not checked against the content type.
 */
function storePdf(db: Database, file: Attachment, now: number): string {
  return storeAttachment(db, { fileName: file.fileName, contentType: PDF_TYPE, bytes: makePdf(file) }, now);
}

function storeDocx(db: Database, file: Attachment, now: number): string {
  return storeAttachment(db, { fileName: file.fileName, contentType: DOCX_TYPE, bytes: makeDocx(file) }, now);
}

/** A picture for a news text: a small chart of the last three years. */
function storeChart(db: Database, topic: string, index: number, now: number): string {
  // The start value depends on the index modulo 7 and the yearly step on the index modulo 5. Index
  // 4 gives a base of 136 and a step of 10, so the bars read 136, 146 and 156. The step is at
  // least 6, so each chart rises.
  const base = 100 + (index % 7) * 9;
  const bars = ['2024年', '2025年', '2026年'].map((label, step) => ({ label, value: base + step * (6 + (index % 5)) }));
  return storeAttachment(
    db,
    { fileName: `chart-${index + 1}.svg`, contentType: 'image/svg+xml', bytes: makeFigure({ caption: `${topic}相关指标变化（示意）`, bars }) },
    now,
  );
}

/**
 * Functions instead of plain strings, because topic and city stand in different places in each
 * title. All take both arguments in the same order, so any of them can be picked by index.
 */
const POLICY_TITLES = [
  (topic: string, city: string) => `${city}发布${topic}新规，用人单位需关注哪些变化`,
  (topic: string, city: string) => `${topic}政策调整：${city}企业办理指南`,
  (topic: string, city: string) => `一图读懂${city}${topic}最新要求`,
  (topic: string, city: string) => `${city}人社部门答复：${topic}常见问题汇总`,
  (topic: string, city: string) => `${topic}最新通知要点梳理（${city}）`,
] as const;

const POLICY_COVERS = ['policy-1.svg', 'policy-2.svg', 'policy-3.svg', 'policy-4.svg'] as const;

/**
 * There are 18 topics for 30 rows, so topics come back from row 18 on, but with another city and
 * title form: row 0 pairs the first topic with 上海市, row 18 with 杭州市.
 */
function seedPolicies(db: Database, now: number): void {
  const insert = db.prepare(
    'INSERT INTO policies (title, image, content, annex, price_cents, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < SEED_COUNT; i += 1) {
    const topic = pick(HR_TOPICS, i);
    const city = pick(CITIES, i * 3).name;
    // Every fourth row stores a chart and uses the returned string directly as the image source,
    // so that string has to be an address the reader's page can load.
    const chart = i % 4 === 0 ? `<p><img src="${storeChart(db, topic, i, now)}" alt="${topic}相关指标变化示意图"></p>` : '';
    const content =
      paragraphs(`近期，${city}围绕${topic}出台了新的操作口径，对用人单位的申报时间、材料准备和内部流程提出了更明确的要求。`) +
      chart +
      paragraphs(
        `从实际执行看，变化主要集中在三个方面：一是办理渠道统一到线上平台；二是材料清单有所精简；三是逾期办理的后果写得更清楚。建议人事部门对照本单位现行制度逐条核对。`,
        `对于已经按旧口径办理的事项，一般不需要重新办理，但应保留好当时的办理凭证，以备后续核查。`,
      );
    // Rows 1, 6, 11 and so on carry a guide. Row 16 is the only one of the 30 with both a chart
    // and a guide.
    const annex =
      i % 5 === 1
        ? storePdf(
            db,
            {
              fileName: `${topic}办理指南（${city}）.pdf`,
              title: `${city}${topic}办理指南`,
              paragraphs: [
                `一、适用范围：在${city}依法登记的用人单位及其职工。`,
                `二、办理渠道：通过当地政务服务平台在线提交，材料齐全的当场受理。`,
                `三、所需材料：单位经办人身份证明、相关台账及职工签字确认的记录。`,
                `四、注意事项：请在规定期限内办理，逾期可能影响职工权益并产生滞纳后果。`,
                `本指南为演示内容，具体以当地主管部门公布的口径为准。`,
              ],
            },
            now,
          )
        : '';
    insert.run(pick(POLICY_TITLES, i)(topic, city), `${COVERS_PREFIX}${pick(POLICY_COVERS, i)}`, content, annex, priceCents(i), createdAt(now, i, 1));
  }
}

const RISK_TITLES = [
  (topic: string) => `${topic}中最容易忽视的风险点`,
  (topic: string) => `如何避免${topic}引发劳动争议`,
  (topic: string) => `${topic}操作不当，企业可能承担哪些责任`,
  (topic: string) => `HR必看：${topic}合规自查清单`,
  (topic: string) => `${topic}的三个误区与应对办法`,
] as const;

/** Three lengths of text, so that the list shows short, medium and folded long entries. */
function riskText(topic: string, index: number): string {
  // Remainder 3 gives one paragraph, remainder 1 gives two, and even indexes fall through to the
  // four paragraphs at the end. Of 30 rows, 7 are short, 8 medium and 15 long.
  if (index % 4 === 3) return paragraphs(`${topic}相关事项务必书面留痕，口头约定发生争议时难以举证。`);
  if (index % 4 === 1) {
    return paragraphs(
      `${topic}看似是日常事务，实际操作中却常有疏漏：制度条款写得笼统，执行时又缺少签字确认，员工一旦提出异议，单位很难拿出完整证据。`,
      `建议定期对照现行规定复核制度文本，把每一步操作都落到书面记录上，拿不准的环节提前请法务人员把关。`,
    );
  }
  return paragraphs(
    `不少企业在${topic}上习惯沿用多年前的做法，制度文本也很久没有更新。一旦员工提出异议，单位往往因为缺少书面依据而处于被动。`,
    `建议从三方面入手：先梳理现有制度和合同条款，确认是否与现行规定一致；再检查实际操作中是否有签字确认、送达记录等证据；最后对经办人员做一次集中培训，统一口径。`,
    `如果历史上已经存在不规范的做法，宜尽早与员工协商补正，而不是等到争议发生后再处理。`,
    `涉及员工切身利益的制度调整，还应当经过职工代表大会或者全体职工讨论，听取意见后再公示执行，避免程序瑕疵影响制度效力。`,
  );
}

/** Every third article carries a checklist, as a Word document or a PDF in turn. */
function riskAnnex(db: Database, topic: string, index: number, now: number): string {
  if (index % 3 !== 0) return '';
  const checklist = {
    title: `${topic}合规自查清单`,
    paragraphs: [
      `1. 现行制度文本是否与最新规定一致，是否经过民主程序并向员工公示。`,
      `2. 劳动合同及补充协议中的相关条款是否明确、完整。`,
      `3. 每一次管理动作是否有书面通知、签收或送达记录。`,
      `4. 经办人员是否了解操作口径，是否保留了沟通记录。`,
      `5. 发现历史问题时，是否已与员工协商并形成书面结论。`,
    ],
  };
  // Only multiples of 3 get here, and these alternate between even and odd: 0 gives a Word file, 3
  // a PDF, 6 a Word file again. The spread copies the shared checklist, and only the file name
  // differs.
  return index % 2 === 0
    ? storeDocx(db, { ...checklist, fileName: `${topic}合规自查清单.docx` }, now)
    : storePdf(db, { ...checklist, fileName: `${topic}合规自查清单.pdf` }, now);
}

function seedAvoidRisks(db: Database, now: number): void {
  const insert = db.prepare('INSERT INTO avoid_risks (title, content, annex, price_cents, create_time) VALUES (?, ?, ?, ?, ?)');
  for (let i = 0; i < SEED_COUNT; i += 1) {
    // The offset of 5 makes this channel open with 工伤认定, so the same row number shows different
    // topics here and in the policies.
    const topic = pick(HR_TOPICS, i + 5);
    insert.run(pick(RISK_TITLES, i)(topic), riskText(topic, i), riskAnnex(db, topic, i, now), priceCents(i + 1), createdAt(now, i, 2));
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

/**
 * Surnames repeat after 10 rows and trades after 8, so the combined title returns only after 40
 * rows and the 30 titles differ.
 */
function seedPrecedents(db: Database, now: number): void {
  const insert = db.prepare(
    `INSERT INTO precedents (title, basic_case, viewpoint, interpretation, annex, price_cents, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < SEED_COUNT; i += 1) {
    const surname = pick(SURNAMES, i);
    const trade = pick(TRADES, i);
    // Steps of 3 through eight disputes also repeat after 8 rows, so a trade always meets the same
    // dispute. Rows 1 and 9 therefore store PDFs under the same file name, though their titles
    // name different surnames. Do not treat the file name as a unique key.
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
      i % 4 === 1
        ? storePdf(
            db,
            {
              fileName: `${dispute}纠纷案裁判要旨.pdf`,
              title: `${surname}某诉某${trade}公司${dispute}纠纷案裁判要旨`,
              paragraphs: [
                `【争议焦点】用人单位对${dispute}相关事实是否完成举证。`,
                `【裁判要旨】用人单位掌握考勤、工资、送达等管理资料，应当就其主张提交证据；不能提交的，承担不利后果。`,
                `【实务提示】日常管理中注意保存书面记录，重要通知应由员工签收。`,
                `本文件为演示内容，案例经过改编，不指向任何真实当事人。`,
              ],
            },
            now,
          )
        : '',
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

/**
 * This channel writes no price, unlike the other three. Seven laws and ten points, taken in steps
 * of 7, give a new pair for each of the 30 rows; row 1 joins 劳动法 with 单方解除的法定情形.
 */
function seedLaws(db: Database, now: number): void {
  const insert = db.prepare('INSERT INTO laws (title, content, interpretation, annex, create_time) VALUES (?, ?, ?, ?, ?)');
  for (let i = 0; i < SEED_COUNT; i += 1) {
    const law = pick(LAWS, i);
    const point = pick(LAW_POINTS, i * 7);
    // Every third row has three paragraphs and the others one. For the short rows the spread adds
    // an empty list, so no empty paragraph appears.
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
      i % 4 === 2
        ? storeDocx(
            db,
            {
              fileName: `${point}条文对照表.docx`,
              title: `《${law}》${point}条文对照表`,
              paragraphs: [`要点：${point}。`, `适用提示：先确认劳动关系类型，再对照当地执行口径。`, `本文件为演示内容，条文以正式公布的文本为准。`],
            },
            now,
          )
        : '',
      createdAt(now, i, 4),
    );
  }
}

/**
 * The four calls share no rows and can run in any order. Their dates stay apart through the
 * stagger passed to `createdAt`: the newest rows lie 17, 34, 51 and 68 minutes before `now`. A new
 * channel needs a stagger of its own; the market and the questions already use 5 to 8.
 */
export function seedReading(db: Database, now: number): void {
  seedPolicies(db, now);
  seedAvoidRisks(db, now);
  seedPrecedents(db, now);
  seedLaws(db, now);
}
