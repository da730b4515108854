/*
 * Runs the steps of the four identity forms through the real `useFormPage`, with a fake host and
 * fake picture slots. Uploads and sends write to one shared log, and `run` returns that log
 * followed by the toasts. The expected lists therefore show both what ran and where a submission
 * stopped. The same form object must go to `run` and to the steps, or stored addresses would miss
 * the form being sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ref } from 'vue';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { useFormPage, type PictureSubmission } from '@/composables/useFormPage';
import { certSteps } from './cert-form';
import { emptyHrForm, hrSteps } from './hr-form';
import { BUSY } from './register-mode';
import { specialistSteps, emptySpecialistForm } from './specialist-form';
import { emptySupplierForm, supplierSteps } from './supplier-form';

let fake: FakeHost;
/**
 * Filled by the slots and by `send` in the order they run; emptied before each test.
 */
let log: string[];

// A new host for each test keeps toasts from one case out of the next one's result.
beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
  log = [];
});

/**
 * A slot whose upload is faked: "picked" waits for the submit, "stored" is already on the service
 * (it is never sent again), "fails" answers its upload with a failure, "empty" holds nothing.
 */
function fakeSlot(name: string, state: 'picked' | 'stored' | 'fails' | 'empty') {
  // A stored picture has its address from the start, so the form can receive it although no upload
  // runs.
  const url = ref(state === 'stored' ? `/stored/${name}` : '');
  // A failing slot is due as well: it has to be tried before it can fail.
  let due = state === 'picked' || state === 'fails';
  return {
    url,
    async uploadIfDue() {
      // "stored" and "empty" both answer true without a log entry. An empty slot is therefore no
      // upload failure; whether the picture is required is left to `afterPictures`.
      if (!due) return true;
      log.push(`upload ${name}`);
      if (state === 'fails') return false;
      url.value = `/uploaded/${name}`;
      due = false;
      return true;
    },
  };
}

/**
 * Submits the form `taps` times in a row and returns the log, then the toasts. Toasts come last
 * whatever the moment they were shown, so the result gives no order between a toast and an upload.
 */
async function run<Form extends object>(form: Form, steps: Pick<PictureSubmission<Form, unknown>, 'rules' | 'pictures' | 'afterPictures'>, taps = 1) {
  const page = useFormPage(form, { busyText: BUSY });
  for (let tap = 0; tap < taps; tap += 1) {
    // Not awaited, because `send` never settles and because a second tap must arrive while the
    // first submission is still running.
    void page.submitWithPictures({
      ...steps,
      send: () => {
        log.push('send');
        // Stays pending for good, so the submission remains in progress and the second tap meets
        // the busy guard.
        return new Promise(() => undefined);
      },
      done: () => undefined,
    });
  }
  // Lets the chain of checks and fake uploads run as far as it can before the log is read.
  await flushPromises();
  return [...log, ...fake.dialogs.toasts.map((toast) => `toast ${toast.title}`)];
}

/**
 * Ends in a valid check character: the weighted sum of the first 17 digits is 167, 167 mod 11 is
 * 2, and (12 - 2) mod 11 is 10, written as X. The row with a wrong check digit puts 1 in its
 * place.
 */
const ID_CARD = '11010519491231002X';
const validHr = () => ({ ...emptyHrForm(), name: '林晓', idCard: ID_CARD, employer: '星河科技', position: '主管' });

describe('the HR form submission', () => {
  // Each row gives the changed fields, the avatar and licence slot states, and the expected log.
  // The first two rows have both pictures picked yet expect no upload, which proves that the
  // checks come first.
  it.each([
    ['a name missing stops at the first check', { name: '' }, 'picked', 'picked', ['toast 请输入姓名']],
    ['a wrong check digit stops at the card number', { idCard: '110105194912310021' }, 'picked', 'picked', ['toast 请输入身份证号']],
    ['everything in order uploads the avatar, then the licence, then sends', {}, 'picked', 'picked', ['upload hrTx', 'upload businessLicence', 'send']],
    ['no licence stops after the avatar upload', {}, 'picked', 'empty', ['upload hrTx', 'toast 请上传营业执照']],
    ['a failed licence upload stops before sending', {}, 'stored', 'fails', ['upload businessLicence', 'toast 营业执照上传失败']],
    ['stored pictures are sent by their addresses, without uploads', {}, 'stored', 'stored', ['send']],
  ] as const)('%s', async (_case, change, avatar, licence, expected) => {
    // The change is spread last so that it overrides the valid values.
    const form = { ...validHr(), ...change };
    expect(await run(form, hrSteps(form, { hrTx: fakeSlot('hrTx', avatar), businessLicence: fakeSlot('businessLicence', licence) }))).toEqual(expected);
  });

  it('should put the stored addresses into the form it sends', async () => {
    const form = validHr();
    await run(form, hrSteps(form, { hrTx: fakeSlot('hrTx', 'picked'), businessLicence: fakeSlot('businessLicence', 'stored') }));
    // Both kinds of slot must reach the form: one address comes from an upload made just now, the
    // other was there before.
    expect([form.headPortrait, form.businessLicence]).toEqual(['/uploaded/hrTx', '/stored/businessLicence']);
  });

  it('should send once for two quick taps and say so for the second', async () => {
    const form = validHr();
    const steps = hrSteps(form, { hrTx: fakeSlot('hrTx', 'stored'), businessLicence: fakeSlot('businessLicence', 'stored') });
    // One "send" and one toast: the second tap is refused and not queued.
    expect(await run(form, steps, 2)).toEqual(['send', `toast ${BUSY}`]);
  });
});

describe('the supplier form submission', () => {
  const validSupplier = () => ({ ...emptySupplierForm(), unitName: '远航', unitIntroduction: '派遣', name: '周工', phone: '13800138000' });
  // Slots a case doesn't name are empty, which this form accepts, so each row lists only the
  // pictures that matter to it.
  const slots = (states: Partial<Record<'hrTx' | 'businessLicence' | 'dispatchPermit' | 'serviceLicense' | 'gysImage', 'picked' | 'stored' | 'fails' | 'empty'>>) => ({
    hrTx: fakeSlot('hrTx', states.hrTx ?? 'empty'),
    businessLicence: fakeSlot('businessLicence', states.businessLicence ?? 'empty'),
    dispatchPermit: fakeSlot('dispatchPermit', states.dispatchPermit ?? 'empty'),
    serviceLicense: fakeSlot('serviceLicense', states.serviceLicense ?? 'empty'),
    gysImage: fakeSlot('gysImage', states.gysImage ?? 'empty'),
  });

  it.each([
    ['a wrong phone stops at its check', { phone: '12' }, {}, ['toast 联系方式输入有误']],
    ['no pictures at all is sent', {}, {}, ['send']],
    [
      'the pictures go up in their order',
      {},
      { hrTx: 'picked', businessLicence: 'picked', dispatchPermit: 'picked', serviceLicense: 'picked', gysImage: 'picked' },
      ['upload hrTx', 'upload businessLicence', 'upload dispatchPermit', 'upload serviceLicense', 'upload gysImage', 'send'],
    ],
    ['a failed permit stops before the next upload', {}, { dispatchPermit: 'fails', serviceLicense: 'picked' }, ['upload dispatchPermit', 'toast 劳务派遣许可证上传失败']],
    ['a failed "other" picture is passed over', {}, { businessLicence: 'picked', gysImage: 'fails' }, ['upload businessLicence', 'upload gysImage', 'send']],
  ] as const)('%s', async (_case, change, states, expected) => {
    const form = { ...validSupplier(), ...change };
    expect(await run(form, supplierSteps(form, slots(states)))).toEqual(expected);
  });

  it('should leave the "other" picture out of the form when its upload failed', async () => {
    const form = validSupplier();
    await run(form, supplierSteps(form, slots({ businessLicence: 'picked', gysImage: 'fails' })));
    // `image` keeps its initial empty string, while the licence uploaded before the failure stays
    // in the form.
    expect([form.bushinessLicense, form.image]).toEqual(['/uploaded/businessLicence', '']);
  });
});

describe('the specialist and real-name submissions', () => {
  // The photo is picked in both rows, so the missing "upload hrTx" in the first one shows that the
  // phone check stopped the submission before any upload.
  it.each([
    ['a specialist without a phone', { ...emptySpecialistForm(), name: '王律', practiceCode: 'A1' }, ['toast 请输入联系手机']],
    ['a complete specialist', { ...emptySpecialistForm(), name: '王律', practiceCode: 'A1', phone: '13800138000' }, ['upload hrTx', 'send']],
  ])('%s', async (_case, form, expected) => {
    expect(await run(form, specialistSteps(form, fakeSlot('hrTx', 'picked')))).toEqual(expected);
  });

  // An empty number breaks both rules on `idNumber`, yet one toast is expected: checking ends at
  // the first failure.
  it.each([
    ['an empty number', '', 'picked', 'picked', ['toast 请输入身份证号']],
    ['a failed front picture stops before the back one', ID_CARD, 'fails', 'picked', ['upload frontImage', 'toast 身份证正面上传失败']],
    ['no back picture', ID_CARD, 'picked', 'empty', ['upload frontImage', 'toast 请上传身份证反面']],
    ['both pictures', ID_CARD, 'picked', 'picked', ['upload frontImage', 'upload reverseImage', 'send']],
  ] as const)('real-name with %s', async (_case, idNumber, front, back, expected) => {
    const form = { realName: '林晓', idNumber, frontImage: '', reverseImage: '' };
    expect(await run(form, certSteps(form, { frontImage: fakeSlot('frontImage', front), reverseImage: fakeSlot('reverseImage', back) }))).toEqual(expected);
  });
});
