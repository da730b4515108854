import { host } from '@/host';

export const CALL_PERMISSION_REFUSED = '请开启拨号权限';

/**
 * Calls a number. iOS asks the user itself, so the call starts at once; Android needs the
 * phone-call permission first, and a refusal (this time or for good) says so. A permission
 * request that fails outright shows nothing.
 */
export async function callPhone(phoneNumber: string): Promise<void> {
  if (!phoneNumber) return;
  if (host.system.info().platform === 'ios') {
    host.device.makePhoneCall(phoneNumber);
    return;
  }
  let state;
  try {
    state = await host.permissions.request('CALL_PHONE');
  } catch (error) {
    console.warn('phone permission request failed', error);
    return;
  }
  if (state === 'granted') host.device.makePhoneCall(phoneNumber);
  else host.dialogs.toast({ title: CALL_PERMISSION_REFUSED, icon: 'fail' });
}
