import type { Database } from 'better-sqlite3';
import { badRequest } from '../envelope.js';
import { newSmsCode, resendWait, storeSmsCode, type SmsCodeRefusal, type SmsPurpose } from '../repositories/sms-codes.js';
import { findUserIdByPhone } from '../repositories/users.js';
import { checkPhone } from './rules.js';
import type { SmsGateway } from './sms-gateway.js';

const CODE_REFUSALS: Record<SmsCodeRefusal, string> = {
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
  missing: '验证码已失效，请重新获取',
};

export function refuseCode(check: SmsCodeRefusal): never {
  throw badRequest(CODE_REFUSALS[check]);
}

/**
 * Sends a registration code to a phone not yet registered, or a retrieval code to one that is;
 * one send per phone per minute, whatever the purpose.
 */
export function sendSmsCode(db: Database, gateway: SmsGateway, phoneText: string, purpose: SmsPurpose, now: number): void {
  const phone = checkPhone(phoneText);
  const registered = findUserIdByPhone(db, phone) !== null;
  if (purpose === 'register' && registered) throw badRequest('该手机号已注册');
  if (purpose === 'reset' && !registered) throw badRequest('该手机号未注册');
  db.transaction(() => {
    const wait = resendWait(db, phone, now);
    if (wait > 0) throw badRequest(`验证码已发送，请${Math.ceil(wait / 1000)}秒后再试`);
    const code = newSmsCode();
    storeSmsCode(db, phone, purpose, code, now);
    gateway.deliver({ phone, purpose, code }, now);
  })();
}
