import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { getJson, postForm } from './helper.js';

export const API = '/vlmrApp/api';
export const NEW_PHONE = '13912345678';

/** Asks for a registration code ("register") or a retrieval code ("reset"). */
export function sendCode(app: FastifyInstance, phone: string, purpose: 'register' | 'reset' = 'register') {
  const path = purpose === 'register' ? `${API}/common/sms/${phone}` : `${API}/oauth/retrieve/sms/${phone}`;
  return getJson(app, path, { phone });
}

/** The code of the latest message the sandbox outbox holds for the phone. */
export function lastCode(db: Database, phone: string): string {
  const code = db.prepare('SELECT code FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1').pluck().get(phone) as string | undefined;
  if (code === undefined) throw new Error(`no message sent to ${phone}`);
  return code;
}

/** A code of the same shape that is certainly not the one sent. */
export function otherCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

export function registerForm(fields: Record<string, string> = {}): Record<string, string> {
  return {
    account: 'newhr',
    password: 'secret-123',
    passwordCom: 'secret-123',
    phone: NEW_PHONE,
    code: '',
    parentCode: '',
    ...fields,
  };
}

export function register(app: FastifyInstance, fields: Record<string, string>) {
  return postForm<{ userId: string }>(app, `${API}/oauth/register`, registerForm(fields));
}

export function login(app: FastifyInstance, account: string, password: string, clientId = 'device-1') {
  return postForm<{ token: string }>(app, `${API}/oauth/login`, { clientId, account, password });
}
