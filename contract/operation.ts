/** The shape of one entry of the contract: everything both ends need to know of one operation. */
import type { Static, TObject, TSchema } from './schema.js';

/** Who may call an operation; see the service's auth hook for what each rule means. */
export type AuthRule = 'required' | 'optional' | 'none' | 'desk';

/** Staff roles a desk operation is open to: 管理员, 编辑, 审核, 客服. */
export type StaffRole = 'admin' | 'editor' | 'reviewer' | 'service';

export type Method = 'get' | 'GET' | 'post' | 'POST' | 'put' | 'PUT' | 'delete' | 'DELETE';

export interface Entry<Name extends string = string, Request extends TObject | undefined = TObject | undefined, Reply extends TSchema = TSchema> {
  readonly name: Name;
  /** as the service's own table spells it: "get" and "GET" are the same method */
  readonly method: Method;
  /** under the service's base address, starting with "/api/" (the app) or "/desk/api/" (the desk) */
  readonly path: string;
  readonly auth: AuthRule;
  /** for desk operations: the staff roles it is open to */
  readonly roles?: readonly StaffRole[];
  /** the fields sent: the query string of a GET, the form body otherwise; absent when none are sent */
  readonly request: Request;
  /** what `data` of a code-200 envelope holds */
  readonly reply: Reply;
  /** a field whose value is appended to `path` as its last segment; it is still sent as well */
  readonly pathField?: string;
  /** sent so that it outlives the page: reports made as a page closes or the app goes away */
  readonly keepalive?: true;
  /**
   * the body is a multipart form carrying one file in the part "file", which the handler reads
   * itself; the app sends it with its upload client, not as a call of its own
   */
  readonly multipart?: true;
  /**
   * For an entry that shares its method and address with another (`of`): the field and the value
   * its requests carry, by which one route tells the two apart; any other request is the other's.
   */
  readonly variant?: Variant;
}

/** How an entry's requests are told apart from those of the entry whose address it shares. */
export interface Variant {
  readonly of: string;
  readonly field: string;
  readonly value: string;
}

/** Declares one entry, keeping its literal name and path and its schemas' types. */
export function operation<const Name extends string, const Path extends string, Request extends TObject | undefined, Reply extends TSchema>(
  entry: Entry<Name, Request, Reply> & { readonly path: Path },
): Entry<Name, Request, Reply> & { readonly path: Path } {
  return entry;
}

/** What the service reads from a request of the entry (every field as text, as it arrived). */
export type RequestOf<E extends Entry> = E['request'] extends TObject ? Static<E['request']> : Record<string, never>;

/**
 * What a caller may send: text fields take a number too, which goes on the wire as its text.
 * An operation that takes no fields is called without an argument.
 */
export type SentOf<E extends Entry> = E['request'] extends TObject
  ? [keyof Static<E['request']>] extends [never]
    ? void
    : { readonly [K in keyof Static<E['request']>]: Sendable<Static<E['request']>[K]> }
  : void;

/** A text field as a caller may give it: any text with any number, a code ("1") with its number. */
type Sendable<V> = string extends V ? V | number : V | (V extends `${infer N extends number}` ? N : never);

/** What `data` of the entry's code-200 reply holds. */
export type ReplyOf<E extends Entry> = Static<E['reply']>;

/** The names of the `:name` segments of a path: "/desk/api/reviews/:kind/:id/approve" has "kind" and "id". */
export type PathParams<P extends string> = P extends `${string}:${infer Param}/${infer Rest}` ? Param | PathParams<`/${Rest}`> : P extends `${string}:${infer Param}` ? Param : never;

/**
 * A desk operation: its path names its records in `:name` segments (fields of the request, read
 * from the address), its body is JSON with typed values, and it lists the staff roles it is open to.
 */
export interface DeskEntry<Name extends string = string, Path extends string = string, Request extends TObject | undefined = TObject | undefined, Reply extends TSchema = TSchema>
  extends Entry<Name, Request, Reply> {
  readonly path: Path;
  /** `desk` for everything but signing in, which is open */
  readonly auth: 'desk' | 'none';
  readonly roles: readonly StaffRole[];
  /** sent as a multipart form (a file and its fields), which the service reads itself, instead of JSON */
  readonly multipart?: true;
  /** answers the file itself, not an envelope (its refusals are envelopes); its `reply` is null */
  readonly file?: true;
}

/** Declares one desk entry, keeping its literal name, path and marks and its schemas' types. */
export function deskOperation<const E extends DeskEntry>(entry: E): E {
  return entry;
}

/** A field read from the address or the query string, which the desk may give as a number. */
type AddressField<V> = string extends V ? V | number : V;

/**
 * What the desk sends to a desk entry: the body's fields exactly as typed, the fields of the
 * address (path segments, and the query of a GET) as text or a number. An entry that takes no
 * fields is called without them.
 */
export type DeskSentOf<E extends DeskEntry> = E['request'] extends TObject
  ? {
      readonly [K in keyof Static<E['request']>]: K extends PathParams<E['path']>
        ? AddressField<Static<E['request']>[K]>
        : Uppercase<E['method']> extends 'GET'
          ? AddressField<Static<E['request']>[K]>
          : Static<E['request']>[K];
    }
  : void;
