import type { Sandbox } from '../sandbox/sandbox';
import type { HostDialogs } from '../dialogs/types';
import type { HostPermissions, PermissionName, PermissionState } from './types';

/** The system's question for each permission, asked the first time the app requests it. */
const QUESTIONS: Record<PermissionName, string> = {
  CALL_PHONE: '允许“Velmora”拨打电话吗？',
  photos: '允许“Velmora”访问您的相册吗？',
  storage: '允许“Velmora”访问设备上的文件吗？',
};

/**
 * Permissions as the sandbox phone grants them. Android asks once and remembers the answer; on iOS
 * a phone call needs no permission (the system confirms the call itself).
 */
export function createSandboxPermissions(sandbox: Sandbox, dialogs: HostDialogs): HostPermissions {
  const { state } = sandbox;
  const needsNone = (name: PermissionName) => name === 'CALL_PHONE' && state.platform === 'ios';
  const pending = new Map<PermissionName, Promise<PermissionState>>();

  async function ask(name: PermissionName): Promise<PermissionState> {
    const allowed = await dialogs.modal({
      title: '权限申请',
      content: QUESTIONS[name],
      confirmText: '允许',
      cancelText: '拒绝',
    });
    state.permissions[name] = allowed ? 'granted' : 'denied';
    return state.permissions[name];
  }

  return {
    async check(name) {
      return needsNone(name) ? 'granted' : state.permissions[name];
    },
    request(name) {
      if (needsNone(name)) return Promise.resolve('granted');
      if (state.permissions[name] !== 'undetermined') return Promise.resolve(state.permissions[name]);
      // two requests while the question is open share its one answer
      let answer = pending.get(name);
      if (!answer) {
        answer = ask(name).finally(() => pending.delete(name));
        pending.set(name, answer);
      }
      return answer;
    },
  };
}
