import { onUnmounted, type Ref } from 'vue';

/** How long the animated scroll to a found city takes. */
export const GLIDE_MS = 300;

export interface ListScroll {
  /** scrolls to `top` in an animation that a later scroll or a touch on the list ends */
  glide(top: number): void;
  /** scrolls to `top` at once, ending any animation */
  jump(top: number): void;
  /** ends an animation where it is (the user took over the list) */
  stop(): void;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolling of a picker's list. The animation is our own rather than the browser's smooth
 * scrolling, which a later jump does not always end: the list could come to rest a few pixels
 * off the top it was sent to.
 */
export function useListScroll(list: Ref<HTMLElement | undefined>): ListScroll {
  let frame = 0;

  function stop(): void {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  }

  onUnmounted(stop);

  return {
    glide(top) {
      stop();
      const scroller = list.value;
      if (!scroller) return;
      const from = scroller.scrollTop;
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const progress = Math.min(1, (now - start) / GLIDE_MS);
        scroller.scrollTop = from + (top - from) * easeOut(progress);
        frame = progress < 1 ? requestAnimationFrame(step) : 0;
      };
      frame = requestAnimationFrame(step);
    },
    jump(top) {
      stop();
      if (list.value) list.value.scrollTop = top;
    },
    stop,
  };
}
