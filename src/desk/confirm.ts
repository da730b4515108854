import { showConfirmDialog } from 'vant';
// a function of the kit brings no styles of its own, as its components do
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';

/** Asks staff before a step that cannot be undone; resolves to whether they went on. */
export async function confirmFirst(message: string, confirmButtonText: string): Promise<boolean> {
  try {
    await showConfirmDialog({ title: '此操作无法撤销', message, confirmButtonText, confirmButtonColor: '#ee0a24', cancelButtonText: '取消', className: 'desk-confirm' });
    return true;
  } catch {
    return false;
  }
}
