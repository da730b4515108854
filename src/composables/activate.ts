import type { Directive } from 'vue';

const KEYS = new Set(['Enter', ' ']);

function onKeydown(event: KeyboardEvent): void {
  if (!KEYS.has(event.key) || event.target !== event.currentTarget) return;
  // Space would scroll the page, Enter could submit a form around the row
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

/**
 * Makes a tappable element that is not a button (a banner, a row's title) reachable with Tab and
 * operable with Enter and Space, as a button is. Its click is the one action; keys pressed inside
 * a control within it stay that control's. `v-activate="false"` leaves the element as it is (a
 * field that is a control of its own).
 *
 * A list item, an article or a heading keeps its own role, and a button may hold no other control:
 * a tappable row keeps the tap handler on the row and puts this on its title, whose click
 * reaches the row, so the row's own controls (collect, pin) stay beside the title, not in it.
 */
export const vActivate: Directive<HTMLElement, boolean | undefined> = {
  mounted(element, binding) {
    if (binding.value === false) return;
    if (!element.hasAttribute('role')) element.setAttribute('role', 'button');
    if (!element.hasAttribute('tabindex')) element.tabIndex = 0;
    element.addEventListener('keydown', onKeydown);
  },
  beforeUnmount(element) {
    element.removeEventListener('keydown', onKeydown);
  },
};
