/** What each operation sends and what `data` of its reply holds, typed from its contract entry. */
import type { Entries, EntryName, ReplyOf, SentOf, UploadName } from '@contract/index';

type EntryOperations = { [N in Exclude<EntryName, UploadName>]: { fields: SentOf<Entries[N]>; data: ReplyOf<Entries[N]> } };

/**
 * The operations `$api` sends (the uploads go by the upload client). An interface, so that the
 * compiler works each entry's shapes out once rather than at every generic use.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the interface is the point: see above
export interface Operations extends EntryOperations {}

/**
 * The mapped types in the catalogue and in `index.ts` run over this union, so a key added above is
 * demanded there as well.
 */
export type OperationName = keyof Operations;
/**
 * Looks up one operation's fields, so `FieldsOf<'orderList'>` is `MallOrderListFields`. Given
 * several names at once, it yields the union of their fields.
 */
export type FieldsOf<N extends OperationName> = Operations[N]['fields'];
/**
 * Keeps a null from the map: `DataOf<'certInfo'>` is `CertRecord | null`, so under strict null
 * checks callers have to handle the case where nothing was submitted.
 */
export type DataOf<N extends OperationName> = Operations[N]['data'];
