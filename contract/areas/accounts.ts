/**
 * Accounts: SMS codes, registration, login, password retrieval, the session's user record, the
 * nickname and e-mail, and the request to close the account.
 */
import { operation } from '../operation.js';
import { field, fields, filledText, none, optional, record, text, whole } from '../schema.js';

/** The rules (lengths, a phone number's shape, a code's digits) are the workflow's, with their own messages. */
const phone = field('手机号', 20);
const code = optional(field('验证码', 10));
const password = optional(field('密码', 64));
const passwordCom = optional(field('确认密码', 64));

/** The phone goes into the address and is sent as well; the two must agree. */
const smsFields = fields({ phone });

export const getSms = operation({
  name: 'getSms',
  method: 'get',
  path: '/api/common/sms/',
  pathField: 'phone',
  auth: 'none',
  request: smsFields,
  reply: none,
});

export const registerDo = operation({
  name: 'registerDo',
  method: 'POST',
  path: '/api/oauth/register',
  auth: 'none',
  /** `code`: the SMS code `getSms` sent to `phone`; `parentCode`: an invitation code, empty when none */
  request: fields({ account: optional(field('账号')), password, passwordCom, phone: optional(phone), code, parentCode: optional(field('邀请码', 20)) }),
  /** the new account's public id, which the identity forms that follow send as `userId` */
  reply: record({ userId: filledText }),
});

/** Account and password are taken as typed, without trimming. */
export const loginDo = operation({
  name: 'loginDo',
  method: 'POST',
  path: '/api/oauth/login',
  auth: 'none',
  /** `account`: the account name or the phone given at registration; `clientId`: this installation's push client id */
  request: fields({ account: optional(field('账号', 64)), password, clientId: optional(field('推送标识', 64)) }),
  /** the session token; a login without one has logged nobody in */
  reply: record({ token: filledText }),
});

/**
 * The session's user record, as the phone keeps it: only what screens show, so that no phone
 * number, e-mail address or login name is written to the phone's storage.
 */
export const getUserInfo = operation({
  name: 'getUserInfo',
  method: 'get',
  path: '/api/user/info',
  auth: 'required',
  request: undefined,
  reply: record({
    /** both the user's public id */
    id: text,
    userId: text,
    nickname: text,
    /** avatar address; empty when none */
    headPortrait: text,
    /** identity codes held (1 HR, 2 supplier, 3 specialist), joined with ","; empty when none */
    type: text,
    /** remaining membership days; 0 or less: not a member */
    validity: whole,
    /** the invitation QR picture's address */
    qrCode: text,
    /** the invitation code */
    recommendCode: text,
  }),
});

/**
 * Changes the nickname, or the e-mail address; the e-mail form names the user by the record's
 * `userId` in `id`, and only the session's own user may be named.
 */
export const modifyUserInfo = operation({
  name: 'modifyUserInfo',
  method: 'post',
  path: '/api/user/update',
  auth: 'required',
  request: fields({ id: optional(field('用户编号', 64)), email: optional(field('邮箱', 100)), nickname: optional(field('用户名', 100)) }),
  reply: none,
});

/** Password retrieval is ours, as the service's own table lacks it: the code for a new password. */
export const retrieveSms = operation({
  name: 'retrieveSms',
  method: 'GET',
  path: '/api/oauth/retrieve/sms/',
  pathField: 'phone',
  auth: 'none',
  request: smsFields,
  reply: none,
});

/** A new password for the account registered with `phone`, with the code `retrieveSms` sent to it. */
export const retrievePassword = operation({
  name: 'retrievePassword',
  method: 'POST',
  path: '/api/oauth/retrieve',
  auth: 'none',
  request: fields({ phone: optional(phone), code, password, passwordCom }),
  reply: none,
});

/** The settings page's "注销": staff review it on the desk. */
export const requestCancellation = operation({
  name: 'requestCancellation',
  method: 'post',
  path: '/api/user/cancellation',
  auth: 'required',
  /** the session says whose account it is */
  request: fields({}),
  reply: none,
});
