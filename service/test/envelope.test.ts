/*
 * Sends requests through the complete app and checks the envelope of code, msg and data that comes
 * back. Failures show in code while the HTTP status stays 200, which getJson insists on. Each test
 * builds its own app and database, so a table dropped in one cannot affect another.
 */
import { describe, expect, it } from 'vitest';
import { build, getJson } from './helper.js';

describe('the reply envelope', () => {
  it('should answer an unknown API path with an envelope, not an HTTP error', async () => {
    const { app } = await build();
    const reply = await app.inject({ method: 'GET', url: '/vlmrApp/api/no/such/operation' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
  });

  it('should answer an unexpected failure with code 500 and a message, never a stack', async () => {
    const { app, db } = await build();
    // The table goes after seeding and startup, so the failure happens while the request is being
    // answered.
    db.exec('DROP TABLE policies');
    const reply = await app.inject({ method: 'GET', url: '/vlmrApp/api/new/policyList' });
    expect(reply.statusCode).toBe(200);
    // toEqual compares the whole body, so an extra field carrying a stack or an SQL error would
    // fail the test.
    expect(reply.json()).toEqual({ code: 500, msg: '服务器开小差了，请稍后再试', data: null });
  });

  it('should refuse a malformed form body with code 400 and a Chinese message', async () => {
    const { app } = await build();
    const reply = await app.inject({
      method: 'POST',
      url: '/vlmrApp/api/search/search',
      payload: '{"search": ',
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ code: 400, msg: '提交的内容格式有误' });
  });
});

describe('paging', () => {
  // 101 lies just past the largest page size, 100. Zero, negative, fractional and non-numeric page
  // numbers share one message.
  it.each([
    [{ pageNum: '0' }, '页码必须是正整数'],
    [{ pageNum: '-1' }, '页码必须是正整数'],
    [{ pageNum: '1.5' }, '页码必须是正整数'],
    [{ pageNum: 'abc' }, '页码必须是正整数'],
    [{ pageSize: '0' }, '每页条数必须是正整数'],
    [{ pageSize: '101' }, '每页条数不能超过100'],
  ])('should refuse %o with code 400', async (query, msg) => {
    const { app } = await build();
    expect(await getJson(app, '/vlmrApp/api/new/policyList', query)).toEqual({ code: 400, msg, data: null });
  });

  it('should default to page 1 of 10 rows and report the whole count', async () => {
    const { app } = await build();
    const reply = await getJson<unknown[]>(app, '/vlmrApp/api/new/policyList');
    expect(reply.code).toBe(200);
    expect(reply.data).toHaveLength(10);
    // Counts the rows before paging: 30 policies in all, of which this page carries ten.
    expect(reply.total).toBe(30);
  });

  it('should refuse a repeated field rather than pick one of its values', async () => {
    const { app } = await build();
    // The query is written into the URL because the record getJson takes cannot hold the same key
    // twice.
    const reply = await app.inject({ method: 'GET', url: '/vlmrApp/api/new/policyList?search=a&search=b' });
    expect(reply.json()).toMatchObject({ code: 400, msg: '搜索内容格式不正确' });
  });
});
