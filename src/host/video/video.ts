import type { HostVideo, VideoContext } from './types';

/** The video views on screen by id, the latest drawn last. */
export function createVideoRegistry(): HostVideo {
  const views = new Map<string, VideoContext[]>();
  const latest = (id: string): VideoContext | undefined => views.get(id)?.at(-1);

  return {
    context: (id) => ({
      play: () => latest(id)?.play(),
      pause: () => latest(id)?.pause(),
      seek: (seconds) => latest(id)?.seek(seconds),
    }),
    attach(id, player) {
      const list = views.get(id) ?? [];
      list.push(player);
      views.set(id, list);
      return () => {
        const index = list.indexOf(player);
        if (index >= 0) list.splice(index, 1);
        if (list.length === 0) views.delete(id);
      };
    },
  };
}

/**
 * Drives one `<video>` element: a start position set once the video's length is known (setting
 * it earlier is lost), seeks made before that kept until then, and a refused `play()` (the
 * browser's autoplay rules) logged rather than thrown.
 */
export function elementPlayer(element: HTMLVideoElement): VideoContext & { loaded(startAt: number): void } {
  let pendingSeek: number | null = null;
  const ready = () => element.readyState >= 1;

  return {
    play() {
      element.play()?.catch((error: unknown) => console.info('video play refused', error));
    },
    pause() {
      element.pause();
    },
    seek(seconds) {
      if (ready()) element.currentTime = seconds;
      else pendingSeek = seconds;
    },
    /** The video's length is known: go to the seek asked for meanwhile, else to the start position. */
    loaded(startAt) {
      const target = pendingSeek ?? startAt;
      pendingSeek = null;
      if (target > 0) element.currentTime = target;
    },
  };
}
