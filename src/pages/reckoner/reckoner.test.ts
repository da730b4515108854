/*
 * Covers three calculators: income tax, with its own service call, and social insurance and
 * housing fund, which share one call and run through one set of tests. Each test types into named
 * inputs, picks an entry in a real picker sheet, taps calculate, and reads toasts, the request
 * sent and the result rows. The sheet is searched for in the whole document, so the body is
 * emptied after every test. The last test holds replies back to check that the latest tap decides
 * what is shown.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Picker, Popup } from 'vant';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { ContributionResult } from '@/common/api';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { ok, serveFake, type FakeReply, type FakeService } from '@/testing/fake-service';
import { openScreen } from '@/testing/open-screen';
import { useSessionStore } from '@/store';
import GjjReckoner from './gjj_reckoner.vue';
import GsReckoner from './gs_reckoner.vue';
import SbReckoner from './sb_reckoner.vue';

let fake: FakeHost;
let service: FakeService;
const opened: VueWrapper[] = [];
const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);

/**
 * Every figure has a place in the result except leijigongzi, the cumulative wages, which is here
 * to prove that the page leaves it out.
 */
const TAX = {
  shuihou: '7940.00',
  geshui: '60.00',
  yinjiao: '60.00',
  yijiao: '0.00',
  shiyongshuilv: '3%',
  leijiwuxianyijin: '2000.00',
  leijizhuanxiangfujiankouchu: '1000.00',
  leijiyingnashuisuodee: '2000.00',
  yugunianxin: '120000.00',
  yuguniandushuihoushouru: '95280.00',
  yuguniannushuie: '720.00',
  leijigongzi: '10000.00',
};
const BASIS = '按上海市2024年度缴费基数计算（2024年7月1日至2025年6月30日）';
/**
 * The amounts are deliberately uneven in form: '50' must appear as 50.00 元 and '1140000' as
 * 1,140,000.00 元, so the pages have to format them. Tax and reality are in the reply but in
 * neither calculator's rows.
 */
const CONTRIBUTIONS = { medical: '200.00', unemployment: '50', retirement: '800.00', payable: '1140000', accumulation: '1200.00', reality: '7750.00', tax: '0.00', basis: BASIS };

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
  setActivePinia(createPinia());
  service = serveFake(fake.net, { specialIncome: ok(TAX), sbSpecialIncome: ok(CONTRIBUTIONS) });
});

afterEach(() => {
  for (const wrapper of opened.splice(0)) wrapper.unmount();
  // Unmounting comes first, then any sheet markup left in the body is removed. Otherwise choose
  // could find an entry or confirm button from an earlier test.
  document.body.innerHTML = '';
});

async function open(screen: Component): Promise<VueWrapper> {
  const { wrapper } = await openScreen(screen, {}, { components: { VanPopup: Popup, VanPicker: Picker } });
  opened.push(wrapper);
  return wrapper;
}

/**
 * Finds the input by its name attribute. The names match the request fields, so the same keys
 * serve the typed values and the expected request.
 */
async function type(wrapper: VueWrapper, name: string, text: string): Promise<void> {
  await wrapper.get(`input[name="${name}"]`).setValue(text);
}

/** Opens the picker row, taps the entry and confirms, as a user does in the sheet. */
async function choose(wrapper: VueWrapper, entry: string): Promise<void> {
  await wrapper.get('.reckoner-picker').trigger('click');
  await flushPromises();
  // Collects entries from the document rather than the wrapper, since the sheet may be drawn
  // outside the page. This relies on one picker being present at a time.
  const items = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')];
  const item = items.find((candidate) => candidate.textContent?.trim() === entry);
  // Fails at once and lists the available entries. Without this, a wrong label would leave the
  // period or ratio unset and look like a failed form check.
  if (!item) throw new Error(`no picker entry ${entry} among ${items.map((candidate) => candidate.textContent).join(', ')}`);
  // The tap selects the entry and the flush lets the picker take it in before confirm is pressed;
  // confirming earlier could return the previous selection.
  item.click();
  await flushPromises();
  document.querySelector<HTMLElement>('.van-picker__confirm')?.click();
  await flushPromises();
}

async function calculate(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('[data-test="calculate"]').trigger('click');
  await flushPromises();
}

const pickerText = (wrapper: VueWrapper) => wrapper.get('.reckoner-picker').text();
/**
 * Returns label and value pairs in page order, so comparing them checks wording, formatting and
 * sequence together.
 */
const resultRows = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-test="result"] .reckoner-row').map((row) => [row.get('dt').text(), row.get('dd').text()]);

describe('income tax calculator', () => {
  // The rows go through the checks in order: wage, insurance and fund, special deductions, period.
  // A special deduction of '0' counts as entered and moves on to the period, while '1.005' is
  // rejected for its third decimal. The last row picks a period but leaves the wage empty, so a
  // late valid field does not hide an early missing one.
  it.each([
    ['nothing entered', {}, null, '请输入税前工资'],
    ['a wage with a sign', { grossPay: '-8000' }, null, '请输入税前工资'],
    ['only the wage', { grossPay: '10000' }, null, '请输入五险一金'],
    ['no special deductions', { grossPay: '10000', fiveMetals: '2000' }, null, '请输入专项附加'],
    ['special deductions of three decimals', { grossPay: '10000', fiveMetals: '2000', special: '1.005' }, null, '请输入专项附加'],
    ['zero special deductions but no period', { grossPay: '10000', fiveMetals: '2000', special: '0' }, null, '请选择纳税期数'],
    ['no period, whatever the wage', { grossPay: '', fiveMetals: '', special: '' }, '3', '请输入税前工资'],
  ])('should show only the first failing check with %s, and send nothing', async (_case, typed, period, shown) => {
    const wrapper = await open(GsReckoner);
    for (const [name, text] of Object.entries(typed)) await type(wrapper, name, text);
    // A null period leaves the picker untouched, which is different from choosing its prompt
    // entry.
    if (period) await choose(wrapper, period);
    await calculate(wrapper);
    expect(toasts()).toEqual([shown]);
    expect(service.sent('specialIncome')).toEqual([]);
    expect(wrapper.find('[data-test="result"]').exists()).toBe(false);
  });

  it('should send the four inputs as typed and show the figures in order, without the cumulative wages', async () => {
    const wrapper = await open(GsReckoner);
    expect(pickerText(wrapper)).toBe('请选择纳税期数');
    await type(wrapper, 'grossPay', '10000');
    await type(wrapper, 'fiveMetals', '2000');
    await type(wrapper, 'special', '1000.5');
    await choose(wrapper, '3');
    expect(pickerText(wrapper)).toBe('3');
    await calculate(wrapper);
    // The values go out as the typed text: '1000.5' is neither padded to two decimals nor turned
    // into a number.
    expect(service.sent('specialIncome')).toEqual([{ grossPay: '10000', fiveMetals: '2000', special: '1000.5', periods: '3' }]);
    expect(resultRows(wrapper)).toEqual([
      ['本月税后收入', '7940.00'],
      ['本月个税', '60.00'],
      ['累计应交税款', '60.00'],
      ['已缴税款', '0.00'],
      ['适用税率', '3%'],
      ['累计五险一金', '2000.00'],
      ['累计专项附加扣除', '1000.00'],
      ['累计应纳税所得额', '2000.00'],
      ['预估年薪', '120000.00'],
      ['预估年度税后收入', '95280.00'],
      ['预估年度纳税额', '720.00'],
    ]);
    expect(toasts()).toEqual([]);
  });

  it('should clear the period when the prompt is chosen after a number', async () => {
    const wrapper = await open(GsReckoner);
    for (const [name, text] of Object.entries({ grossPay: '10000', fiveMetals: '2000', special: '0' })) await type(wrapper, name, text);
    await choose(wrapper, '12');
    // The prompt is itself an entry in the sheet. Choosing it after 12 must erase the earlier
    // period, otherwise the calculation would go out with a value the row no longer shows.
    await choose(wrapper, '请选择纳税期数');
    expect(pickerText(wrapper)).toBe('请选择纳税期数');
    await calculate(wrapper);
    expect(toasts()).toEqual(['请选择纳税期数']);
    expect(service.sent('specialIncome')).toEqual([]);
  });
});

// Both pages receive the same reply and differ in title and rows: social insurance shows four
// figures from it, housing fund just the accumulation.
describe.each([
  ['social insurance', SbReckoner, '社保计算器', [['医疗保险', '200.00 元'], ['失业保险', '50.00 元'], ['养老保险', '800.00 元'], ['应缴纳保险总额', '1,140,000.00 元']]],
  ['housing fund', GjjReckoner, '公积金计算器', [['住房公积金', '1,200.00 元']]],
])('%s calculator', (_name, screen, title, rows) => {
  it.each([
    ['nothing entered', '', null, '请输入税前工资'],
    ['a wage that is not an amount', '八千', '12%', '请输入税前工资'],
    ['a wage but no ratio', '10000', null, '请选择公积金比例'],
  ])('should show only the first failing check with %s, and send nothing', async (_case, wage, ratio, shown) => {
    const wrapper = await open(screen);
    await type(wrapper, 'money', wage);
    // The second row does choose a ratio, so its toast can come from the wage check alone.
    if (ratio) await choose(wrapper, ratio);
    await calculate(wrapper);
    expect(toasts()).toEqual([shown]);
    expect(service.sent('sbSpecialIncome')).toEqual([]);
  });

  it('should send the ratio without its percent sign and show its own figures', async () => {
    const wrapper = await open(screen);
    expect(wrapper.get('.reckoner-panel__title').text()).toBe(title);
    expect(pickerText(wrapper)).toBe('请选择公积金比例');
    // The prompt class marks the unselected state and has to disappear once a ratio is chosen, so
    // it is checked on both sides of the choice.
    expect(wrapper.find('.reckoner-picker__prompt').exists()).toBe(true);
    await type(wrapper, 'money', '10000');
    await choose(wrapper, '12%');
    expect(pickerText(wrapper)).toBe('12%');
    expect(wrapper.find('.reckoner-picker__prompt').exists()).toBe(false);
    await calculate(wrapper);
    // The row displays 12% but the request carries '12'. No city has been set in the session here,
    // and none is sent.
    expect(service.sent('sbSpecialIncome')).toEqual([{ money: '10000', funds: '12' }]);
    expect(resultRows(wrapper)).toEqual(rows);
  });

  it("should send the user's city and name the city and period of the bases under the figures", async () => {
    // Uses the Pinia instance activated before the test, the same one the page reads from. It is
    // set before opening, so the city is there from the start.
    useSessionStore().setLocations('杭州市');
    const wrapper = await open(screen);
    await type(wrapper, 'money', '10000');
    await choose(wrapper, '7%');
    await calculate(wrapper);
    expect(service.sent('sbSpecialIncome')).toEqual([{ money: '10000', funds: '7', city: '杭州市' }]);
    expect(wrapper.get('[data-test="result-note"]').text()).toBe(BASIS);
  });

  it('should keep the old result while an input changes, hide it at the next tap, and keep it hidden on a refusal', async () => {
    const wrapper = await open(screen);
    await type(wrapper, 'money', '10000');
    await choose(wrapper, '12%');
    await calculate(wrapper);
    await type(wrapper, 'money', '99999');
    // Typing 99999 does not recalculate or clear anything, so these rows still belong to the wage
    // of 10000 until the next tap.
    expect(resultRows(wrapper)).toEqual(rows);

    service.answers.sbSpecialIncome = { code: 400, msg: '税前工资不能超过…', data: null };
    await calculate(wrapper);
    // The old figures must be gone even though the refused request brought no new ones, while the
    // wage and ratio stay in place to be corrected.
    expect(wrapper.find('[data-test="result"]').exists()).toBe(false);
    expect(toasts()).toEqual(['税前工资不能超过…']);
    expect((wrapper.get('input[name="money"]').element as HTMLInputElement).value).toBe('99999');
    expect(pickerText(wrapper)).toBe('12%');

    // This time the form check stops the tap before a request is made, and the hidden result must
    // not come back.
    await type(wrapper, 'money', '');
    await calculate(wrapper);
    expect(wrapper.find('[data-test="result"]').exists()).toBe(false);
  });
});

describe('a tap while an earlier calculation is on its way', () => {
  it('should show only the figures of the latest tap, however the replies arrive', async () => {
    // Holds one resolver per request in sending order, so index 0 answers the wage of 8000 and
    // index 1 the wage of 20000.
    const pending: ((reply: FakeReply<ContributionResult>) => void)[] = [];
    service.answers.sbSpecialIncome = () => new Promise((resolve) => pending.push(resolve));
    const wrapper = await open(GjjReckoner);
    await type(wrapper, 'money', '8000');
    await choose(wrapper, '5%');
    await calculate(wrapper);
    await type(wrapper, 'money', '20000');
    // The ratio is not chosen again, since it stays at 5% from the first calculation. The second
    // tap must send although the first is unanswered.
    await calculate(wrapper);
    expect(service.sent('sbSpecialIncome').map((fields) => fields.money)).toEqual(['8000', '20000']);

    // Answers the newer request first with 1000.00, then the older with 400.00. If the page simply
    // took the last reply to arrive, it would end on 400.00 元 for a wage that is no longer
    // entered.
    pending[1](ok({ ...CONTRIBUTIONS, accumulation: '1000.00' }));
    await flushPromises();
    pending[0](ok({ ...CONTRIBUTIONS, accumulation: '400.00' }));
    await flushPromises();
    expect(resultRows(wrapper)).toEqual([['住房公积金', '1,000.00 元']]);
  });
});
