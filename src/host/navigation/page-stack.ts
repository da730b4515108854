import { NavigationError, type ParsedUrl, type Query } from './types';

/**
 * The page stack as plain data: which pages are open, in which order, and which tab pages are
 * kept alive. No DOM and no Vue here, so every rule of navigation is testable on its own; the
 * browser navigation applies the returned changes to the screen, the address bar and the
 * lifecycle hooks.
 */

export interface StackEntry {
  /** unique for the life of the app, so the same route twice gets two page instances */
  id: number;
  route: string;
  query: Query;
  url: string;
  tab: boolean;
}

export interface StackChange {
  /** the page on top before the call (undefined before the first page) */
  hidden?: StackEntry;
  /** the page on top after the call */
  shown: StackEntry;
  /** pages closed by the call: their instances end */
  closed: StackEntry[];
}

export type RouteLookup = (route: string) => { tab: boolean } | undefined;

export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?');
  const route = mark < 0 ? url : url.slice(0, mark);
  const query: Query = {};
  if (mark >= 0) {
    for (const part of url.slice(mark + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = eq < 0 ? part : part.slice(0, eq);
      const value = eq < 0 ? '' : part.slice(eq + 1);
      query[decode(key)] = decode(value);
    }
  }
  return { route, query };
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * Back from the only page of the stack, when it is not a tab page, opens the entry tab afresh:
 * a stack restored from the address holds that page alone, with nothing under it to return to.
 */
export function backLeadsHome(stack: readonly StackEntry[]): boolean {
  return stack.length === 1 && !stack[0].tab;
}

export function createPageStack(lookup: RouteLookup) {
  let nextId = 1;
  let stack: StackEntry[] = [];
  /** tab pages opened since the last relaunch, alive whether shown or not */
  let tabs: StackEntry[] = [];

  const top = (): StackEntry | undefined => stack[stack.length - 1];

  function entryFor(operation: NavigationError['operation'], url: string): StackEntry {
    const { route, query } = parseUrl(url);
    const info = lookup(route);
    if (!info) throw new NavigationError(operation, url, `page "${route}" is not found`);
    return { id: nextId++, route, query, url, tab: info.tab };
  }

  function refuseTab(operation: NavigationError['operation'], entry: StackEntry): void {
    if (entry.tab) throw new NavigationError(operation, entry.url, `can not ${operation} a tabbar page`);
  }

  /** Non-tab pages end when they leave the stack; tab pages stay alive. */
  const closing = (entries: StackEntry[]): StackEntry[] => entries.filter((entry) => !entry.tab);

  return {
    /** Pages from the bottom of the stack to the top. */
    stack: (): readonly StackEntry[] => stack,
    /** Tab pages kept alive. */
    tabs: (): readonly StackEntry[] => tabs,
    top,

    navigateTo(url: string): StackChange {
      const entry = entryFor('navigateTo', url);
      refuseTab('navigateTo', entry);
      const hidden = top();
      stack = [...stack, entry];
      return { hidden, shown: entry, closed: [] };
    },

    redirectTo(url: string): StackChange {
      const entry = entryFor('redirectTo', url);
      refuseTab('redirectTo', entry);
      const hidden = top();
      stack = [...stack.slice(0, -1), entry];
      return { hidden, shown: entry, closed: hidden ? closing([hidden]) : [] };
    },

    reLaunch(url: string): StackChange {
      const entry = entryFor('reLaunch', url);
      const hidden = top();
      const closed = [...tabs, ...closing(stack)];
      stack = [entry];
      tabs = entry.tab ? [entry] : [];
      return { hidden, shown: entry, closed };
    },

    switchTab(url: string): StackChange {
      const { route } = parseUrl(url);
      const info = lookup(route);
      if (!info) throw new NavigationError('switchTab', url, `page "${route}" is not found`);
      if (!info.tab) throw new NavigationError('switchTab', url, 'can not switch to no-tabBar page');
      const hidden = top();
      let entry = tabs.find((tab) => tab.route === route);
      if (!entry) {
        entry = entryFor('switchTab', url);
        tabs = [...tabs, entry];
      }
      const closed = closing(stack);
      stack = [entry];
      return { hidden, shown: entry, closed };
    },

    navigateBack(delta = 1): StackChange {
      const hidden = top();
      if (!hidden || stack.length < 2) {
        throw new NavigationError('navigateBack', hidden?.url ?? '', 'cannot navigate back at first page');
      }
      const steps = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1);
      const closed = closing(stack.slice(stack.length - steps));
      stack = stack.slice(0, stack.length - steps);
      return { hidden, shown: stack[stack.length - 1], closed };
    },
  };
}

export type PageStack = ReturnType<typeof createPageStack>;
