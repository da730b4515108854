/** The update checker's rules: which version is newer, how the notes and the progress read. */
import { compareVersions } from '@/host/sandbox/installed';

/**
 * Whether version `a` is newer than `b`, by the one version order the phone's installer uses
 * too. An empty `a` is never newer.
 */
export function isNewer(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a) return false;
  return compareVersions(a, b ?? '') > 0;
}

export const NOTES_BEFORE_CHECK = '优化内容，提升用户体验';
export const NOTES_WHEN_EMPTY = '优化用户体验，解决部分程序问题！';
export const MAX_NOTE_ITEMS = 6;

/** The notes text kept for a newer version: the published one, or the stock line when it is empty. */
export function notesOf(content: string | null | undefined): string {
  return content ? content : NOTES_WHEN_EMPTY;
}

/** The notes as the dialog lists them: "@"-separated items, the first six, numbered "1、...". */
export function noteLines(notes: string): string[] {
  return notes
    .split('@')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .slice(0, MAX_NOTE_ITEMS)
    .map((item, index) => `${index + 1}、${item}`);
}

const MEGABYTE = 1048576;

/** Bytes as megabytes with two decimals ("3.25MB"). */
export function megabytes(bytes: number): string {
  return `${(bytes / MEGABYTE).toFixed(2)}MB`;
}

/** A download is running and has reported progress. */
export const isDownloading = (percent: number, done: boolean) => !done && percent >= 1 && percent <= 99;

/**
 * The button's label before, during and after the download. A percentage shows only from 1 to
 * 99: the report of the last bytes arrives before the download has ended.
 */
export function buttonLabel(percent: number, done: boolean): string {
  if (done) return '下载完成';
  if (percent >= 1) return `正在更新 ${Math.min(percent, 99)}%`;
  return '立即更新';
}
