/**
 * Mouse drags as touches, for desktops: the kit's swipe controls (the start pictures, pull-down,
 * swipe cells) listen to touch events only. While the main button is down, the mouse is one
 * finger on the element it was pressed on, as touches stay with the element they started on.
 */
export function emulateTouchWithMouse(target: Window = window): () => void {
  let finger: Element | null = null;

  function send(type: 'touchstart' | 'touchmove' | 'touchend', event: MouseEvent): void {
    if (!finger) return;
    const touch = new Touch({
      identifier: 1,
      target: finger,
      clientX: event.clientX,
      clientY: event.clientY,
      pageX: event.pageX,
      pageY: event.pageY,
      screenX: event.screenX,
      screenY: event.screenY,
    });
    const touches = type === 'touchend' ? [] : [touch];
    finger.dispatchEvent(
      new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [touch] }),
    );
  }

  function onDown(event: MouseEvent): void {
    if (event.button !== 0 || !(event.target instanceof Element)) return;
    finger = event.target;
    send('touchstart', event);
  }
  function onMove(event: MouseEvent): void {
    if (finger && event.buttons & 1) send('touchmove', event);
  }
  function onUp(event: MouseEvent): void {
    send('touchend', event);
    finger = null;
  }

  /** a picture or link would start the browser's own drag and take the mouse away from the finger */
  function onDragStart(event: DragEvent): void {
    if (finger) event.preventDefault();
  }

  const listeners = [
    ['mousedown', onDown],
    ['mousemove', onMove],
    ['mouseup', onUp],
    ['dragstart', onDragStart],
  ] as const;
  for (const [type, listener] of listeners) target.addEventListener(type, listener as EventListener, true);
  return () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener as EventListener, true);
  };
}

/** A desktop: a fine pointer and no touch screen, where nothing would ever send a touch. */
export function withoutTouchScreen(): boolean {
  return navigator.maxTouchPoints === 0 && window.matchMedia('(pointer: fine)').matches;
}
