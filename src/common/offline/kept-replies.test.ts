/*
 * Checks which replies may be kept for offline use: both the method and the exact path must
 * qualify.
 */
import { describe, expect, it } from 'vitest';
import { mayKeepReply } from './kept-replies';

describe('what is kept for a start without a network', () => {
  it.each([
    ['/api/home/newsList', 'GET', true],
    ['/api/new/policyInfo', 'GET', true],
    ['/api/course/courseList', 'GET', true],
    ['/api/course/classifyList', 'GET', true],
    ['/api/common/customerService', 'GET', true],
    ['/api/common/any', 'GET', true],
    ['/api/common/version', 'GET', false],
    ['/api/home/newsList', 'POST', false],
    ['/api/user/info', 'GET', false],
    ['/api/course/myStudyList', 'GET', false],
    ['/api/mall', 'GET', false],
    ['/api/address/list', 'GET', false],
  ])('%s by %s kept: %s', (path, method, kept) => {
    // '/api/home/newsList' passes by GET but fails by POST, and '/api/common/version' stays out
    // although '/api/common/any' is kept.
    expect(mayKeepReply(path, method)).toBe(kept);
  });
});
