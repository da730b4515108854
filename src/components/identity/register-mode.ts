import { $api } from '@/common/api';
import type { IdentityRecords } from '@/common/api/types/identities';
import { msg } from '@/common/messages';
import { to } from '@/common/navigate';
import { awaitReply } from '@/common/unanswered';
import { useFormPage, type FormPage } from '@/composables/useFormPage';
import { host } from '@/host';

/** The form page's modes: a first application, the resubmission of a rejected one, a change of an approved identity. */
export type RegisterMode = 'add' | 'anew' | 'edit';

const SUCCESS: Record<RegisterMode, string> = {
  add: '注册成功，等待审核',
  anew: '提交成功',
  edit: '修改成功,等待审核',
};

export const BUSY = '请勿重复点击';

/** The question asked before the album opens for a form's avatar or licence. */
export const FORM_ALBUM_QUESTION = 'Velmora请求访问相册进行选择照片用于上传资料，是否确定授权？';

/** The record a mode prefills from: the application (resubmission) or the identity's data (change); none on a first application. */
export function prefillSource(mode: RegisterMode): Promise<IdentityRecords | null> {
  if (mode === 'add') return Promise.resolve(null);
  return awaitReply(() => (mode === 'edit' ? $api.identityInfo() : $api.applyIdentity({}))).then(
    (envelope) => envelope.data,
    () => null,
  );
}

export interface RegisterFrame<Form extends object> {
  page: FormPage<Form>;
  /** The success message of the mode, then after the delay its way on. */
  finish(): void;
}

/**
 * What the three identity forms share: the form frame with its send guard, and the way out after a
 * success (after a first application on the registration road, the login page alone).
 */
export function useRegisterFrame<Form extends object>(form: Form, mode: () => RegisterMode, islogin: () => boolean): RegisterFrame<Form> {
  const page = useFormPage(form, { busyText: BUSY });
  function finish(): void {
    msg(SUCCESS[mode()]);
    page.leaveLater(() => {
      if (mode() === 'add' && islogin()) to('/pages/user/login', 'reLaunch');
      else host.nav.navigateBack(1).catch(() => to('/pages/user/login', 'reLaunch'));
    });
  }
  return { page, finish };
}
