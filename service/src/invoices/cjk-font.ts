import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { CODE, ServiceError } from '../envelope.js';

const run = promisify(execFile);

/** Thrown when the machine has no font that can draw Chinese; the desk shows its message. */
export class NoCjkFontError extends ServiceError {
  constructor(detail: string) {
    super(CODE.failure, `没有可以显示中文的字体，无法生成发票（${detail}）；请安装 fonts-noto-cjk`);
    this.name = 'NoCjkFontError';
  }
}

/** The family of fontconfig's answer to a Chinese query, or an error when the answer cannot draw Chinese. */
export function familyFromMatch(stdout: string): string {
  const [families = '', languages = ''] = stdout.split('\n');
  const family = families.split(',')[0]?.trim() ?? '';
  if (!family || !languages.split('|').includes('zh-cn')) throw new NoCjkFontError(`最接近的字体是 ${family || '无'}`);
  return family;
}

let found: Promise<string> | undefined;

/**
 * The family name of a Chinese sans-serif font, asked of fontconfig once. fontconfig answers its
 * nearest match even when nothing covers Chinese, so the match's languages are checked.
 */
export function cjkFontFamily(): Promise<string> {
  found ??= run('fc-match', ['-f', '%{family}\n%{lang}', 'sans-serif:lang=zh-cn']).then(
    ({ stdout }) => familyFromMatch(stdout),
    (error: unknown) => {
      throw new NoCjkFontError(error instanceof Error ? error.message : String(error));
    },
  );
  // a failure is asked again next time: the font may have been installed meanwhile
  found.catch(() => (found = undefined));
  return found;
}
