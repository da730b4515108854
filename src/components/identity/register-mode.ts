import { $api, type IdentityRecords } from '@/common/api';
import { ref, type Ref } from 'vue';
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

/** What a form says above itself about the record it was filled from. */
export type FormNotice = { kind: 'rejected'; reason: string } | { kind: 'reviewing' } | null;

/** What every identity's record holds beside its form's texts. */
interface Submitted {
  readonly id: number;
  readonly status: number;
  /** why the staff rejected it; empty otherwise */
  readonly rejectReason: string;
}

/** An application: the form in force and, for an approved identity, the open change of its data. */
export type Application<Form extends Submitted> = Form & { readonly change: Form | null };

/** The application's own form, without the change beside it (a form copies all it is given). */
function approvedOf<Form extends Submitted>(application: Application<Form>): Form {
  const approved: Form & { change?: unknown } = { ...application };
  delete approved.change;
  return approved;
}

/**
 * The record a form of this mode fills from, with its notice: a resubmission starts from the
 * rejected application and says why it was rejected; a change starts from the open change when
 * there is one (under review, or rejected with its reason), else from the approved data.
 */
export function openedRecord<Form extends Submitted>(mode: RegisterMode, application: Application<Form> | null | undefined): { record: Form; notice: FormNotice } | null {
  if (!application) return null;
  const { change } = application;
  const record: Form = mode === 'edit' && change ? { ...change, id: application.id } : approvedOf(application);
  const { status } = record;
  if (status === 3) return { record, notice: { kind: 'rejected', reason: record.rejectReason } };
  return { record, notice: status === 2 && mode === 'edit' ? { kind: 'reviewing' } : null };
}

export interface RegisterFrame<Form extends object> {
  page: FormPage<Form>;
  /** what the frame says above the form, once it is filled */
  notice: Readonly<Ref<FormNotice>>;
  /** The record to fill the form from (see `openedRecord`); its notice goes to the frame. */
  open<Fields extends Submitted>(application: Application<Fields> | null | undefined): Fields | null;
  /** The success message of the mode, then after the delay its way on. */
  finish(): void;
}

/**
 * What the three identity forms share: the form frame with its send guard, and the way out after a
 * success (after a first application on the registration road, the login page alone).
 */
export function useRegisterFrame<Form extends object>(form: Form, mode: () => RegisterMode, islogin: () => boolean): RegisterFrame<Form> {
  const page = useFormPage(form, { busyText: BUSY });
  const notice = ref<FormNotice>(null);
  function open<Fields extends Submitted>(application: Application<Fields> | null | undefined): Fields | null {
    const opened = openedRecord(mode(), application);
    notice.value = opened?.notice ?? null;
    return opened?.record ?? null;
  }
  function finish(): void {
    msg(SUCCESS[mode()]);
    page.leaveLater(() => {
      if (mode() === 'add' && islogin()) to('/pages/user/login', 'reLaunch');
      else host.nav.navigateBack(1).catch(() => to('/pages/user/login', 'reLaunch'));
    });
  }
  return { page, notice, open, finish };
}
