/** Where the floating button sits at rest and while a finger drags it. */

export interface Size {
  width: number;
  height: number;
}

export interface Position {
  left: number;
  top: number;
}

/** The button keeps this far from the window's edges. */
export const EDGE = 10;
/** It rests this much higher still, clear of the tab bar. */
export const LIFT = 90;

/** 10 px from the right edge, 10 + 90 px above the bottom of the window. */
export function restingPosition(window: { windowWidth: number; windowHeight: number; windowTop?: number }, size: Size): Position {
  const height = window.windowHeight + (window.windowTop || 0);
  return { left: window.windowWidth - size.width - EDGE, top: height - size.height - EDGE - LIFT };
}

/**
 * Centred on the finger. Sideways it follows without limit; up and down it stays between 10 px
 * from the top and 10 px from the bottom of the window.
 */
export function draggedPosition(finger: { x: number; y: number }, size: Size, windowHeight: number): Position {
  const top = Math.min(Math.max(finger.y - size.height / 2, EDGE), windowHeight - size.height - EDGE);
  return { left: finger.x - size.width / 2, top };
}
