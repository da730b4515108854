/*
 * Mounts the update checker against a fake host and follows it from the version reply to the
 * installation. Each test first scripts the reply with `answerVersion`, and the download tests
 * also take a handle from `heldDownload`, before `check` mounts the component and starts its
 * check. After that the tests tap the button and read the result from the page or from what the
 * fake host recorded. The fake host and the mounted wrapper are module-level state, renewed before
 * and cleared after each test. Timers are fake, so time passes only where a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import type { DownloadRequest, DownloadResult, HttpResponse } from '@/host/types';
import UpdateChecker from './UpdateChecker.vue';

let fake: FakeHost;
let wrapper: VueWrapper | undefined;

/**
 * The running app counts as 1.4.7 in these tests, so the Android entry is an update and the iOS
 * entry is not. The Android address is relative, and "@" separates two notes.
 */
const RECORD = {
  AndroidVersion: '1.5.0',
  AndroidUpdateUrl: '/vlmrApp/packages/velmora-1.5.0.apk',
  IOSVersion: '1.4.7',
  IOSUpdateUrl: 'https://store.example.cn/velmora',
  content: '更快的搜索@课程进度同步',
};

function answerVersion(body: unknown, status = 200): void {
  fake.net.handler = (): HttpResponse => ({ status, body });
}

/** A download the test finishes by hand, reporting progress on the way. */
function heldDownload() {
  // Both start as no-ops and get their real functions once the component asks for the download, so
  // a test must tap the button before it ends the download.
  let finish: (result: DownloadResult) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  let request: DownloadRequest | undefined;
  fake.net.downloadHandler = (sent) => {
    request = sent;
    return new Promise<DownloadResult>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  };
  return {
    // 5243 is one percent of 524288, rounded up: 40 percent reports 209720 bytes, which the dialog
    // writes as 0.20MB of 0.50MB.
    progress: (percent: number) => request?.onProgress?.({ percent, loaded: percent * 5243, total: 524288 }),
    finish: (status = 200) => finish({ status, tempFilePath: 'blob:fake/package', fileName: 'velmora-1.5.0.apk', size: 524288 }),
    fail: () => fail(new Error('downloadFile:fail network')),
  };
}

async function check(): Promise<void> {
  // Attached to the body because the helpers below search `document.body`, not the wrapper.
  wrapper = mount(UpdateChecker, { props: { uploadServerUrl: '/api/common/version' }, attachTo: document.body });
  await (wrapper.vm as unknown as { showNow: () => Promise<void> }).showNow();
  await flushPromises();
  // The fake clock stands still by itself, so this step runs what is due within 10 ms, and the
  // second flush settles what that started.
  vi.advanceTimersByTime(10);
  await flushPromises();
}

const dialog = () => document.body.querySelector<HTMLElement>('[data-test="update-checker"]');
/**
 * The cast hides a null: call this only while the dialog is showing.
 */
const button = () => document.body.querySelector<HTMLButtonElement>('[data-test="update-button"]') as HTMLButtonElement;
const text = (selector: string) => document.body.querySelector(selector)?.textContent?.trim() ?? '';

async function tap(element: HTMLElement): Promise<void> {
  element.click();
  await flushPromises();
}

beforeEach(() => {
  // Fake timers come first, so that timers set while mounting are fake as well.
  vi.useFakeTimers();
  fake = createFakeHost();
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  // Takes the dialog out of the shared body; a leftover one would be found by the next test's
  // queries.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('update check', () => {
  it('should offer a newer Android version with its numbered notes', async () => {
    answerVersion({ code: 200, msg: '', data: RECORD });
    await check();
    expect(dialog()).not.toBeNull();
    expect([...document.body.querySelectorAll('.update-checker__notes li')].map((item) => item.textContent)).toEqual([
      '1、更快的搜索',
      '2、课程进度同步',
    ]);
    expect(button().textContent).toBe('立即更新');
  });

  // Only a strictly newer version is offered: 1.4.7 equals the running one, 1.4.6 is below it, and
  // an empty version never counts as newer.
  it.each([
    ['the same version', { ...RECORD, AndroidVersion: '1.4.7' }],
    ['an older version', { ...RECORD, AndroidVersion: '1.4.6' }],
    ['no version', { ...RECORD, AndroidVersion: '' }],
  ])('should show nothing for %s', async (_, data) => {
    answerVersion({ code: 200, msg: '', data });
    await check();
    expect(dialog()).toBeNull();
    expect(fake.dialogs.toasts).toEqual([]);
  });

  it('should show the refusal and no dialog when the reply is not 200', async () => {
    answerVersion({ code: 500, msg: '版本服务维护中', data: null });
    await check();
    expect(dialog()).toBeNull();
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['版本服务维护中']);
  });

  // Here the HTTP status itself is a failure and the body is no envelope, so there is no service
  // message to show, unlike the code 500 reply above.
  it('should stay silent when the version address fails', async () => {
    answerVersion('<html>502</html>', 502);
    await check();
    expect(dialog()).toBeNull();
    expect(fake.dialogs.toasts).toEqual([]);
  });

  it('should open the store page on iOS instead of a dialog', async () => {
    fake.system.current.platform = 'ios';
    // The shared record's iOS version equals the running one and would offer nothing, so it is
    // raised here.
    answerVersion({ code: 200, msg: '', data: { ...RECORD, IOSVersion: '1.5.0' } });
    await check();
    expect(dialog()).toBeNull();
    expect(fake.runtime.opened).toEqual(['https://store.example.cn/velmora']);
  });
});

describe('update download', () => {
  // Runs after the file-level hook, which has to create the fake host before a reply can be set on
  // it.
  beforeEach(() => answerVersion({ code: 200, msg: '', data: RECORD }));

  it('should refuse a second tap before the first progress report, then show the progress', async () => {
    const download = heldDownload();
    await check();
    await tap(button());
    // No progress has arrived yet, so the label does not tell the user that a download runs; the
    // toast does, and no second request goes out.
    await tap(button());
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['下载中请勿重复点击...']);
    expect(fake.net.downloads).toHaveLength(1);
    // The record's relative address must have become an absolute one by the time it reaches the
    // host.
    expect(fake.net.downloads[0].url).toMatch(/^https?:\/\/.+\/vlmrApp\/packages\/velmora-1\.5\.0\.apk$/);

    download.progress(40);
    await flushPromises();
    expect(button().textContent).toBe('正在更新 40%');
    expect(text('[data-test="update-progress"]')).toMatch(/^v1\.4\.7 ➡ v1\.5\.0\s*\(0\.20MB\/0\.50MB\)$/);
    // With progress showing, another tap must still not start a second download.
    await tap(button());
    expect(fake.net.downloads).toHaveLength(1);
  });

  it('should install and restart after the download, even when the dialog was closed meanwhile', async () => {
    const download = heldDownload();
    await check();
    await tap(button());
    download.progress(10);
    await tap(document.body.querySelector('.update-checker__close') as HTMLElement);
    // Lets the closing run out before the dialog is expected to be gone.
    vi.advanceTimersByTime(150);
    await flushPromises();
    expect(dialog()).toBeNull();

    // The download belongs to no open dialog: its end still leads to one installation and one
    // restart.
    download.finish();
    await flushPromises();
    expect(fake.runtime.installs).toEqual(['blob:fake/package']);
    expect(fake.runtime.restarts).toBe(1);
  });

  it('should neither restart nor say anything when the installation fails', async () => {
    const download = heldDownload();
    // Only the installation is refused. The download itself succeeds, which is why the label below
    // still reads as finished.
    fake.runtime.installRefusal = new Error('install:fail');
    await check();
    await tap(button());
    download.finish();
    await flushPromises();
    expect(button().textContent).toBe('下载完成');
    expect(fake.runtime.restarts).toBe(0);
    expect(fake.dialogs.toasts).toEqual([]);
  });

  // The two endings take different roads: the first rejects the promise, the second resolves it
  // with status 404, so a resolved download alone must not lead to an installation.
  it.each([
    ['fails', (download: ReturnType<typeof heldDownload>) => download.fail()],
    ['ends with HTTP 404', (download: ReturnType<typeof heldDownload>) => download.finish(404)],
  ])('should install nothing and let the button try again when the download %s', async (_, end) => {
    const download = heldDownload();
    await check();
    await tap(button());
    download.progress(30);
    end(download);
    await flushPromises();
    expect(fake.runtime.installs).toEqual([]);
    expect(button().textContent).toBe('立即更新');
    // The held handler stays in place, so the second tap is recorded as a second request.
    await tap(button());
    expect(fake.net.downloads).toHaveLength(2);
  });
});
