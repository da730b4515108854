import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';

const CONTRACT_INDEX = fileURLToPath(new URL('../contract/index.ts', import.meta.url));

/** What the phone reads of an entry: how to send it and what its reply must fit. */
const KEPT = ['name', 'method', 'path', 'pathField', 'keepalive', 'reply'] as const;

/** JSON Schema without what only people and the service read (labels, descriptions). */
function bare(key: string, value: unknown): unknown {
  return key === 'title' || key === 'description' ? undefined : value;
}

/**
 * The app's build takes the contract as data: its entries are evaluated at build time and
 * written into the bundle as JSON, so the phone carries the schemas but none of TypeBox.
 */
export function contractAsData(): Plugin {
  return {
    name: 'velmora-contract-data',
    apply: 'build',
    async load(id) {
      if (id !== CONTRACT_INDEX) return null;
      const contract = (await tsImport(pathToFileURL(CONTRACT_INDEX).href, import.meta.url)) as { ENTRIES: Record<string, Record<string, unknown>> };
      const entries = Object.fromEntries(
        Object.entries(contract.ENTRIES).map(([name, entry]) => [name, Object.fromEntries(KEPT.filter((key) => key in entry).map((key) => [key, entry[key]]))]),
      );
      return `export const ENTRIES = JSON.parse(${JSON.stringify(JSON.stringify(entries, bare))});`;
    },
  };
}
