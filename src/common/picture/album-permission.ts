import { host } from '@/host';
import type { PermissionState } from '@/host/types';

/**
 * Asks before a pick while the phone has not yet decided on the album permission; true when the
 * album may open. `question` says what the pictures are for.
 */
export async function albumAllowed(question: string): Promise<boolean> {
  let state: PermissionState;
  try {
    state = await host.permissions.check('storage');
  } catch {
    state = 'undetermined';
  }
  if (state !== 'undetermined') return true;
  return host.dialogs.modal({ title: '温馨提示', content: question, cancelText: '拒绝', cancelColor: '#0677ca' });
}
