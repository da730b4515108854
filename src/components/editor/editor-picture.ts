import { ref } from 'vue';
import { UPLOAD_PATH } from '@/common/api';
import { $http } from '@/common/js/http';
import { msg } from '@/common/messages';
import { albumAllowed } from '@/common/picture/album-permission';
import { pickPicture } from '@/common/picture/pick-picture';

export const ALBUM_QUESTION = 'Velmora请求访问相册/相机进行选择照片用于填写合作要求，是否确定授权？';
/** the alternative text of every picture put into the text */
export const PICTURE_ALT = '图像';
const REFUSED = '出错啦~';

/**
 * The editors' picture button: pick, upload without the session token, and put the stored picture
 * where the cursor is when the reply comes. Every tap is its own sequence; `progress` is the least
 * advanced of the uploads under way (null when none is).
 */
export function useEditorPicture(insert: (src: string, alt: string) => void, explainAlbum: () => boolean) {
  const progress = ref<number | null>(null);
  let next = 0;
  const percents = new Map<number, number>();
  const show = () => {
    progress.value = percents.size ? Math.min(...percents.values()) : null;
  };

  async function addPicture(): Promise<void> {
    if (explainAlbum() && !(await albumAllowed(ALBUM_QUESTION))) return;
    const picture = await pickPicture();
    if (!picture) return;
    const id = next++;
    percents.set(id, 0);
    show();
    try {
      const { data: reply } = await $http.upload(UPLOAD_PATH, picture.path, 'file', (percent) => {
        if (!percents.has(id)) return;
        percents.set(id, percent);
        show();
      });
      if (reply.code === 200 && reply.data) insert(reply.data, PICTURE_ALT);
      else msg(reply.msg || REFUSED);
    } catch {
      // a transfer that fails before any reply shows nothing: the text is as it was
    } finally {
      percents.delete(id);
      show();
    }
  }

  return { addPicture, progress };
}
