/*
 * Checks what the stored-value readers let through, against a fake host's storage. Damaged or
 * loosely typed values go into the storage area as raw text, well-formed ones mostly through
 * `writeStored`, and `readStored` then shows the result of its per-key check. The last case
 * concerns types and holds no run-time expectation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { readStored, removeStored, writeStored, type StoredKey } from './stored-values';

let fake: FakeHost;

// A new host per test keeps stored values and a mocked `get` from reaching the next test.
beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

describe('stored values', () => {
  it.each<[StoredKey, string]>([
    ['vm:user', '{"userId":7,"nickname":'],
    ['vm:user', '"7"'],
    ['vm:user', '{"userId":{"a":1},"nickname":"小王"}'],
    ['vm:user', '{"userId":7,"validity":"many"}'],
    ['vm:token', '42'],
    ['vm:token', '""'],
    ['city', '["杭州市"]'],
    ['isGetLocation', '3'],
    ['isGetLocation', '"yes"'],
    ['historyList', '"劳动合同"'],
    ['historyList', '["劳动合同",3]'],
    ['cityCodeList', '{"0":"330100"}'],
    ['citySelectCodeList', '[{"cityCode":"330100"}]'],
    ['cancellStory', '"true"'],
    ['storage_product', '{"name":"保温杯"}'],
    ['storage_product', '{"id":1,"imgs":"a.png"}'],
    ['playStartBanner', 'null'],
  ])('should read a corrupted %s (%s) as absent', (key, text) => {
    // Raw text is needed here: the writer's types refuse these values, and JSON cut short cannot
    // come from writing a value.
    fake.storage.area.setItem(key, text);
    expect(readStored(key)).toBeUndefined();
  });

  it('should read back what its writer stored, leniently where the wire is loose', () => {
    // a record an older build stored whole: what screens do not read is dropped on reading
    fake.storage.area.setItem('vm:user', '{"userId":7,"nickname":"小王","validity":3,"phone":"13800000000","email":"a@example.com"}');
    writeStored('historyList', ['劳动合同', '加班费']);
    writeStored('citySelectCodeList', [{ isCheck: true, cityCode: '-2' }]);
    fake.storage.area.setItem('isGetLocation', 'true');
    fake.storage.area.setItem('storage_product', '{"id":"5","name":"保温杯","money":"12.5","integral":null}');

    expect(readStored('vm:user')).toEqual({ userId: 7, nickname: '小王', validity: 3 });
    expect(readStored('historyList')).toEqual(['劳动合同', '加班费']);
    expect(readStored('citySelectCodeList')).toEqual([{ isCheck: true, cityCode: '-2' }]);
    expect(readStored('isGetLocation')).toBe(true);
    // The text "12.5" is read as the number 12.5 and a null `integral` as undefined; `toEqual`
    // treats an undefined field and a missing one alike.
    expect(readStored('storage_product')).toEqual({ id: '5', name: '保温杯', money: 12.5, integral: undefined });
  });

  it('should read as absent, not throw, when the storage itself fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This throws inside the `try` of `readStored`, which answers with a warning and `undefined`.
    vi.spyOn(fake.storage, 'get').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    expect(readStored('historyList')).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    // The console outlives the per-test host, so its spy has to be undone here.
    warn.mockRestore();
  });

  it('should remove a value', () => {
    writeStored('vm:token', 'abc');
    removeStored('vm:token');
    expect(readStored('vm:token')).toBeUndefined();
  });

  it('should refuse at compile time unknown keys and wrongly typed values', () => {
    // @ts-expect-error a misspelt key
    readStored('historylist');
    // @ts-expect-error the history holds texts
    writeStored('historyList', [1]);
    // @ts-expect-error consent is 1, 2 or true
    writeStored('isGetLocation', 3);
  });
});
