/*
 * Drives the browser dialogs against a mocked kit and the real overlay registry. The toast cases
 * check when the kit's one shared toast is closed, which depends on the kind shown last and on
 * whether it was kept. The modal cases control how the kit's promise settles, to check the answer,
 * the queue and the removal of the overlay. The dialog module is imported only when a question is
 * asked, so a test that acts on an unanswered modal first waits for it to open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createOverlays } from '../overlays/overlays';
import { createBrowserDialogs } from './dialogs';

/**
 * `vi.mock` is moved above the imports, so the mocks its factory returns have to be created in
 * `vi.hoisted` to exist by then.
 */
const kit = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  closeDialog: vi.fn(),
  showDialog: vi.fn<(options: { message?: string }) => Promise<string>>(),
  showConfirmDialog: vi.fn<(options: { message?: string }) => Promise<string>>(),
}));
vi.mock('vant', () => kit);

describe('browser dialogs', () => {
  beforeEach(() => {
    // The tests share these mocks: calls left from an earlier one would break counts such as
    // `toHaveBeenCalledOnce`.
    vi.clearAllMocks();
    document.body.innerHTML = '';
  });

  it('should leave an error toast on screen when a loading indicator shown before it is hidden', () => {
    const dialogs = createBrowserDialogs(createOverlays());
    dialogs.showLoading('加载中');
    dialogs.toast({ title: '出错啦~' });
    // The toast took over the kit's one toast and set `showing` to 'toast', so this call returns
    // without closing anything.
    dialogs.hideLoading();
    expect(kit.closeToast).not.toHaveBeenCalled();
    dialogs.hideToast();
    expect(kit.closeToast).toHaveBeenCalledOnce();
  });

  it.each<[string, (dialogs: ReturnType<typeof createBrowserDialogs>) => void, number]>([
    ['end a toast of the page left', (dialogs) => dialogs.toast({ title: '验证码发送成功' }), 1],
    [
      'leave a toast kept for the next page on screen, through every navigation',
      (dialogs) => {
        dialogs.toast({ title: '支付成功' });
        dialogs.keepToast();
        // One navigation here and another in the test body: the kept mark has to survive both,
        // giving 0 closes.
        dialogs.endPageToast();
      },
      0,
    ],
    [
      'end a toast shown after a kept one',
      (dialogs) => {
        dialogs.toast({ title: '解锁成功' });
        dialogs.keepToast();
        // A new toast resets the kept mark, so the navigation that follows closes it: 1 close.
        dialogs.toast({ title: '请勿重复点击' });
      },
      1,
    ],
    ['leave a blocking loading indicator alone', (dialogs) => dialogs.showLoading('加载中'), 0],
  ])('should %s when the page on top changes', (_, before, closes) => {
    const dialogs = createBrowserDialogs(createOverlays());
    before(dialogs);
    dialogs.endPageToast();
    expect(kit.closeToast).toHaveBeenCalledTimes(closes);
  });

  it.each([
    [
      { title: '好', icon: 'none' as const },
      kit.showToast,
      { type: 'text', duration: 1500, forbidClick: false, className: 'vm-toast--pass-through' },
    ],
    [{ title: '好', icon: 'success' as const, mask: true }, kit.showToast, { type: 'success', forbidClick: true, className: '' }],
    [{ title: '等', icon: 'loading' as const, duration: 3000 }, kit.showLoadingToast, { duration: 3000 }],
  ])('should show the toast %j with the matching kit toast', (options, shown, expected) => {
    createBrowserDialogs(createOverlays()).toast(options);
    // read out as a status message, not announced as a dialog without a name
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ message: options.title, role: 'status', ...expected }));
  });

  it('should mount dialogs in the phone frame when there is one', async () => {
    const frame = document.createElement('div');
    frame.id = 'phone';
    document.body.append(frame);
    kit.showDialog.mockResolvedValue('confirm');
    await createBrowserDialogs(createOverlays()).alert({ content: '已保存' });
    expect(kit.showDialog).toHaveBeenCalledWith(expect.objectContaining({ teleport: frame }));
  });

  it('should answer true on confirm, false on cancel, and open a second modal only after the first', async () => {
    let cancelFirst: (reason: string) => void = () => undefined;
    kit.showConfirmDialog
      .mockImplementationOnce(() => new Promise<string>((_, reject) => (cancelFirst = reject)))
      .mockResolvedValueOnce('confirm');
    const dialogs = createBrowserDialogs(createOverlays());
    const first = dialogs.modal({ title: '温馨提示', content: '一' });
    const second = dialogs.modal({ title: '温馨提示', content: '二' });
    // the kit's dialog loads with the first question
    await vi.waitFor(() => expect(kit.showConfirmDialog).toHaveBeenCalledOnce());
    // The kit reports a cancel as a rejection, which becomes the answer false and lets the queue
    // open the second question.
    cancelFirst('cancel');
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(kit.showConfirmDialog.mock.calls.map(([options]) => options.message)).toEqual(['一', '二']);
  });

  it('should be the newest overlay while open, so that back and Escape close it as cancelled', async () => {
    // This promise never settles, so the answer can come only from the overlay's `dismiss`, which
    // closes the kit's dialog and resolves to false.
    kit.showConfirmDialog.mockReturnValue(new Promise<string>(() => undefined));
    const overlays = createOverlays();
    const answer = createBrowserDialogs(overlays).modal({ title: '温馨提示', content: '离开？' });
    await vi.waitFor(() => expect(overlays.top()).toBeDefined());
    expect(overlays.dismissTop()).toBe(true);
    expect(await answer).toBe(false);
    expect(kit.closeDialog).toHaveBeenCalledOnce();
    // `release` waits for the kit's promise and so never runs here: `dismissTop` itself must have
    // removed the overlay.
    expect(overlays.top()).toBeUndefined();
  });

  it('should leave the overlays when answered, so the next back goes to the page', async () => {
    kit.showConfirmDialog.mockResolvedValue('confirm');
    const overlays = createOverlays();
    expect(await createBrowserDialogs(overlays).modal({ title: '温馨提示', content: '退出？' })).toBe(true);
    // False means nothing was left to close: `release` has run before the answer gets through the
    // queue.
    expect(overlays.dismissTop()).toBe(false);
  });
});
