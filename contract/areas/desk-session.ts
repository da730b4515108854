/** The desk's session: signing in and out, who is signed in, and the locks wrong passwords set. */
import { deskOperation } from '../operation.js';
import { ADMIN, EVERY_ROLE, staffRole } from '../staff-roles.js';
import { field, fields, list, none, record, text, whole } from '../schema.js';

const staff = record({ id: whole, account: text, name: text, role: staffRole });
/** The signed-in staff member and the token every changing request carries. */
const session = record({ staff, csrfToken: text });

export const deskSignIn = deskOperation({
  name: 'deskSignIn',
  method: 'POST',
  path: '/desk/api/session',
  auth: 'none',
  roles: EVERY_ROLE,
  request: fields({ account: field('账号', 50), password: field('密码', 200) }),
  reply: session,
});

export const deskSession = deskOperation({ name: 'deskSession', method: 'GET', path: '/desk/api/session', auth: 'desk', roles: EVERY_ROLE, request: undefined, reply: session });

export const deskSignOut = deskOperation({ name: 'deskSignOut', method: 'DELETE', path: '/desk/api/session', auth: 'desk', roles: EVERY_ROLE, request: undefined, reply: none });

export const deskSignInLocks = deskOperation({
  name: 'deskSignInLocks',
  method: 'GET',
  path: '/desk/api/sign-in-locks',
  auth: 'desk',
  roles: ADMIN,
  request: undefined,
  reply: list(
    record({
      /** what lifting it names */
      key: text,
      /** the staff account, or the name typed when it matches none */
      account: text,
      address: text,
      /** "YYYY-MM-DD HH:MM:SS": when it lifts by itself */
      until: text,
    }),
  ),
});

export const deskLiftSignInLock = deskOperation({
  name: 'deskLiftSignInLock',
  method: 'POST',
  path: '/desk/api/sign-in-locks/lift',
  auth: 'desk',
  roles: ADMIN,
  request: fields({ key: field('锁定', 300) }),
  reply: none,
});

/** A staff member's own new password: the old one is asked, and their other sessions end. */
export const deskChangeOwnPassword = deskOperation({
  name: 'deskChangeOwnPassword',
  method: 'POST',
  path: '/desk/api/session/password',
  auth: 'desk',
  roles: EVERY_ROLE,
  request: fields({ oldPassword: field('原密码', 200), password: field('新密码', 200) }),
  reply: none,
});
