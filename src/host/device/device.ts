import { openWithSystem } from './open-link';
import type { HostDevice } from './types';

/** The orientation lock of the Screen Orientation API, missing from some browsers and types. */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

function copyThroughTextarea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('setClipboardData:fail the browser refused to copy');
}

export function createBrowserDevice(): HostDevice {
  return {
    makePhoneCall(phoneNumber) {
      // only the characters a dialler accepts, so the text cannot change the link
      const number = phoneNumber.replace(/[^0-9+*#,;-]/g, '');
      if (number) openWithSystem(`tel:${number}`);
    },
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text);
      } catch {
        // no clipboard API, or refused outside a user gesture or secure page
        copyThroughTextarea(text);
      }
    },
    lockOrientation(orientation) {
      const lockable = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
      lockable?.lock?.(orientation).catch(() => {
        // desktop browsers and pages outside full screen refuse the lock; the layout does not rely on it
      });
    },
  };
}
