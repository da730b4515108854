/*
 * Checks how a link's query is read and which screen it leads to, with plain strings and no host.
 */
import { describe, expect, it } from 'vitest';
import { linkParameters, sharedLinkTarget } from './shared-link';

/**
 * This "#" stands before the query and does not cut it, because reading starts at the first "?".
 */
const SITE = 'https://dl.example.cn/download/vlmr/#/pages/index/home';

describe('shared-link start', () => {
  it.each([
    ['a news item', `${SITE}?type=3&did=42`, { mode: 'navigateTo', url: '/pages/index/news-detail?newId=42' }],
    ['a case interpretation', `${SITE}?type=2&did=7`, { mode: 'navigateTo', url: '/pages/index/interpretation-detaile?preId=7' }],
    ['the app', `${SITE}?type=1`, { mode: 'switchTab', url: '/pages/index/index' }],
    ['a link without "?"', SITE, null],
    ['an unknown type', `${SITE}?type=4&did=42`, null],
    ['no type at all', `${SITE}?did=42`, null],
    ['a percent-encoded type', `${SITE}?type=%33&did=9`, { mode: 'navigateTo', url: '/pages/index/news-detail?newId=9' }],
  ])('should open %s', (_, link, target) => {
    expect(sharedLinkTarget(link)).toEqual(target);
  });

  it('should read only up to a "#" after the query', () => {
    // The second `type=1` lies behind the "#", so it cannot overwrite the 3.
    expect(linkParameters('https://dl.example.cn/page?type=3&did=5#/pages/index/home?type=1')).toEqual({ type: '3', did: '5' });
  });

  it('should percent-decode values and keep a malformed one as written', () => {
    // "%zz" makes `decodeURIComponent` throw, and the raw text is kept.
    expect(linkParameters('x?did=%E6%A1%88%E4%BE%8B&type=%zz')).toEqual({ did: '案例', type: '%zz' });
  });

  it('should hand the decoded id on so that the detail page receives it unchanged', () => {
    // The id is decoded to "a&b" and encoded again for the url; a bare "&" would end the parameter
    // after "a".
    expect(sharedLinkTarget('x?type=3&did=a%26b')?.url).toBe('/pages/index/news-detail?newId=a%26b');
  });
});
