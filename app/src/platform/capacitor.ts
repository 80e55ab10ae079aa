/*
 * Provides the platform seam through Capacitor's plugins. The app needs synchronous reads but
 * Preferences answers asynchronously, so create copies all stored values into a MemoryStore before
 * an instance exists; the private constructor leaves create as the way in. Afterwards reads come
 * from memory, and changes go to memory and on to Preferences. Events and keyboard changes arrive
 * through plugin listeners.
 */
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { MemoryStore } from './memory';
import type { DeviceEvent, Keyboard, PhotoOptions, PickedPhoto, Platform } from './Platform';

class DeviceKeyboard implements Keyboard {
  open = false;
  private readonly listeners: ((open: boolean) => void)[] = [];

  constructor() {
    void KeyboardPlugin.addListener('keyboardDidShow', () => this.change(true));
    void KeyboardPlugin.addListener('keyboardDidHide', () => this.change(false));
  }

  hide(): void {
    void KeyboardPlugin.hide();
  }

  onChange(listener: (open: boolean) => void): void {
    this.listeners.push(listener);
  }

  private change(open: boolean): void {
    // Updated before the listeners run, so one that reads open sees the new state.
    this.open = open;
    for (const listener of this.listeners) {
      listener(open);
    }
  }
}

/** The app inside the Android or iOS shell. */
export class CapacitorPlatform implements Platform {
  /**
   * Any answer other than ios counts as android.
   */
  readonly name = Capacitor.getPlatform() === 'ios' ? ('ios' as const) : ('android' as const);
  readonly keyboard: Keyboard = new DeviceKeyboard();
  readonly userAgent = navigator.userAgent;
  private readonly ready: Promise<void>;

  private constructor(readonly storage: MemoryStore) {
    // The web view is loaded only once the native side has started: it is ready now.
    this.ready = Promise.resolve();
  }

  /** Reads every stored value into memory first, so that later reads are synchronous. */
  static async create(): Promise<CapacitorPlatform> {
    const { keys } = await Preferences.keys();
    // Reads the values in parallel. A null value is stored as an empty text, so get returns that
    // text for the key instead of null.
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value ?? ''] as [string, string]),
    );
    // These writes are started but not awaited: the store's set returns as soon as memory is
    // updated, and the device's copy follows later.
    const backing = {
      set: (key: string, value: string) => void Preferences.set({ key, value }),
      remove: (key: string) => void Preferences.remove({ key }),
      clear: () => void Preferences.clear(),
    };
    return new CapacitorPlatform(new MemoryStore(entries, backing));
  }

  on(event: DeviceEvent, handler: () => void): void {
    switch (event) {
      case 'ready':
        // The promise is already resolved, so a handler added at any time runs in a microtask,
        // never inside this call.
        void this.ready.then(handler);
        break;
      case 'pause':
        void CapacitorApp.addListener('pause', handler);
        break;
      case 'resume':
        void CapacitorApp.addListener('resume', handler);
        break;
      case 'back':
        // With a listener for backButton in place, Capacitor no longer steps back through the web
        // view's history itself; the handler decides what happens.
        void CapacitorApp.addListener('backButton', handler);
        break;
    }
  }

  async getLocale(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }

  async hideStatusBar(): Promise<void> {
    await StatusBar.hide();
  }

  async hideSplashScreen(): Promise<void> {
    await SplashScreen.hide();
  }

  async ignoreTextZoom(): Promise<void> {
    // Elsewhere the call resolves without touching the plugin. A value of 1 means 100 percent.
    if (this.name === 'android') {
      await TextZoom.set({ value: 1 });
    }
  }

  async pickPhoto(options: PhotoOptions): Promise<PickedPhoto> {
    // The camera plugin is loaded at the first pick, which keeps it out of the start.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality: options.quality,
      width: options.width,
      correctOrientation: options.correctOrientation,
      resultType: CameraResultType.Uri,
      source: CameraSource.Photos,
    });
    // webPath is the address the web view can fetch; without it the photo could not be read, so
    // the pick fails here. The native path serves only as the reference, with this address as its
    // fallback.
    const address = photo.webPath;
    if (!address) {
      throw new Error('The photo library gave no file');
    }
    return {
      reference: photo.path ?? address,
      // The file is fetched only when the caller asks for its data.
      read: async () => (await fetch(address)).blob(),
    };
  }

  log(line: string): void {
    console.debug(line);
  }
}
