/** The stand-in's API as the tests reach it beside the app: logging in, and reading as a user. */
export function serviceApi(baseUrl: string) {
  const api = `${baseUrl}/vlmrApp/api`;
  return {
    /** A session made through the service's own login. */
    async logIn(account: string): Promise<string> {
      const reply = await fetch(`${api}/oauth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ account, password: 'Velmora2026' }).toString(),
      });
      const envelope = (await reply.json()) as { code: number; data: { token: string } };
      if (envelope.code !== 200) throw new Error(`login of ${account} refused`);
      return envelope.data.token;
    },
    /** The `data` of a GET as the holder of `token` sees it. */
    async get<T>(token: string, path: string, query: Record<string, string> = {}): Promise<T> {
      const reply = await fetch(`${api}${path}?${new URLSearchParams(query).toString()}`, { headers: { token } });
      return ((await reply.json()) as { data: T }).data;
    },
  };
}
