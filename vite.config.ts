import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, posix } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import type { ComponentResolver } from 'unplugin-vue-components';
import { VantResolver } from '@vant/auto-import-resolver';
import { contractAsData } from './scripts/contract-data';
import { chunkHolds } from './build/chunk-holds.ts';
import { installable } from './build/installable.ts';
import { startCallsScript } from './build/start-calls.ts';

/** Text files worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each built text file, so the service sends
 * the compressed bytes without compressing on every request.
 */
function precompress(): Plugin {
  return {
    name: 'velmora-precompress',
    apply: 'build',
    writeBundle(output, bundle) {
      const dir = output.dir ?? 'dist';
      for (const fileName of Object.keys(bundle)) {
        // the build's manifest is read by tools, never sent
        if (!COMPRESSIBLE.test(fileName) || fileName.startsWith('.vite/')) continue;
        const file = join(dir, fileName);
        const bytes = readFileSync(file);
        writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

const require = createRequire(import.meta.url);
/** Vant's icon font: 27 KiB of CSS and a remote font; the app draws its own SVG icons. */
const ICON_FONT = 'vant/es/icon/index.css';

/**
 * Vant's components imported on demand with each one's style sheets, except the icon font that
 * the kit's own style entries pull in with every component that can show an icon.
 */
function vantWithoutIconFont(): ComponentResolver {
  const vant = VantResolver({ importStyle: 'css' });
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name);
      if (!found?.sideEffects) return found;
      const entry = found.sideEffects; // e.g. vant/es/popup/style/index
      const source = readFileSync(require.resolve(`${entry}.mjs`), 'utf8');
      const sheets = [...source.matchAll(/import\s+"([^"]+\.css)"/g)]
        .map(([, sheet]) => posix.join(posix.dirname(entry), sheet))
        .filter((sheet) => sheet !== ICON_FONT);
      return { ...found, sideEffects: sheets };
    },
  };
}

/** The first screen: the home tab, which the page stack loads as soon as the entry has run. */
const HOME_SCREEN = '/src/pages/index/index.vue';
/**
 * The contract areas of the calls the entry sends for the home screen (`first-calls.ts`): their
 * reply schemas are chunks of their own, fetched beside the entry so that no reply waits for them.
 */
const HOME_REPLY_AREAS = ['/contract/areas/home.ts', '/contract/areas/common.ts'];

/**
 * Lets the browser fetch the home screen's chunks and style sheets beside the entry instead of
 * after it has run: the page stack imports them a moment later and finds them loaded.
 */
function preloadHomeScreen(): Plugin {
  return {
    name: 'velmora-preload-home',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }) {
        // the desk's page has no home screen
        if (!bundle || path !== '/index.html') return;
        const chunks = new Map(
          Object.values(bundle)
            .filter((item) => item.type === 'chunk')
            .map((chunk) => [chunk.fileName, chunk]),
        );
        const home = [...chunks.values()].find((chunk) => chunkHolds(chunk, HOME_SCREEN));
        if (!home) throw new Error(`${HOME_SCREEN} has no chunk of its own to preload`);
        // the entry and what it imports statically are loaded already
        const loaded = new Set<string>();
        const markLoaded = (fileName: string): void => {
          if (loaded.has(fileName)) return;
          loaded.add(fileName);
          chunks.get(fileName)?.imports.forEach(markLoaded);
        };
        [...chunks.values()].filter((chunk) => chunk.isEntry).forEach((chunk) => markLoaded(chunk.fileName));
        const scripts = new Set<string>();
        const sheets = new Set<string>();
        const visit = (fileName: string): void => {
          if (loaded.has(fileName) || scripts.has(fileName)) return;
          const chunk = chunks.get(fileName);
          if (!chunk) return;
          scripts.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((sheet) => sheets.add(sheet));
          chunk.imports.forEach(visit);
        };
        visit(home.fileName);
        for (const area of HOME_REPLY_AREAS) {
          const chunk = [...chunks.values()].find((candidate) => candidate.facadeModuleId?.endsWith(area));
          if (!chunk) throw new Error(`${area} has no chunk of its own to preload`);
          visit(chunk.fileName);
        }
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...[...sheets].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/** the home screen's own modules: what it imports that the entry does not, filled once the graph is known */
const homeModules = new Set<string>();

/**
 * The home screen and the modules only it brings (its pieces, the kit's components, their styles)
 * become one chunk and one style sheet: a phone's first start fetches a handful of files instead
 * of a score, each of which would wait its turn for one of the browser's few connections.
 */
function homeScreenChunk(): Plugin {
  return {
    name: 'velmora-home-chunk',
    apply: 'build',
    buildEnd() {
      homeModules.clear();
      const reach = (from: readonly string[], into: Set<string>, except?: Set<string>): Set<string> => {
        const waiting = [...from];
        while (waiting.length) {
          const id = waiting.pop() as string;
          if (into.has(id) || except?.has(id)) continue;
          into.add(id);
          waiting.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return into;
      };
      const ids = [...this.getModuleIds()];
      const home = ids.find((id) => id.endsWith(HOME_SCREEN));
      // the desk's build has no home screen
      if (!home) return;
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      reach([home], homeModules, reach(entries, new Set()));
    },
  };
}

const serviceTarget = process.env.SERVICE_URL ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [vantWithoutIconFont()], dts: false }),
    contractAsData(),
    homeScreenChunk(),
    preloadHomeScreen(),
    startCallsScript(),
    installable({
      logo: 'src/static/logo.svg',
      // the tab screens and the start pictures: what a start without a network can show
      shellScreens: [HOME_SCREEN, '/src/pages/subscribe/subscribe.vue', '/src/pages/more/more.vue', '/src/pages/user/user.vue', '/src/pages/startPage/startPage.vue'],
      worker: 'worker/app-worker.ts',
      name: 'Velmora',
      shortName: 'Velmora',
      themeColor: '#0077C7',
      backgroundColor: '#F8F8F8',
    }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    manifest: true,
    chunkSizeWarningLimit: 300,
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: 'home', test: (id: string) => homeModules.has(id) }] } },
    },
  },
  // `vite build` builds both environments, one after the other: the app, then the staff desk. Each
  // has its own chunk graph, so nothing of the desk (not even a shared copy of Vue) is a chunk the
  // app's first screen loads; the desk's files land beside the app's without clearing them.
  builder: {
    async buildApp(builder) {
      await builder.build(builder.environments.client);
      await builder.build(builder.environments.desk);
    },
  },
  environments: {
    client: {},
    desk: {
      consumer: 'client',
      build: { outDir: 'dist', emptyOutDir: false, manifest: false, rolldownOptions: { input: { desk: 'desk.html' } } },
    },
  },
  server: {
    proxy: {
      '/vlmrApp': serviceTarget,
      '/sandbox': serviceTarget,
      '/download': serviceTarget,
      '/privacy': serviceTarget,
      '/desk/api': serviceTarget,
    },
  },
});
