/*
 * An in-memory share target for tests: it records each request before it looks at `refuse`, so
 * refused shares also appear in `sent`.
 */
import type { HostShare, ShareRequest } from './types';

export interface FakeShare extends HostShare {
  sent: ShareRequest[];
  /** when true, the next shares are refused */
  refuse: boolean;
}

export function createFakeShare(): FakeShare {
  const share: FakeShare = {
    sent: [],
    refuse: false,
    async send(request) {
      share.sent.push(request);
      if (share.refuse) throw new Error('share:fail refused');
    },
  };
  return share;
}
