import type { Sandbox } from '../sandbox/sandbox';
import type { HostShare } from './types';

/** The messaging app of the sandbox phone: it takes every share and the panel shows the last one. */
export function createSandboxShare(sandbox: Sandbox): HostShare {
  return {
    send(request) {
      // answered later, as the messaging app would after its own screen
      return new Promise<void>((resolve) => {
        setTimeout(() => {
          sandbox.state.lastShare = { ...request };
          resolve();
        }, 0);
      });
    },
  };
}
