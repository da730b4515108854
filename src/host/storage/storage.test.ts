/*
 * Exercises createStorage over localStorage, checking both the raw text in the area and what the
 * reader makes of it. The tests share that one area, so it is emptied before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStorage } from './storage';

describe('storage', () => {
  beforeEach(() => window.localStorage.clear());

  it('should keep values as JSON under the key itself', () => {
    const storage = createStorage(window.localStorage);
    storage.set('vm:user', { userId: 7, nickname: '张三' });
    expect(window.localStorage.getItem('vm:user')).toBe('{"userId":7,"nickname":"张三"}');
    expect(storage.get('vm:user')).toEqual({ userId: 7, nickname: '张三' });
  });

  // JSON.parse throws on all three, the bare word undefined included, since it is not JSON.
  it.each(['{"userId":', 'undefined', 'plain text'])('should read the unreadable value %j as absent', (text) => {
    window.localStorage.setItem('vm:user', text);
    expect(createStorage(window.localStorage).get('vm:user')).toBeUndefined();
  });

  it('should read an absent key and a removed key as absent', () => {
    const storage = createStorage(window.localStorage);
    expect(storage.get('city')).toBeUndefined();
    storage.set('city', '杭州');
    storage.remove('city');
    expect(storage.get('city')).toBeUndefined();
  });

  it('should have stored the value when setAsync resolves, and reject when the write fails', async () => {
    const storage = createStorage(window.localStorage);
    const written = storage.setAsync('historyList', ['劳动']);
    // Read before the promise is awaited: the write must already be done when setAsync returns.
    expect(storage.get('historyList')).toEqual(['劳动']);
    await expect(written).resolves.toBeUndefined();

    // With a defined value setAsync needs only setItem from the area, so this partial copy is
    // enough; its throw must arrive as a rejection.
    const full = {
      ...window.localStorage,
      setItem() {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    } as Storage;
    await expect(createStorage(full).setAsync('historyList', ['x'])).rejects.toThrow('quota');
  });
});
