/*
 * Connects the contract's account operations to the functions that carry them out. Each handler
 * prepares the text fields, calls one workflow or repository function with the database, and wraps
 * the outcome in an `ok` envelope. Registration, login and password reset are awaited and receive
 * the clock itself; the SMS, cancellation and user record handlers pass a single `clock.now()`
 * reading. Cancellation, user record and profile changes take the acting user from `signedInUser`,
 * so they work on the session's account.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  getSms,
  getUserInfo,
  loginDo,
  modifyUserInfo,
  registerDo,
  requestCancellation,
  retrievePassword,
  retrieveSms,
} from '../../../contract/areas/accounts.js';
import type { RequestOf } from '../../../contract/index.js';
import { logIn } from '../accounts/login.js';
import { changeProfile, userRecord } from '../accounts/profile.js';
import { register } from '../accounts/registration.js';
import { resetPassword } from '../accounts/retrieval.js';
import { sendSmsCode } from '../accounts/sms-codes.js';
import { signedInUser } from '../auth.js';
import { serve } from '../contract-routes.js';
import { badRequest, ok } from '../envelope.js';
import { requestCancellation as requestAccountCancellation } from '../repositories/cancellations.js';
import type { RouteDeps } from './deps.js';

/**
 * The phone of a send-code address; the same number is sent in the query as well, and the two
 * must agree (the workflow checks it as a phone number, with the message for a wrong number).
 */
function pathPhone(fields: RequestOf<typeof getSms>, request: FastifyRequest): string {
  // The typed fields hold the path's phone, so the query copy is read from the raw request and
  // narrowed by hand. A missing or blank copy is accepted, and the path's trimmed value is what
  // gets returned.
  const inQuery = (request.query as { phone?: unknown }).phone;
  const phone = fields.phone.trim();
  if (typeof inQuery === 'string' && inQuery.trim() !== '' && inQuery.trim() !== phone) throw badRequest('手机号不一致');
  return phone;
}

/** Passwords and login names are taken as typed; the other texts without surrounding spaces. */
const asTyped = (value: string | undefined) => value ?? '';
const trimmed = (value: string | undefined) => value?.trim() ?? '';

/** Accounts: SMS codes, registration, login, password retrieval and the session's user record. */
export const accountRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock }) => {
  serve(app, getSms, (fields, request) => {
    // `pathPhone` is evaluated as an argument, so two differing numbers throw before `sendSmsCode`
    // starts. The purpose 'register' is what sets this handler apart from the next one, which
    // passes 'reset'.
    sendSmsCode(db, app.smsGateway, pathPhone(fields, request), 'register', clock.now());
    return ok(null, '验证码发送成功');
  });

  serve(app, retrieveSms, (fields, request) => {
    sendSmsCode(db, app.smsGateway, pathPhone(fields, request), 'reset', clock.now());
    return ok(null, '验证码发送成功');
  });

  serve(app, registerDo, async (body) => {
    const userId = await register(db, {
      account: asTyped(body.account),
      password: asTyped(body.password),
      passwordCom: asTyped(body.passwordCom),
      phone: trimmed(body.phone),
      code: trimmed(body.code),
      parentCode: trimmed(body.parentCode),
    }, clock);
    return ok({ userId }, '注册成功');
  });

  serve(app, loginDo, async (body) => {
    // The password has to reach login in the same form as registration and reset hand it over:
    // trimming it here alone would turn " abc " into "abc", a different password.
    const token = await logIn(db, { account: asTyped(body.account), password: asTyped(body.password), clientId: trimmed(body.clientId) }, clock);
    return ok({ token }, '登录成功');
  });

  serve(app, retrievePassword, async (body) => {
    await resetPassword(db, {
      phone: trimmed(body.phone),
      code: trimmed(body.code),
      password: asTyped(body.password),
      passwordCom: asTyped(body.passwordCom),
    }, clock);
    return ok(null, '密码已重置，请重新登录');
  });

  serve(app, requestCancellation, (_fields, request) => {
    requestAccountCancellation(db, signedInUser(request), clock.now());
    return ok(null, '已提交审核，请耐心等待');
  });

  serve(app, getUserInfo, (_fields, request) => ok(userRecord(db, signedInUser(request), clock.now())));

  serve(app, modifyUserInfo, (body, request) => {
    // The presence of `email`, not its content, decides: an empty string still counts as an e-mail
    // change. Without it the sent `id` is dropped, so a request with only a nickname names no
    // user.
    const changesEmail = body.email !== undefined;
    changeProfile(db, signedInUser(request), {
      namedUser: changesEmail ? trimmed(body.id) : undefined,
      email: changesEmail ? trimmed(body.email) : undefined,
      nickname: body.nickname,
    });
    return ok(null, '修改成功');
  });
};
