import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import { BOTTOM_DELAY } from '@/composables/usePagedList';
import { createPageContext, PAGE_CONTEXT, runHooks } from '@/host/navigation/page-context';
import type { Query } from '@/host/types';

type MountGlobal = NonNullable<NonNullable<Parameters<typeof mount>[1]>['global']>;

export interface OpenScreenOptions {
  /** the title the route gives the screen */
  title?: string;
  /** kit components the screen uses, and stubs for the ones a test replaces */
  components?: MountGlobal['components'];
  stubs?: MountGlobal['stubs'];
}

/** An opened screen, with the page frame's gestures on it: its hooks are run only through these. */
export interface OpenedScreen {
  wrapper: VueWrapper;
  /** hidden and shown again, as when the page above it closes */
  showAgain(): Promise<void>;
  /**
   * The pull-down gesture. Its hooks run on the call, so what a screen does at once can be checked
   * before awaiting; the promise settles once the replies it asked for have been handled.
   */
  pullDown(): Promise<void>;
  /** scrolled to the bottom, then the list's bottom delay waited out and its replies handled */
  reachBottom(): Promise<void>;
  /** the title bar's button tapped; its hooks run on the call */
  tapTitleButton(text: string): Promise<void>;
}

/** Waits `ms` on whichever clock the test runs: a faked one is advanced, a real one waited for. */
async function wait(ms: number): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  else await new Promise((resolve) => setTimeout(resolve, ms));
}

/** Opens a screen the way the page frame does: mounted in its page context, loaded and shown, ready after the next render. */
export async function openScreen(screen: Component, query: Query = {}, options: OpenScreenOptions = {}): Promise<OpenedScreen> {
  const context = createPageContext(options.title);
  const wrapper = mount(screen, {
    global: { provide: { [PAGE_CONTEXT]: context }, components: options.components, stubs: options.stubs },
    attachTo: document.body,
  });
  runHooks(context, 'load', query);
  runHooks(context, 'show');
  await nextTick();
  runHooks(context, 'ready');
  await flushPromises();

  return {
    wrapper,
    async showAgain() {
      runHooks(context, 'hide');
      runHooks(context, 'show');
      await flushPromises();
    },
    async pullDown() {
      runHooks(context, 'pullDownRefresh');
      await flushPromises();
    },
    async reachBottom() {
      runHooks(context, 'reachBottom');
      await wait(BOTTOM_DELAY);
      await flushPromises();
    },
    async tapTitleButton(text) {
      runHooks(context, 'navigationBarButtonTap', { index: 0, text });
      await flushPromises();
    },
  };
}
