/** Where every operation is sent: the contract's entries, as the app reads them. */
import { ENTRIES, type Entry, type EntryName, type UploadName } from '@contract/index';

/** What the app reads of a contract entry to send it; the reply schema comes with its area (see `reply-schemas.ts`). */
export type EntryAddress = Pick<Entry, 'method' | 'path' | 'pathField' | 'keepalive' | 'variant' | 'multipart'> & { readonly name: EntryName };

type CalledEntry = EntryAddress & { readonly name: Exclude<EntryName, UploadName> };

export type OperationAddress = CalledEntry;

/** The entries sent as calls of their own: every one but the uploads, which the upload client sends. */
export const CALLED_ENTRIES = Object.values<EntryAddress>(ENTRIES).filter((entry): entry is CalledEntry => !entry.multipart);

export const ADDRESSES: readonly OperationAddress[] = CALLED_ENTRIES;
