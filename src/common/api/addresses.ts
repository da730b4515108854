/** Where every operation is sent: the contract's entries and the catalogue's rows not yet written in the contract. */
import { ENTRIES } from '@contract/index';
import type { EntryAddress } from './bind';
import { catalogue, type CatalogueEntry } from './catalogue';

export type OperationAddress = CatalogueEntry | EntryAddress;

export const ADDRESSES: readonly OperationAddress[] = [...catalogue, ...Object.values<EntryAddress>(ENTRIES)];
