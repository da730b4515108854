import { reactive } from 'vue';
import { DeskError } from './api';

/** The one message line of the desk: what just happened, or what went wrong and how to go on. */
export const notice = reactive({ text: '', failed: false, shown: 0 });

let timer: ReturnType<typeof setTimeout> | undefined;
/** counts the sections opened, so a reply that arrives after staff moved on says nothing there */
let visit = 0;

export function tell(text: string, failed = false): void {
  notice.text = text;
  notice.failed = failed;
  notice.shown += 1;
  clearTimeout(timer);
  timer = setTimeout(() => (notice.text = ''), failed ? 6000 : 3000);
}

/** Leaving a section takes its message along: what happened there is no news in the next one. */
export function clearNotice(): void {
  visit += 1;
  clearTimeout(timer);
  notice.text = '';
}

export function tellFailure(error: unknown): void {
  tell(error instanceof DeskError ? error.message : '操作失败，请重试', true);
}

/** Runs a staff action and says how it went; resolves to whether it succeeded. */
export async function act(run: () => Promise<{ msg: string }>): Promise<boolean> {
  const startedIn = visit;
  try {
    const { msg } = await run();
    if (startedIn === visit) tell(msg);
    return true;
  } catch (error) {
    if (startedIn === visit) tellFailure(error);
    return false;
  }
}
