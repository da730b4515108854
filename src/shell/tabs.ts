import { h, type FunctionalComponent } from 'vue';
import type { HostTabBar } from '@/host/types';

/** A tab icon: one SVG path drawn in the 24 x 24 box, in the tab's colour. */
function pathIcon(d: string): FunctionalComponent {
  return () => h('svg', { viewBox: '0 0 24 24', width: 24, height: 24 }, [h('path', { d, fill: 'currentColor' })]);
}

/** The app's tab bar: two tabs, the publish button, two tabs. */
export const TAB_BAR: HostTabBar = {
  items: [
    { text: '首页', route: '/pages/index/index', icon: pathIcon('M3 11 12 3l9 8v10h-6v-6H9v6H3z') },
    { text: '订阅', route: '/pages/subscribe/subscribe', icon: pathIcon('M5 3h14v18l-7-4-7 4z') },
    { text: '更多', route: '/pages/more/more', icon: pathIcon('M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z') },
    {
      text: '我的',
      route: '/pages/user/user',
      icon: pathIcon('M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm-8 9c0-4.4 3.6-7 8-7s8 2.6 8 7z'),
    },
  ],
  middle: { text: '发布' },
};
