import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from '@/host/navigation/page-context';
import type { Query } from '@/host/types';

type MountGlobal = NonNullable<NonNullable<Parameters<typeof mount>[1]>['global']>;

export interface OpenScreenOptions {
  /** the title the route gives the screen */
  title?: string;
  /** kit components the screen uses, and stubs for the ones a test replaces */
  components?: MountGlobal['components'];
  stubs?: MountGlobal['stubs'];
}

/** Opens a screen the way the page frame does: mounted in its page context, loaded and shown, ready after the next render. */
export async function openScreen(
  screen: Component,
  query: Query = {},
  options: OpenScreenOptions = {},
): Promise<{ wrapper: VueWrapper; context: PageContext }> {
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
  return { wrapper, context };
}
