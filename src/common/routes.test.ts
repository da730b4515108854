/*
 * Checks that routeUrl and readQuery keep to the query keys listed for each screen. Part of that
 * rule lives in the types alone, so some lines matter to the type checker and not to the test run.
 */
import { describe, expect, it } from 'vitest';
import { readQuery, routeUrl, type AnyQueryKey } from './routes';

describe('routeUrl', () => {
  // Null and undefined drop the whole pair, while empty text stays as "orderNo=". Spaces become
  // %20 here, not the "+" of form encoding.
  it.each([
    ['a route without query', routeUrl('/pages/index/news'), '/pages/index/news'],
    ['numbers and text', routeUrl('/pages/pay-page/pay-page', { type: 1, id: 42, money: '9.90' }), '/pages/pay-page/pay-page?type=1&id=42&money=9.90'],
    ['characters that need encoding', routeUrl('/pages/index/avoid-risk', { search: '劳动 合同&解除' }), '/pages/index/avoid-risk?search=%E5%8A%B3%E5%8A%A8%20%E5%90%88%E5%90%8C%26%E8%A7%A3%E9%99%A4'],
    ['absent and empty values', routeUrl('/pages/invoice/add', { type: 2, orderNo: '', money: null, title: undefined }), '/pages/invoice/add?type=2&orderNo='],
    ['a flag', routeUrl('/pages/user/choose', { islogin: true }), '/pages/user/choose?islogin=true'],
  ])('should build %s', (_, url, expected) => {
    expect(url).toBe(expected);
  });

  // An expected error that does not occur is itself a compile error, so loosening the route types
  // fails the type check. The test run alone would not notice.
  it('should refuse at compile time what no screen reads', () => {
    // @ts-expect-error a misspelt route
    routeUrl('/pages/index/nwes');
    // @ts-expect-error a key the news detail does not read
    routeUrl('/pages/index/news-detail', { id: 1 });
    // @ts-expect-error the news list reads no query
    routeUrl('/pages/index/news', { search: 'x' });
    // @ts-expect-error no screen reads "newid"
    const misspelt: AnyQueryKey = 'newid';
    void misspelt;
    expect(routeUrl('/pages/index/news-detail', { newId: 'a/b' })).toBe('/pages/index/news-detail?newId=a%2Fb');
  });
});

describe('readQuery', () => {
  it('should keep only the keys the screen reads, as text', () => {
    // The number 7 comes back as text; evil and extra are not among this screen's keys.
    const raw: Record<string, unknown> = { type: '1', id: 7, money: '3.00', evil: 'x', extra: { a: 1 } };
    expect(readQuery('/pages/pay-page/pay-page', raw)).toEqual({ type: '1', id: '7', money: '3.00' });
  });

  it('should read nothing for a screen without query keys and for values that are not text', () => {
    expect(readQuery('/pages/index/news', { search: 'a' })).toEqual({});
    // newId is a known key, but a list is neither text nor a number, so the key stays absent.
    expect(readQuery('/pages/index/news-detail', { newId: ['1', '2'] })).toEqual({});
  });

  it('should round-trip what routeUrl builds through the page stack\'s decoding', () => {
    const url = routeUrl('/pages/webView/webView', { vurl: 'https://example.org/a?b=1&c=2' });
    // Decoding happens once here. The inner "&" was percent-encoded, so c=2 stays part of vurl
    // instead of becoming a key of its own.
    const params = Object.fromEntries(new URLSearchParams(url.split('?')[1]));
    expect(readQuery('/pages/webView/webView', params)).toEqual({ vurl: 'https://example.org/a?b=1&c=2' });
  });
});
