// Work that may wait for the page's idle time: between frames with time to spare, so that it never
// lengthens a frame that draws a motion.

/** How long a callback may wait for idle time before it runs anyway. */
const LONGEST_WAIT_MS = 1000;

/** Where the browser cannot tell its idle time (Safari), a turn of the event loop counts as this much. */
const TURN_MS = 8;

/** The idle period a callback runs in: the time left of it, and whether the wait ran out instead. */
export interface IdlePeriod {
  timeRemaining(): number;
  readonly didTimeout: boolean;
}

/** Runs the callback when the browser has time to spare; soon, where it cannot tell (Safari). */
export function whenIdle(callback: () => void): void {
  inIdlePeriod(() => callback());
}

/** Like `whenIdle`, with the idle period, for work that goes on only while time is left. */
export function inIdlePeriod(callback: (idle: IdlePeriod) => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback((deadline) => callback(deadline), { timeout: LONGEST_WAIT_MS });
  } else {
    setTimeout(() => {
      const end = performance.now() + TURN_MS;
      callback({ timeRemaining: () => Math.max(0, end - performance.now()), didTimeout: false });
    }, 0);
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

/**
 * Runs the callback at the start of the next frame, or at once in a page in the background, which draws
 * no frames. Answers what cancels a callback still waiting.
 */
export function atNextFrame(callback: () => void, doc: Document = document): () => void {
  if (doc.visibilityState === 'hidden') {
    callback();
    return () => {};
  }
  const frame = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(frame);
}
