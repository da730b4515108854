/*
 * Pins the tag limit, the reading of a stored specialty into tags and the joining of ticked
 * service types.
 */
import { describe, expect, it } from 'vitest';
import { addTag, MAX_TAGS, serveTypeOf, tagsOf } from './specialist-form';

describe('the specialist form rules', () => {
  it('should take an eighth tag and refuse a ninth, keeping the list as it was', () => {
    // These seven tags get the ids 1 to 7, so the eighth gets 7 + 1 = 8 and the ninth finds the
    // list full.
    const tags = tagsOf('一,二,三,四,五,六,七');
    expect(addTag(tags, '八')).toBe(true);
    expect(addTag(tags, '九')).toBe(false);
    expect(tags.map((tag) => tag.text)).toEqual(['一', '二', '三', '四', '五', '六', '七', '八']);
    expect(new Set(tags.map((tag) => tag.id)).size).toBe(MAX_TAGS);
  });

  it.each([
    ['', []],
    ['劳动仲裁', ['劳动仲裁']],
    ['劳动仲裁,,工伤', ['劳动仲裁', '工伤']],
  ])('should read the stored specialty "%s" as its tags', (genius, texts) => {
    expect(tagsOf(genius).map((tag) => tag.text)).toEqual(texts);
  });

  it.each([
    [[false, false, false], ''],
    [[true, false, true], '1,3'],
    [[false, true, false], '2'],
  ])('should join the ticked service types %j in list order', (ticks, expected) => {
    // Ids start at 1, so ticks at indexes 0 and 2 give "1,3".
    expect(serveTypeOf(ticks.map((checked, index) => ({ id: index + 1, checked })))).toBe(expected);
  });
});
