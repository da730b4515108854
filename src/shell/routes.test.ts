/*
 * Checks two pure lookups as tables: the publish form for a user's identity codes and the route
 * carried by a push message.
 */
import { describe, expect, it } from 'vitest';
import { publishRoute } from './publish-route';
import { pushRoute } from './push-route';

describe('publishRoute', () => {
  // The number 1 and the text '1' give the same form because the value is turned into text first.
  it.each([
    [1, '/pages/user/hr-send'],
    ['1', '/pages/user/hr-send'],
    ['2', '/pages/user/supplier-send'],
    ['3', '/pages/user/send-ask?type=2'],
    ['1,2', '/pages/standing/standing'],
    ['2,3', '/pages/standing/standing'],
    ['', '/pages/user/send-ask?type=2'],
    [undefined, '/pages/user/send-ask?type=2'],
    [null, '/pages/user/send-ask?type=2'],
  ])('should open the form for type %j', (type, route) => {
    expect(publishRoute(type)).toBe(route);
  });
});

describe('pushRoute', () => {
  // An unusable payload gives an empty string instead of throwing: broken JSON, no alert, an alert
  // that is not text, or no payload.
  it.each([
    [{ payload: { aps: { alert: '/pages/user/user' } } }, '/pages/user/user'],
    [{ payload: JSON.stringify({ aps: { alert: '/pages/index/news' } }) }, '/pages/index/news'],
    [{ payload: 'not json' }, ''],
    [{ payload: { aps: {} } }, ''],
    [{ payload: { aps: { alert: 7 } } }, ''],
    [{}, ''],
  ])('should read the route of %j', (message, route) => {
    expect(pushRoute(message)).toBe(route);
  });
});
