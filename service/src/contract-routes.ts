import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { DESK_ENTRIES, type DeskEntry } from '../../contract/desk.js';
import { ENTRIES, type Entry, type ReplyOf, type RequestOf, type StaffRole } from '../../contract/index.js';
import { signedInUser } from './auth.js';
import type { Envelope } from './envelope.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the contract entry a route serves */
    entry?: string;
    /** the entry that shares the route's address with `entry`, told apart by its variant field */
    variant?: string;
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

type Handler<E extends Entry> = (fields: RequestOf<E>, request: FastifyRequest) => Served<E>;

/**
 * Registers the one route of two entries that share a method and an address: a request whose
 * variant field holds the variant's value is the variant's (its handler, its reply schema), any
 * other the base's. The route takes the fields of both, the variant's field in either form, and
 * the base's auth rule; a variant that needs a session where the base needs none is refused
 * without one before its handler runs.
 */
export function serveShared<B extends Entry, V extends Entry>(
  app: FastifyInstance,
  base: B,
  variant: V,
  handlers: { readonly base: Handler<B>; readonly variant: Handler<V> },
): void {
  const told = variant.variant;
  if (!told || told.of !== base.name || variant.path !== base.path || variant.method.toUpperCase() !== base.method.toUpperCase()) {
    throw new Error(`${variant.name} is no variant of ${base.name} at its address`);
  }
  const signInFirst = variant.auth === 'required' && base.auth === 'optional';
  if (variant.auth !== base.auth && !signInFirst) throw new Error(`${variant.name} cannot be served by the auth rule of ${base.name}`);
  const method = base.method.toUpperCase() as 'GET' | 'POST' | 'PUT' | 'DELETE';
  const part = method === 'GET' ? 'querystring' : 'body';
  const baseFields = base.request?.properties ?? {};
  const variantFields = variant.request?.properties ?? {};
  const toldField = variantFields[told.field];
  const eitherForm = baseFields[told.field] && toldField ? Type.Union([baseFields[told.field] as TSchema, toldField], { title: toldField.title as string }) : toldField;
  const request = Type.Object({ ...baseFields, ...variantFields, ...(eitherForm ? { [told.field]: Type.Optional(eitherForm) } : {}) });
  const serializers = { base: envelopeSchema(base.reply), variant: envelopeSchema(variant.reply) };
  app.route({
    method,
    url: routeUrl(base),
    config: { auth: base.auth, entry: base.name, variant: variant.name },
    schema: { [part]: request, response: { 200: Type.Union([serializers.variant, serializers.base]) } },
    handler: async (request, reply) => {
      const sent = ((method === 'GET' ? request.query : request.body) ?? {}) as Record<string, unknown>;
      const side = sent[told.field] === told.value ? 'variant' : 'base';
      // each side's replies are written by its own entry's schema, whichever of the two fits
      reply.serializer(reply.compileSerializationSchema(serializers[side], '200'));
      if (side === 'base') return handlers.base(sent as RequestOf<B>, request);
      if (signInFirst) signedInUser(request);
      return handlers.variant(sent as RequestOf<V>, request);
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

/** The contract's entries of one side, by the address prefix they live under. */
function entriesUnder(prefix: string): Entry[] {
  return [...Object.values<Entry>(ENTRIES), ...Object.values<Entry>(DESK_ENTRIES)].filter((entry) => entry.path.startsWith(`${prefix}/`));
}

/**
 * Holds the routes of `scope` to the contract: the app fails to start when a route serves no
 * entry, or an entry of `side` has no route.
 */
export function holdToContract(scope: FastifyInstance, side: '/api' | '/desk/api'): void {
  const routes: RouteOptions[] = [];
  // the routes are read once every scope has registered its own
  scope.addHook('onRoute', (route: RouteOptions) => {
    routes.push(route);
  });
  scope.addHook('onReady', async () => {
    const served = new Set(routes.flatMap((route) => [route.config?.entry, route.config?.variant]));
    // HEAD routes are Fastify's own companions of GET routes
    const strays = routes
      .filter((route) => route.method !== 'HEAD' && !route.config?.entry)
      .map((route) => `${String(route.method)} ${route.url}`);
    const unserved = entriesUnder(side).filter((entry) => !served.has(entry.name)).map((entry) => entry.name);
    if (strays.length > 0) throw new Error(`routes without a contract entry: ${strays.join(', ')}`);
    if (unserved.length > 0) throw new Error(`contract entries without a route: ${unserved.join(', ')}`);
  });
}
