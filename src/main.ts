import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { connectSession } from './common/session-port';
import { attachServices } from './globals';
import { installHost } from './host';
import { createBrowserHost } from './host/browser';
import { createBrowserNavigation } from './host/navigation';
import { installSandboxHandle } from './host/sandbox/handle';
import { ENTRY_ROUTE, ROUTES } from './pages';
import { createInspector } from './shell/inspector';
import { launch } from './shell/launch';
import { storeSessionPort } from './store/session-port';
import './styles/theme.css';

const navigation = createBrowserNavigation(ROUTES);
installHost(createBrowserHost(navigation.navigation));

const app = createApp(App, { navigation });
app.use(createPinia());
connectSession(storeSessionPort());
attachServices(app);
installSandboxHandle(createInspector(navigation));
app.mount('#app');

navigation.listen();
navigation.navigation.reLaunch(navigation.initialUrl(ENTRY_ROUTE)).catch((error: unknown) => console.error(error));
launch();
