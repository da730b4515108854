/*
 * Checks the user centre's pure functions with plain values, without drawing a screen: the
 * identity line, the membership words, and the menu groups that `displaySwitches` and
 * `centreMenus` give together.
 */
import { describe, expect, it } from 'vitest';
import { centreMenus, displaySwitches, identityLine, membershipText, SWITCHES_UNKNOWN } from './centre';

describe('user centre header', () => {
  // Names follow the order of the name table, not of the codes: '3,2,1' still starts with HR.
  it.each([
    ['1,3', '当前身份：HR 特长赚钱'],
    ['2', '当前身份：供应商'],
    ['3,2,1', '当前身份：HR 供应商 特长赚钱'],
    ['', '当前身份：暂未选择身份'],
    [undefined, '当前身份：暂未选择身份'],
    [null, '当前身份：暂未选择身份'],
  ])('should show the identity line of type %j as %j', (type, line) => {
    expect(identityLine(type)).toBe(line);
  });

  // Numeric text counts like a number; zero, negative and absent values show the offer.
  it.each([
    [0, '开通/续费会员>'],
    [-3, '开通/续费会员>'],
    [undefined, '开通/续费会员>'],
    ['', '开通/续费会员>'],
    [12, '会员有效期:12 天'],
    ['30', '会员有效期:30 天'],
  ])('should show validity %j as %j', (validity, text) => {
    expect(membershipText(validity)).toBe(text);
  });
});

describe('user centre entries', () => {
  const android = displaySwitches('android', null);

  // On ios `any` at 1 removes 我的解锁 and 发票管理 and `mall` at 1 removes 积分商城, whether the reply holds
  // numbers or text. On android the reply is ignored, so `mall` at '0' does not bring 积分商城 up.
  it.each([
    // type, platform, switches reply, first group, second group
    ['1,3', 'android', null, ['我的收藏', '我的发布', '我的解锁', '我的学习'], ['实名认证', '信息发布', '平台客服', '发票管理', '系统设置']],
    ['3', 'android', null, ['我的收藏', '我的解锁', '我的学习'], ['实名认证', '信息发布', '平台客服', '发票管理', '系统设置']],
    ['2', 'android', { any: '1', mall: '0' }, ['我的收藏', '我的发布', '我的解锁', '我的学习'], ['实名认证', '信息发布', '平台客服', '发票管理', '系统设置']],
    ['', 'ios', null, ['我的收藏', '我的学习'], ['实名认证', '信息发布', '平台客服', '系统设置']],
    ['1', 'ios', { any: '1', mall: '1' }, ['我的收藏', '我的发布', '我的学习'], ['实名认证', '信息发布', '平台客服', '系统设置']],
    ['', 'ios', { any: 0, mall: 0 }, ['积分商城', '我的收藏', '我的解锁', '我的学习'], ['实名认证', '信息发布', '平台客服', '发票管理', '系统设置']],
    ['1', 'ios', { any: '0', mall: '1' }, ['我的收藏', '我的发布', '我的解锁', '我的学习'], ['实名认证', '信息发布', '平台客服', '发票管理', '系统设置']],
  ] as const)('type %j on %s with switches %j shows %j and %j', (type, platform, reply, first, second) => {
    expect(centreMenus(type, displaySwitches(platform, reply))).toEqual([first, second]);
  });

  it('should hide the entries the service decides on Apple phones until it has answered, and never ask elsewhere', () => {
    expect(displaySwitches('ios', null)).toEqual(SWITCHES_UNKNOWN);
    expect(android).toEqual({ isFlag: false, isMall: true });
  });
});
