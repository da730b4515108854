/*
 * Runs downloadFile against a fake host that records what was saved, opened, asked and toasted.
 * The first table follows the good path through download, save, question and opening; the second
 * breaks one step at a time and checks that the run ends in a toast, with no dialog and no
 * recorded save.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { downloadFile } from './download-file';

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

describe('downloadFile', () => {
  it.each([
    [true, ['downloads/rules.pdf']],
    [false, []],
  ])('should save the file and, confirmed %s, open it', async (confirmed, opened) => {
    // The scripted answer decides the last step: the file is saved before the question, so
    // declining leaves it saved and merely unopened.
    fake.dialogs.modalAnswers = [confirmed];
    await downloadFile('https://files.example/a/rules.pdf');
    expect(fake.files.saved).toEqual([expect.objectContaining({ tempFilePath: 'blob:fake/1', path: 'downloads/rules.pdf' })]);
    expect(fake.dialogs.modals).toEqual([
      { title: '提示', content: '文件已保存：downloads/rules.pdf', cancelText: '我知道了', confirmText: '打开文件' },
    ]);
    expect(fake.files.opened).toEqual(opened);
  });

  it.each([
    [
      'the download fails',
      (f: FakeHost) => {
        f.net.downloadHandler = () => Promise.reject(new Error('downloadFile:fail timeout'));
      },
      'downloadFile:fail timeout',
    ],
    [
      'saving fails',
      (f: FakeHost) => {
        f.files.saveFile = () => Promise.reject(new Error('saveFile:fail no space'));
      },
      'saveFile:fail no space',
    ],
    [
      'the service answers with an error page',
      (f: FakeHost) => {
        // This download resolves instead of rejecting, so the failure has to come from the status
        // check: 404 lies outside 200 to 299.
        f.net.downloadHandler = () => ({ status: 404, tempFilePath: 'blob:fake/x', fileName: 'x', size: 0 });
      },
      '文件下载失败（404）',
    ],
  ])('should toast the error when %s and save nothing', async (_, breakIt, message) => {
    breakIt(fake);
    await downloadFile('https://files.example/a/rules.pdf');
    // Partial match, because msg also sends a duration and a mask.
    expect(fake.dialogs.toasts).toEqual([expect.objectContaining({ title: message, icon: 'none' })]);
    expect(fake.dialogs.modals).toEqual([]);
    expect(fake.files.saved).toEqual([]);
  });
});
