/** The desk's staff accounts, which only an administrator keeps: who may sign in, and as what. */
import { deskOperation } from '../operation.js';
import { ADMIN, STAFF_ROLES, staffRole } from '../staff-roles.js';
import { bool, choiceField, field, fields, list, none, record, text, whole, wholeField } from '../schema.js';

const member = record({
  id: whole,
  account: text,
  name: text,
  role: staffRole,
  disabled: bool,
  /** "YYYY-MM-DD HH:MM:SS" */
  createdAt: text,
});
const staffId = { id: wholeField('员工', { optional: false }) };

export const deskStaff = deskOperation({ name: 'deskStaff', method: 'GET', path: '/desk/api/staff', auth: 'desk', roles: ADMIN, request: undefined, reply: list(member) });

export const deskAddStaff = deskOperation({
  name: 'deskAddStaff',
  method: 'POST',
  path: '/desk/api/staff',
  auth: 'desk',
  roles: ADMIN,
  request: fields({
    account: field('账号', 50),
    name: field('姓名', 50),
    role: choiceField('角色', STAFF_ROLES, { allowEmpty: false }),
    password: field('初始密码', 200),
  }),
  reply: member,
});

/** A disabled account cannot sign in, and its sessions end at once. */
export const deskDisableStaff = deskOperation({ name: 'deskDisableStaff', method: 'POST', path: '/desk/api/staff/:id/disable', auth: 'desk', roles: ADMIN, request: fields(staffId), reply: member });

export const deskEnableStaff = deskOperation({ name: 'deskEnableStaff', method: 'POST', path: '/desk/api/staff/:id/enable', auth: 'desk', roles: ADMIN, request: fields(staffId), reply: member });

/** A new password set by an administrator; the staff member's sessions end. */
export const deskResetStaffPassword = deskOperation({
  name: 'deskResetStaffPassword',
  method: 'POST',
  path: '/desk/api/staff/:id/password',
  auth: 'desk',
  roles: ADMIN,
  request: fields({ ...staffId, password: field('新密码', 200) }),
  reply: none,
});
