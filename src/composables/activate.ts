import type { Directive } from 'vue';

const KEYS = new Set(['Enter', ' ']);

function onKeydown(event: KeyboardEvent): void {
  if (!KEYS.has(event.key) || event.target !== event.currentTarget) return;
  // Space would scroll the page, Enter could submit a form around the row
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

/**
 * Makes a tappable element that is not a button (a list row, a card, a feed item, a banner)
 * reachable with Tab and operable with Enter and Space, as a button is. Its click handler is the
 * one action; keys pressed inside a control within it stay that control's. `v-activate="false"`
 * leaves the element as it is (a field that is a control of its own).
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
