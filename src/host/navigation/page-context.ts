import { ref, type InjectionKey, type Ref } from 'vue';
import type { Query } from './types';

/** What a page may hook into; the page stack calls the hooks as the page opens, shows and closes. */
export interface PageHooks {
  load: ((query: Query) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
  ready: (() => void)[];
  unload: (() => void)[];
  pullDownRefresh: (() => void)[];
  reachBottom: (() => void)[];
  navigationBarButtonTap: ((button: { index: number; text: string }) => void)[];
}

export type HookName = keyof PageHooks;

export interface PageContext {
  hooks: PageHooks;
  /** the title bar's text; starts as the route's title */
  title: Ref<string>;
  /** a pull-down refresh is running */
  refreshing: Ref<boolean>;
  /** the pull-down gesture is on while a refresh hook is registered */
  refreshable: Ref<boolean>;
  /** Scrolls the page back to its top (a list replaced by another starts there). */
  scrollToTop: () => void;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

export function createPageContext(title = ''): PageContext {
  return {
    hooks: {
      load: [],
      show: [],
      hide: [],
      ready: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      navigationBarButtonTap: [],
    },
    title: ref(title),
    refreshing: ref(false),
    refreshable: ref(false),
    scrollToTop: () => undefined,
  };
}

export function runHooks<K extends HookName>(context: PageContext, name: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const hook of [...context.hooks[name]] as ((...a: typeof args) => void)[]) {
    try {
      hook(...args);
    } catch (error) {
      console.error(`page ${name} hook failed`, error);
    }
  }
}
