/** Calls on the stand-in service as a phone would, for tests that prepare or check what it holds. */

export interface ServiceClient {
  /** a session made through the service's own login */
  logIn(account: string): Promise<string>;
  get<T>(token: string, path: string, query?: Record<string, string>): Promise<{ code: number; msg: string; data: T }>;
  post<T>(token: string, path: string, fields: Record<string, string>): Promise<{ code: number; msg: string; data: T }>;
}

export function serviceClient(baseUrl: string): ServiceClient {
  const api = `${baseUrl}/vlmrApp/api`;
  return {
    async logIn(account) {
      const reply = await fetch(`${api}/oauth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ account, password: 'Velmora2026' }).toString(),
      });
      const envelope = (await reply.json()) as { code: number; data: { token: string } };
      if (envelope.code !== 200) throw new Error(`login of ${account} refused`);
      return envelope.data.token;
    },
    async get(token, path, query = {}) {
      const reply = await fetch(`${api}${path}?${new URLSearchParams(query).toString()}`, { headers: { token } });
      return reply.json();
    },
    async post(token, path, fields) {
      const reply = await fetch(`${api}${path}`, {
        method: 'POST',
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      return reply.json();
    },
  };
}

/** The same calls for tests that only read: logging in, and the `data` of a GET. */
export function serviceApi(baseUrl: string) {
  const client = serviceClient(baseUrl);
  return {
    logIn: (account: string) => client.logIn(account),
    get: async <T>(token: string, path: string, query: Record<string, string> = {}): Promise<T> => (await client.get<T>(token, path, query)).data,
  };
}
