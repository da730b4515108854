/*
 * Drives the staff desk for browser tests in two ways: over HTTP, to put data in place, and
 * through a page, to answer a dialog. Signing in yields a session cookie and a CSRF token, which
 * the returned client sends with each later request. Publishing signs in afresh, looks at the list
 * of versions and posts only when the wanted one is absent, so repeating it is harmless.
 */
import type { Page } from 'playwright-core';

/** The stand-in's staff desk, driven over its API where a test needs something published first. */

export interface DeskApi {
  post(path: string, body: FormData | Record<string, unknown>): Promise<{ code: number; msg: string }>;
  get<T>(path: string): Promise<T>;
}

export async function signInDeskApi(baseUrl: string, password: string): Promise<DeskApi> {
  const reply = await fetch(`${baseUrl}/desk/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: 'admin', password }),
  });
  const signedIn = (await reply.json()) as { code: number; msg: string; data: { csrfToken: string } };
  if (signedIn.code !== 200) throw new Error(`desk sign-in refused: ${signedIn.msg}`);
  // Only the name and value go back to the server: "sid=abc; Path=/; HttpOnly" becomes "sid=abc".
  const cookie = (reply.headers.get('set-cookie') ?? '').split(';')[0];
  const headers = { cookie, 'x-desk-csrf': signedIn.data.csrfToken };
  return {
    async post(path, body) {
      const form = body instanceof FormData;
      // For a form, fetch writes the multipart content type itself, with the boundary that
      // separates the fields; setting one here would lose that boundary. A refusal comes back as
      // `code`, for the caller to check.
      const sent = await fetch(`${baseUrl}/desk/api${path}`, {
        method: 'POST',
        headers: form ? headers : { ...headers, 'content-type': 'application/json' },
        body: form ? body : JSON.stringify(body),
      });
      return (await sent.json()) as { code: number; msg: string };
    },
    async get<T>(path: string) {
      const sent = await fetch(`${baseUrl}/desk/api${path}`, { headers });
      return ((await sent.json()) as { data: T }).data;
    },
  };
}

/** Publishes an Android version with the sandbox package, unless it is published already. */
export async function publishAndroidVersion(baseUrl: string, password: string, version: string, notes: string[]): Promise<void> {
  const api = await signInDeskApi(baseUrl, password);
  const published = await api.get<{ platform: string; version: string }[]>('/versions');
  if (published.some((entry) => entry.platform === 'android' && entry.version === version)) return;
  const form = new FormData();
  form.append('platform', 'android');
  form.append('version', version);
  // The notes travel as one field, ["a", "b"] as "a@b", so a note must not contain "@" itself.
  form.append('notes', notes.join('@'));
  const reply = await api.post('/versions', form);
  if (reply.code !== 200) throw new Error(`publishing ${version} refused: ${reply.msg}`);
}

/** Answers the desk's question before a step that cannot be undone: going on, or backing out. */
export async function answerConfirmation(page: Page, goOn: boolean): Promise<void> {
  const dialog = page.locator('.desk-confirm');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: goOn ? /^确认/ : '取消' }).click();
  // Waiting until the dialog is gone keeps it from covering what the test clicks next.
  await dialog.waitFor({ state: 'hidden' });
}
