import type { Database } from 'better-sqlite3';
import { CODE, ServiceError } from '../envelope.js';
import type { SmsPurpose } from '../repositories/sms-codes.js';
import { addToOutbox } from '../repositories/sms-outbox.js';

export interface SmsMessage {
  phone: string;
  purpose: SmsPurpose;
  code: string;
}

/** Where SMS codes go. The stand-in has no gateway: in the sandbox the outbox is the phone's inbox. */
export interface SmsGateway {
  /** Delivers a code; throws a refusal when there is no way to deliver one. */
  deliver(message: SmsMessage, now: number): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    smsGateway: SmsGateway;
  }
}

const TEXTS: Record<SmsPurpose, (code: string) => string> = {
  register: (code) => `【Velmora】您的注册验证码为${code}，5分钟内有效，请勿泄露给他人。`,
  reset: (code) => `【Velmora】您正在找回密码，验证码为${code}，5分钟内有效，请勿泄露给他人。`,
};

/** The phone with all but its last four digits hidden, for the log. */
export function maskPhone(phone: string): string {
  return `***${phone.slice(-4)}`;
}

export interface SmsGatewayOptions {
  sandbox: boolean;
  /** one line per message sent; never the code */
  log: (line: string) => void;
}

export function createSmsGateway(db: Database, options: SmsGatewayOptions): SmsGateway {
  return {
    deliver(message, now) {
      if (!options.sandbox) throw new ServiceError(CODE.failure, '短信服务暂不可用，请稍后再试');
      addToOutbox(db, { ...message, text: TEXTS[message.purpose](message.code) }, now);
      options.log(`SMS to ${maskPhone(message.phone)} (${message.purpose})`);
    },
  };
}
