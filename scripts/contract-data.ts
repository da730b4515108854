import { basename, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';

const INDEX = fileURLToPath(new URL('../contract/index.ts', import.meta.url));
/** One file per area, each holding that area's entries. */
const AREAS = fileURLToPath(new URL('../contract/areas', import.meta.url));

/** What the phone needs of an entry to send it; its reply schema comes with its area's chunk. */
const ADDRESS = ['name', 'method', 'path', 'pathField', 'keepalive', 'multipart'] as const;

type Loaded = Record<string, Record<string, unknown>>;

/** JSON Schema without what only people and the service read (labels, descriptions). */
function bare(key: string, value: unknown): unknown {
  return key === 'title' || key === 'description' ? undefined : value;
}

const data = (value: unknown) => `JSON.parse(${JSON.stringify(JSON.stringify(value, bare))})`;

/**
 * The app's build takes the contract as data, evaluated at build time, so that the phone carries
 * the schemas but none of TypeBox: the index becomes the entries' addresses and the area of each,
 * and each area's file becomes its entries' reply schemas, which the app loads as a chunk of its
 * own when it first checks a reply of that area.
 */
export function contractAsData(): Plugin {
  return {
    name: 'velmora-contract-data',
    apply: 'build',
    async load(id) {
      // the desk's entries are not the phone's: the desk is a page of its own that checks replies with TypeBox
      if (id !== INDEX && (dirname(id) !== AREAS || basename(id).startsWith('desk-'))) return null;
      const module = (await tsImport(pathToFileURL(id).href, import.meta.url)) as { ENTRIES?: Loaded; AREA_OF?: Record<string, string> } & Loaded;
      if (id === INDEX) {
        // the addresses grouped by area, each without its name (its key): the app rebuilds both tables
        const byArea: Record<string, Record<string, Record<string, unknown>>> = {};
        for (const [name, entry] of Object.entries(module.ENTRIES ?? {})) {
          const area = module.AREA_OF?.[name] ?? '';
          byArea[area] = { ...byArea[area], [name]: Object.fromEntries(ADDRESS.filter((key) => key !== 'name' && key in entry).map((key) => [key, entry[key]])) };
        }
        return [
          `const BY_AREA = ${data(byArea)};`,
          'export const ENTRIES = {};',
          'export const AREA_OF = {};',
          'for (const [area, entries] of Object.entries(BY_AREA)) for (const [name, entry] of Object.entries(entries)) { ENTRIES[name] = { name, ...entry }; AREA_OF[name] = area; }',
        ].join('\n');
      }
      return Object.entries(module)
        .map(([name, entry]) => `export const ${name} = ${data({ reply: entry.reply })};`)
        .join('\n');
    },
  };
}
