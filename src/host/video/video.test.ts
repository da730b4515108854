/*
 * Tests video control at three levels: the registry that finds a view by id, the player that wraps
 * one video element, and the mounted component that joins the two. The registry tests use players
 * that write to a log, and the player tests use an element with a chosen readyState, so call order
 * and loading stage are under the test's control. The component test fires the media events by
 * hand.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '../host';
import { createVideoRegistry, elementPlayer } from './video';
import VideoView from './VideoView.vue';
import type { VideoContext } from './types';

function recorder(log: string[], name: string): VideoContext {
  return { play: () => log.push(`${name}:play`), pause: () => log.push(`${name}:pause`), seek: (s) => log.push(`${name}:seek ${s}`) };
}

/** A video element whose readiness the test sets, as the browser would while loading. */
function videoElement(readyState = 0): HTMLVideoElement {
  const element = document.createElement('video');
  // readyState has no setter, so an own property shadows the inherited one; the player takes 1 or
  // more as ready.
  Object.defineProperty(element, 'readyState', { get: () => readyState, configurable: true });
  return element;
}

describe('video views by id', () => {
  it('should drive the view drawn last with an id, and the one below once it is removed', () => {
    const registry = createVideoRegistry();
    const log: string[] = [];
    const context = registry.context('myVideo');
    // No view is attached yet, so this call is dropped, not queued: the expected log has no play
    // entry.
    context.play();
    registry.attach('myVideo', recorder(log, 'lower'));
    const removeUpper = registry.attach('myVideo', recorder(log, 'upper'));
    registry.attach('other', recorder(log, 'other'));
    // Reaches 'upper', the last of the two attached under myVideo; 'other' sits in a list of its
    // own.
    context.seek(12);
    removeUpper();
    context.pause();
    expect(log).toEqual(['upper:seek 12', 'lower:pause']);
  });
});

describe('a video element', () => {
  it('should start at the start position only once the length is known', () => {
    const element = videoElement();
    const player = elementPlayer(element);
    player.loaded(120);
    expect(element.currentTime).toBe(120);
  });

  it('should keep a seek made before loading, and take it over the start position', () => {
    const element = videoElement(0);
    const player = elementPlayer(element);
    // At readyState 0 the 301 is held back and currentTime stays 0; loaded(120) then prefers 301
    // to 120.
    player.seek(301);
    expect(element.currentTime).toBe(0);
    player.loaded(120);
    expect(element.currentTime).toBe(301);
  });

  it('should log a play the browser refuses rather than fail', async () => {
    const element = videoElement(4);
    const refused = Promise.reject(new Error('NotAllowedError'));
    element.play = () => refused;
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    elementPlayer(element).play();
    // The player logs from a promise callback, so pending callbacks must run before the log is
    // checked.
    await refused.catch(() => undefined);
    await Promise.resolve();
    expect(info).toHaveBeenCalledWith('video play refused', expect.any(Error));
  });
});

describe('the video view', () => {
  afterEach(() => vi.restoreAllMocks());

  it('should play inline, report positions and pauses, and start at its initial time', async () => {
    const registry = createVideoRegistry();
    // The component registers its player through the installed host, so the contexts taken from
    // this same registry below reach it.
    installHost({ video: registry } as never);
    const wrapper = mount(VideoView, { props: { id: 'myVideo', src: '/v.webm', initialTime: 120, controls: false } });
    const element = wrapper.find('video').element;
    expect(element.hasAttribute('playsinline')).toBe(true);
    expect(element.controls).toBe(false);
    element.dispatchEvent(new Event('loadedmetadata'));
    expect(element.currentTime).toBe(120);
    element.dispatchEvent(new Event('timeupdate'));
    element.dispatchEvent(new Event('pause'));
    expect(wrapper.emitted('timeupdate')).toEqual([[120]]);
    expect(wrapper.emitted('pause')).toHaveLength(1);

    const pause = vi.spyOn(element, 'pause').mockImplementation(() => undefined);
    registry.context('myVideo').pause();
    expect(pause).toHaveBeenCalledOnce();
    wrapper.unmount();
    // Unmounting removed the player, so this call finds no view and the count stays at one.
    registry.context('myVideo').pause();
    expect(pause).toHaveBeenCalledOnce();
  });
});
