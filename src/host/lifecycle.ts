import { getCurrentInstance, inject, onUnmounted } from 'vue';
import { host } from './index';
import { PAGE_CONTEXT, type HookName, type PageHooks } from './navigation/page-context';
import type { EventHandler } from './events/types';

/**
 * Page lifecycle hooks for `<script setup>`. They register with the page the component belongs
 * to and drop out again when the component unmounts, so nothing outlives its screen.
 */
function register<K extends HookName>(name: K, hook: PageHooks[K][number]): void {
  const context = inject(PAGE_CONTEXT, null);
  if (!context) return;
  const list = context.hooks[name] as PageHooks[K][number][];
  const changed = () => {
    if (name === 'pullDownRefresh') context.refreshable.value = list.length > 0;
  };
  list.push(hook);
  changed();
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const index = list.indexOf(hook);
      if (index >= 0) list.splice(index, 1);
      changed();
    });
  }
}

export const onLoad = (hook: PageHooks['load'][number]) => register('load', hook);
export const onShow = (hook: () => void) => register('show', hook);
export const onHide = (hook: () => void) => register('hide', hook);
export const onReady = (hook: () => void) => register('ready', hook);
export const onUnload = (hook: () => void) => register('unload', hook);
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook);
export const onReachBottom = (hook: () => void) => register('reachBottom', hook);
export const onNavigationBarButtonTap = (hook: PageHooks['navigationBarButtonTap'][number]) =>
  register('navigationBarButtonTap', hook);

/** For a component of a page: scrolls that page (not the one on top) back to its top; outside a page, nothing. */
export function usePageTop(): () => void {
  const context = inject(PAGE_CONTEXT, null);
  return () => context?.scrollToTop();
}

/** Listens to an app-wide event for as long as the component lives. */
export function useAppEvent(name: string, handler: EventHandler): void {
  host.events.on(name, handler);
  onUnmounted(() => host.events.off(name, handler));
}
