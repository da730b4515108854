import type { Component } from 'vue';

export type Query = Record<string, string>;

/** A route's query text split into its keys; values are decoded. */
export interface ParsedUrl {
  route: string;
  query: Query;
}

export type NavAnimation = 'slide-in-right' | 'slide-in-bottom' | 'none';

export interface NavigateOptions {
  animation?: NavAnimation;
  /** ms; the middle button opens its form from the bottom over 150 ms */
  duration?: number;
}

/** A navigation call that cannot be carried out (unknown route, tab route opened on the stack, ...). */
export class NavigationError extends Error {
  constructor(
    readonly operation: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack',
    readonly url: string,
    reason: string,
  ) {
    super(`${operation}:fail ${reason}`);
    this.name = 'NavigationError';
  }
}

export interface HostNavigation {
  navigateTo(url: string, options?: NavigateOptions): Promise<void>;
  redirectTo(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  /** The route (without query) of the page on top, or '' before the first page opens. */
  currentRoute(): string;
  /** Whether `route` (without query) is a route of the navigation map. */
  isRoute(route: string): boolean;
  /**
   * Loads the screen of `url` ahead of its opening: now (a tap that starts), or once the phone is
   * idle (a link on the screen). Off the map: nothing.
   */
  preload(url: string, when?: 'now' | 'idle'): void;
  setNavigationBarTitle(title: string): void;
  stopPullDownRefresh(): void;
  /** The tab bar's raised middle button reports its taps here. */
  onMidButtonTap(handler: () => void): void;
}

export interface BarColours {
  text: string;
  background: string;
}

/**
 * One route of the app's navigation map as the page stack needs it. The app's own table
 * carries more per route where it likes; the host reads only this.
 */
export interface HostRoute {
  readonly route: string;
  /** title-bar text; empty: none, or set by the screen at run time */
  readonly title: string;
  /** the screen draws its own title bar */
  readonly ownHeader?: boolean;
  /** text button at the right of the title bar, handled by the screen */
  readonly buttonText?: string;
  /** the button's font size in px, where it is not the bar's usual 15 */
  readonly buttonFontSize?: number;
  /** title-bar colours other than black on white */
  readonly bar?: BarColours;
  readonly tab?: boolean;
  /** the screen, loaded when the route first opens */
  readonly load: () => Promise<{ default: Component }>;
}

/** One item of the tab bar. */
export interface HostTab {
  text: string;
  /** a tab route of the navigation map */
  route: string;
  /** drawn 24 px high in the item's colour (`currentColor`) */
  icon: Component;
}

/** The tab bar: its items and the raised middle button between the two halves. */
export interface HostTabBar {
  items: readonly HostTab[];
  middle: { text: string };
}

/** What the app hands the page stack at start. */
export interface NavigationSetup {
  routes: readonly HostRoute[];
  tabBar: HostTabBar;
  /** the first page of a fresh start, a tab route */
  entry: string;
}
