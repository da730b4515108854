/*
 * Checks the facade made by `onFirstCall` with a loader that counts its runs. Nothing loads before
 * the first call, calls made together share one load, and a failed load is not remembered.
 */
import { describe, expect, it } from 'vitest';
import { onFirstCall } from './on-first-call';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

describe('onFirstCall', () => {
  it('should load the implementation with the first call only, and hand each call its arguments', async () => {
    let loads = 0;
    let greeted = 0;
    const greeter = onFirstCall<Greeter>(
      async () => {
        loads += 1;
        // The running number shows that both calls reach the same instance, in the order they were
        // made.
        return { greet: async (name) => `你好，${name}${(greeted += 1)}`, count: async () => greeted };
      },
      { greet: true, count: true },
    );
    expect(loads).toBe(0);
    // The second call is made while the load is still pending, so a separate load would leave the
    // counter at 2.
    await expect(Promise.all([greeter.greet('甲'), greeter.greet('乙')])).resolves.toEqual(['你好，甲1', '你好，乙2']);
    await expect(greeter.count()).resolves.toBe(2);
    expect(loads).toBe(1);
  });

  it('should fail the call whose load failed and load again on the next one', async () => {
    let loads = 0;
    const greeter = onFirstCall<Greeter>(
      async () => {
        loads += 1;
        if (loads === 1) throw new Error('chunk unavailable');
        return { greet: async (name) => name, count: async () => 0 };
      },
      { greet: true, count: true },
    );
    await expect(greeter.greet('甲')).rejects.toThrow('chunk unavailable');
    // This works only because the failed promise was cleared; a kept one would reject again.
    await expect(greeter.greet('乙')).resolves.toBe('乙');
    expect(loads).toBe(2);
  });
});
