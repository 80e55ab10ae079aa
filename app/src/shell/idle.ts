// Work that may wait for the page's idle time: between frames with time to spare, so that it never
// lengthens a frame that draws a motion.

/** How long a callback may wait for idle time before it runs anyway. */
const LONGEST_WAIT_MS = 1000;

/** Runs the callback when the browser has time to spare; soon, where it cannot tell (Safari). */
export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => callback(), { timeout: LONGEST_WAIT_MS });
  } else {
    setTimeout(callback, 0);
  }
}

/**
 * Runs the callback at the start of the next frame, so that what it changes is drawn in that frame and
 * not in the one being drawn now. Called from a scroll event or an animation frame callback, a single
 * animation frame request would still run in the frame being drawn: hence two.
 */
export function inNextFrame(callback: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => callback()));
}
