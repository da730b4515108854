/*
 * Reports the sandbox's platform and the size of the phone frame, or of the window without one,
 * read anew on each `info()` call so that a resize shows in the next.
 */
import { phoneFrame } from '../phone-frame';
import type { Sandbox } from '../sandbox/sandbox';
import type { HostSystem } from './types';

export function createBrowserSystem(sandbox: Sandbox): HostSystem {
  return {
    info() {
      const frame = phoneFrame();
      return {
        platform: sandbox.state.platform,
        windowWidth: frame ? frame.clientWidth : window.innerWidth,
        windowHeight: frame ? frame.clientHeight : window.innerHeight,
        reducedMotion: typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches,
      };
    },
  };
}
