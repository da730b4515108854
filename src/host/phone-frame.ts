/** The element that draws the phone on a desktop screen; the app fills the window without it. */
export const PHONE_FRAME_ID = 'phone';

export function phoneFrame(): HTMLElement | null {
  return document.getElementById(PHONE_FRAME_ID);
}
