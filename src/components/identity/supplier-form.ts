/*
 * Describes a supplier's form: its empty starting state, the checks to run on it and the pictures
 * to upload for it. `supplierSteps` runs nothing itself; it returns the rules and picture entries
 * as data. The `store` callbacks keep hold of the `form` object passed in, so each address lands
 * in that very object and not in a copy.
 */
import type { SupplierForm } from '@/common/api';
import type { PictureSubmission } from '@/composables/useFormPage';
import type { PictureSlot } from '@/composables/usePictureSlot';

/**
 * `readonly` is taken off because the `store` callbacks in `supplierSteps` assign to these fields.
 */
export type SupplierFormState = { -readonly [K in keyof SupplierForm]: SupplierForm[K] };

export function emptySupplierForm(): SupplierFormState {
  return {
    id: undefined, userId: '', headPortrait: '', unitName: '', unitIntroduction: '', bushinessLicense: '', dispatchPermit: '',
    serviceLicense: '', image: '', name: '', phone: '', wechat: '', malibox: '',
  };
}

type Slot = Pick<PictureSlot, 'uploadIfDue' | 'url'>;

export interface SupplierSlots {
  hrTx: Slot;
  businessLicence: Slot;
  dispatchPermit: Slot;
  serviceLicense: Slot;
  /**
   * The one slot whose entry has no `failed` text; its address goes to `form.image`.
   */
  gysImage: Slot;
}

/** The supplier form's checks, then its five uploads in order; a failed "other" picture is passed over. */
export function supplierSteps(form: SupplierFormState, slots: SupplierSlots): Pick<PictureSubmission<SupplierFormState, unknown>, 'rules' | 'pictures'> {
  return {
    rules: [
      { name: 'unitName', checkType: 'notnull', errorMsg: '请输入单位名称' },
      { name: 'unitIntroduction', checkType: 'notnull', errorMsg: '请输入单位简介' },
      { name: 'name', checkType: 'notnull', errorMsg: '请输入姓名' },
      { name: 'phone', checkType: 'phone', errorMsg: '联系方式输入有误' },
    ],
    pictures: [
      { slot: slots.hrTx, failed: '头像上传失败', store: (url) => (form.headPortrait = url) },
      { slot: slots.businessLicence, failed: '营业执照上传失败', store: (url) => (form.bushinessLicense = url) },
      { slot: slots.dispatchPermit, failed: '劳务派遣许可证上传失败', store: (url) => (form.dispatchPermit = url) },
      { slot: slots.serviceLicense, failed: '人力资源服务许可证上传失败', store: (url) => (form.serviceLicense = url) },
      { slot: slots.gysImage, store: (url) => (form.image = url) },
    ],
  };
}
