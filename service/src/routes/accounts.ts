import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { logIn } from '../accounts/login.js';
import { changeProfile, userRecord } from '../accounts/profile.js';
import { register } from '../accounts/registration.js';
import { resetPassword } from '../accounts/retrieval.js';
import { hasField, rawText } from '../accounts/rules.js';
import { sendSmsCode } from '../accounts/sms-codes.js';
import { signedInUser } from '../auth.js';
import { badRequest, ok } from '../envelope.js';
import { textField } from '../fields.js';
import { text } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

const phone = Type.Optional(text('手机号', 20));
const code = Type.Optional(text('验证码', 10));
const password = Type.Optional(text('密码', 64));
const passwordCom = Type.Optional(text('确认密码', 64));

const SendCodeQuery = Type.Object({ phone });
const RegisterBody = Type.Object({ account: Type.Optional(text('账号')), password, passwordCom, phone, code, parentCode: Type.Optional(text('邀请码', 20)) });
const LoginBody = Type.Object({ account: Type.Optional(text('账号', 64)), password, clientId: Type.Optional(text('推送标识', 64)) });
const RetrieveBody = Type.Object({ phone, code, password, passwordCom });
const UpdateBody = Type.Object({ id: Type.Optional(text('用户编号', 64)), email: Type.Optional(text('邮箱', 100)), nickname: Type.Optional(text('用户名', 100)) });

/** The phone of a send-code path; the same number may come in the query as well, and must agree. */
function pathPhone(request: FastifyRequest<{ Params: { phone: string } }>): string {
  const inQuery = textField(request.query, 'phone', '手机号', 20);
  const phone = request.params.phone.trim();
  if (inQuery !== '' && inQuery !== phone) throw badRequest('手机号不一致');
  return phone;
}

/** Accounts: SMS codes, registration, login, password retrieval and the session's user record. */
export const accountRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db }) => {
  app.get<{ Params: { phone: string } }>('/common/sms/:phone', { config: { auth: 'none' }, schema: { querystring: SendCodeQuery } }, async (request) => {
    sendSmsCode(db, app.smsGateway, pathPhone(request), 'register');
    return ok(null, '验证码发送成功');
  });

  app.get<{ Params: { phone: string } }>('/oauth/retrieve/sms/:phone', { config: { auth: 'none' }, schema: { querystring: SendCodeQuery } }, async (request) => {
    sendSmsCode(db, app.smsGateway, pathPhone(request), 'reset');
    return ok(null, '验证码发送成功');
  });

  app.post('/oauth/register', { config: { auth: 'none' }, schema: { body: RegisterBody } }, async (request) => {
    const body = request.body;
    const userId = await register(db, {
      account: rawText(body, 'account', '账号'),
      password: rawText(body, 'password', '密码', 64),
      passwordCom: rawText(body, 'passwordCom', '确认密码', 64),
      phone: textField(body, 'phone', '手机号', 20),
      code: textField(body, 'code', '验证码', 10),
      parentCode: textField(body, 'parentCode', '邀请码', 20),
    });
    return ok({ userId }, '注册成功');
  });

  app.post('/oauth/login', { config: { auth: 'none' }, schema: { body: LoginBody } }, async (request) => {
    const body = request.body;
    const token = await logIn(db, {
      account: rawText(body, 'account', '账号', 64),
      password: rawText(body, 'password', '密码', 64),
      clientId: textField(body, 'clientId', '推送标识', 64),
    });
    return ok({ token }, '登录成功');
  });

  app.post('/oauth/retrieve', { config: { auth: 'none' }, schema: { body: RetrieveBody } }, async (request) => {
    const body = request.body;
    await resetPassword(db, {
      phone: textField(body, 'phone', '手机号', 20),
      code: textField(body, 'code', '验证码', 10),
      password: rawText(body, 'password', '密码', 64),
      passwordCom: rawText(body, 'passwordCom', '确认密码', 64),
    });
    return ok(null, '密码已重置，请重新登录');
  });

  app.get('/user/info', { config: { auth: 'required' } }, async (request) => ok(userRecord(db, signedInUser(request))));

  app.post('/user/update', { config: { auth: 'required' }, schema: { body: UpdateBody } }, async (request) => {
    const body = request.body;
    const changesEmail = hasField(body, 'email');
    changeProfile(db, signedInUser(request), {
      namedUser: changesEmail ? textField(body, 'id', '用户编号', 64) : undefined,
      email: changesEmail ? textField(body, 'email', '邮箱', 100) : undefined,
      nickname: hasField(body, 'nickname') ? rawText(body, 'nickname', '用户名', 100) : undefined,
    });
    return ok(null, '修改成功');
  });
};
