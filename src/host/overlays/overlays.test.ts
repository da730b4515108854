/*
 * Tests the popup list alone, then through `useOverlay` in a mounted component, then together with
 * the keyboard listener on real elements. The second group installs a fake host, because
 * `useOverlay` reaches the list through the shared `host`. The third sends key events from the
 * focused element and lets them bubble to the listener on the window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { installHost } from '../index';
import { createFakeHost } from '../fake';
import { listenOverlayKeys } from './keyboard';
import { createOverlays } from './overlays';
import { useOverlay } from './use-overlay';

describe('overlays', () => {
  it('should dismiss the newest first, and each once', () => {
    const overlays = createOverlays();
    const closed: string[] = [];
    overlays.open({ dismiss: () => closed.push('sheet') });
    const releaseDialog = overlays.open({ dismiss: () => closed.push('dialog') });
    expect(overlays.dismissTop()).toBe(true);
    // The dialog already left the list when it was dismissed, so this late release removes nothing
    // and `dialog` is recorded once.
    releaseDialog();
    overlays.dismissAll();
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(overlays.dismissTop()).toBe(false);
  });
});

describe('useOverlay', () => {
  it('should make an open sheet an overlay that the back key closes, and forget it when closed', async () => {
    const fake = createFakeHost({ routes: [], entry: '/home' });
    // The host must be in place before the sheet opens, because the watcher then calls
    // `host.overlays.open`.
    installHost(fake);
    const show = ref(false);
    const Sheet = defineComponent({
      setup() {
        useOverlay(show);
        return () => h('div');
      },
    });
    const wrapper = mount(Sheet);
    expect(fake.overlays.top()).toBeUndefined();
    show.value = true;
    // No tick is awaited after setting `show`: the watcher flushes synchronously, so the sheet is
    // on the list as soon as the ref changes.
    expect(fake.overlays.dismissTop()).toBe(true);
    expect(show.value).toBe(false);
    // Opening a second time registers again, because closing cleared the stored release function;
    // closing through the ref then takes the sheet off without a dismiss.
    show.value = true;
    show.value = false;
    expect(fake.overlays.top()).toBeUndefined();
    show.value = true;
    // `show` is still true here, so only the unmount hook can take the sheet off the list.
    wrapper.unmount();
    await nextTick();
    expect(fake.overlays.top()).toBeUndefined();
  });
});

describe('overlay keys', () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    // The listener sits on the window and survives the emptied body; left in place, it would also
    // answer the next test's keys.
    stop?.();
    document.body.innerHTML = '';
  });

  function dialogWithButtons() {
    document.body.innerHTML =
      '<button id="page">page</button><div id="dialog"><button id="cancel">取消</button><button id="confirm">确定</button></div>';
    const overlays = createOverlays();
    let dismissed = 0;
    // The element is looked up on each press, and the `page` button stays outside it to play the
    // page below.
    overlays.open({ dismiss: () => (dismissed += 1), element: () => document.getElementById('dialog') });
    stop = listenOverlayKeys(overlays);
    return { dismissed: () => dismissed };
  }

  const press = (key: string, shiftKey = false) => {
    // The event must bubble to reach the window, and must be cancelable or `defaultPrevented`
    // would stay false whatever the listener did.
    const event = new KeyboardEvent('keydown', { key, shiftKey, cancelable: true, bubbles: true });
    (document.activeElement ?? document.body).dispatchEvent(event);
    return event;
  };

  it('should close the newest popup as a cancel on Escape', () => {
    const { dismissed } = dialogWithButtons();
    press('Escape');
    expect(dismissed()).toBe(1);
  });

  it.each([
    ['Tab from the last button', 'confirm', false, 'cancel'],
    ['Shift+Tab from the first button', 'cancel', true, 'confirm'],
    ['Tab from the page below', 'page', false, 'cancel'],
  ])('should keep focus inside the open popup on %s', (_case, from, shift, to) => {
    dialogWithButtons();
    document.getElementById(from)?.focus();
    const event = press('Tab', shift);
    // A key event made by script does not move focus by itself, so the new active element is the
    // listener's doing.
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe(to);
  });

  it('should leave Tab alone inside the popup between its first and last element', () => {
    dialogWithButtons();
    document.getElementById('cancel')?.focus();
    // For the same reason only the missing `preventDefault` is checked here, not a move to the
    // next button.
    expect(press('Tab').defaultPrevented).toBe(false);
  });
});
