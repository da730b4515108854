/*
 * Runs the browser navigation together with the mounted page stack component, so that both the
 * calls and what they draw are checked. setup() builds a small app whose pages write their
 * lifecycle into one log, and hands out that log, the navigation with its view, and the overlays.
 * Tests that look at the DOM flush promises first, since Vue redraws asynchronously. Tests of the
 * back key and of the background also have to call listen(), whose stop function is run after the
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload } from '../lifecycle';
import { createOverlays } from '../overlays/overlays';
import { createBrowserNavigation } from './navigation';
import type { HostRoute } from './types';
import PageStack from './PageStack.vue';

/** A page that counts taps and writes its lifecycle into the shared log. */
function countingPage(name: string, log: string[]) {
  // `taps` lives in the component instance, so a page closed and mounted again would be back at 0;
  // the tests read the count to tell a kept page from a rebuilt one.
  return defineComponent({
    setup() {
      const taps = ref(0);
      // The query is logged as parsed, with string values: /list?page=1 gives
      // `list:load:{"page":"1"}`.
      onLoad((query) => log.push(`${name}:load:${JSON.stringify(query)}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      return () => h('button', { class: `page-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`);
    },
  });
}

/** The kit's pull-down wrapper, reduced to its content; says whether its gesture is on and can start a refresh. */
const PassThrough = defineComponent({
  props: { disabled: Boolean },
  emits: ['refresh'],
  // A double click stands for the pull gesture and emits refresh even when the wrapper is
  // disabled, so whether the gesture is on has to be read from data-on, the negated `disabled`.
  setup: (props, { slots, emit }) => () =>
    h('div', { class: 'refresh', 'data-on': String(!props.disabled), onDblclick: () => emit('refresh') }, slots.default?.()),
});

function setup() {
  const log: string[] = [];
  const route = (path: string, tab = false): HostRoute => ({
    route: path,
    title: path,
    tab,
    load: async () => ({ default: countingPage(path.slice(1), log) }),
  });
  const refreshing = defineComponent({
    setup() {
      onPullDownRefresh(() => log.push('feed:refresh'));
      return () => h('p', 'feed');
    },
  });
  // Shared by the navigation and the asking page, so that a relaunch can find the popup the page
  // opened.
  const overlays = createOverlays();
  /** a page that asks a question in a popup as it opens, as a reply that arrives early does */
  const asking = defineComponent({
    setup() {
      onLoad(() => overlays.open({ dismiss: () => log.push('asking:question dismissed') }));
      return () => h('p', 'asking');
    },
  });
  const navigation = createBrowserNavigation(
    {
      routes: [
        route('/home', true),
        route('/mine', true),
        route('/list'),
        route('/detail'),
        { route: '/feed', title: 'feed', load: async () => ({ default: refreshing }) },
        { route: '/untitled', title: '', load: async () => ({ default: countingPage('untitled', log) }) },
        { route: '/asking', title: 'asking', load: async () => ({ default: asking }) },
      ],
      tabBar: { items: [{ text: 'home', route: '/home', icon: () => null }, { text: 'mine', route: '/mine', icon: () => null }], middle: { text: '+' } },
      entry: '/home',
    },
    overlays,
  );
  const wrapper = mount(PageStack, { props: { navigation }, global: { stubs: { VanPullRefresh: PassThrough } } });
  return { log, navigation, overlays, nav: navigation.navigation, wrapper };
}

let mounted: VueWrapper | undefined;
let stopListening: (() => void) | undefined;
// listen() reacts to window and document events, which the tests here share, so a listener left on
// would answer the events of the next test.
afterEach(() => {
  mounted?.unmount();
  stopListening?.();
  stopListening = undefined;
});

describe('browser navigation', () => {
  it('should keep the page below mounted with its state and run the lifecycle in order', async () => {
    const { log, nav, wrapper } = setup();
    mounted = wrapper;
    await nav.reLaunch('/home');
    await nav.navigateTo('/list?page=1');
    await flushPromises();
    await wrapper.find('.page-list').trigger('click');
    await nav.navigateTo('/detail?id=3');
    await flushPromises();
    await nav.navigateBack();
    await flushPromises();

    expect(wrapper.find('.page-list').text()).toBe('list 1');
    expect(wrapper.find('.page-detail').exists()).toBe(false);
    // A covered page is hidden and, once uncovered, shown without a second load; a page that is
    // closed gets unload with no hide before it.
    expect(log).toEqual([
      'home:load:{}',
      'home:show',
      'home:hide',
      'list:load:{"page":"1"}',
      'list:show',
      'list:hide',
      'detail:load:{"id":"3"}',
      'detail:show',
      'detail:unload',
      'list:show',
    ]);
  });

  it('should keep tab pages alive across switchTab and end them on reLaunch', async () => {
    const { log, nav, wrapper } = setup();
    mounted = wrapper;
    await nav.reLaunch('/home');
    await flushPromises();
    await wrapper.find('.page-home').trigger('click');
    await nav.switchTab('/mine');
    await nav.switchTab('/home');
    await flushPromises();
    expect(wrapper.find('.page-home').text()).toBe('home 1');
    expect(log.filter((line) => line.startsWith('home:load'))).toHaveLength(1);

    await nav.reLaunch('/detail');
    await flushPromises();
    expect(wrapper.find('.page-home').exists()).toBe(false);
    expect(log).toContain('home:unload');
    // reLaunch ends hidden tab pages as well: /mine was not on top, yet it is unloaded.
    expect(log).toContain('mine:unload');
  });

  it('should show only the top page and the tab bar only on tab pages', async () => {
    const { nav, wrapper } = setup();
    mounted = wrapper;
    await nav.reLaunch('/home');
    await flushPromises();
    expect(wrapper.find('.vm-tabbar').exists()).toBe(true);
    await nav.navigateTo('/list');
    await flushPromises();
    expect(wrapper.find('.vm-tabbar').exists()).toBe(false);
    const tops = wrapper.findAll('.vm-page--top');
    expect(tops).toHaveLength(1);
    expect(tops[0].attributes('data-route')).toBe('/list');
  });

  it('should run calls in order, so a relaunch asked for during an opening ends on top', async () => {
    const { nav, navigation } = setup();
    await nav.reLaunch('/home');
    const opening = nav.navigateTo('/list');
    const relaunch = nav.reLaunch('/detail');
    await Promise.all([opening, relaunch]);
    expect(navigation.view.top?.entry.route).toBe('/detail');
    // Depth 1 shows that the relaunch ran second: in the other order /list would lie on /detail at
    // depth 2.
    expect(navigation.view.depth).toBe(1);
  });

  it('should fail an unknown route and a tab route opened on the stack', async () => {
    const { nav } = setup();
    await nav.reLaunch('/home');
    await expect(nav.navigateTo('/missing')).rejects.toThrow('not found');
    await expect(nav.navigateTo('/mine')).rejects.toThrow('tabbar');
    expect(nav.currentRoute()).toBe('/home');
  });

  it('should write the top route into the address bar', async () => {
    const { nav } = setup();
    await nav.reLaunch('/home');
    await nav.navigateTo('/detail?id=9');
    expect(window.location.hash).toBe('#/detail?id=9');
  });
});

describe('browser navigation and pull-down refresh', () => {
  it('should turn the gesture on only for a page that registers a refresh hook, and run it', async () => {
    const { log, nav, wrapper } = setup();
    mounted = wrapper;
    await nav.reLaunch('/list');
    await flushPromises();
    expect(wrapper.find('.vm-page--top .refresh').attributes('data-on')).toBe('false');
    await nav.navigateTo('/feed');
    await flushPromises();
    const refresh = wrapper.find('.vm-page--top .refresh');
    expect(refresh.attributes('data-on')).toBe('true');
    await refresh.trigger('dblclick');
    expect(log).toContain('feed:refresh');
  });

  it('should draw the wrapper again only around pages whose route registered a refresh hook', async () => {
    const { log, nav, wrapper } = setup();
    mounted = wrapper;
    const wrapped = () => wrapper.find('.vm-page--top .refresh').exists();
    await nav.reLaunch('/list');
    await flushPromises();
    // first opening: the page may still register its hook
    expect(wrapped()).toBe(true);
    await nav.navigateTo('/feed');
    await flushPromises();
    await nav.navigateBack();
    await nav.navigateTo('/detail');
    await nav.navigateBack();
    // A second /list on top of the first. Its route has opened before without registering a hook,
    // so this page is drawn without the wrapper.
    await nav.navigateTo('/list');
    await flushPromises();
    expect(wrapped()).toBe(false);
    expect(wrapper.find('.vm-page--top .page-list').exists()).toBe(true);
    await nav.navigateTo('/feed');
    await flushPromises();
    expect(wrapped()).toBe(true);
    await wrapper.find('.vm-page--top .refresh').trigger('dblclick');
    // The first /feed was closed before any gesture, so the one line comes from its second
    // opening.
    expect(log.filter((line) => line === 'feed:refresh')).toHaveLength(1);
  });
});

describe('browser navigation and calls that overlap', () => {
  it('should drop a redirect asked for on a page that a relaunch closed first', async () => {
    const { nav, navigation } = setup();
    await nav.reLaunch('/home');
    // Both calls are made while /home is on top. The relaunch runs first and closes /home, so the
    // redirect has lost the page it was to replace and must fail rather than replace /list.
    const relaunch = nav.reLaunch('/list');
    const redirect = nav.redirectTo('/detail');
    await relaunch;
    await expect(redirect).rejects.toThrow('closed');
    expect(navigation.view.top?.entry.route).toBe('/list');
  });
});

/** The browser's back button as it reaches the app: the address bar has moved to the entry below. */
async function pressBrowserBack(below: unknown): Promise<void> {
  // Only the event is sent; window.history itself does not move, so the test passes in the state
  // of the entry below.
  window.dispatchEvent(new PopStateEvent('popstate', { state: below }));
  await flushPromises();
}

describe('browser navigation and the back key', () => {
  it.each([
    ['an open popup closes it and the page stays', true, '/detail', 1],
    ['no popup goes back one page', false, '/list', 0],
  ])('should act on the back key with %s', async (_case, withPopup, top, dismissed) => {
    const { nav, navigation, overlays } = setup();
    stopListening = navigation.listen();
    await nav.reLaunch('/home');
    await nav.navigateTo('/list');
    // Taken while /list is on top, before /detail opens: popstate carries this state when the
    // browser steps back from /detail.
    const below = window.history.state as unknown;
    await nav.navigateTo('/detail');
    let closed = 0;
    if (withPopup) overlays.open({ dismiss: () => (closed += 1) });
    await pressBrowserBack(below);
    expect(closed).toBe(dismissed);
    expect(navigation.view.top?.entry.route).toBe(top);
    // Holds in both rows: a dismissed popup is also off the overlay stack, not merely told to
    // close.
    expect(overlays.top()).toBeUndefined();
  });

  it('should dismiss the popups and run the relaunch handlers when the stack is relaunched', async () => {
    const { nav, navigation, overlays } = setup();
    let hidden = 0;
    navigation.onRelaunch(() => (hidden += 1));
    await nav.reLaunch('/home');
    let closed = 0;
    overlays.open({ dismiss: () => (closed += 1) });
    await nav.reLaunch('/list');
    expect(closed).toBe(1);
    // The handler was registered before the first reLaunch, so both relaunches count; the popup
    // was opened between them and is dismissed once.
    expect(hidden).toBe(2);
  });

  it('should leave open the popups that the relaunched page opens while it opens', async () => {
    const { nav, overlays, log } = setup();
    await nav.reLaunch('/home');
    let closed = 0;
    overlays.open({ dismiss: () => (closed += 1) });
    await nav.reLaunch('/asking');
    // The old popup has to go before the new page's onLoad runs; dismissing later would take the
    // question of /asking with it.
    expect(closed).toBe(1);
    // Checked right after the await, so reLaunch may not resolve before the page's onLoad has run.
    expect(overlays.top()).toBeDefined();
    expect(log).not.toContain('asking:question dismissed');
    await nav.reLaunch('/home');
    expect(log).toContain('asking:question dismissed');
    expect(overlays.top()).toBeUndefined();
  });

  it('should give a lone page that is not a tab page a back arrow that opens the entry tab afresh', async () => {
    const { nav, navigation, wrapper } = setup();
    mounted = wrapper;
    await nav.reLaunch('/detail?id=7');
    await flushPromises();
    const back = wrapper.find('.vm-page--top .vm-titlebar__back');
    expect(back.exists()).toBe(true);
    await back.trigger('click');
    await flushPromises();
    expect(navigation.view.top?.entry.route).toBe('/home');
    // The arrow replaces the lone page instead of stacking the entry on it, hence depth 1 and, on
    // a tab page, no arrow any more.
    expect(navigation.view.depth).toBe(1);
    expect(wrapper.find('.vm-page--top .vm-titlebar__back').exists()).toBe(false);
    await expect(nav.navigateBack()).rejects.toThrow('first page');
  });
});

describe('browser navigation and the window title', () => {
  it('should name the window after the screen on top, its own title first, the app name where it has none', async () => {
    // Set before setup(), because this is the name expected back for a screen without a title.
    document.title = 'Velmora';
    const { nav, wrapper } = setup();
    mounted = wrapper;
    await nav.reLaunch('/home');
    await nav.navigateTo('/list');
    await flushPromises();
    expect(document.title).toBe('/list');
    nav.setNavigationBarTitle('第二页');
    await flushPromises();
    expect(document.title).toBe('第二页');
    await nav.navigateTo('/untitled');
    await flushPromises();
    expect(document.title).toBe('Velmora');
    await nav.navigateBack();
    await flushPromises();
    // The title set by the call stays with that page: covering and uncovering /list neither loses
    // it nor brings back '/list'.
    expect(document.title).toBe('第二页');
  });
});

describe('the app in the background', () => {
  it('should hide the page on top when the app goes to the background, and show it on return', async () => {
    const { log, nav, navigation, wrapper } = setup();
    mounted = wrapper;
    stopListening = navigation.listen();
    await nav.reLaunch('/home');
    await nav.navigateTo('/list');
    await flushPromises();
    // Emptied in place, because the pages write to this same array; it drops the lines of the two
    // openings.
    log.length = 0;
    let state: DocumentVisibilityState = 'hidden';
    // An own property shadows the prototype's getter. It reads `state` on each access, so changing
    // the variable is enough, and `configurable` lets the finally block delete it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      state = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    } finally {
      // back to the document's own answer
      Reflect.deleteProperty(document, 'visibilityState');
    }
    // Only the page on top is told: /home lies below and logs nothing.
    expect(log).toEqual(['list:hide', 'list:show']);
  });
});
