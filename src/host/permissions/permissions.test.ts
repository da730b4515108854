/*
 * Runs the sandbox permissions on a real sandbox with fake storage and dialogs. The cases cover
 * the single question on Android, the answer kept across a restart, and phone calls on iOS.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDialogs } from '../dialogs/fake';
import { createFakeStorage } from '../storage/fake';
import { createSandboxPermissions } from './permissions';
import { createSandbox } from '../sandbox/sandbox';

function phone(platform: 'android' | 'ios', storage = createFakeStorage()) {
  const sandbox = createSandbox(storage);
  sandbox.setPlatform(platform);
  const dialogs = createFakeDialogs();
  return { storage, dialogs, permissions: createSandboxPermissions(sandbox, dialogs) };
}

describe('sandbox permissions', () => {
  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ] as const)('should ask once on android and remember the answer %s, also after a restart', async (answer, state) => {
    const { storage, dialogs, permissions } = phone('android');
    dialogs.modalAnswers.push(answer);
    // A check only reads the state; the modal count below would be two if it also asked.
    expect(await permissions.check('CALL_PHONE')).toBe('undetermined');
    expect(await permissions.request('CALL_PHONE')).toBe(state);
    expect(await permissions.request('CALL_PHONE')).toBe(state);
    expect(dialogs.modals).toHaveLength(1);
    expect(dialogs.modals[0].content).toContain('拨打电话');

    // A new sandbox over the same storage plays the restart. Its dialogs are new too, so an empty
    // modal list shows that the answer came from storage.
    const restarted = phone('android', storage);
    expect(await restarted.permissions.request('CALL_PHONE')).toBe(state);
    expect(restarted.dialogs.modals).toHaveLength(0);
  });

  it('should ask a single question for requests made while it is open', async () => {
    const { dialogs, permissions } = phone('android');
    // Both requests start before the question is answered, so the second must join the first one's
    // pending promise instead of opening another modal.
    const answers = await Promise.all([permissions.request('CALL_PHONE'), permissions.request('CALL_PHONE')]);
    expect(answers).toEqual(['granted', 'granted']);
    expect(dialogs.modals).toHaveLength(1);
  });

  it('should grant phone calls on ios without asking', async () => {
    const { dialogs, permissions } = phone('ios');
    expect(await permissions.request('CALL_PHONE')).toBe('granted');
    expect(dialogs.modals).toHaveLength(0);
  });
});
