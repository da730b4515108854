import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { config } from './common/config';
import { ENTRY_ROUTE } from './common/route-table';
import { reportBackOnline } from './common/offline/back-online';
import { sendHomeCallsEarly } from './common/prefetch';
import { connectSession } from './common/session-port';
import { attachServices } from './globals';
import { installHost } from './host';
import { whenIdleAfterLoad } from './host/app-worker/safe-moment';
import { createBrowserHost } from './host/browser';
import { dropStartShell } from './host/navigation/start-shell';
import { installSandboxHandle } from './host/sandbox/handle';
import { createInspector } from './shell/inspector';
import { launch, restoreSession } from './shell/launch';
import { NAVIGATION_MAP } from './shell/navigation-map';
import { TAB_BAR } from './shell/tabs';
import { useSessionStore } from './store';
import { storeSessionPort } from './store/session-port';
import './styles/theme.css';

/** Told once when a new build has taken over; the page shows it from the next start. */
const APP_UPDATED = '新版本已就绪，下次打开时使用';

const { host, navigation, paying } = createBrowserHost({
  routes: NAVIGATION_MAP,
  tabBar: TAB_BAR,
  entry: ENTRY_ROUTE,
  settings: { timeout: config.timeout, serviceOrigin: config.serviceOrigin, sandbox: config.sandbox },
});
installHost(host);

const app = createApp(App, { navigation });
app.use(createPinia());
connectSession(storeSessionPort());
attachServices(app);
restoreSession();
reportBackOnline();
// the first screen's calls travel while the app mounts and the screen's chunks load
sendHomeCallsEarly(window.location.hash.slice(1), useSessionStore().city);
if (config.sandbox) installSandboxHandle(createInspector(navigation));
app.mount('#app');

navigation.listen();
navigation.start().catch((error: unknown) => {
  // nothing drew over the page's static frame: it must not stand in for a screen that never came
  dropStartShell();
  console.error(error);
});
launch();

// the installed app: registered once the first screen is up, never on its way
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  whenIdleAfterLoad(() => {
    import('./host/app-worker/app-worker')
      .then(({ startAppWorker }) =>
        startAppWorker({ paying, onUpdated: () => host.dialogs.toast({ title: APP_UPDATED, icon: 'none', duration: 3000 }) }),
      )
      .catch((error: unknown) => console.warn('service worker not registered', error));
  });
}
