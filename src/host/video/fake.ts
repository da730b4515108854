import type { HostVideo } from './types';
import { createVideoRegistry } from './video';

export interface VideoCall {
  id: string;
  action: 'play' | 'pause' | 'seek';
  seconds?: number;
}

export interface FakeVideo extends HostVideo {
  /** what the app asked the views, in order, whether one was drawn or not */
  calls: VideoCall[];
}

/** The real registry, with each context call recorded. */
export function createFakeVideo(): FakeVideo {
  const registry = createVideoRegistry();
  const calls: VideoCall[] = [];
  return {
    calls,
    attach: registry.attach,
    context(id) {
      const real = registry.context(id);
      return {
        play: () => (calls.push({ id, action: 'play' }), real.play()),
        pause: () => (calls.push({ id, action: 'pause' }), real.pause()),
        seek: (seconds) => (calls.push({ id, action: 'seek', seconds }), real.seek(seconds)),
      };
    },
  };
}
