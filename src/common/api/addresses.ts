/** Where every operation is sent: the contract's entries and the catalogue's rows not yet written in the contract. */
import { ENTRIES, type EntryName, type UploadName } from '@contract/index';
import type { EntryAddress } from './bind';
import { catalogue, type CatalogueEntry } from './catalogue';

type CalledEntry = EntryAddress & { readonly name: Exclude<EntryName, UploadName> };

export type OperationAddress = CatalogueEntry | CalledEntry;

/** The entries sent as calls of their own: every one but the uploads, which the upload client sends. */
export const CALLED_ENTRIES = Object.values<EntryAddress>(ENTRIES).filter((entry): entry is CalledEntry => !entry.multipart);

export const ADDRESSES: readonly OperationAddress[] = [...catalogue, ...CALLED_ENTRIES];
