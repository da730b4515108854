import { reactive } from 'vue';
import { DeskError } from './api';

/** The one message line of the desk: what just happened, or what went wrong and how to go on. */
export const notice = reactive({ text: '', failed: false, shown: 0 });

let timer: ReturnType<typeof setTimeout> | undefined;

export function tell(text: string, failed = false): void {
  notice.text = text;
  notice.failed = failed;
  notice.shown += 1;
  clearTimeout(timer);
  timer = setTimeout(() => (notice.text = ''), failed ? 6000 : 3000);
}

export function tellFailure(error: unknown): void {
  tell(error instanceof DeskError ? error.message : '操作失败，请重试', true);
}

/** Runs a staff action and says how it went; resolves to whether it succeeded. */
export async function act(run: () => Promise<{ msg: string }>): Promise<boolean> {
  try {
    tell((await run()).msg);
    return true;
  } catch (error) {
    tellFailure(error);
    return false;
  }
}
