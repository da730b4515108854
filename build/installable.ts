import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { transformWithOxc, type Plugin, type Rolldown } from 'vite';
import { chunkHolds } from './chunk-holds.ts';

export interface InstallableOptions {
  /** the app's logo (an SVG), drawn into the icons */
  logo: string;
  /** the screens the shell opens without a network: their chunks, styles and pictures are precached */
  shellScreens: readonly string[];
  /** the service worker's source (TypeScript without imports) */
  worker: string;
  name: string;
  shortName: string;
  themeColor: string;
  backgroundColor: string;
}

/** The worker's and the manifest's fixed addresses; the service sends them with `no-cache`. */
export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
] as const;

/** A maskable icon keeps its mark inside the middle 80 %: the logo, smaller, on its own colour. */
const MASKABLE_MARK = 0.7;

async function drawIcon(logo: Buffer, size: number, maskable: boolean, background: string): Promise<Buffer> {
  if (!maskable) return sharp(logo, { density: 300 }).resize(size, size).png().toBuffer();
  const mark = Math.round(size * MASKABLE_MARK);
  const drawn = await sharp(logo, { density: 300 }).resize(mark, mark).png().toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: drawn, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/** The shell: the entry, the shell screens' chunks and what they import statically, with their styles and pictures. */
function shellFiles(bundle: Rolldown.OutputBundle, shellScreens: readonly string[]): string[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const files = new Set<string>();
  const visit = (fileName: string): void => {
    const chunk = chunks.get(fileName);
    if (!chunk || files.has(fileName)) return;
    files.add(fileName);
    chunk.viteMetadata?.importedCss.forEach((sheet) => files.add(sheet));
    chunk.viteMetadata?.importedAssets.forEach((asset) => files.add(asset));
    chunk.imports.forEach(visit);
  };
  for (const chunk of chunks.values()) {
    const screen = shellScreens.some((source) => chunkHolds(chunk, source));
    if (chunk.isEntry || screen) visit(chunk.fileName);
  }
  const missing = shellScreens.filter((source) => ![...chunks.values()].some((chunk) => chunkHolds(chunk, source)));
  if (missing.length) throw new Error(`shell screens without a chunk of their own: ${missing.join(', ')}`);
  return [...files];
}

/**
 * Makes the app installable: a web app manifest with icons drawn from the logo, and a service
 * worker that precaches the shell so the app opens without a network. Only the app's build gets
 * them; the desk is never part of the shell.
 */
export function installable(options: InstallableOptions): Plugin {
  return {
    name: 'velmora-installable',
    apply: 'build',
    applyToEnvironment: (environment) => environment.name === 'client',
    generateBundle: {
      order: 'post',
      async handler(_output, bundle) {
        // a build of some other page (a test's own page) is not the app
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const logo = readFileSync(options.logo);
        for (const icon of ICONS) {
          const source = await drawIcon(logo, icon.size, icon.purpose === 'maskable', options.themeColor);
          this.emitFile({ type: 'asset', fileName: icon.file, source });
        }
        const manifest = {
          name: options.name,
          short_name: options.shortName,
          lang: 'zh-CN',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          theme_color: options.themeColor,
          background_color: options.backgroundColor,
          icons: ICONS.map((icon) => ({ src: `/${icon.file}`, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose: icon.purpose })),
        };
        this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: `${JSON.stringify(manifest, null, 2)}\n` });

        const precache = ['/index.html', `/${MANIFEST_FILE}`, ...ICONS.map((icon) => `/${icon.file}`), ...shellFiles(bundle, options.shellScreens).map((file) => `/${file}`)];
        // a new page or a new list of files is a new worker, and so a new build to take over
        const version = createHash('sha256').update(page.source).update(precache.join('\n')).update(logo).digest('hex').slice(0, 16);
        const { code } = await transformWithOxc(readFileSync(options.worker, 'utf8'), options.worker, { lang: 'ts' });
        const header = `const PRECACHE = ${JSON.stringify(precache)};\nconst VERSION = ${JSON.stringify(version)};\n`;
        this.emitFile({ type: 'asset', fileName: WORKER_FILE, source: header + code });
      },
    },
  };
}
