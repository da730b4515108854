// A test-only page: the two editors, a picture slot and the rich-text view over the browser host,
// built by the editor browser tests; the app never ships it.
import { createApp, defineComponent, h, reactive } from 'vue';
import { createPinia } from 'pinia';
import { connectSession } from '@/common/session-port';
import { config } from '@/common/config';
import { installHost } from '@/host';
import { createBrowserHost } from '@/host/browser';
import { storeSessionPort } from '@/store/session-port';
import RichText from '@/components/rich-text/RichText.vue';
import RichTextEditor from '@/components/editor/RichTextEditor.vue';
import TitleEditor from '@/components/editor/TitleEditor.vue';
import PictureSlot from '@/components/picture-slot/PictureSlot.vue';
import { usePictureSlot } from '@/composables/usePictureSlot';
import '@/styles/theme.css';

/**
 * The same path serves as the route table's single entry and as the host's `entry`, so the two
 * cannot drift apart.
 */
const ROUTE = '/pages/bench';

/**
 * The route's component renders null, so nothing on screen comes from this table: what the tests
 * see is `Bench`, mounted directly by `createApp` below.
 */
const { host } = createBrowserHost({
  routes: [{ route: ROUTE, title: '', tab: true, load: () => Promise.resolve({ default: defineComponent(() => () => null) }) }],
  tabBar: { items: [], middle: { text: '' } },
  entry: ROUTE,
  settings: { timeout: config.timeout, serviceOrigin: config.serviceOrigin, sandbox: config.sandbox },
});
installHost(host);

/** What the tests read: each editor's last HTML and the slot's stored address. */
const bench = reactive({ title: '', text: '' });
// This hands out the reactive object itself, not a copy, so a test reading `window.__bench` at any
// moment gets the HTML of the latest editor change.
Object.assign(window, { __bench: bench });

/**
 * Setup runs once and makes the picture slot there, so re-rendering keeps the same slot. The
 * returned function reads `bench.text` and `advert.url`, so a change of either redraws the
 * rich-text view and the address line, while `bench.title` is only written here.
 */
const Bench = defineComponent(() => {
  const advert = usePictureSlot({ fullSize: true });
  return () =>
    h('main', { class: 'bench' }, [
      h(TitleEditor, { placeholder: '请输入标题', showImg: false, qlHeight: '10vh', onEditorChange: (html: string) => (bench.title = html) }),
      h('div', { class: 'bench__gap' }),
      h(RichTextEditor, { placeholder: '请输入合作要求', onEditorChange: (html: string) => (bench.text = html) }),
      h('div', { class: 'bench__slot' }, [h(PictureSlot, { picture: advert, label: '广告图片', wide: true })]),
      h('p', { class: 'bench__advert' }, advert.url.value),
      h('section', { class: 'bench__shown' }, [h(RichText, { html: bench.text })]),
    ]);
});

const app = createApp(Bench);
// Installing Pinia makes it the active instance, which stores used outside a component rely on, so
// this stays ahead of the session port.
app.use(createPinia());
connectSession(storeSessionPort());
app.mount('#app');

const style = document.createElement('style');
style.textContent = `
  body { margin: 0; background: var(--vm-page-bg); }
  .bench__gap { height: 10px; }
  .bench__slot { padding: 12px; }
  .bench__shown { margin: 12px; padding: 8px; background: var(--vm-surface); }
`;
document.head.append(style);
