/** Where every operation is sent: the contract's entries and the catalogue's rows not yet written in the contract. */
import { ENTRIES, type Entry, type EntryName } from '@contract/index';
import { catalogue, type CatalogueEntry } from './catalogue';

/** What the app reads of a contract entry to send it; the reply schema comes with its area (see `reply-schemas.ts`). */
export type EntryAddress = Pick<Entry, 'method' | 'path' | 'pathField' | 'keepalive'> & { readonly name: EntryName };

export type OperationAddress = CatalogueEntry | EntryAddress;

export const ADDRESSES: readonly OperationAddress[] = [...catalogue, ...Object.values<EntryAddress>(ENTRIES)];
