import { host } from '@/host';

const DEFAULT_MODAL_TITLE = '温馨提示';

/** A short message: no icon, 2000 ms, touches go through. An empty text shows nothing. */
export function msg(text: string | null | undefined): void {
  if (!text) return;
  host.dialogs.toast({ title: text, icon: 'none', duration: 2000, mask: false });
}

/** A short message read on the page the app goes to next: the navigation that follows leaves it on screen. */
export function msgForNextPage(text: string): void {
  msg(text);
  host.dialogs.keepToast();
}

/**
 * A two-button confirmation; `answer` hears true when confirmed, false when cancelled. The same
 * answer resolves the returned promise for callers that prefer to await it.
 */
export async function showModal(
  title: string | null | undefined,
  content: string,
  answer?: (confirmed: boolean) => void,
): Promise<boolean> {
  const confirmed = await host.dialogs.modal({ title: title || DEFAULT_MODAL_TITLE, content });
  answer?.(confirmed);
  return confirmed;
}
