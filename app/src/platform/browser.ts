import type { DeviceEvent, Keyboard, KeyValueStore, Platform } from './Platform';

class LocalStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}
  get(key: string): string | null {
    return this.storage.getItem(key);
  }
  set(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
  remove(key: string): void {
    this.storage.removeItem(key);
  }
  clear(): void {
    this.storage.clear();
  }
}

const noKeyboard: Keyboard = { open: false, hide: () => undefined, onChange: () => undefined };

/**
 * The app in a plain browser: localStorage, the page's visibility as pause and resume, the
 * Escape key as the hardware back button, navigator.language as the locale.
 */
export class BrowserPlatform implements Platform {
  readonly name = 'web' as const;
  readonly storage: KeyValueStore;
  readonly keyboard = noKeyboard;
  readonly userAgent: string;

  constructor(private readonly window: Window = globalThis.window) {
    this.storage = new LocalStore(window.localStorage);
    this.userAgent = window.navigator.userAgent;
  }

  on(event: DeviceEvent, handler: () => void): void {
    const document = this.window.document;
    switch (event) {
      case 'ready':
        queueMicrotask(handler);
        break;
      case 'pause':
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'hidden') {
            handler();
          }
        });
        break;
      case 'resume':
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') {
            handler();
          }
        });
        break;
      case 'back':
        document.addEventListener('keydown', (event) => {
          // Escape on an open dialog belongs to the dialog.
          if (event.key === 'Escape' && !event.defaultPrevented && !document.querySelector('dialog[open]')) {
            handler();
          }
        });
        break;
    }
  }

  getLocale(): Promise<string> {
    return Promise.resolve(this.window.navigator.language);
  }

  hideStatusBar(): Promise<void> {
    return Promise.resolve();
  }

  hideSplashScreen(): Promise<void> {
    return Promise.resolve();
  }

  ignoreTextZoom(): Promise<void> {
    return Promise.resolve();
  }

  log(line: string): void {
    console.debug(line);
  }
}
