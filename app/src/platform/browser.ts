/*
 * Provides the platform seam with plain web APIs, so the app runs without a device shell. Storage
 * passes straight through to localStorage, device events are derived from document events, and the
 * status bar, splash screen and text zoom calls resolve without doing anything. Picking a photo
 * has two stages: pickPhoto settles with a reference to the chosen file, and the scaling and JPEG
 * encoding run only when the caller invokes read.
 */
import type { DeviceEvent, Keyboard, KeyValueStore, PhotoOptions, PickedPhoto, Platform } from './Platform';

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
        // Runs the handler after the current synchronous code, whenever it subscribes, so late
        // subscribers are served too.
        queueMicrotask(handler);
        break;
      case 'pause':
        // One browser event reports both directions, so pause and resume each filter on the state
        // they stand for.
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

  /** A file chooser for images; the chosen picture is scaled and re-encoded as the device would. */
  pickPhoto(options: PhotoOptions): Promise<PickedPhoto> {
    const document = this.window.document;
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        // Exactly one of the outcomes settles the promise: a chosen file resolves it, an empty
        // choice or a cancelled chooser rejects it.
        if (file) {
          // A file that cannot be decoded therefore makes read reject, not pickPhoto.
          resolve({ reference: file.name, read: () => scaledJpeg(file, options) });
        } else {
          reject(new Error('No image picked'));
        }
      });
      input.addEventListener('cancel', () => reject(new Error('User cancelled photos app')));
      input.click();
    });
  }

  log(line: string): void {
    console.debug(line);
  }
}

/** The picture at the given width as a JPEG; browsers apply the orientation of the file on decoding. */
async function scaledJpeg(file: Blob, options: PhotoOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file, {
    imageOrientation: options.correctOrientation ? 'from-image' : 'none',
  });
  // Only ever shrinks: with a requested width of 1000, a 4000 by 3000 picture becomes 1000 by 750,
  // while one 600 wide keeps its size.
  const width = Math.min(options.width, bitmap.width);
  // At least one pixel, since a canvas without height cannot be encoded: 5000 by 2 at width 1000
  // gives 0.4, which rounds to 0 and is raised to 1.
  const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
  // Releases the decoded pixels at once; the canvas has its own copy by now.
  bitmap.close();
  // toBlob reports failure by passing null, which becomes a rejection here. It takes quality from
  // 0 to 1, so 80 is passed as 0.8.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture cannot be encoded'))),
      'image/jpeg',
      options.quality / 100,
    ),
  );
}
