/*
 * Drives the account screens in a real browser against a running service: registration, form
 * checks, login, settings, a faulty user record and password retrieval. The tests share one
 * browser, and each closes the context of its page as its last step. Where a test needs an
 * existing account, createAccount makes it over plain HTTP, and the test then either types the
 * credentials or seeds the token into storage. Order matters in one place: the account for
 * password retrieval is registered before the first test, and the last test moves the service
 * clock on before asking for a second code.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { answerUserInfo, readStorage, topRoute, waitForTop } from './support/app';
import { advanceServiceClock } from './support/service-clock';

const baseUrl = inject('baseUrl');
/**
 * Used for the direct calls made from the test process. The request counters look for shorter
 * pieces such as "/api/oauth/" in the addresses the page itself calls.
 */
const api = `${baseUrl}/vlmrApp/api`;
let browser: Browser;
/** every test gets phone numbers and account names of its own: the service allows one code per phone a minute */
let serial = 0;
/**
 * Builds 11 digits: "137", the last five digits of the millisecond clock and the serial padded to
 * three. A clock ending in 04217 with serial 7 gives 13704217007. The clock part repeats after 100
 * seconds, so within a run it is the serial that keeps numbers apart; from serial 1000 on the
 * number would grow to 12 digits.
 */
const nextPhone = () => `137${String(Date.now() % 100_000).padStart(5, '0')}${String(serial++).padStart(3, '0')}`;
/**
 * Draws on the same serial as nextPhone, so two names made in the same millisecond still differ,
 * and one createAccount call uses up two serial values.
 */
const nextAccount = () => `u${Date.now().toString(36)}${serial++}`;

/** an account whose password the last test forgets, made first */
let forgetful: ReturnType<typeof createAccount>;

beforeAll(async () => {
  // Not awaited here, so the account is made while the browser starts. The promise itself is kept,
  // and the retrieval test awaits it again to get the same account.
  forgetful = createAccount('old-secret-1');
  browser = await launchBrowser();
  // Waiting here makes a failed registration fail the setup, rather than surface only in the last
  // test.
  await forgetful;
});

afterAll(async () => {
  // The variable is still unset if the launch failed; the optional call keeps that first error
  // from being followed by a second one.
  await browser?.close();
});

/** an installation that has seen the start page and answered the location and update questions before */
const RETURNING = { playStartBanner: 'played', isGetLocation: 2, 'sandbox:installed': { version: '1.5.0', versionCode: 150 } };

async function openApp(route: string, storage: Record<string, unknown> = {}): Promise<Page> {
  // The caller's storage is spread last, so a test can override an entry of RETURNING as well as
  // add to it. The storage is handed over before the page navigates, because the app reads it as
  // it starts.
  const page = await newPhonePage(browser, baseUrl, { storage: { ...RETURNING, ...storage } });
  await page.goto(`${baseUrl}/#${route}`);
  // The wait compares the bare route, so the query is cut off:
  // "/pages/user/updateNickname?type=name" waits for "/pages/user/updateNickname".
  await waitForTop(page, route.split('?')[0]);
  return page;
}

/**
 * Screens below the top one can share field names such as "account" and "password". Playwright
 * refuses to act on a locator that matches several elements, so lookups are narrowed to the top
 * screen.
 */
const top = (page: Page) => page.locator('.vm-page--top');
/**
 * Searched in the whole page, not under the top screen. Callers poll it, because an earlier toast
 * may still be showing when the expected one is due.
 */
const toastText = (page: Page) => page.locator('.van-toast').innerText();

async function latestCode(phone: string): Promise<string> {
  const reply = await fetch(`${baseUrl}/sandbox/sms?phone=${phone}`);
  const messages = (await reply.json()) as { code: string }[];
  // Relies on the newest message coming first. In the retrieval test the phone has had a
  // registration code before, and the first entry has to be the later one.
  const code = messages[0]?.code;
  // Failing here names the phone, instead of letting an undefined code travel on into a form and
  // be refused there.
  if (!code) throw new Error(`no SMS for ${phone}`);
  return code;
}

/**
 * Sends the fields URL-encoded and returns the JSON reply as it is. Neither the HTTP status nor
 * the reply's own code is checked, so a caller that depends on success has to look at the code; T
 * is only a cast.
 */
async function postForm<T>(path: string, fields: Record<string, string>): Promise<{ code: number; msg: string; data: T }> {
  const reply = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await reply.json()) as { code: number; msg: string; data: T };
}

/** A registered account and a session for it, made through the service. */
async function createAccount(password = 'secret-123'): Promise<{ account: string; phone: string; password: string; token: string }> {
  const account = nextAccount();
  const phone = nextPhone();
  // The code has to be requested before registering, since latestCode reads it from the outbox
  // while the registration fields are being put together.
  await fetch(`${api}/common/sms/${phone}?phone=${phone}`);
  const registered = await postForm('/oauth/register', { account, password, passwordCom: password, phone, code: await latestCode(phone), parentCode: '' });
  // A refusal arrives as a code in the reply, not as a rejected promise, so it is turned into an
  // error carrying the service's message.
  if (registered.code !== 200) throw new Error(registered.msg);
  // Registration is only checked for success; the token comes from this separate login.
  const login = await postForm<{ token: string }>('/oauth/login', { clientId: '', account, password });
  return { account, phone, password, token: login.data.token };
}

/** Counts the requests the page sends to a service path. */
function countRequests(page: Page, pathPart: string): () => number {
  // Counting starts when this is called, so requests sent earlier are not included. The caller
  // gets a function rather than a number in order to read the total at a later moment.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(pathPart)) count += 1;
  });
  return () => count;
}

async function fillRegistration(page: Page, fields: Partial<Record<'account' | 'password' | 'passwordCom' | 'phone' | 'code', string>>) {
  // Only the fields passed are touched, one after the other. That lets a test fill the form first
  // and add the code in a second call, once the message has been sent.
  for (const [name, value] of Object.entries(fields)) await top(page).locator(`input[name=${name}]`).fill(value);
}

describe('registration', () => {
  it('should register with the code from the outbox and replace itself with the identity choice', async () => {
    const page = await openApp('/pages/user/login');
    await top(page).getByText('没有账号？立即注册').click();
    await waitForTop(page, '/pages/user/register');
    const account = nextAccount();
    const phone = nextPhone();
    await fillRegistration(page, { account, password: 'secret-123', passwordCom: 'secret-123', phone });
    await top(page).locator('.code-button').click();
    // The toast shows that the send has succeeded; reading the outbox before that could find it
    // empty.
    await expect.poll(() => toastText(page)).toBe('验证码发送成功');
    await fillRegistration(page, { code: await latestCode(phone) });
    await screenshot(page, 'accounts-register');
    await top(page).getByText('下一步').click();

    await waitForTop(page, '/pages/user/choose');
    // The hash is compared whole, so the query handed to the identity choice is checked along with
    // the route.
    expect(new URL(page.url()).hash).toBe('#/pages/user/choose?islogin=true');
    // the registration page's toast went with it (it may still be fading out)
    expect(await page.locator('.van-toast:not(.van-fade-leave-active)', { hasText: '验证码发送成功' }).isVisible()).toBe(false);
    const stored = (await readStorage(page, 'vm:user')) as { id: string };
    expect(stored.id).toMatch(/^[0-9a-f]{32}$/);
    // Registering stores a user id but no token: the person is known, yet not logged in.
    expect(await readStorage(page, 'vm:token')).toBeNull();
    // the registration page was replaced: back leads to the login page
    await page.goBack();
    await waitForTop(page, '/pages/user/login');
    await page.context().close();
  });

  it('should count down from 60s after a send, ignore taps meanwhile, and offer "重新获取" at the end', async () => {
    // Opened without openApp, because the fake clock has to be installed before the app loads and
    // sets its timers.
    const page = await newPhonePage(browser, baseUrl);
    await page.clock.install();
    await page.goto(`${baseUrl}/#/pages/user/register`);
    await waitForTop(page, '/pages/user/register');
    const sends = countRequests(page, '/api/common/sms/');
    const control = top(page).locator('.code-button');
    await fillRegistration(page, { phone: nextPhone() });

    await control.click();
    await expect.poll(() => toastText(page)).toBe('验证码发送成功');
    await expect.poll(() => control.innerText()).toBe('60s');
    // Moves the page's clock, not real time. The steps add up to the whole countdown: 60 less 1 is
    // 59, less 2 is 57, and the last 57 seconds bring it to the end.
    await page.clock.runFor(1000);
    await expect.poll(() => control.innerText()).toBe('59s');
    await control.click();
    await page.clock.runFor(2000);
    await expect.poll(() => control.innerText()).toBe('57s');
    // Two taps but one request: the tap at 59s neither sent a code nor restarted the countdown,
    // which went on to 57s.
    expect(sends()).toBe(1);
    await page.clock.runFor(57_000);
    await expect.poll(() => control.innerText()).toBe('重新获取');
    await page.context().close();
  });

  it('should start no countdown for a phone that is not a mobile number', async () => {
    const page = await openApp('/pages/user/register');
    const sends = countRequests(page, '/api/common/sms/');
    await fillRegistration(page, { phone: '1234' });
    await top(page).locator('.code-button').click();
    await expect.poll(() => toastText(page)).toBe('请输入正确的手机号');
    // The label is still the initial one, so the refused tap did not start the countdown either.
    expect(await top(page).locator('.code-button').innerText()).toBe('发送验证码');
    expect(sends()).toBe(0);
    await page.context().close();
  });
});

/**
 * The agreement column says how the checkbox is handled: left alone, clicked once, or clicked
 * twice so that it ends up unticked after having been ticked.
 */
type FormCase = [form: 'login' | 'register', fields: Record<string, string>, agree: 'never' | 'tick' | 'tick and untick', message: string];

describe('form checks', () => {
  // A complete registration from which each register case spoils one thing, so the message can be
  // put down to that field. The password case blanks both password fields, and still the first one
  // is asked for. The login cases fix the order: account, then password, then the agreement.
  const full = { account: 'someone', password: 'secret-1', passwordCom: 'secret-1', phone: '13712345678', code: '123456' };
  it.each<FormCase>([
    ['login', {}, 'tick', '请输入您的账号或手机号'],
    ['login', { password: 'x' }, 'tick', '请输入您的账号或手机号'],
    ['login', { account: 'someone' }, 'tick', '请输入密码'],
    ['login', { account: 'someone', password: 'x' }, 'never', '请先阅读并同意《服务协议》和《隐私政策》'],
    ['login', { account: 'someone', password: 'x' }, 'tick and untick', '请先阅读并同意《服务协议》和《隐私政策》'],
    ['register', { ...full, account: '' }, 'never', '请设置您的账号'],
    ['register', { ...full, password: '', passwordCom: '' }, 'never', '请输入您的密码'],
    ['register', { ...full, passwordCom: '' }, 'never', '请再次输入您的密码'],
    ['register', { ...full, phone: '1371234567' }, 'never', '请输入正确的手机号'],
    ['register', { ...full, code: '' }, 'never', '请输入验证码'],
    ['register', { ...full, passwordCom: 'secret-2' }, 'never', '两次输入的密码不一致'],
  ])('should stop the %s form filled with %j (agreement: %s) at "%s" and send nothing', async (form, fields, agree, message) => {
    // The form's name doubles as the last part of its route.
    const page = await openApp(`/pages/user/${form}`);
    const sent = countRequests(page, '/api/oauth/');
    for (const [name, value] of Object.entries(fields)) await top(page).locator(`input[name=${name}]`).fill(value);
    // A locator finds nothing until it is used, so the cases marked "never" do not need a checkbox
    // on the screen.
    const box = top(page).getByRole('checkbox');
    if (agree !== 'never') await box.click();
    if (agree === 'tick and untick') await box.click();
    await top(page).getByRole('button', { name: form === 'login' ? '登录' : '下一步' }).click();
    await expect.poll(() => toastText(page)).toBe(message);
    // A request that should not happen cannot be waited for. The pause gives a late one time to
    // show up before the count is read.
    await page.waitForTimeout(200);
    expect(sent()).toBe(0);
    await page.context().close();
  });
});

describe('login', () => {
  it('should log in, switch to the home tab, keep the token and fetch the user record', async () => {
    const { account, password } = await createAccount();
    const page = await openApp('/pages/user/login');
    const logins: string[] = [];
    // Registered before the form is sent, so that the body of the login request is caught for the
    // client id check below.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/oauth/login')) logins.push(request.postData() ?? '');
    });
    await top(page).locator('input[name=account]').fill(account);
    await top(page).locator('input[name=password]').fill(password);
    await top(page).getByRole('checkbox').click();
    await screenshot(page, 'accounts-login');
    await top(page).getByRole('button', { name: '登录' }).click();

    await waitForTop(page, '/pages/index/index');
    // Polled, because the user record is fetched separately and may arrive after the home tab is
    // already showing.
    await expect.poll(() => readStorage(page, 'vm:user')).toMatchObject({ userId: expect.stringMatching(/^[0-9a-f]{32}$/), validity: 0 });
    expect(await readStorage(page, 'vm:token')).toMatch(/^[0-9a-f]{64}$/);
    const clientId = await page.evaluate(() => JSON.parse(localStorage.getItem('push:clientId') ?? '""') as string);
    expect(new URLSearchParams(logins[0]).get('clientId')).toBe(clientId);
    // Without this the comparison above could pass on nothing: a missing stored id falls back to
    // an empty string, which would equal an empty field in the request.
    expect(clientId).not.toBe('');
    await page.context().close();
  });

  it('should show the service message for a wrong password and keep both fields', async () => {
    const { account } = await createAccount();
    const page = await openApp('/pages/user/login');
    await top(page).locator('input[name=account]').fill(account);
    await top(page).locator('input[name=password]').fill('not-the-password');
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '登录' }).click();
    await expect.poll(() => toastText(page)).toBe('账号或密码错误');
    expect(await topRoute(page)).toBe('/pages/user/login');
    // The toast has been seen by now, so this reads the field after the refusal was handled.
    expect(await top(page).locator('input[name=password]').inputValue()).toBe('not-the-password');
    await page.context().close();
  });

  it('should keep the typed account and password after a policy page was opened and closed', async () => {
    const page = await openApp('/pages/user/login');
    await top(page).locator('input[name=account]').fill('keep-me');
    await top(page).locator('input[name=password]').fill('typed secret');
    await top(page).getByRole('button', { name: '《隐私政策》' }).click();
    await waitForTop(page, '/pages/webView/webView');
    // The address travels encoded inside the hash, so it is decoded before being compared with the
    // plain one.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/pages/webView/webView?vurl=${baseUrl}/privacy/vlmr/privacy.html`);
    await page.goBack();
    await waitForTop(page, '/pages/user/login');
    // The fields are read after going back, without filling them again, so the values must have
    // outlasted the visit to the policy page.
    expect(await top(page).locator('input[name=account]').inputValue()).toBe('keep-me');
    expect(await top(page).locator('input[name=password]').inputValue()).toBe('typed secret');
    await page.context().close();
  });
});

describe('settings and nickname', () => {
  it('should log out from the settings to the login page with the session keys gone', async () => {
    const { token } = await createAccount();
    const page = await openApp('/pages/user/setting', { 'vm:token': token });
    // Waits until the record is there; otherwise finding it gone after the logout would prove
    // nothing.
    await expect.poll(() => readStorage(page, 'vm:user')).toMatchObject({ userId: expect.any(String) });
    await screenshot(page, 'accounts-setting');
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('确认退出登陆吗？');
    await page.locator('.van-dialog__confirm').click();
    await waitForTop(page, '/pages/user/login');
    expect(await readStorage(page, 'vm:token')).toBeNull();
    expect(await readStorage(page, 'vm:user')).toBeNull();
    await page.context().close();
  });

  it('should change the nickname, as the user record then shows', async () => {
    const { token } = await createAccount();
    const page = await openApp('/pages/user/updateNickname?type=name', { 'vm:token': token });
    // Lets the first fetch of the record finish before the name is changed, so the later checks
    // are not about that earlier load.
    await expect.poll(() => readStorage(page, 'vm:user')).toMatchObject({ userId: expect.any(String) });
    await top(page).locator('input[name=nickname]').fill('新的昵称');
    await screenshot(page, 'accounts-nickname');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toastText(page)).toBe('修改成功');

    // Asks the service through the page's sandbox helper, so the new name is confirmed by the
    // service and not just by the toast.
    const record = await page.evaluate(() => window.__sandbox?.api('getUserInfo'));
    expect(record).toMatchObject({ code: 200, data: { nickname: '新的昵称' } });
    // the settings page refreshes the stored record when it is shown
    const settings = await page.context().newPage();
    // A second page in the same context shares its local storage, so it starts with the same
    // session and its refresh is visible there.
    await settings.goto(`${baseUrl}/#/pages/user/setting`);
    await expect.poll(() => readStorage(settings, 'vm:user')).toMatchObject({ nickname: '新的昵称' });
    await page.context().close();
  });
});

describe('a user record that does not fit', () => {
  it('should keep the session on the user centre and say the data is faulty', async () => {
    const { token } = await createAccount();
    const kept = { id: 'u-kept', userId: 'u-kept', nickname: '留着的昵称' };
    // Opened by hand rather than with openApp, since the faked answer has to be in place before
    // the first navigation.
    const page = await newPhonePage(browser, baseUrl, { storage: { ...RETURNING, 'vm:token': token, 'vm:user': kept } });
    // Each field has the wrong kind of value: an object for the id, a list for the name and a word
    // for the number.
    await answerUserInfo(page, { userId: { value: 7 }, nickname: ['not', 'a', 'name'], validity: 'many' });
    await page.goto(`${baseUrl}/#/pages/user/user`);
    await waitForTop(page, '/pages/user/user');
    await expect.poll(() => toastText(page)).toBe('数据异常，请稍后再试');
    await screenshot(page, 'accounts-unfit-record');
    expect(await topRoute(page)).toBe('/pages/user/user');
    // The faulty answer must neither end the session nor overwrite the stored record: token,
    // record and login state are each checked.
    expect(await readStorage(page, 'vm:token')).toBe(token);
    expect(await readStorage(page, 'vm:user')).toMatchObject({ id: kept.id });
    expect(await page.evaluate(() => window.__sandbox?.session().hasLogin)).toBe(true);
    await page.context().close();
  });
});

describe('password retrieval', () => {
  it('should reset a forgotten password from the login page and log in with the new one', async () => {
    // The account was made in the setup, so this normally returns at once.
    const { account, phone } = await forgetful;
    // the phone got its registration code when the file started; one code per phone a minute
    await advanceServiceClock(inject('clockUrl'), 61_000);
    const page = await openApp('/pages/user/login');
    await top(page).getByText('找回密码').click();
    await waitForTop(page, '/pages/user/retrieve-password');
    await top(page).locator('input[name=phone]').fill(phone);
    await top(page).locator('.code-button').click();
    // The countdown runs in real time here, so any number of seconds is accepted. Seeing it also
    // means the send went through, and the outbox can be read for the new code.
    await expect.poll(() => top(page).locator('.code-button').innerText()).toMatch(/^\d+s$/);
    await top(page).locator('input[name=code]').fill(await latestCode(phone));
    await top(page).locator('input[name=password]').fill('new-secret-2');
    await top(page).locator('input[name=passwordCom]').fill('new-secret-2');
    await screenshot(page, 'accounts-retrieve-password');
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toastText(page)).toBe('密码已重置，请重新登录');
    await waitForTop(page, '/pages/user/login');

    // Fills in the account name again along with the new password, so the login depends on the
    // reset having reached the service.
    await top(page).locator('input[name=account]').fill(account);
    await top(page).locator('input[name=password]').fill('new-secret-2');
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '登录' }).click();
    await waitForTop(page, '/pages/index/index');
    await page.context().close();
  }, 90_000);
});
