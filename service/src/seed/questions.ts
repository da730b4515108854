/*
 * Fills the questions table with SEED_COUNT demo rows whose wording, kind, status and price follow
 * from the loop index, not from chance. Two asker ids arrive in `people`; the other two are looked
 * up in users, so those accounts must be inserted first. seedUserCentre later selects rows with
 * status 2 and a price above zero, so it depends on what is written here.
 */
import type { Database } from 'better-sqlite3';
import { plainText } from '../text.js';
import type { SeededPeople } from './people.js';
import { createdAt, paragraphs, pick, priceCents, SEED_COUNT } from './pick.js';
import { HR_ACCOUNT, SUPPLIER_ACCOUNT } from './publishers.js';

/** Demo questions of both kinds, most answered, some answers paid. */

const SITUATIONS = [
  '员工试用期内提出离职',
  '公司整体搬迁到另一个区办公',
  '员工连续旷工三天且联系不上',
  '劳动合同到期后员工继续上班但没有续签',
  '员工在上下班途中发生交通事故',
  '公司想把销售人员的底薪改成纯提成',
  '员工怀孕后经常请假',
  '员工离职后加入了竞争对手',
  '公司准备裁减部分岗位',
  '员工拒绝参加公司安排的培训',
  '员工要求把社保转到老家缴纳',
  '部门主管口头答应给员工涨薪',
] as const;

const ASKS = ['单位需要支付经济补偿吗', '应该怎样处理比较稳妥', '需要准备哪些书面材料', '会不会被认定为违法解除', '可能面临哪些风险'] as const;

export function seedQuestions(db: Database, people: SeededPeople, now: number): void {
  const insert = db.prepare(
    `INSERT INTO questions (user_id, kind, question, question_text, is_top, status, answer, answer_time, annex, price_cents, create_time)
     VALUES (@userId, @kind, @question, @questionText, @isTop, @status, @answer, @answerTime, '', @priceCents, @createTime)`,
  );
  // every question has an asker with an account, whom the desk names: the two accounts that log in,
  // and in turn the publishing demo accounts (seeded before the questions)
  const accountId = db.prepare('SELECT id FROM users WHERE account = ?').pluck();
  const publishers = [HR_ACCOUNT, SUPPLIER_ACCOUNT].map(({ account }) => accountId.get(account) as number);
  // Listing the publishers twice gives them four of the six places, against one each for the demo
  // user and the newcomer.
  const askers = [people.demoId, people.newcomerId, ...publishers, ...publishers];
  for (let i = 0; i < SEED_COUNT; i += 1) {
    const situation = pick(SITUATIONS, i);
    const question = paragraphs(`${situation}，${pick(ASKS, i * 2)}？`);
    // Indexes 4, 9, 14 and so on stay open: status 1, empty answer and answer time, price 0. Five
    // and two share no factor, so open questions fall in both kinds (4 is kind 1, 9 is kind 2).
    const answered = i % 5 !== 4;
    insert.run({
      userId: pick(askers, i),
      kind: (i % 2) + 1,
      question,
      questionText: plainText(question),
      isTop: i < 2 ? 1 : 0,
      status: answered ? 2 : 1,
      answer: answered
        ? paragraphs(
            `先核实事实：${situation}的时间、经过以及双方的沟通记录都要留存。`,
            '处理上建议先与员工协商，协商一致的以书面协议确定；协商不成的，按照规章制度和合同约定的程序办理，并做好送达。',
          )
        : '',
      answerTime: answered ? createdAt(now, i, 0) : '',
      priceCents: answered ? priceCents(i + 2) : 0,
      createTime: createdAt(now, i, 8),
    });
  }
}
