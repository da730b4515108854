import { Value } from '@sinclair/typebox/value';
import type { TObject } from '@sinclair/typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ENTRIES, type Entry, type EntryName } from '../../contract/index.js';
import { envelopeSchema, holdToContract } from '../src/contract-routes.js';
import { build, tokenFor } from './helper.js';

type Sent = Readonly<Record<string, string>>;

/**
 * Per entry: a request the seeded service answers with code 200, and requests that pass the
 * request schema but that the service refuses. A new entry does not compile until it has a line.
 */
const CASES: { readonly [N in EntryName]: { readonly ok: Sent; readonly refused: readonly Sent[] } } = {
  specialIncome: {
    ok: { grossPay: '10000', fiveMetals: '2000', special: '1000', periods: '3' },
    refused: [
      { grossPay: '一万', fiveMetals: '2000', special: '1000', periods: '3' },
      { grossPay: '10000', fiveMetals: '20000', special: '1000', periods: '3' },
    ],
  },
  sbSpecialIncome: {
    ok: { money: '10000', funds: '12', city: '杭州市' },
    refused: [{ money: '10000', funds: '13' }],
  },
};

const entries = Object.values<Entry>(ENTRIES).filter((entry) => entry.path.startsWith('/api/'));
const CHINESE = /[\u4e00-\u9fff]/;

function address(entry: Entry, fields: Sent): string {
  const path = entry.pathField ? `${entry.path}${encodeURIComponent(fields[entry.pathField] ?? '')}` : entry.path;
  return `/vlmrApp${path}`;
}

async function send(app: FastifyInstance, entry: Entry, fields: Sent, token?: string) {
  const method = entry.method.toUpperCase() as 'GET' | 'POST' | 'PUT' | 'DELETE';
  const headers: Record<string, string> = token ? { token } : {};
  const reply =
    method === 'GET'
      ? await app.inject({ method, url: address(entry, fields), query: { ...fields }, headers })
      : await app.inject({
          method,
          url: address(entry, fields),
          payload: new URLSearchParams(fields).toString(),
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        });
  expect(reply.statusCode).toBe(200);
  return reply.json<{ code: number; msg: string; data: unknown }>();
}

/** A request that breaks the entry's request schema: a required field left out, else a field over its length. */
function broken(entry: Entry & { request: TObject }, fields: Sent): Sent {
  const [required] = entry.request.required ?? [];
  if (required) return Object.fromEntries(Object.entries(fields).filter(([name]) => name !== required));
  const [name, field] = Object.entries(entry.request.properties).find(([, schema]) => typeof schema.maxLength === 'number') ?? [];
  if (!name || !field) throw new Error(`${entry.name}: no field to break`);
  return { ...fields, [name]: 'x'.repeat(Number(field.maxLength) + 1) };
}

describe('every entry of the contract', () => {
  it.each(entries.filter((entry) => entry.auth === 'required').map((entry) => [entry.name, entry]))('should answer 401 to %s without a session', async (_name, entry) => {
    const { app } = await build();

    expect((await send(app, entry, CASES[entry.name as EntryName].ok)).code).toBe(401);
  });

  it.each(entries.map((entry) => [entry.name, entry]))('should answer %s with replies that fit its reply schema, the refusals too', async (_name, entry) => {
    const { app, db } = await build();
    const token = entry.auth === 'none' ? undefined : tokenFor(db);
    const cases = CASES[entry.name as EntryName];
    const envelope = envelopeSchema(entry.reply);

    const served = await send(app, entry, cases.ok, token);
    expect(served.code, served.msg).toBe(200);
    expect([...Value.Errors(entry.reply, served.data)].map((error) => `${error.path} ${error.message}`)).toEqual([]);
    for (const fields of cases.refused) {
      const refused = await send(app, entry, fields, token);
      expect(refused).toMatchObject({ code: 400, data: null, msg: expect.stringMatching(CHINESE) });
      expect(Value.Check(envelope, refused)).toBe(true);
    }
  });

  it.each(entries.filter((entry): entry is Entry & { request: TObject } => entry.request !== undefined).map((entry) => [entry.name, entry]))(
    'should refuse a request to %s that breaks its request schema, in Chinese',
    async (_name, entry) => {
      const { app, db } = await build();
      const token = entry.auth === 'none' ? undefined : tokenFor(db);

      const refused = await send(app, entry, broken(entry, CASES[entry.name as EntryName].ok), token);

      expect(refused).toMatchObject({ code: 400, data: null, msg: expect.stringMatching(CHINESE) });
    },
  );
});

describe('routes held to the contract', () => {
  it('should fail to start when an entry has no route', async () => {
    const app = Fastify();
    holdToContract(app, '/api');

    await expect(app.ready()).rejects.toThrow(/contract entries without a route: .*specialIncome/);
  });

  it('should fail to start when a route serves no entry', async () => {
    const app = Fastify();
    holdToContract(app, '/desk/api');
    app.get('/stray', { config: { auth: 'none' } }, async () => ({}));

    await expect(app.ready()).rejects.toThrow('routes without a contract entry: GET /stray');
  });
});
