import { ENTRY_ROUTE } from '@/common/route-table';
import { createFakeHost as createHostFake, type FakeHost } from '@/host/fake';
import { NAVIGATION_MAP } from '@/shell/navigation-map';

/**
 * The fake host of the app's tests, over the app's real navigation map: a misspelt route fails
 * here as it fails on the phone.
 */
export function createFakeHost(overrides: Partial<FakeHost> = {}): FakeHost {
  return createHostFake({ routes: NAVIGATION_MAP, entry: ENTRY_ROUTE }, overrides);
}

export type { FakeHost } from '@/host/fake';
