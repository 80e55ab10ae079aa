/**
 * Event listeners that are dropped together: a screen keeps one set for its whole run and one for
 * the current visit, which the container clears when the screen leaves the stack.
 */
export class Listeners {
  private removers: (() => void)[] = [];

  on<Type extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: Type,
    listener: (event: HTMLElementEventMap[Type]) => void,
    options?: AddEventListenerOptions,
  ): void {
    const handler = listener as EventListener;
    target.addEventListener(type, handler, options);
    this.removers.push(() => target.removeEventListener(type, handler, options));
  }

  clear(): void {
    const removers = this.removers;
    this.removers = [];
    for (const remove of removers) {
      remove();
    }
  }
}
