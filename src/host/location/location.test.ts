/*
 * Runs the browser location service against a sandbox phone kept in fake storage, from setting a
 * position to the returned address. The position is read from the sandbox on each request, so a
 * test can change it after the service has been created.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStorage } from '../storage/fake';
import { createBrowserLocation } from './location';
import { positionInCity } from '../sandbox/city-position';
import { createSandbox } from '../sandbox/sandbox';

function located() {
  const sandbox = createSandbox(createFakeStorage());
  return { sandbox, location: createBrowserLocation(sandbox) };
}

describe('sandbox position service', () => {
  it('should name the city the phone was placed in', async () => {
    const { sandbox, location } = located();
    sandbox.state.position = positionInCity('深圳市');
    const result = await location.getLocation({ type: 'gcj02', geocode: true });
    expect(result.address).toEqual({ province: '广东省', city: '深圳市', cityCode: '440300' });
    // The fix is shifted to GCJ-02 on the way out, so it is compared with the table's centre to
    // four decimals, not exactly.
    expect(result.latitude).toBeCloseTo(22.5431, 4);
  });

  it('should fail while the position service is unavailable', async () => {
    const { sandbox, location } = located();
    sandbox.state.position = { source: 'unavailable' };
    await expect(location.getLocation({ type: 'gcj02', geocode: true })).rejects.toThrow(/getLocation:fail/);
  });

  it('should keep the position across a restart of the app', () => {
    const storage = createFakeStorage();
    createSandbox(storage).state.position = positionInCity('成都市');
    // A second sandbox over the same storage plays the restarted app.
    expect(createSandbox(storage).state.position).toEqual(positionInCity('成都市'));
  });
});
