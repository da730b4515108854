/*
 * Tables of posts, texts and states with what the market's cards must show for them.
 */
import { describe, expect, it } from 'vitest';
import { barJoined, canComplete, cardAreas, COLOURS, contactValue, demandTag, identityState, publicationState } from './market-card';

describe('market card rules', () => {
  // Only `complete` equal to 1 replaces the category; 2 and a missing value both keep it.
  it.each([
    [{ complete: 1, typeStr: '外包' }, { text: '需求已完成', colour: COLOURS.completed }],
    [{ complete: 2, typeStr: '外包' }, { text: '外包', colour: COLOURS.category }],
    [{ typeStr: '物业管理' }, { text: '物业管理', colour: COLOURS.category }],
  ])('should tag the demand %o as %o', (post, tag) => {
    expect(demandTag(post)).toEqual(tag);
  });

  // The last row shows that blank names are dropped before the first three are taken, so a double
  // comma uses up no place.
  it.each([
    ['上海市,杭州市,苏州市,南京市,无锡市', ['上海市', '杭州市', '苏州市']],
    ['上海市', ['上海市']],
    ['', []],
    [null, []],
    ['上海市,,杭州市', ['上海市', '杭州市']],
  ])('should show the first three areas of %s', (city, shown) => {
    expect(cardAreas(city)).toEqual(shown);
  });

  // Only the whole text "null" counts as empty; an address that merely starts with it is kept.
  it.each([
    ['null', '--'],
    ['', '--'],
    [undefined, '--'],
    [' a@b.cn ', 'a@b.cn'],
    ['nullable@b.cn', 'nullable@b.cn'],
  ])('should show the contact value %s as %s', (value, shown) => {
    expect(contactValue(value)).toBe(shown);
  });
});

describe('my publications card rules', () => {
  // The rows with `complete` 1 differ only in `isDemand`: a demand reads as completed, anything
  // else keeps its review state.
  it.each([
    [{ status: 1, complete: 2 }, true, '已审核', COLOURS.approved, true],
    [{ status: 2, complete: 2 }, true, '待审核', COLOURS.refused, false],
    [{ status: 3, complete: 2 }, true, '已拒绝', COLOURS.refused, false],
    [{ status: 1, complete: 1 }, true, '需求已完成', COLOURS.approved, false],
    [{ status: 1, complete: 1 }, false, '已审核', COLOURS.approved, false],
    [{ status: 0 }, false, '', COLOURS.refused, false],
  ])('should show %o (demand: %s) as %s in %s, completable: %s', (post, isDemand, text, colour, completable) => {
    expect(publicationState(post, isDemand)).toEqual({ text, colour });
    // `canComplete` doesn't look at the kind of post, so the demand test is added here.
    expect(isDemand && canComplete(post)).toBe(completable);
  });

  it.each([
    [1, '审核通过'],
    [2, '待审核'],
    [3, '驳回'],
    [undefined, '--'],
  ])('should name the identity state %s %s', (status, text) => {
    expect(identityState(status)).toBe(text);
  });

  it('should join names with "|" and name an empty list', () => {
    expect(barJoined('线上咨询,电话咨询', '无')).toBe('线上咨询|电话咨询');
    expect(barJoined('', '无')).toBe('无');
  });
});
