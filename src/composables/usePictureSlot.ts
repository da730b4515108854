import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { $upload } from '@/common/upload';
import { msg } from '@/common/messages';
import { pickPicture } from '@/common/picture/pick-picture';

export type PictureUploadPath = '/api/common/upload' | '/api/common/upload/watermark';

export interface PictureSlotOptions {
  /** keep every pixel (upright only): pictures shown large, such as advertisements */
  fullSize?: boolean;
  /** where the picture is stored; licence pictures take the watermarked road */
  path?: PictureUploadPath;
}

export interface PictureSlot {
  /** the stored address: the form sends it; set it to show a stored picture when editing */
  url: Ref<string>;
  /** the picked picture on the phone while it uploads; "" otherwise */
  preview: Readonly<Ref<string>>;
  /** upload progress in percent while uploading; null otherwise */
  progress: Readonly<Ref<number | null>>;
  uploading: ComputedRef<boolean>;
  /** Lets the user pick a picture and uploads it; a refusal or a failure keeps the stored one. */
  pick(): Promise<void>;
  clear(): void;
}

/** What a form shows when it is sent while its picture is still on its way. */
export const PICTURE_UPLOADING = '图片上传中，请稍候';
const UPLOAD_FAILED = '图片上传失败，请重试';
const TRANSFER_FAILED = '网络不给力，请稍后再试~';

interface StoredPictureReply {
  code?: unknown;
  msg?: unknown;
  data?: { url?: unknown } | null;
}

function storedAddress(body: unknown): { url: string } | { refusal: string } {
  const reply: StoredPictureReply = typeof body === 'object' && body !== null ? body : {};
  const url = reply.data?.url;
  if (Number(reply.code) === 200 && typeof url === 'string' && url) return { url };
  return { refusal: typeof reply.msg === 'string' && reply.msg ? reply.msg : UPLOAD_FAILED };
}

/**
 * One picture of a form. A picked picture is uploaded once, right away, and its stored address
 * kept: a form sent again after a refusal sends the same address without uploading again.
 */
export function usePictureSlot({ fullSize = false, path = '/api/common/upload' }: PictureSlotOptions = {}): PictureSlot {
  const url = ref('');
  const preview = ref('');
  const progress = ref<number | null>(null);
  const uploading = computed(() => progress.value !== null);
  /** counts picks and clears: the reply of an upload that was cleared meanwhile is dropped */
  let generation = 0;

  function settle(): void {
    progress.value = null;
    preview.value = '';
  }

  async function pick(): Promise<void> {
    // one picture at a time: a second pick waits for the first to be stored
    if (uploading.value) {
      msg(PICTURE_UPLOADING);
      return;
    }
    const picture = await pickPicture({ fullSize });
    if (!picture) return;
    const mine = ++generation;
    preview.value = picture.path;
    progress.value = 0;
    try {
      const body = await $upload.upload(path, picture.path, 'file', (percent) => {
        if (mine === generation) progress.value = percent;
      });
      if (mine !== generation) return;
      const reply = storedAddress(body);
      if ('url' in reply) url.value = reply.url;
      else msg(reply.refusal);
    } catch {
      if (mine === generation) msg(TRANSFER_FAILED);
    } finally {
      if (mine === generation) settle();
    }
  }

  return {
    url,
    preview,
    progress,
    uploading,
    pick,
    clear: () => {
      generation += 1;
      url.value = '';
      settle();
    },
  };
}
