/*
 * Checks how kept replies are evicted, cleared and tied to a session, running the real code over
 * an in-memory store. Results are read back through `find` or straight from the store, which shows
 * what was really written.
 */
import { describe, expect, it } from 'vitest';
import { createKeptReplies, memoryStore, type KeyValueStore } from './kept-replies';

describe('kept replies', () => {
  it('should drop the oldest replies first once the store holds its most', () => {
    // One tick per `keep` gives every reply its own age, so the eviction order does not hang on
    // the real clock.
    let clock = 0;
    const kept = createKeptReplies(memoryStore(), () => (clock += 1));
    // With a limit of 120, each write from the 121st on first drops one reply: 130 writes drop ids
    // 0 to 9, and 10 is the oldest left.
    for (let index = 0; index < 130; index += 1) kept.keep(`/item?id=${index}`, 'T', { index });
    expect(kept.find('/item?id=0', 'T')).toBeUndefined();
    expect(kept.find('/item?id=9', 'T')).toBeUndefined();
    expect(kept.find('/item?id=10', 'T')).toEqual({ index: 10 });
    expect(kept.find('/item?id=129', 'T')).toEqual({ index: 129 });
  });

  it('should make room when the store is full, and leave no half-written reply when that is not enough', () => {
    const store = memoryStore();
    let room = 2;
    const full: KeyValueStore = {
      ...store,
      getItem: (key) => store.getItem(key),
      key: (index) => store.key(index),
      // The spread above copied `length` as the plain number 0. Without this getter the eviction
      // would see an empty store and free nothing.
      get length() {
        return store.length;
      },
      setItem(key, value) {
        if (store.length >= room) throw new DOMException('full', 'QuotaExceededError');
        store.setItem(key, value);
      },
    };
    const kept = createKeptReplies(full);
    kept.keep('/a', 'T', 'a');
    kept.keep('/b', 'T', 'b');
    // The first write throws, half of the two replies (`/a`) is dropped, and the second try fits.
    kept.keep('/c', 'T', 'c');
    expect(kept.find('/c', 'T')).toBe('c');
    // No write can succeed now, even after the eviction, so `keep` must give up without throwing.
    room = 0;
    kept.keep('/d', 'T', 'd');
    expect(kept.find('/d', 'T')).toBeUndefined();
  });

  it('should leave the app\'s own stored values alone when it empties', () => {
    const store = memoryStore();
    store.setItem('vm:token', '"T"');
    const kept = createKeptReplies(store);
    kept.keep('/a', 'T', 'a');
    kept.clear();
    expect(kept.find('/a', 'T')).toBeUndefined();
    expect(store.getItem('vm:token')).toBe('"T"');
  });

  it('should give a reply back to its own session only, without copying the session\'s token beside it', () => {
    const store = memoryStore();
    const kept = createKeptReplies(store);
    const token = 'f3a9c1e07b5d42a8e6c0b9d1a7f4e2c8';
    kept.keep('/a', token, 'a');
    expect(kept.find('/a', token)).toBe('a');
    // Only the last character differs, which is enough to change the fingerprint.
    expect(kept.find('/a', `${token.slice(0, -1)}9`)).toBeUndefined();
    const written = Array.from({ length: store.length }, (_, index) => store.getItem(store.key(index) ?? '') ?? '').join('');
    expect(written).not.toContain(token);
  });
});
