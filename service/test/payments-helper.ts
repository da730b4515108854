import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Envelope } from '../src/envelope.js';
import type { StoreTransaction } from '../src/payments/checkout.js';

const API = '/vlmrApp/api';

export interface Client {
  get<T = unknown>(path: string, query?: Record<string, string>): Promise<Envelope<T>>;
  post<T = unknown>(path: string, fields?: Record<string, string>): Promise<Envelope<T>>;
}

/** Calls the API as a phone holding `token` would: query strings for GET, form bodies for POST. */
export function client(app: FastifyInstance, token: string): Client {
  return {
    async get(path, query = {}) {
      const reply = await app.inject({ method: 'GET', url: `${API}${path}`, query, headers: { token } });
      return reply.json();
    },
    async post(path, fields = {}) {
      const reply = await app.inject({
        method: 'POST',
        url: `${API}${path}`,
        payload: new URLSearchParams(fields).toString(),
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      });
      return reply.json();
    },
  };
}

/** The Alipay sandbox's notice that the order of this order text was paid. */
export async function notifyPaid(app: FastifyInstance, orderInfo: string): Promise<Envelope> {
  const reply = await app.inject({
    method: 'POST',
    url: '/sandbox/alipay/notify',
    payload: new URLSearchParams({ orderInfo }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return reply.json();
}

/** Buys a product in the sandbox in-app store. */
export async function storeBuy(app: FastifyInstance, productid: string): Promise<StoreTransaction> {
  const reply = await app.inject({
    method: 'POST',
    url: '/sandbox/iap/purchase',
    payload: new URLSearchParams({ productid }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  const envelope = reply.json<Envelope<StoreTransaction>>();
  if (envelope.code !== 200) throw new Error(`store refused ${productid}: ${envelope.msg}`);
  return envelope.data;
}

/** The first seeded item of a table at the given price. */
export function itemAt(db: Database, table: string, priceCents: number): number {
  const id = db.prepare(`SELECT id FROM ${table} WHERE price_cents = ? ORDER BY id LIMIT 1`).pluck().get(priceCents) as number | undefined;
  if (id === undefined) throw new Error(`no ${table} row at ${priceCents}`);
  return id;
}

export function isUnlocked(db: Database, userId: number, kind: number, itemId: number): boolean {
  return db.prepare('SELECT 1 FROM unlocks WHERE user_id = ? AND kind = ? AND item_id = ?').get(userId, kind, itemId) !== undefined;
}

export function pointsOfUser(db: Database, userId: number): number {
  return db.prepare('SELECT points FROM users WHERE id = ?').pluck().get(userId) as number;
}

/** Rewrites one field of an order text's order record, leaving its signature as it was. */
export function alterBiz(orderInfo: string, field: string, value: string): string {
  const params = new URLSearchParams(orderInfo);
  const biz = JSON.parse(params.get('biz_content') ?? '{}') as Record<string, unknown>;
  biz[field] = value;
  params.set('biz_content', JSON.stringify(biz));
  return params.toString();
}

/** The WeChat Pay sandbox: what the cashier reads about a prepaid order, and the notice that it was paid. */
export async function wxpayOrder(app: FastifyInstance, prepayid: string): Promise<Envelope<{ amount: string; subject: string }>> {
  const reply = await app.inject({ method: 'GET', url: '/sandbox/wxpay/order', query: { prepayid } });
  return reply.json();
}

export async function wxpayNotify(app: FastifyInstance, fields: Record<string, string>): Promise<Envelope> {
  const reply = await app.inject({
    method: 'POST',
    url: '/sandbox/wxpay/notify',
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return reply.json();
}
