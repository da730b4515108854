import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from '@/host/page-context';
import type { Query } from '@/host/types';

/** Opens a screen the way the page frame does: mounted in its page context, loaded and shown, ready after the next render. */
export async function openScreen(screen: Component, query: Query = {}): Promise<{ wrapper: VueWrapper; context: PageContext }> {
  const context = createPageContext();
  const wrapper = mount(screen, { global: { provide: { [PAGE_CONTEXT]: context } }, attachTo: document.body });
  runHooks(context, 'load', query);
  runHooks(context, 'show');
  await nextTick();
  runHooks(context, 'ready');
  await flushPromises();
  return { wrapper, context };
}
