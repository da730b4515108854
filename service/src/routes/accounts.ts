import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  checkAccount,
  checkEmail,
  checkNewPassword,
  checkNickname,
  checkPhone,
  checkSmsCode,
  hasField,
  rawText,
} from '../accounts/rules.js';
import { badRequest, CODE, ok, ServiceError, unauthorized } from '../envelope.js';
import { textField } from '../fields.js';
import { hashPassword, verifyPassword, type PasswordHash } from '../passwords.js';
import { clearLoginFailures, loginKey, loginLockedFor, recordLoginFailure } from '../repositories/login-failures.js';
import { createSession, endUserSessions } from '../repositories/sessions.js';
import { newSmsCode, resendWait, storeSmsCode, useSmsCode, type SmsCodeCheck, type SmsCodeRefusal, type SmsPurpose } from '../repositories/sms-codes.js';
import {
  createUser,
  findLoginCandidate,
  findUserIdByPhone,
  findUserIdByRecommendCode,
  findUserRecord,
  isAccountTaken,
  publicIdOf,
  setEmail,
  setNickname,
  setPassword,
  setPushClientId,
} from '../repositories/users.js';
import { signedInUser } from '../auth.js';
import type { RouteDeps } from './deps.js';

const CODE_REFUSALS: Record<SmsCodeRefusal, string> = {
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
  missing: '验证码已失效，请重新获取',
};

const WRONG_LOGIN = '账号或密码错误';

/** A password nobody has: an unknown name costs the same scrypt work as a known one. */
let decoy: Promise<PasswordHash> | undefined;
const decoyPassword = () => (decoy ??= hashPassword(randomBytes(16).toString('hex')));

/** The phone of a send-code path; the same number may come in the query as well, and must agree. */
function pathPhone(request: FastifyRequest<{ Params: { phone: string } }>): string {
  const inQuery = textField(request.query, 'phone', '手机号', 20);
  const phone = request.params.phone.trim();
  if (inQuery !== '' && inQuery !== phone) throw badRequest('手机号不一致');
  return checkPhone(phone);
}

function sendCode(app: FastifyInstance, { db }: RouteDeps, phone: string, purpose: SmsPurpose): void {
  const registered = findUserIdByPhone(db, phone) !== null;
  if (purpose === 'register' && registered) throw badRequest('该手机号已注册');
  if (purpose === 'reset' && !registered) throw badRequest('该手机号未注册');
  db.transaction(() => {
    const now = Date.now();
    const wait = resendWait(db, phone, now);
    if (wait > 0) throw badRequest(`验证码已发送，请${Math.ceil(wait / 1000)}秒后再试`);
    const code = newSmsCode();
    storeSmsCode(db, phone, purpose, code, now);
    app.smsGateway.deliver({ phone, purpose, code }, now);
  })();
}

function refuseCode(check: SmsCodeRefusal): never {
  throw badRequest(CODE_REFUSALS[check]);
}

/** Accounts: SMS codes, registration, login, password retrieval and the session's user record. */
export const accountRoutes: FastifyPluginAsync<RouteDeps> = async (app, deps) => {
  const { db } = deps;

  app.get<{ Params: { phone: string } }>('/common/sms/:phone', { config: { auth: 'none' } }, async (request) => {
    sendCode(app, deps, pathPhone(request), 'register');
    return ok(null, '验证码发送成功');
  });

  app.get<{ Params: { phone: string } }>('/oauth/retrieve/sms/:phone', { config: { auth: 'none' } }, async (request) => {
    sendCode(app, deps, pathPhone(request), 'reset');
    return ok(null, '验证码发送成功');
  });

  app.post('/oauth/register', { config: { auth: 'none' } }, async (request) => {
    const body = request.body;
    const account = checkAccount(rawText(body, 'account', '账号'));
    const password = checkNewPassword(rawText(body, 'password', '密码', 64), rawText(body, 'passwordCom', '确认密码', 64));
    const phone = checkPhone(textField(body, 'phone', '手机号', 20));
    const code = checkSmsCode(textField(body, 'code', '验证码', 10));
    const parentCode = textField(body, 'parentCode', '邀请码', 20);

    if (isAccountTaken(db, account)) throw badRequest('该账号已被注册');
    if (findUserIdByPhone(db, phone) !== null) throw badRequest('该手机号已注册');
    const invitedBy = parentCode === '' ? null : findUserIdByRecommendCode(db, parentCode);
    if (invitedBy === null && parentCode !== '') throw badRequest('邀请码不存在');

    const stored = await hashPassword(password);
    // a wrong code is counted even though nothing else is written, so the outcome is returned, not thrown
    const outcome = db.transaction((): SmsCodeRefusal | number => {
      const now = Date.now();
      const check = useSmsCode(db, phone, 'register', code, now);
      if (check !== 'ok') return check;
      if (isAccountTaken(db, account)) throw badRequest('该账号已被注册');
      if (findUserIdByPhone(db, phone) !== null) throw badRequest('该手机号已注册');
      return createUser(db, { account, phone, password: stored, nickname: account, invitedBy }, now);
    })();
    if (typeof outcome !== 'number') refuseCode(outcome);
    return ok({ userId: publicIdOf(db, outcome) }, '注册成功');
  });

  app.post('/oauth/login', { config: { auth: 'none' } }, async (request) => {
    const body = request.body;
    const account = rawText(body, 'account', '账号', 64);
    const password = rawText(body, 'password', '密码', 64);
    const clientId = textField(body, 'clientId', '推送标识', 64);
    if (account === '') throw badRequest('请输入您的账号或手机号');
    if (password === '') throw badRequest('请输入密码');

    const candidate = findLoginCandidate(db, account);
    const key = loginKey(candidate?.id ?? null, account);
    const wait = loginLockedFor(db, key);
    if (wait > 0) throw badRequest(`登录失败次数过多，请${Math.ceil(wait / 60_000)}分钟后再试`);

    const matches = await verifyPassword(password, candidate?.password ?? (await decoyPassword()));
    if (!candidate?.password || !matches) {
      recordLoginFailure(db, key);
      throw badRequest(WRONG_LOGIN);
    }
    const token = db.transaction(() => {
      clearLoginFailures(db, key);
      if (clientId !== '') setPushClientId(db, candidate.id, clientId);
      return createSession(db, candidate.id);
    })();
    return ok({ token }, '登录成功');
  });

  app.post('/oauth/retrieve', { config: { auth: 'none' } }, async (request) => {
    const body = request.body;
    const phone = checkPhone(textField(body, 'phone', '手机号', 20));
    const code = checkSmsCode(textField(body, 'code', '验证码', 10));
    const password = checkNewPassword(rawText(body, 'password', '密码', 64), rawText(body, 'passwordCom', '确认密码', 64));
    const userId = findUserIdByPhone(db, phone);
    if (userId === null) throw badRequest('该手机号未注册');

    const stored = await hashPassword(password);
    const check = db.transaction((): SmsCodeCheck => {
      const outcome = useSmsCode(db, phone, 'reset', code);
      if (outcome !== 'ok') return outcome;
      setPassword(db, userId, stored);
      // a new password ends the sessions started with the old one, and the lockout with them
      endUserSessions(db, userId);
      clearLoginFailures(db, loginKey(userId, ''));
      return outcome;
    })();
    if (check !== 'ok') refuseCode(check);
    return ok(null, '密码已重置，请重新登录');
  });

  app.get('/user/info', { config: { auth: 'required' } }, async (request) => {
    const record = findUserRecord(db, signedInUser(request));
    // a session whose account is gone is as good as no session
    if (!record) throw unauthorized();
    return ok(record);
  });

  app.post('/user/update', { config: { auth: 'required' } }, async (request) => {
    const userId = signedInUser(request);
    const body = request.body;
    const changesEmail = hasField(body, 'email');
    const changesNickname = hasField(body, 'nickname');
    if (!changesEmail && !changesNickname) throw badRequest('没有要修改的内容');

    let email: string | undefined;
    if (changesEmail) {
      // the e-mail form names the user; only the session's own user may be named
      const named = textField(body, 'id', '用户编号', 64);
      if (named !== '' && named !== publicIdOf(db, userId)) throw new ServiceError(CODE.forbidden, '只能修改自己的信息');
      email = checkEmail(textField(body, 'email', '邮箱', 100));
    }
    const nickname = changesNickname ? checkNickname(rawText(body, 'nickname', '用户名', 100)) : undefined;

    db.transaction(() => {
      if (email !== undefined) setEmail(db, userId, email);
      if (nickname !== undefined) setNickname(db, userId, nickname);
    })();
    return ok(null, '修改成功');
  });
};
