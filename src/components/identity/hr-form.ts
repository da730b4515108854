/*
 * Supplies the HR form's blank state and the steps of its submission. The upload callbacks write
 * the picture addresses into the form passed in, and the closing check reads the licence from that
 * same object.
 */
import type { HrForm } from '@/common/api';
import type { PictureSubmission } from '@/composables/useFormPage';
import type { PictureSlot } from '@/composables/usePictureSlot';

export type HrFormState = { -readonly [K in keyof HrForm]: HrForm[K] };

export function emptyHrForm(): HrFormState {
  // A new object on each call, so that two forms never share their fields.
  return { id: undefined, userId: '', headPortrait: '', name: '', idCard: '', wechat: '', mailbox: '', employer: '', businessLicence: '', position: '' };
}

export interface HrSlots {
  /**
   * This slot's address is stored under another name, headPortrait.
   */
  hrTx: Pick<PictureSlot, 'uploadIfDue' | 'url'>;
  businessLicence: Pick<PictureSlot, 'uploadIfDue' | 'url'>;
}

/** The HR form's checks, then its avatar and licence uploads, then the licence it requires. */
export function hrSteps(form: HrFormState, slots: HrSlots): Pick<PictureSubmission<HrFormState, unknown>, 'rules' | 'pictures' | 'afterPictures'> {
  return {
    rules: [
      { name: 'name', checkType: 'notnull', errorMsg: '请输入姓名' },
      { name: 'idCard', checkType: 'idCard', errorMsg: '请输入身份证号' },
      { name: 'employer', checkType: 'notnull', errorMsg: '请输入从业单位' },
      { name: 'position', checkType: 'notnull', errorMsg: '请输入所属职务' },
    ],
    pictures: [
      { slot: slots.hrTx, failed: '头像上传失败', store: (url) => (form.headPortrait = url) },
      { slot: slots.businessLicence, failed: '营业执照上传失败', store: (url) => (form.businessLicence = url) },
    ],
    // Only the licence is demanded here; an empty headPortrait does not stop the submission.
    afterPictures: () => (form.businessLicence ? '' : '请上传营业执照'),
  };
}
