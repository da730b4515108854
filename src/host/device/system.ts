/*
 * Reports the platform and the space the page on top can draw in, measured anew on each call: from
 * the phone frame if there is one, else from the browser window. A frame 800 high with a tab bar
 * of 50 gives 750.
 */
import { phoneFrame } from '../phone-frame';
import type { Sandbox } from '../sandbox/sandbox';
import type { HostSystem } from './types';

/** The tab bar's height while it shows (under a tab page), else 0. */
function tabBarHeight(): number {
  return document.querySelector('.vm-tabbar')?.getBoundingClientRect().height ?? 0;
}

export function createBrowserSystem(sandbox: Sandbox): HostSystem {
  return {
    info() {
      const frame = phoneFrame();
      return {
        platform: sandbox.state.platform,
        windowWidth: frame ? frame.clientWidth : window.innerWidth,
        windowHeight: (frame ? frame.clientHeight : window.innerHeight) - tabBarHeight(),
        reducedMotion: typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches,
      };
    },
  };
}
