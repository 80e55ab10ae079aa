// The device seam: everything the app needs from the device or the browser it runs in.
// One implementation talks to Capacitor's plugins, the other to plain browser APIs.

/** A small store of texts that survives the app; reads are synchronous. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Removes every key at once. */
  clear(): void;
}

export type DeviceEvent = 'ready' | 'pause' | 'resume' | 'back';

/** The platform's analytics tracker; either operation may be missing. */
export interface Tracker {
  trackView?(view: string): void;
  trackEvent?(category: string, action: string): void;
}

export interface Keyboard {
  /** Whether the on-screen keyboard is open (always false where there is none). */
  readonly open: boolean;
  hide(): void;
  onChange(listener: (open: boolean) => void): void;
}

/** How the photo library picker hands a photo back. */
export interface PhotoOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Width in pixels; the height keeps the proportions. */
  width: number;
  correctOrientation: boolean;
}

/** A photo picked from the device's library, handed on by reference rather than as data. */
export interface PickedPhoto {
  /** The file reference; it names the file part of an upload. */
  readonly reference: string;
  /** The JPEG file. */
  read(): Promise<Blob>;
}

export interface Platform {
  readonly name: 'android' | 'ios' | 'web';
  readonly storage: KeyValueStore;
  readonly userAgent: string;
  readonly keyboard: Keyboard;
  /** Present only where the device offers an analytics tracker. */
  readonly tracker?: Tracker;
  /**
   * Subscribes to a device event. `ready` reaches late subscribers too: a handler added after the
   * device became ready runs at once (asynchronously).
   */
  on(event: DeviceEvent, handler: () => void): void;
  /** The device's locale name, such as "en-GB". */
  getLocale(): Promise<string>;
  hideStatusBar(): Promise<void>;
  hideSplashScreen(): Promise<void>;
  /** Stops following the system's preferred text zoom, so texts keep the app's own sizes. */
  ignoreTextZoom(): Promise<void>;
  /**
   * Opens the device's photo library. Resolves with the picked photo as a JPEG; rejects with the
   * platform's message when the member cancels or the pick fails.
   */
  pickPhoto(options: PhotoOptions): Promise<PickedPhoto>;
  /** One line of the debug log; never shown to the member. */
  log(line: string): void;
}

/** The platform flags, worked out from the user-agent text. */
export interface DeviceFlags {
  android: boolean;
  android4: boolean;
  ios: boolean;
}

export function deviceFlags(userAgent: string): DeviceFlags {
  return {
    android: userAgent.includes('Android'),
    android4: userAgent.includes('Android 4'),
    ios: /iPad|iPhone|iPod/.test(userAgent),
  };
}
