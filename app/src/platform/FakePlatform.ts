/*
 * Implements the platform seam in memory, so that a test plays the part of the device. Handlers
 * added through on run only when the test calls emit, and the locale and the picked photo come
 * from fields that a test can replace. The requests to hide, zoom or pick leave their names in
 * calls, in order, and log fills lines.
 */
import { MemoryStore } from './memory';
import type { DeviceEvent, Keyboard, PhotoOptions, PickedPhoto, Platform, Tracker } from './Platform';

/** A platform whose device events, locale and tracker a test controls. */
export class FakePlatform implements Platform {
  readonly name = 'web' as const;
  readonly storage = new MemoryStore();
  readonly keyboard: Keyboard = { open: false, hide: () => undefined, onChange: () => undefined };
  readonly lines: string[] = [];
  readonly calls: string[] = [];
  tracker: Tracker | undefined;
  locale: () => Promise<string> = () => Promise.resolve('en-GB');
  /** What the photo library hands back; the member cancels unless a test says otherwise. */
  photo: (options: PhotoOptions) => Promise<PickedPhoto> = () =>
    Promise.reject(new Error('User cancelled photos app'));
  private readonly handlers = new Map<DeviceEvent, (() => void)[]>();

  constructor(readonly userAgent = 'Mozilla/5.0 (X11; Linux x86_64)') {}

  on(event: DeviceEvent, handler: () => void): void {
    // Builds a new list instead of pushing, so a handler added while emit is looping first runs at
    // the next emit.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  /**
   * Runs handlers synchronously, in the order added; a late subscriber to ready waits for the next
   * emit.
   */
  emit(event: DeviceEvent): void {
    for (const handler of this.handlers.get(event) ?? []) {
      handler();
    }
  }

  getLocale(): Promise<string> {
    return this.locale();
  }

  hideStatusBar(): Promise<void> {
    this.calls.push('hideStatusBar');
    return Promise.resolve();
  }

  hideSplashScreen(): Promise<void> {
    this.calls.push('hideSplashScreen');
    return Promise.resolve();
  }

  ignoreTextZoom(): Promise<void> {
    this.calls.push('ignoreTextZoom');
    return Promise.resolve();
  }

  pickPhoto(options: PhotoOptions): Promise<PickedPhoto> {
    this.calls.push('pickPhoto');
    return this.photo(options);
  }

  log(line: string): void {
    this.lines.push(line);
  }
}
