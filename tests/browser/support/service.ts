/** The stand-in's API as the tests call it directly, beside the app. */
export interface ServiceCalls {
  /** A session made through the service's own login. */
  logIn(account: string): Promise<string>;
  /** The `data` of a GET with the session's token. */
  get<T>(token: string, path: string, query?: Record<string, string>): Promise<T>;
}

export function serviceCalls(baseUrl: string): ServiceCalls {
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
    async get<T>(token: string, path: string, query: Record<string, string> = {}) {
      const reply = await fetch(`${api}${path}?${new URLSearchParams(query).toString()}`, { headers: { token } });
      return ((await reply.json()) as { data: T }).data;
    },
  };
}
