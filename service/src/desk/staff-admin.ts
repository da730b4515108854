import type { Database } from 'better-sqlite3';
import type { StaffRole } from '../../../contract/index.js';
import type { Clock } from '../clock.js';
import { badRequest, ServiceError } from '../envelope.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import {
  createStaff,
  endStaffSessions,
  findStaffLogin,
  findStaffLoginById,
  findStaffMember,
  listStaff,
  setStaffDisabled,
  setStaffPassword,
  type Staff,
  type StaffMember,
} from '../repositories/staff.js';
import { audited } from './audited.js';

/** Staff passwords guard every user's data: longer than the app's. */
export const STAFF_PASSWORD_LENGTH = { min: 8, max: 64 } as const;

export function checkStaffPassword(password: string): string {
  const length = [...password].length;
  if (length < STAFF_PASSWORD_LENGTH.min || length > STAFF_PASSWORD_LENGTH.max) {
    throw badRequest(`密码长度需为${STAFF_PASSWORD_LENGTH.min}-${STAFF_PASSWORD_LENGTH.max}位`);
  }
  return password;
}

function member(db: Database, id: number): StaffMember {
  const found = findStaffMember(db, id);
  if (!found) throw new ServiceError(404, '员工账号不存在');
  return found;
}

export { listStaff };

export interface NewStaff {
  account: string;
  name: string;
  role: StaffRole;
  password: string;
}

export async function addStaff(db: Database, by: Staff, fields: NewStaff, clock: Clock): Promise<StaffMember> {
  const account = fields.account.trim();
  const name = fields.name.trim();
  if (account === '') throw badRequest('请输入账号');
  if (/[\s\p{C}]/u.test(account)) throw badRequest('账号不能包含空格或不可见字符');
  if (name === '') throw badRequest('请输入姓名');
  const password = await hashPassword(checkStaffPassword(fields.password));
  return audited(db, by, clock.now(), (now) => {
    if (findStaffLogin(db, account)) throw new ServiceError(409, '该账号已存在');
    const id = createStaff(db, { account, name, role: fields.role, password }, now);
    // the password is never written to the log, not even hashed
    return { audit: { action: 'staff.add', target: `staff:${id}`, before: {}, after: { account, name, role: fields.role } }, result: member(db, id) };
  });
}

/** Disabling ends the account's sessions at once; an administrator cannot disable their own account. */
export function setDisabled(db: Database, by: Staff, id: number, disabled: boolean, clock: Clock): StaffMember {
  if (disabled && id === by.id) throw badRequest('不能停用自己的账号');
  return audited(db, by, clock.now(), () => {
    const before = member(db, id);
    setStaffDisabled(db, id, disabled);
    if (disabled) endStaffSessions(db, id);
    return { audit: { action: disabled ? 'staff.disable' : 'staff.enable', target: `staff:${id}`, before: { disabled: before.disabled }, after: { disabled } }, result: member(db, id) };
  });
}

/** An administrator's new password for another staff member, whose sessions all end. */
export async function resetPassword(db: Database, by: Staff, id: number, password: string, clock: Clock): Promise<void> {
  // a reset ends every session, the one it was sent from too; one's own goes with the old password asked
  if (id === by.id) throw badRequest('修改自己的密码请使用右上角的“修改密码”');
  const hash = await hashPassword(checkStaffPassword(password));
  audited(db, by, clock.now(), () => {
    member(db, id);
    setStaffPassword(db, id, hash);
    endStaffSessions(db, id);
    return { audit: { action: 'staff.reset-password', target: `staff:${id}`, before: {}, after: { sessionsEnded: true } }, result: null };
  });
}

/** A staff member's own new password: the old one must match; every other session of theirs ends. */
export async function changeOwnPassword(db: Database, staff: Staff, sessionToken: string, fields: { oldPassword: string; password: string }, clock: Clock): Promise<void> {
  if (fields.oldPassword === '') throw badRequest('请输入原密码');
  const found = findStaffLoginById(db, staff.id);
  if (!found || !(await verifyPassword(fields.oldPassword, found.password))) throw badRequest('原密码错误');
  if (fields.password === fields.oldPassword) throw badRequest('新密码不能与原密码相同');
  const hash = await hashPassword(checkStaffPassword(fields.password));
  audited(db, staff, clock.now(), () => {
    setStaffPassword(db, staff.id, hash);
    endStaffSessions(db, staff.id, sessionToken);
    return { audit: { action: 'staff.change-password', target: `staff:${staff.id}`, before: {}, after: { otherSessionsEnded: true } }, result: null };
  });
}
