/*
 * Supplies the checks, uploads and final test that a real-name submission is made of. The returned
 * callbacks keep hold of the given form: the uploads write their addresses into it and the last
 * check reads them there, so it must be the same object that is submitted.
 */
import type { CertForm } from '@/common/api';
import type { PictureSubmission } from '@/composables/useFormPage';
import type { PictureSlot } from '@/composables/usePictureSlot';

export type CertFormState = { -readonly [K in keyof CertForm]: CertForm[K] };

type Slot = Pick<PictureSlot, 'uploadIfDue' | 'url'>;

/** Real-name authentication: the checks, the front and then the back photograph, then both required. */
export function certSteps(form: CertFormState, slots: { frontImage: Slot; reverseImage: Slot }): Pick<PictureSubmission<CertFormState, unknown>, 'rules' | 'pictures' | 'afterPictures'> {
  return {
    rules: [
      { name: 'realName', checkType: 'notnull', errorMsg: '请输入真实姓名' },
      { name: 'idNumber', checkType: 'notnull', errorMsg: '请输入身份证号' },
      { name: 'idNumber', checkType: 'idCard', errorMsg: '请输入身份证号' },
    ],
    pictures: [
      { slot: slots.frontImage, failed: '身份证正面上传失败', store: (url) => (form.frontImage = url) },
      { slot: slots.reverseImage, failed: '身份证反面上传失败', store: (url) => (form.reverseImage = url) },
    ],
    // Tests the stored addresses, front first: with both empty only the front is named. An empty
    // text means nothing is missing.
    afterPictures: () => (!form.frontImage ? '请上传身份证正面' : !form.reverseImage ? '请上传身份证反面' : ''),
  };
}
