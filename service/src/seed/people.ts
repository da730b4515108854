/*
 * Creates the users that the other seeders hang their content on and returns their ids grouped by
 * role. It has to run before seedMarket, seedMembership, seedQuestions and seedPoints, which take
 * the returned object as `people`. The HR and supplier accounts used for logging in are not among
 * these ids; seedPublishers creates those itself.
 */
import type { Database } from 'better-sqlite3';
import type { PasswordHash } from '../passwords.js';
import { createUser } from '../repositories/users.js';

export const DEMO_ACCOUNT = { account: 'demo', phone: '13800000000', nickname: '演示用户' } as const;
export const NEWCOMER_ACCOUNT = { account: 'newcomer', phone: '13800000001', nickname: '新来的同学' } as const;

export interface SeededPeople {
  demoId: number;
  newcomerId: number;
  /** HR users who publish demands */
  hrIds: number[];
  /** suppliers who publish offers */
  supplierIds: number[];
}

const HR_NICKNAMES = ['华东人事小周', '招聘主管老孙', '薪酬专员阿敏', '人力总监陈姐'] as const;
const SUPPLIER_NICKNAMES = ['启航人力', '众合企业服务', '安居物业', '恒泰劳务'] as const;

/** The two accounts that log in (password given), and publishers that only own content (no password). */
export function seedPeople(db: Database, password: { demo: PasswordHash; newcomer: PasswordHash }, now: number): SeededPeople {
  // Of the users created here, only this one is given `validityDays`.
  const demoId = createUser(db, { ...DEMO_ACCOUNT, password: password.demo, type: '1', validityDays: 30 }, now);
  const newcomerId = createUser(db, { ...NEWCOMER_ACCOUNT, password: password.newcomer, type: '' }, now);
  // The ids follow the order of the nicknames. Seeders pick from this list by row index, so adding
  // or moving a name reassigns existing demo rows to other users.
  const hrIds = HR_NICKNAMES.map((nickname) => createUser(db, { nickname, password: null, type: '1' }, now));
  const supplierIds = SUPPLIER_NICKNAMES.map((nickname) => createUser(db, { nickname, password: null, type: '2' }, now));
  return { demoId, newcomerId, hrIds, supplierIds };
}
