import { createFakeHost as createHostFake, type FakeHost } from '@/host/fake';
import { ENTRY_ROUTE, ROUTES } from '@/pages';

/**
 * The fake host of the app's tests, over the app's real navigation map: a misspelt route fails
 * here as it fails on the phone.
 */
export function createFakeHost(overrides: Partial<FakeHost> = {}): FakeHost {
  return createHostFake({ routes: ROUTES, entry: ENTRY_ROUTE }, overrides);
}

export type { FakeHost } from '@/host/fake';
