import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { DESK_ENTRIES, type DeskEntry } from '../../contract/desk.js';
import { ENTRIES, type Entry, type ReplyOf, type RequestOf, type StaffRole } from '../../contract/index.js';
import type { Envelope } from './envelope.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the contract entry a route serves */
    entry?: string;
    /** set on the routes of modules whose operations are not yet written in the contract */
    uncontracted?: true;
    /** on desk routes: the staff roles the entry is open to */
    roles?: readonly StaffRole[];
  }
}

/** What a route of an entry answers: its reply's record, or whatever the envelope of a refusal holds. */
export type Served<E extends Entry> = Envelope<ReplyOf<E>> | Promise<Envelope<ReplyOf<E>>>;

/** The envelope around an entry's reply, as the serialiser writes it: a refusal's `data` is null. */
export function envelopeSchema(reply: TSchema) {
  return Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Union([reply, Type.Null()]), total: Type.Optional(Type.Integer()) });
}

/** The route's address inside its prefixed scope: "/api/special" is "/special" under the API prefix. */
function routeUrl(entry: Entry): string {
  const url = entry.path.replace(/^(\/desk)?\/api/, '');
  return entry.pathField ? `${url}:${entry.pathField}` : url;
}

/**
 * Registers the route of one entry: its method, address, auth rule, request schema (the query
 * string of a GET, the body otherwise) and the schema its replies are serialised by, which
 * writes only the fields the entry lists.
 */
export function serve<E extends Entry>(
  app: FastifyInstance,
  entry: E,
  handler: (fields: RequestOf<E>, request: FastifyRequest, reply: FastifyReply) => Served<E>,
): void {
  route(app, entry, { response: { 200: envelopeSchema(entry.reply) } }, handler);
}

/**
 * Registers the route of a desk entry that answers a file itself (a private picture): its auth
 * rule and request schema as any entry's, and no reply schema, since what it sends is the file.
 */
export function serveFile<E extends DeskEntry & { readonly file: true }>(
  app: FastifyInstance,
  entry: E,
  handler: (fields: RequestOf<E>, request: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply>,
): void {
  route(app, entry, {}, handler);
}

function route<E extends Entry, Answer>(
  app: FastifyInstance,
  entry: E,
  response: { response?: Record<number, TSchema> },
  handler: (fields: RequestOf<E>, request: FastifyRequest, reply: FastifyReply) => Answer,
): void {
  const method = entry.method.toUpperCase() as 'GET' | 'POST' | 'PUT' | 'DELETE';
  const part = method === 'GET' ? 'querystring' : 'body';
  const roles = 'roles' in entry ? { roles: (entry as DeskEntry).roles } : {};
  app.route({
    method,
    url: routeUrl(entry),
    config: { auth: entry.auth, entry: entry.name, ...roles },
    schema: { ...requestSchemas(entry, part), ...response },
    handler: async (request, reply) => {
      const sent = (method === 'GET' ? request.query : request.body) ?? {};
      // the path's segments name the record, whatever else was sent beside them
      return handler({ ...(sent as object), ...(request.params as object) } as RequestOf<E>, request, reply);
    },
  });
}

/** The fields an entry's address carries: its `:name` segments, and its path field. */
function addressFields(entry: Entry): string[] {
  const named = [...entry.path.matchAll(/:(\w+)/g)].map(([, name]) => name ?? '');
  return entry.pathField ? [...named, entry.pathField] : named;
}

/** The request schema of the route: the address's fields are checked in the address, the others where they are sent. */
function requestSchemas(entry: Entry, part: 'querystring' | 'body'): Record<string, TSchema> {
  const { request } = entry;
  if (!request) return {};
  const { properties } = request;
  const inAddress = addressFields(entry).filter((name) => name in properties);
  if (inAddress.length === 0) return { [part]: request };
  const pick = (keep: (name: string) => boolean) => Object.fromEntries(Object.entries(properties).filter(([name]) => keep(name)));
  const rest = pick((name) => !inAddress.includes(name));
  const params = { params: Type.Object(pick((name) => inAddress.includes(name))) };
  // a request of the address alone (an approval, a deletion) sends no body to check
  if (Object.keys(rest).length === 0) return params;
  return { ...params, [part]: Type.Object(rest) };
}

/** Marks the routes registered inside `scope` as not yet written in the contract. */
export function uncontracted(scope: FastifyInstance): void {
  scope.addHook('onRoute', (route: RouteOptions) => {
    route.config = { uncontracted: true, ...route.config };
  });
}

/** The contract's entries of one side, by the address prefix they live under. */
function entriesUnder(prefix: string): Entry[] {
  return [...Object.values<Entry>(ENTRIES), ...Object.values<Entry>(DESK_ENTRIES)].filter((entry) => entry.path.startsWith(`${prefix}/`));
}

/**
 * Holds the routes of `scope` to the contract: the app fails to start when a route serves no
 * entry (and is not marked as not yet written in it), or an entry of `side` has no route.
 */
export function holdToContract(scope: FastifyInstance, side: '/api' | '/desk/api'): void {
  const routes: RouteOptions[] = [];
  // inner scopes' onRoute hooks (uncontracted) run after this one: the marks are read once all have run
  scope.addHook('onRoute', (route: RouteOptions) => {
    routes.push(route);
  });
  scope.addHook('onReady', async () => {
    const served = new Set(routes.map((route) => route.config?.entry));
    // HEAD routes are Fastify's own companions of GET routes
    const strays = routes
      .filter((route) => route.method !== 'HEAD' && !route.config?.entry && !route.config?.uncontracted)
      .map((route) => `${String(route.method)} ${route.url}`);
    const unserved = entriesUnder(side).filter((entry) => !served.has(entry.name)).map((entry) => entry.name);
    if (strays.length > 0) throw new Error(`routes without a contract entry: ${strays.join(', ')}`);
    if (unserved.length > 0) throw new Error(`contract entries without a route: ${unserved.join(', ')}`);
  });
}
