import { ref, type Ref } from 'vue';
import { usePageTimers } from '@/common/page-timers';

/** How long a tapped letter of the index stays highlighted. */
export const LETTER_HOLD_MS = 2000;

/**
 * The letter index's highlight: a tap highlights its letter at once, and every tap removes the
 * highlight `LETTER_HOLD_MS` later, whichever letter holds it by then. The timers end with the page.
 */
export function useLetterHighlight(): { active: Ref<string>; tap: (letter: string) => void } {
  const active = ref('');
  const later = usePageTimers();
  return {
    active,
    tap(letter) {
      active.value = letter;
      later(() => {
        active.value = '';
      }, LETTER_HOLD_MS);
    },
  };
}
