/**
 * The reply schemas of the contract's entries. Each area's file is a chunk of its own (the build
 * writes it as its entries' schemas), loaded the first time a reply of that area is checked, so
 * the first screen carries only the schemas of the calls it makes.
 */
import { AREA_OF, type EntryName } from '@contract/index';
import type { JsonSchema } from './check';

type Area = { readonly [name: string]: { readonly reply: JsonSchema } };

// the desk's entries are the desk's own: none of them is a chunk of the app
const AREAS = import.meta.glob<Area>(['/contract/areas/*.ts', '!/contract/areas/desk-*.ts']);

export async function replySchemaOf(name: EntryName): Promise<JsonSchema> {
  const load = AREAS[`/contract/areas/${AREA_OF[name]}.ts`];
  if (!load) throw new Error(`no area file holds ${name}`);
  return (await load())[name].reply;
}
