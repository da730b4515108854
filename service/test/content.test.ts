/*
 * Checks the content channels from the outside: each test calls `build` for itself, arranges rows
 * by SQL or through the repositories, and judges the answers to requests injected into the app.
 * Details and lists are read with `getJson`, while `acquire` posts the form that toggles a
 * collection. The reader is known by the `token` header alone, so the same item is requested with
 * different tokens to compare what each reader gets. Refusals are read from the `code` in the JSON
 * body, except for attachments, where the HTTP status counts.
 */
import { describe, expect, it } from 'vitest';
import { createEntitlements } from '../src/repositories/entitlements.js';
import { fillSearchText } from '../src/repositories/search-text.js';
import { build, getJson, tokenFor, userIdOf, type Built } from './helper.js';

const API = '/vlmrApp/api';
const ACQUIRE = `${API}/collect/acquire`;

type Item = Record<string, unknown> & { id: number; isDeblocking: number; price: number };

/** The detail operations, the table behind each and the unlock kind that opens it. */
const DETAILS = [
  { path: `${API}/new/policyInfo`, table: 'policies', kind: 1 as const },
  { path: `${API}/new/avoidRiskInfo`, table: 'avoid_risks', kind: 6 as const },
  { path: `${API}/new/precedentsInfo`, table: 'precedents', kind: 2 as const },
];

/**
 * Takes the lowest id so that the choice is stable between runs. `table` and `extra` are pasted
 * into the SQL, so pass literals only, and `extra` must start with AND because it follows the
 * price condition. Despite the cast the result is undefined when no row matches, so the seed must
 * hold a priced row.
 */
function priced(db: Built['db'], table: string, extra = ''): number {
  return db.prepare(`SELECT id FROM ${table} WHERE price_cents > 0 ${extra} ORDER BY id LIMIT 1`).pluck().get() as number;
}

/**
 * Posts a form-encoded body, not JSON. The HTTP status is not checked here, so a caller can read
 * the `code` of a refusal, whose `data` may be null.
 */
async function acquire(built: Built, token: string, otherId: number, type: number) {
  const reply = await built.app.inject({
    method: 'POST',
    url: ACQUIRE,
    payload: new URLSearchParams({ otherId: String(otherId), type: String(type) }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
  });
  return reply.json<{ code: number; msg: string; data: { isCollect: number } | null }>();
}

describe.each(DETAILS)('$path', ({ path, table }) => {
  it('should answer 403 for an id that does not exist', async () => {
    const { app } = await build();
    expect(await getJson(app, path, { id: '99999' })).toMatchObject({ code: 403, msg: '内容不存在或已下架', data: null });
  });

  it('should answer 403 for a withdrawn item and leave it out of its list', async () => {
    const built = await build();
    // The row itself stays in the table, so the 403 must come from the flag and not from a missing
    // id.
    built.db.prepare(`UPDATE ${table} SET withdrawn = 1 WHERE id = 2`).run();
    expect(await getJson(built.app, path, { id: '2' })).toMatchObject({ code: 403 });
    // The list path is derived from the detail path: `/new/policyInfo` becomes `/new/policyList`.
    const list = await getJson<Item[]>(built.app, path.replace(/Info$/, 'List'), { pageSize: '100' });
    expect(list.data.map((row) => row.id)).not.toContain(2);
    // Catches a total that still counts the withdrawn row. The comparison holds only while the
    // channel fits on one page of 100.
    expect(list.total).toBe(list.data.length);
  });

  it('should refuse a request without an id as bad input', async () => {
    const { app } = await build();
    expect(await getJson(app, path)).toMatchObject({ code: 400 });
  });
});

describe('per-user lock state', () => {
  // The withheld text field differs by kind, hence the fourth column. Risk articles are not in
  // this table because their text stays readable while locked; they have their own test below.
  it.each([
    [`${API}/new/policyInfo`, 'policies', 1, 'content'],
    [`${API}/new/precedentsInfo`, 'precedents', 2, 'viewpoint'],
  ] as const)('should open %s to the user who paid for it and to nobody else', async (path, table, kind, textField) => {
    const built = await build();
    const id = priced(built.db, table);
    // The unlock is written straight through the repository, without an order or a payment, so
    // only the reading side is tested.
    createEntitlements(built.db).grantUnlock(userIdOf(built.db, 'demo'), kind, id, null, Date.now());

    const asPayer = await getJson<Item>(built.app, path, { id: String(id) }, { token: tokenFor(built.db, 'demo') });
    const asOther = await getJson<Item>(built.app, path, { id: String(id) }, { token: tokenFor(built.db, 'newcomer') });
    const loggedOut = await getJson<Item>(built.app, path, { id: String(id) });

    // An open item has `isDeblocking` 1 and a locked one 2. Both are truthy, so compare the number
    // itself.
    expect(asPayer.data).toMatchObject({ isDeblocking: 1 });
    expect(asPayer.data[textField]).not.toBe('');
    for (const locked of [asOther, loggedOut]) {
      expect(locked.data).toMatchObject({ isDeblocking: 2, [textField]: '', annex: '' });
      // A locked reader still gets the price, although the text is withheld.
      expect(locked.data.price).toBeGreaterThan(0);
    }
    const listPath = path.replace(/Info$/, 'List');
    // The list must agree with the detail about the lock. A row absent from the list gives
    // undefined, which fails both expectations below.
    const lockIn = async (token?: string) => {
      const list = await getJson<Item[]>(built.app, listPath, { pageSize: '100' }, token ? { token } : {});
      return list.data.find((row) => row.id === id)?.isDeblocking;
    };
    expect(await lockIn(tokenFor(built.db, 'demo'))).toBe(1);
    expect(await lockIn(tokenFor(built.db, 'newcomer'))).toBe(2);
  });

  it("should lock only a risk article's attachment, handing a locked reader the file name instead of its address", async () => {
    const built = await build();
    const id = priced(built.db, 'avoid_risks', "AND annex != ''");
    const address = built.db.prepare('SELECT annex FROM avoid_risks WHERE id = ?').pluck().get(id) as string;
    const newcomer = tokenFor(built.db, 'newcomer');

    const locked = await getJson<Item>(built.app, `${API}/new/avoidRiskInfo`, { id: String(id) }, { token: newcomer });
    expect(locked.data.isDeblocking).toBe(2);
    expect(locked.data.content).not.toBe('');
    expect(locked.data.annex).toMatch(/\.(pdf|docx)$/);
    // An address has slashes and a bare file name has none, so this shows that the path is held
    // back.
    expect(locked.data.annex).not.toContain('/');

    // The same token is used before and after the grant, so the lock has to be worked out on each
    // request and not fixed at login.
    createEntitlements(built.db).grantUnlock(userIdOf(built.db, 'newcomer'), 6, id, null, Date.now());
    const open = await getJson<Item>(built.app, `${API}/new/avoidRiskInfo`, { id: String(id) }, { token: newcomer });
    expect(open.data).toMatchObject({ isDeblocking: 1, annex: address });
  });
});

describe('acquire', () => {
  it('should toggle per user and per kind', async () => {
    const built = await build();
    const demo = tokenFor(built.db, 'demo');
    const newcomer = tokenFor(built.db, 'newcomer');
    const collectedIn = async (path: string, token: string) =>
      (await getJson<Item>(built.app, path, { id: '1' }, { token })).data.isCollect;

    // The request doesn't say which state is wanted. Sending the same pair again reverses it: 1
    // means collected, 2 means not collected.
    expect(await acquire(built, demo, 1, 1)).toMatchObject({ code: 200, msg: '收藏成功', data: { isCollect: 1 } });
    expect(await collectedIn(`${API}/new/policyInfo`, demo)).toBe(1);
    expect(await collectedIn(`${API}/new/policyInfo`, newcomer)).toBe(2);
    // the same id under another kind is another item
    expect(await collectedIn(`${API}/new/precedentsInfo`, demo)).toBe(2);

    expect(await acquire(built, demo, 1, 1)).toMatchObject({ code: 200, msg: '取消收藏成功', data: { isCollect: 2 } });
    expect(await collectedIn(`${API}/new/policyInfo`, demo)).toBe(2);
  });

  it.each([
    ['logged out', '', 1, 1, 401],
    ['a missing item', 'demo', 99999, 1, 403],
    ['an unknown kind', 'demo', 1, 3, 400],
  ])('should refuse %s', async (_case, account, otherId, type, code) => {
    const built = await build();
    const collections = () => built.db.prepare('SELECT COUNT(*) FROM collections').pluck().get();
    // Comparing with the earlier count, not with zero, works whatever the seed holds, and also
    // notices a refused call that removed a row.
    const before = collections();
    const reply = await acquire(built, account ? tokenFor(built.db, account) : '', otherId, type);
    expect(reply.code).toBe(code);
    expect(collections()).toBe(before);
  });
});

describe('channel search', () => {
  it.each([
    [`${API}/new/policyList`, 'policies', 'content'],
    [`${API}/new/avoidRiskList`, 'avoid_risks', 'content'],
    [`${API}/new/precedentsList`, 'precedents', 'viewpoint'],
    [`${API}/new/lawList`, 'laws', 'interpretation'],
  ])('should find %s rows by a word of their texts', async (path, table, column) => {
    const built = await build();
    built.db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = 5`).run('<p>这里提到<b>青藤计划</b>的做法</p>');
    // Must run after the UPDATE, since it can only take in text that is already stored. The
    // searched word stands inside a `<b>` element, so it has to be found between tags.
    fillSearchText(built.db);
    const reply = await getJson<Item[]>(built.app, path, { search: '青藤计划' });
    expect(reply.data.map((row) => row.id)).toEqual([5]);
    expect(reply.total).toBe(1);
  });

  it('should not match the names and attributes of tags', async () => {
    const built = await build();
    const withPicture = built.db.prepare("SELECT COUNT(*) FROM policies WHERE content LIKE '%<img%'").pluck().get() as number;
    // Without a policy that contains a picture, finding nothing for `img` would prove nothing.
    expect(withPicture).toBeGreaterThan(0);
    const reply = await getJson<Item[]>(built.app, `${API}/new/policyList`, { search: 'img' });
    expect(reply.total).toBe(0);
  });
});

describe('attachments', () => {
  it('should serve a seeded attachment as a download under its address', async () => {
    const built = await build();
    const address = built.db.prepare("SELECT annex FROM policies WHERE annex LIKE '%.pdf' AND price_cents = 0 LIMIT 1").pluck().get() as string;
    const reply = await built.app.inject({ method: 'GET', url: address });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    // The file name is sent in the percent-encoded `filename*` form, which lets names outside
    // ASCII travel in a header.
    expect(String(reply.headers['content-disposition'])).toMatch(/^attachment; filename\*=UTF-8''.+\.pdf$/);
    // The first five bytes are the PDF signature, so a different body under the right content type
    // would fail.
    expect(reply.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  // One key has the usual shape of 32 hex digits and the other does not; both must end in a real
  // HTTP 404.
  it.each(['0123456789abcdef0123456789abcdef', 'not-a-key'])('should answer HTTP 404 for the unknown key %s', async (key) => {
    const { app } = await build();
    const reply = await app.inject({ method: 'GET', url: `${API}/new/annex/${key}/x.pdf` });
    expect(reply.statusCode).toBe(404);
  });
});
