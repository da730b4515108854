import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { attachServices } from './globals';
import { config } from './common/config';
import { installHost } from './host';
import { createBrowserHost } from './host/browser';
import { createBrowserNavigation } from './host/navigation';
import { ENTRY_ROUTE, ROUTES } from './pages';
import { launch } from './shell/launch';
import './styles/theme.css';

const navigation = createBrowserNavigation(ROUTES);
installHost(createBrowserHost(navigation.navigation));

const app = createApp(App, { navigation });
app.use(createPinia());
attachServices(app);
app.mount('#app');

navigation.listen();
navigation.navigation.reLaunch(navigation.initialUrl(ENTRY_ROUTE)).catch((error: unknown) => console.error(error));
launch();

if (config.sandbox) {
  void import('./host/sandbox/handle').then(({ installSandboxHandle }) => installSandboxHandle());
}
