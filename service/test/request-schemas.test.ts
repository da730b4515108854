/*
 * Checks how the API validates query strings and request bodies before acting on them. A table of
 * cases passes through send(), which builds an app, encodes the fields for the method and returns
 * the reply; bad fields must give the exact Chinese message, tolerable ones must pass. Further
 * tests read the app's route table to find posted forms without a body check, and cover JSON
 * bodies and the sandbox store.
 */
import { describe, expect, it } from 'vitest';
import { build, tokenFor } from './helper.js';

const API = '/vlmrApp/api';

/**
 * In order: test name, method, path, fields and expected message. An array as a field value means
 * the field is sent several times.
 */
type Case = [string, 'GET' | 'POST', string, Record<string, string | string[]>, string];

/** One case per kind of check, over query strings and form bodies. */
const REFUSED: Case[] = [
  ['a missing required id', 'GET', '/new/policyInfo', {}, '请提供内容编号'],
  ['an empty required id', 'GET', '/new/precedentsInfo', { id: '' }, '请提供内容编号'],
  ['an id that is not a number', 'GET', '/new/avoidRiskInfo', { id: '12a' }, '内容编号必须是正整数'],
  ['a zero page', 'GET', '/course/courseList', { pageNum: '0' }, '页码必须是正整数'],
  ['a search text over its limit', 'GET', '/demand/list', { search: '劳'.repeat(51) }, '搜索内容不能超过50个字'],
  ['a repeated field', 'GET', '/supply/list', { search: ['a', 'b'] }, '搜索内容格式不正确'],
  ['a code off its list', 'GET', '/demand/list', { complete: '3' }, '完成情况取值不正确'],
  ['a missing choice', 'GET', '/subscribe/goPay', { id: '1' }, '请提供支付平台'],
  ['a choice off its list', 'GET', '/subscribe/ali', { id: '1', type: '3' }, '积分抵扣取值不正确'],
  ['a missing body id', 'POST', '/deblocking/ali', { type: '1' }, '请提供解锁内容'],
  ['a body choice off its list', 'POST', '/collect/acquire', { otherId: '1', type: '3' }, '收藏类型取值不正确'],
  ['a body text over its limit', 'POST', '/oauth/login', { account: 'a'.repeat(65), password: 'x' }, '账号不能超过64个字'],
  ['a repeated body field', 'POST', '/user/update', { nickname: ['一个名字', '另一个'] }, '用户名格式不正确'],
];

async function send(method: 'GET' | 'POST', path: string, fields: Record<string, string | string[]>) {
  const built = await build();
  const form = new URLSearchParams();
  // Wrapping and flattening lets one loop serve both shapes: 'x' yields one pair, while ['a', 'b']
  // yields search=a&search=b, a truly repeated field.
  for (const [name, value] of Object.entries(fields)) for (const one of [value].flat()) form.append(name, one);
  // Every case is sent with a valid login, so a refusal comes from the field check and not from a
  // missing session.
  const headers = { token: tokenFor(built.db), 'content-type': 'application/x-www-form-urlencoded' };
  const reply =
    method === 'GET'
      ? await built.app.inject({ method, url: `${API}${path}?${form.toString()}`, headers })
      : await built.app.inject({ method, url: `${API}${path}`, payload: form.toString(), headers });
  return { ...built, reply };
}

describe('request schemas', () => {
  it.each(REFUSED)('should refuse %s with the Chinese 400 envelope (%s %s)', async (_name, method, path, fields, msg) => {
    const { reply } = await send(method, path, fields);
    // The HTTP status stays 200 even for a refusal; the 400 is found only in the envelope.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 400, msg, data: null });
  });

  // Guards against checks that are too strict: ' 01 ' must pass as an id, an empty filter must not
  // count as a value off its list, and unknown fields must be ignored.
  it.each<Case>([
    ['numbers sent as text, with spaces and leading zeros', 'GET', '/new/policyInfo', { id: ' 01 ' }, ''],
    ['an empty filter meaning "all"', 'GET', '/demand/list', { type: '', complete: '', choose: '' }, ''],
    ['fields the schema does not name', 'GET', '/course/courseList', { pageNum: '2', channel: 'app', t: '1700000000000' }, ''],
    ['a form body as the app sends it', 'POST', '/collect/acquire', { otherId: '1', type: '1' }, ''],
  ])('should accept %s', async (_name, method, path, fields) => {
    const { reply } = await send(method, path, fields);
    expect(reply.json()).toMatchObject({ code: 200 });
  });

  it('should check the body of every form the app posts (uploads are read as files)', async () => {
    const { app } = await build();
    // Start-up has to finish before the route table is read, so that it holds the complete set.
    await app.ready();
    // the desk is not the app: its actions name their record in the address and its files come as multipart
    const posted = app.routeTable.filter((route) => route.method === 'POST' && !route.url.includes('/common/upload') && !route.url.startsWith('/desk/'));
    // Without this floor, a filter that matched nothing would let the next check pass on an empty
    // list.
    expect(posted.length).toBeGreaterThan(10);
    // Comparing addresses instead of a count makes a failure name the routes that lack a check.
    expect(posted.filter((route) => !route.checks.includes('body')).map((route) => route.url)).toEqual([]);
  });

  it('should take numbers in a JSON body as their text', async () => {
    const built = await build();
    // An object payload goes out as JSON, so both fields arrive as numbers, where a form would
    // deliver text.
    const reply = await built.app.inject({ method: 'POST', url: `${API}/collect/acquire`, payload: { otherId: 1, type: 1 }, headers: { token: tokenFor(built.db) } });
    expect(reply.json()).toMatchObject({ code: 200, data: { isCollect: 1 } });
  });

  it('should refuse the sandbox store\u2019s bad input in its own envelope', async () => {
    const { app } = await build();
    // 101 characters, one more than the limit named in the message.
    const reply = await app.inject({ method: 'POST', url: '/sandbox/iap/purchase', payload: `productid=${'x'.repeat(101)}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(reply.json()).toEqual({ code: 400, msg: '商品编号不能超过100个字', data: null });
  });
});
