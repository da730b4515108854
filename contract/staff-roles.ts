import type { StaffRole } from './operation.js';
import { literal, oneOf } from './schema.js';

/** Every role, in the order the desk offers them, with the name staff know it by. */
export const STAFF_ROLES: readonly StaffRole[] = ['admin', 'editor', 'reviewer', 'service'];

/** A role as replies carry it. */
export const staffRole = oneOf(literal('admin'), literal('editor'), literal('reviewer'), literal('service'));

export const STAFF_ROLE_LABELS: { readonly [R in StaffRole]: string } = {
  admin: '管理员',
  editor: '编辑',
  reviewer: '审核',
  service: '客服',
};

/** Open to every staff member: their own session and password. */
export const EVERY_ROLE = STAFF_ROLES;
/** Staff accounts, the audit log, the service's switches and sign-in locks. */
export const ADMIN: readonly StaffRole[] = ['admin'];
/** What the app shows: reading content, banners and feeds, versions, plans, mall goods, points rules. */
export const EDITORS: readonly StaffRole[] = ['admin', 'editor'];
/** The review queues and answering questions. */
export const REVIEWERS: readonly StaffRole[] = ['admin', 'reviewer'];
/** Users and orders: looking them up, locking, ending sessions, refunds, shipping. */
export const CUSTOMER_SERVICE: readonly StaffRole[] = ['admin', 'service'];
