import type { SpecialistForm } from '@/common/api';
import type { PictureSubmission } from '@/composables/useFormPage';
import type { PictureSlot } from '@/composables/usePictureSlot';

export type SpecialistFormState = { -readonly [K in keyof SpecialistForm]: SpecialistForm[K] };

export function emptySpecialistForm(): SpecialistFormState {
  return {
    id: undefined, userId: '', headPortrait: '', name: '', practiceCode: '', genius: '', displays: '', introduction: '', serveType: '',
    city: '', cityCode: '', province: '', provinceCode: '', area: '', areaCode: '', phone: '', wechat: '', qq: '', mailbox: '',
  };
}

export const MAX_TAGS = 8;
export const TAG_MAX_LENGTH = 5;

export interface Tag {
  text: string;
  id: number;
  selected: false;
}

/** Appends a tag unless the list is full; false when full (the dialog stays open). */
export function addTag(tags: Tag[], text: string): boolean {
  if (tags.length >= MAX_TAGS) return false;
  tags.push({ text, id: Math.max(0, ...tags.map((tag) => tag.id)) + 1, selected: false });
  return true;
}

export function tagsOf(genius: string): Tag[] {
  const tags: Tag[] = [];
  for (const text of genius.split(',').filter(Boolean)) addTag(tags, text);
  return tags;
}

/** The ticked service types' ids in list order, joined by ",". */
export function serveTypeOf(list: readonly { id: string | number; checked: boolean }[]): string {
  return list.filter((entry) => entry.checked).map((entry) => String(entry.id)).join(',');
}

/**
 * The specialist form after its showcase pictures are stored: `displays` and (when tags remain)
 * `genius` are taken in, then the checks, then the photo upload.
 */
export function specialistSteps(
  form: SpecialistFormState,
  hrTx: Pick<PictureSlot, 'uploadIfDue' | 'url'>,
): Pick<PictureSubmission<SpecialistFormState, unknown>, 'rules' | 'pictures'> {
  return {
    rules: [
      { name: 'name', checkType: 'notnull', errorMsg: '请输入姓名' },
      { name: 'practiceCode', checkType: 'notnull', errorMsg: '请输入身份证号/执照号' },
      { name: 'phone', checkType: 'notnull', errorMsg: '请输入联系手机' },
    ],
    pictures: [{ slot: hrTx, failed: '头像上传失败', store: (url) => (form.headPortrait = url) }],
  };
}
