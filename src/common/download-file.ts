import { host } from '@/host';
import { config } from './config';
import { msg } from './messages';

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return '文件下载失败';
}

/**
 * Downloads an attachment, keeps it for good and offers to open it in the document viewer.
 * A failure at any step shows the platform's message as a toast.
 */
export async function downloadFile(url: string): Promise<void> {
  try {
    const file = await host.net.download({ url, timeout: config.timeout });
    // an error page is not the attachment: saving it would report success for a missing file
    if (file.status < 200 || file.status >= 300) throw new Error(`文件下载失败（${file.status}）`);
    const savedPath = await host.files.saveFile(file.tempFilePath, file.fileName);
    const open = await host.dialogs.modal({
      title: '提示',
      content: `文件已保存：${savedPath}`,
      cancelText: '我知道了',
      confirmText: '打开文件',
    });
    if (open) await host.files.openDocument(savedPath);
  } catch (error) {
    msg(errorText(error));
  }
}
