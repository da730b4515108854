/**
 * The desk's own client for /desk/api, typed from the contract's desk entries: JSON in and out,
 * the session cookie sent by the browser, the session's anti-forgery token on every changing
 * request, and every reply checked against its entry's schema before a section reads it.
 */
import { DESK_ENTRIES, type DeskEntries, type DeskEntry, type DeskEntryName, type DeskSentOf, type ReplyOf } from '@contract/desk';
import { Value } from '@sinclair/typebox/value';

export interface DeskReply<T> {
  code: number;
  msg: string;
  data: T;
  /**
   * Optional: useDeskList falls back to the number of rows received when it is absent.
   */
  total?: number;
}

export class DeskError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DeskError';
  }
}

const CSRF_HEADER = 'x-desk-csrf';
const UNREACHABLE = '无法连接服务，请检查网络后重试';
/** A reply that does not fit its entry: said as the app says it, never read by a section. */
export const UNFIT_REPLY = '数据异常，请稍后再试';

let csrfToken = '';
let onSignedOut: () => Promise<void> | void = () => undefined;

export function useCsrfToken(token: string): void {
  csrfToken = token;
}

/**
 * Called when the service says the session has ended, so the page can ask to sign in again. When
 * the handler answers a promise, the request waits for it (staff signing in again over what they
 * were doing) and is then sent once more, so a save is not lost with the session.
 */
export function whenSignedOut(handler: () => Promise<void> | void): void {
  onSignedOut = handler;
}

/** The entries whose fields go as JSON (or in the address); the others take a multipart form. */
export type JsonEntryName = { [N in DeskEntryName]: DeskEntries[N] extends { multipart: true } | { file: true } ? never : N }[DeskEntryName];
export type FormEntryName = { [N in DeskEntryName]: DeskEntries[N] extends { multipart: true } ? N : never }[DeskEntryName];
/** Per entry, worked out once: the fields a call sends (void, so left out, where it takes none) and what `data` of its reply holds. */
type Calls = { [N in DeskEntryName]: { fields: DeskSentOf<DeskEntries[N]>; data: ReplyOf<DeskEntries[N]> } };
/** What `data` of an entry's reply holds. */
export type DeskData<N extends DeskEntryName> = Calls[N]['data'];
/** The fields of a call of the entry. */
export type DeskFields<N extends DeskEntryName> = Calls[N]['fields'];

type Sent = Readonly<Record<string, unknown>>;

/** The entry's address with its `:name` segments filled in, and the fields left to send. */
function addressOf(entry: DeskEntry, fields: Sent): { url: string; rest: Record<string, unknown> } {
  const rest: Record<string, unknown> = { ...fields };
  const path = entry.path.replace(/:(\w+)/g, (_segment, name: string) => {
    const value = rest[name];
    delete rest[name];
    return encodeURIComponent(String(value ?? ''));
  });
  if (entry.method.toUpperCase() !== 'GET') return { url: path, rest };
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(rest)) if (value !== undefined && value !== '') params.set(key, String(value));
  const query = params.toString();
  return { url: `${path}${query ? `?${query}` : ''}`, rest: {} };
}

/** `fields` are the entry's, as its caller's types say: absent where it takes none. */
async function send<T>(entry: DeskEntry, fields: unknown, form: FormData | undefined, resumable = true): Promise<DeskReply<T>> {
  const method = entry.method.toUpperCase();
  const { url, rest } = addressOf(entry, (fields ?? {}) as Sent);
  const headers: Record<string, string> = { accept: 'application/json' };
  if (method !== 'GET') headers[CSRF_HEADER] = csrfToken;
  let body: BodyInit | undefined = form;
  // a GET carries its fields in the address, a DELETE names its record there
  if (!form && method !== 'GET' && method !== 'DELETE') {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(rest);
  }
  let response: Response;
  try {
    response = await fetch(url, { method, headers, body, credentials: 'same-origin' });
  } catch {
    throw new DeskError(0, UNREACHABLE);
  }
  const reply = (await response.json().catch(() => null)) as DeskReply<unknown> | null;
  if (response.status === 401) {
    const signedInAgain = onSignedOut();
    if (signedInAgain && resumable) {
      await signedInAgain;
      return send<T>(entry, fields, form, false);
    }
  }
  if (!response.ok || !reply || reply.code !== 200) throw new DeskError(response.status, reply?.msg || `请求失败（${response.status}）`);
  if (!Value.Check(entry.reply, reply.data)) throw new DeskError(response.status, UNFIT_REPLY);
  return reply as DeskReply<T>;
}

/** One function per desk operation: its fields in, its reply (checked against the entry's schema) out. */
export type DeskApi = { readonly [N in JsonEntryName]: (fields: DeskFields<N>) => Promise<DeskReply<DeskData<N>>> } & {
  /** a multipart form (a file and its fields) for the operations that take one */
  readonly [N in FormEntryName]: (form: FormData) => Promise<DeskReply<DeskData<N>>>;
};

const ENTRY_LIST: readonly DeskEntry[] = Object.values<DeskEntry>(DESK_ENTRIES).filter((entry) => !entry.file);

export const desk = Object.fromEntries(
  ENTRY_LIST.map((entry) => [
    entry.name,
    // a multipart entry is handed its form, any other its fields
    (given?: unknown) => (entry.multipart ? send(entry, {}, given as FormData) : send(entry, given, undefined)),
  ]),
) as DeskApi;
