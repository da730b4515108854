import { markRaw, nextTick, shallowReactive, type Component } from 'vue';
import type { HostOverlays } from '../overlays/types';
import { backLeadsHome, createPageStack, parseUrl, type StackChange, type StackEntry } from './page-stack';
import { runHooks, type PageContext } from './page-context';
import {
  NavigationError,
  type HostNavigation,
  type HostRoute,
  type NavAnimation,
  type NavigateOptions,
  type NavigationSetup,
} from './types';

/** What the page stack component draws: every live page, the top one last. */
export interface PageLayer {
  entry: StackEntry;
  meta: HostRoute;
  component: Component;
  /** how the page came in; used once by its entering animation */
  animation: NavAnimation;
  duration: number;
}

export interface NavigationView {
  layers: PageLayer[];
  top: PageLayer | undefined;
  /** pages on the stack; the title bar's back arrow shows above the first */
  depth: number;
}

interface HistoryState {
  vm: number;
  depth: number;
}

const SLIDE_MS = 250;

function readHash(hash: string): string {
  const text = hash.replace(/^#/, '');
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

/** a screen that has just opened is still waiting for its data and drawing it: screens ahead load after that */
const SETTLE_MS = 1000;

/** Runs `work` a moment after now, once the browser has nothing else to do (then, where it cannot tell). */
function whenIdle(work: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
    else work();
  }, SETTLE_MS);
}

/**
 * The browser's page navigation: the page stack applied to the screen, the lifecycle hooks and
 * the address bar. Calls run one after another, each after the screen of the one before has
 * loaded, so a relaunch started while another page is opening still ends on top. The browser's
 * back button asks the open popups first: while one is open, it closes and the page stays.
 */
export function createBrowserNavigation(setup: NavigationSetup, overlays: HostOverlays) {
  const byRoute = new Map(setup.routes.map((meta) => [meta.route, meta]));
  const stack = createPageStack((route) => {
    const meta = byRoute.get(route);
    return meta ? { tab: Boolean(meta.tab) } : undefined;
  });
  const components = new Map<string, Component>();
  const contexts = new Map<number, PageContext>();
  const animations = new Map<number, { animation: NavAnimation; duration: number }>();
  /** routes whose page, once open, registered no refresh hook: their later frames skip the pull-down wrapper */
  const withoutPullDown = new Set<string>();
  const midButtonHandlers: (() => void)[] = [];
  const watchers: ((operation: NavigationError['operation'], url: string) => void)[] = [];
  const relaunchHandlers: (() => void)[] = [];
  /** the page's own title at start: the window's title where a screen has none */
  const appName = typeof document === 'undefined' ? '' : document.title;
  const view = shallowReactive<NavigationView>({ layers: [], top: undefined, depth: 0 });

  /** each relaunch starts a new generation of address-bar entries; older ones are stale */
  let generation = Date.now();
  let expectedPops = 0;
  let queue: Promise<unknown> = Promise.resolve();

  function serialise<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  }

  async function loadScreen(url: string): Promise<void> {
    const meta = byRoute.get(parseUrl(url).route);
    if (!meta || components.has(meta.route)) return;
    const module = await meta.load();
    components.set(meta.route, markRaw(module.default));
  }

  function render(): void {
    const onStack = stack.stack();
    const background = stack.tabs().filter((tab) => !onStack.includes(tab));
    const layers = [...background, ...onStack].map((entry): PageLayer => {
      const meta = byRoute.get(entry.route) as HostRoute;
      const motion = animations.get(entry.id) ?? { animation: 'none' as const, duration: 0 };
      return { entry, meta, component: components.get(entry.route) as Component, ...motion };
    });
    view.layers = layers;
    view.top = layers[layers.length - 1];
    view.depth = onStack.length;
  }

  /** The page leaving the top hears it first; a page that was open already hears that it shows again. */
  function hideLeaving(change: StackChange): void {
    const { hidden, shown, closed } = change;
    if (!hidden || hidden === shown || closed.includes(hidden)) return;
    const context = contexts.get(hidden.id);
    if (context) runHooks(context, 'hide');
  }

  function showReturning(change: StackChange, wasOpen: boolean): void {
    const context = contexts.get(change.shown.id);
    if (wasOpen && context && change.shown !== change.hidden) runHooks(context, 'show');
  }

  function writeAddress(mode: 'push' | 'replace'): void {
    if (typeof window === 'undefined') return;
    const top = stack.top();
    if (!top) return;
    const state: HistoryState = { vm: generation, depth: stack.stack().length };
    const address = `#${top.url}`;
    if (mode === 'push') window.history.pushState(state, '', address);
    else window.history.replaceState(state, '', address);
  }

  async function apply(
    kind: NavigationError['operation'],
    url: string,
    operation: (url: string) => StackChange,
    address: 'push' | 'replace',
    motion: { animation: NavAnimation; duration: number },
  ): Promise<void> {
    await loadScreen(url);
    const change = operation(url);
    for (const watcher of watchers) watcher(kind, url);
    const wasOpen = contexts.has(change.shown.id);
    hideLeaving(change);
    if (!wasOpen) animations.set(change.shown.id, motion);
    for (const entry of change.closed) animations.delete(entry.id);
    render();
    writeAddress(address);
    await nextTick();
    showReturning(change, wasOpen);
  }

  const still = { animation: 'none' as const, duration: 0 };

  function preload(url: string, when: 'now' | 'idle' = 'now'): void {
    // a screen that fails to load here fails again, with its message, when it is opened
    const load = () => void loadScreen(url).catch(() => undefined);
    if (when === 'now') load();
    else whenIdle(load);
  }

  async function relaunch(url: string): Promise<void> {
    // the popups open now belong to the pages going away; one that opens from here on (a question
    // the new page asks as it opens) belongs to the new page
    const leaving = overlays.opened();
    await loadScreen(url);
    generation += 1;
    await apply('reLaunch', url, (u) => stack.reLaunch(u), 'replace', still);
    // the loading indicator, too, belonged to the pages now gone
    overlays.dismissAll(leaving);
    for (const handler of relaunchHandlers) handler();
  }

  function back(delta: number, fromBrowser: boolean): Promise<void> {
    return serialise(async () => {
      if (backLeadsHome(stack.stack())) return relaunch(setup.entry);
      const before = stack.stack().length;
      const change = stack.navigateBack(delta);
      for (const watcher of watchers) watcher('navigateBack', change.shown.url);
      const steps = before - stack.stack().length;
      hideLeaving(change);
      for (const entry of change.closed) animations.delete(entry.id);
      render();
      if (!fromBrowser && typeof window !== 'undefined') {
        expectedPops += 1;
        window.history.go(-steps);
      }
      await nextTick();
      showReturning(change, true);
    });
  }

  function onPopState(event: PopStateEvent): void {
    if (expectedPops > 0) {
      expectedPops -= 1;
      return;
    }
    const state = event.state as HistoryState | null;
    const depth = stack.stack().length;
    if (overlays.dismissTop()) {
      // the popup took the back step: the address returns to the page, which stays
      writeAddress('push');
      return;
    }
    if (state && state.vm === generation && state.depth < depth) {
      back(depth - state.depth, true).catch(() => undefined);
      return;
    }
    // An entry from before the last relaunch, or a forward step: the pages it named are gone,
    // so the address bar returns to the page on top.
    writeAddress('push');
  }

  /** The app going to the background hides the page on top, as a page opened over it would; coming back shows it. */
  function onVisibility(): void {
    const top = stack.top();
    const context = top && contexts.get(top.id);
    if (context) runHooks(context, document.visibilityState === 'hidden' ? 'hide' : 'show');
  }

  const navigation: HostNavigation = {
    navigateTo(url: string, options: NavigateOptions = {}) {
      const animation = options.animation ?? 'slide-in-right';
      const duration = options.duration ?? (animation === 'slide-in-bottom' ? 150 : SLIDE_MS);
      return serialise(() => apply('navigateTo', url, (u) => stack.navigateTo(u), 'push', { animation, duration }));
    },
    redirectTo(url: string) {
      // the page to replace is the one on top now; if it has closed by the time the call runs
      // (a relaunch came first), there is nothing left to replace
      const replacing = stack.top()?.id;
      return serialise(() => {
        if (stack.top()?.id !== replacing) {
          return Promise.reject(new NavigationError('redirectTo', url, 'the page to replace has closed'));
        }
        return apply('redirectTo', url, (u) => stack.redirectTo(u), 'replace', still);
      });
    },
    reLaunch(url: string) {
      return serialise(() => relaunch(url));
    },
    switchTab(url: string) {
      return serialise(async () => {
        await loadScreen(url);
        generation += 1;
        await apply('switchTab', url, (u) => stack.switchTab(u), 'replace', still);
      });
    },
    navigateBack(delta = 1) {
      return back(delta, false);
    },
    currentRoute: () => stack.top()?.route ?? '',
    isRoute: (route: string) => byRoute.has(route),
    preload,
    setNavigationBarTitle(title: string) {
      const top = stack.top();
      const context = top && contexts.get(top.id);
      if (context) context.title.value = title;
    },
    stopPullDownRefresh() {
      const top = stack.top();
      const context = top && contexts.get(top.id);
      if (context) context.refreshing.value = false;
    },
    onMidButtonTap(handler: () => void) {
      midButtonHandlers.push(handler);
    },
  };

  return {
    navigation,
    view,
    tabBar: setup.tabBar,
    /** Names the window after the screen on top; the app's name where the screen has no title. */
    showTitle(title: string): void {
      document.title = title || appName;
    },
    /** Runs after every relaunch, once the old pages are gone (the dialogs hide their indicator). */
    onRelaunch(handler: () => void): void {
      relaunchHandlers.push(handler);
    },
    /** Starts the address bar's part: the browser's back button goes back one page. */
    listen(): () => void {
      window.addEventListener('popstate', onPopState);
      document.addEventListener('visibilitychange', onVisibility);
      return () => {
        window.removeEventListener('popstate', onPopState);
        document.removeEventListener('visibilitychange', onVisibility);
      };
    },
    /** Opens the page the address bar names, when it is a page of the map; the entry page otherwise. */
    start(): Promise<void> {
      const hash = typeof window === 'undefined' ? '' : readHash(window.location.hash);
      return serialise(async () => {
        await relaunch(hash && byRoute.has(parseUrl(hash).route) ? hash : setup.entry);
        // the tab bar's screens are a tap away from every tab
        for (const item of setup.tabBar.items) preload(item.route, 'idle');
        if (!backLeadsHome(stack.stack())) return;
        // a page restored alone: the browser's back button leads to the entry, as its back arrow does
        const below: HistoryState = { vm: generation, depth: 0 };
        window.history.replaceState(below, '', `#${setup.entry}`);
        writeAddress('push');
      });
    },
    registerContext(id: number, context: PageContext): void {
      contexts.set(id, context);
    },
    unregisterContext(id: number): void {
      contexts.delete(id);
    },
    tapMidButton(): void {
      for (const handler of midButtonHandlers) handler();
    },
    isTop: (id: number) => stack.top()?.id === id,
    /** Whether a page of `route` has been seen to register no refresh hook (unknown: false). */
    lacksPullDown: (route: string) => withoutPullDown.has(route),
    /** Records, once a page of `route` has mounted, whether it registered a refresh hook. */
    notePullDown(route: string, registered: boolean): void {
      if (registered) withoutPullDown.delete(route);
      else withoutPullDown.add(route);
    },
    /** Hears every navigation carried out (the sandbox keeps a log of them for tests). */
    onNavigate(watcher: (operation: NavigationError['operation'], url: string) => void): void {
      watchers.push(watcher);
    },
  };
}

export type BrowserNavigation = ReturnType<typeof createBrowserNavigation>;

export { NavigationError };
