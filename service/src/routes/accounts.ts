import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import { logIn } from '../accounts/login.js';
import { changeProfile, userRecord } from '../accounts/profile.js';
import { register } from '../accounts/registration.js';
import { resetPassword } from '../accounts/retrieval.js';
import { sendSmsCode } from '../accounts/sms-codes.js';
import { signedInUser } from '../auth.js';
import { badRequest, ok } from '../envelope.js';
import { text } from '../request-schemas.js';
import { requestCancellation } from '../repositories/cancellations.js';
import type { RouteDeps } from './deps.js';

const phone = Type.Optional(text('手机号', 20));
const code = Type.Optional(text('验证码', 10));
const password = Type.Optional(text('密码', 64));
const passwordCom = Type.Optional(text('确认密码', 64));

const SendCodeQuery = Type.Object({ phone });
// the phone is checked as a phone number by the workflow, with the message for a wrong number
const SendCodeParams = Type.Object({ phone: Type.String() });
const RegisterBody = Type.Object({ account: Type.Optional(text('账号')), password, passwordCom, phone, code, parentCode: Type.Optional(text('邀请码', 20)) });
const LoginBody = Type.Object({ account: Type.Optional(text('账号', 64)), password, clientId: Type.Optional(text('推送标识', 64)) });
const RetrieveBody = Type.Object({ phone, code, password, passwordCom });
const UpdateBody = Type.Object({ id: Type.Optional(text('用户编号', 64)), email: Type.Optional(text('邮箱', 100)), nickname: Type.Optional(text('用户名', 100)) });

/** The phone of a send-code path; the same number may come in the query as well, and must agree. */
function pathPhone(params: { phone: string }, query: Static<typeof SendCodeQuery>): string {
  const inQuery = query.phone?.trim() ?? '';
  const phone = params.phone.trim();
  if (inQuery !== '' && inQuery !== phone) throw badRequest('手机号不一致');
  return phone;
}

/** Passwords and login names are taken as typed; the other texts without surrounding spaces. */
const asTyped = (value: string | undefined) => value ?? '';
const trimmed = (value: string | undefined) => value?.trim() ?? '';

/** Accounts: SMS codes, registration, login, password retrieval and the session's user record. */
/** the request names nothing: the session says whose account it is */
const NoFields = Type.Object({});

export const accountRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  const sendCode = { config: { auth: 'none' }, schema: { params: SendCodeParams, querystring: SendCodeQuery } } as const;

  app.get('/common/sms/:phone', sendCode, async (request) => {
    sendSmsCode(db, app.smsGateway, pathPhone(request.params, request.query), 'register', clock.now());
    return ok(null, '验证码发送成功');
  });

  app.get('/oauth/retrieve/sms/:phone', sendCode, async (request) => {
    sendSmsCode(db, app.smsGateway, pathPhone(request.params, request.query), 'reset', clock.now());
    return ok(null, '验证码发送成功');
  });

  app.post('/oauth/register', { config: { auth: 'none' }, schema: { body: RegisterBody } }, async (request) => {
    const body = request.body;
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

  app.post('/oauth/login', { config: { auth: 'none' }, schema: { body: LoginBody } }, async (request) => {
    const body = request.body;
    const token = await logIn(db, { account: asTyped(body.account), password: asTyped(body.password), clientId: trimmed(body.clientId) }, clock);
    return ok({ token }, '登录成功');
  });

  app.post('/oauth/retrieve', { config: { auth: 'none' }, schema: { body: RetrieveBody } }, async (request) => {
    const body = request.body;
    await resetPassword(db, {
      phone: trimmed(body.phone),
      code: trimmed(body.code),
      password: asTyped(body.password),
      passwordCom: asTyped(body.passwordCom),
    }, clock);
    return ok(null, '密码已重置，请重新登录');
  });

  app.post('/user/cancellation', { config: { auth: 'required' }, schema: { body: NoFields } }, async (request) => {
    requestCancellation(db, signedInUser(request), clock.now());
    return ok(null, '已提交审核，请耐心等待');
  });

  app.get('/user/info', { config: { auth: 'required' } }, async (request) => ok(userRecord(db, signedInUser(request), clock.now())));

  app.post('/user/update', { config: { auth: 'required' }, schema: { body: UpdateBody } }, async (request) => {
    const body = request.body;
    const changesEmail = body.email !== undefined;
    changeProfile(db, signedInUser(request), {
      namedUser: changesEmail ? trimmed(body.id) : undefined,
      email: changesEmail ? trimmed(body.email) : undefined,
      nickname: body.nickname,
    });
    return ok(null, '修改成功');
  });
};
