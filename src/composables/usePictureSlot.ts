import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { UPLOAD_PATH, WATERMARK_UPLOAD_PATH } from '@/common/api';
import { $upload } from '@/common/upload';
import { uploadOutcome } from '@/common/upload-reply';
import { msg } from '@/common/messages';
import { albumAllowed } from '@/common/picture/album-permission';
import { pickPicture } from '@/common/picture/pick-picture';

export type PictureUploadPath = typeof UPLOAD_PATH | typeof WATERMARK_UPLOAD_PATH;

export interface PictureSlotOptions {
  /** keep every pixel (upright only): pictures shown large, such as advertisements */
  fullSize?: boolean;
  /** where the picture is stored; licence pictures take the watermarked road */
  path?: PictureUploadPath;
  /**
   * "pick" (the default) uploads a picture as soon as it is picked; "submit" keeps it on the phone
   * until the form is sent, through `uploadIfDue`.
   */
  uploadOn?: 'pick' | 'submit';
  /** asked before the album opens while the phone has not decided on its permission */
  albumQuestion?: string;
  /**
   * What the picture is for, told to the service: "identity" for a picture of an application,
   * "personal" for personal data (licences, identity cards), which only its owner can read back.
   */
  purpose?: 'identity' | 'personal';
}

export interface PictureSlot {
  /** the stored address: the form sends it; set it (or `show` it) to show a stored picture when editing */
  url: Ref<string>;
  /** what shows in place of `url`: the picked picture on the phone, or a private stored one read with the session */
  preview: Readonly<Ref<string>>;
  /**
   * The picture to draw: the picked one, the session's copy of a private stored one, or a public
   * stored one; empty while nothing can be drawn (a private picture is never drawn by its address,
   * which answers nobody without the session).
   */
  shown: ComputedRef<string>;
  /** the session's copy of a private stored picture is on its way */
  reading: Readonly<Ref<boolean>>;
  /** upload progress in percent while uploading; null otherwise */
  progress: Readonly<Ref<number | null>>;
  uploading: ComputedRef<boolean>;
  /** a picked picture waits to be uploaded (uploads on submit only) */
  isUpload: Readonly<Ref<boolean>>;
  /** Lets the user pick a picture; uploads it at once unless uploads wait for the submit. */
  pick(): Promise<void>;
  /**
   * Uploads the waiting picture, once: true when nothing waits or it is stored now, false when it
   * failed (the service's reason is left to the caller, which has its own words for each slot).
   * A call while the upload is on its way shares it: the picture is never sent twice.
   */
  uploadIfDue(): Promise<boolean>;
  /** Shows a stored picture: it is sent by its address and never uploaded again. */
  show(address: string): void;
  clear(): void;
}

/** What a form shows when it is sent while its picture is still on its way. */
export const PICTURE_UPLOADING = '图片上传中，请稍候';
const UPLOAD_FAILED = '图片上传失败，请重试';
const TRANSFER_FAILED = '网络不给力，请稍后再试~';
/** where the service keeps pictures only their owner can read */
const PRIVATE_ADDRESS = /^\/vlmrApp\/api\/common\/private\//;

/**
 * One picture of a form. A picked picture is uploaded once and its stored address kept: a form
 * sent again after a refusal sends the same address without uploading again.
 */
export function usePictureSlot({ fullSize = false, path = UPLOAD_PATH, uploadOn = 'pick', albumQuestion, purpose }: PictureSlotOptions = {}): PictureSlot {
  const url = ref('');
  const preview = ref('');
  const progress = ref<number | null>(null);
  const uploading = computed(() => progress.value !== null);
  const isUpload = ref(false);
  const reading = ref(false);
  const shown = computed(() => preview.value || (PRIVATE_ADDRESS.test(url.value) ? '' : url.value));
  /** counts picks and clears: the reply of an upload that was cleared meanwhile is dropped */
  let generation = 0;
  /** the submit's upload on its way, shared by every call made meanwhile */
  let sending: Promise<boolean> | null = null;

  /** Sends the local picture; its stored address or the reason it is not stored. */
  async function send(local: string, mine: number): Promise<{ url: string } | { refusal: string }> {
    progress.value = 0;
    try {
      const body = await $upload.upload(path, local, 'file', (percent) => {
        if (mine === generation) progress.value = percent;
      }, purpose ? { purpose } : undefined);
      const outcome = await uploadOutcome(path, body);
      return 'stored' in outcome ? { url: outcome.stored.url } : { refusal: outcome.msg || UPLOAD_FAILED };
    } catch {
      return { refusal: TRANSFER_FAILED };
    } finally {
      if (mine === generation) progress.value = null;
    }
  }

  async function pick(): Promise<void> {
    // one picture at a time: a second pick waits for the first to be stored
    if (uploading.value) {
      msg(PICTURE_UPLOADING);
      return;
    }
    if (albumQuestion && !(await albumAllowed(albumQuestion))) return;
    const picture = await pickPicture({ fullSize });
    if (!picture) return;
    const mine = ++generation;
    reading.value = false;
    preview.value = picture.path;
    if (uploadOn === 'submit') {
      isUpload.value = true;
      return;
    }
    const reply = await send(picture.path, mine);
    if (mine !== generation) return;
    if ('url' in reply) url.value = reply.url;
    else msg(reply.refusal);
    preview.value = '';
  }

  function uploadIfDue(): Promise<boolean> {
    sending ??= uploadWaiting().finally(() => (sending = null));
    return sending;
  }

  async function uploadWaiting(): Promise<boolean> {
    if (!isUpload.value || !preview.value) return true;
    const mine = generation;
    const reply = await send(preview.value, mine);
    if (mine !== generation) return false;
    if (!('url' in reply)) return false;
    // the picked picture stays on show; the form now sends the stored address
    url.value = reply.url;
    isUpload.value = false;
    return true;
  }

  function show(address: string): void {
    const mine = ++generation;
    url.value = address;
    preview.value = '';
    isUpload.value = false;
    progress.value = null;
    reading.value = PRIVATE_ADDRESS.test(address);
    if (!reading.value) return;
    void $upload.ownPicture(address).then((local) => {
      if (mine !== generation) return;
      reading.value = false;
      if (local) preview.value = local;
    });
  }

  return {
    url,
    preview,
    shown,
    reading,
    progress,
    uploading,
    isUpload,
    pick,
    uploadIfDue,
    show,
    clear: () => show(''),
  };
}
