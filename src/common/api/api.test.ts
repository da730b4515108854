/*
 * Calls operations of $api and looks at the requests that reach a fake host, so the method,
 * address, encoding and body are checked without a network. Each test starts with a new store and
 * a new host, which keeps tokens and recorded requests from leaking into the next one. Replies
 * matter in one case, where the whole envelope must come back to the caller.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import type { HttpMethod } from '@/host/types';
import { config } from '@/common/config';
import { $api } from './index';

let fake: FakeHost;

// The new Pinia is made active before anything is called, so a store used by the code under test
// belongs to this test alone.
beforeEach(() => {
  setActivePinia(createPinia());
  fake = createFakeHost();
  installHost(fake);
});

/**
 * Calls one operation by name with untyped fields, the way a table of cases needs to; these cases
 * look at what is sent, so the fake's empty reply may be refused by the operation's check.
 */
function call(name: keyof typeof $api, fields?: object): Promise<unknown> {
  const operation = $api[name] as (fields?: object) => Promise<unknown>;
  // A rejection is turned into undefined, so a call that sent nothing does not fail here but in
  // lastRequest.
  return operation(fields).catch(() => undefined);
}

function lastRequest() {
  const request = fake.net.requests.at(-1);
  if (!request) throw new Error('no request was sent');
  return request;
}

describe('$api at the HTTP boundary', () => {
  // The same value is encoded in two ways: a/b c becomes a%2Fb%20c as a path segment, where the
  // slash must not start a new one, and a%2Fb+c in the query, where form encoding writes a space
  // as a plus sign.
  it.each([
    ['getSms', { phone: '13800000000' }, '/api/common/sms/13800000000?phone=13800000000'],
    ['retrieveSms', { phone: '13800000000' }, '/api/oauth/retrieve/sms/13800000000?phone=13800000000'],
    ['getPointsDetails', { id: 7 }, '/api/mall/7?id=7'],
    ['getPointsDetails', { id: 'a/b c' }, '/api/mall/a%2Fb%20c?id=a%2Fb+c'],
  ])('should append the path field of %s as the last segment and still send it', async (name, fields, path) => {
    await call(name as keyof typeof $api, fields);

    expect(lastRequest()).toMatchObject({ method: 'GET', url: `${config.baseUrl}${path}`, body: undefined });
  });

  // GET and DELETE carry their fields in the query and have no body, while POST and PUT send them
  // form-encoded in the body. In the purchasePlace case the id is undefined and must be left out,
  // not sent as the word undefined.
  it.each<[string, object | undefined, HttpMethod, string, string | undefined]>([
    ['policyList', { pageNum: 2, pageSize: 10, search: '劳动' }, 'GET', '/api/new/policyList?pageNum=2&pageSize=10&search=%E5%8A%B3%E5%8A%A8', undefined],
    ['getUserInfo', undefined, 'GET', '/api/user/info', undefined],
    ['purchasePlace', { addressId: 3, id: undefined }, 'GET', '/api/order/ali?addressId=3', undefined],
    ['loginDo', { clientId: 'c1', account: 'hr01', password: 'p w' }, 'POST', '/api/oauth/login', 'clientId=c1&account=hr01&password=p+w'],
    ['retrievePassword', { phone: '13800000000', code: '012345', password: 'a&b', passwordCom: 'a&b' }, 'POST', '/api/oauth/retrieve', 'phone=13800000000&code=012345&password=a%26b&passwordCom=a%26b'],
    ['searchApi', { search: '社保' }, 'POST', '/api/search/search', 'search=%E7%A4%BE%E4%BF%9D'],
    ['troubleshootingDelete', { id: 5, type: 2 }, 'DELETE', '/api/message/delete', 'id=5&type=2'],
    ['addressDelete', { search: 9 }, 'DELETE', '/api/address/delete', 'search=9'],
    ['troubleshootingUpdate', { id: 5, question: '<p>q</p>', type: 1 }, 'PUT', '/api/message/update', 'id=5&question=%3Cp%3Eq%3C%2Fp%3E&type=1'],
    ['invoiceUpdate', { id: 4, status: 4 }, 'PUT', '/api/invoice/update', 'id=4&status=4'],
  ])('should send %s as %s with its fields where the method puts them', async (name, fields, method, path, body) => {
    await call(name as keyof typeof $api, fields);

    expect(lastRequest()).toMatchObject({ method, url: `${config.baseUrl}${path}`, body });
  });

  it('should complete with the whole envelope of a code-200 reply, extra fields kept', async () => {
    const envelope = { code: 200, msg: '', data: [{ id: 1, type: '劳动争议', source: '人社部' }], total: 31 };
    fake.net.handler = () => ({ status: 200, body: envelope });

    // Called directly and not through the helper above, which would hide a rejection and lose the
    // type of the reply.
    const reply = await $api.typeList();

    // total and source lie outside the plain code, msg and data, so equality fails if the reply
    // check strips fields it does not use.
    expect(reply).toEqual(envelope);
  });
});

describe('requests that outlive the page', () => {
  it('should send progress reports with keepalive and the session token, and nothing else so', async () => {
    const session = (await import('@/store')).useSessionStore();
    // The token is put into the store and never passed to the call, so its presence in the headers
    // shows that the request layer reads it from the session.
    session.SETTOKEN('token-1');
    await call('videoProgress', { chapterId: 100001, courseId: 2, second: 12.5, time: 1 });
    expect(lastRequest()).toMatchObject({ keepalive: true, headers: expect.objectContaining({ token: 'token-1' }), body: 'chapterId=100001&courseId=2&second=12.5&time=1' });
    // An ordinary read sent in the same session must leave keepalive unset, which shows that the
    // flag belongs to the operation and not to every request.
    await call('courseDetail', { id: 2 });
    expect(lastRequest().keepalive).toBeUndefined();
  });
});
