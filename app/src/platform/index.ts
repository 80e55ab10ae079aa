import { BrowserPlatform } from './browser';
import type { Platform } from './Platform';

export type {
  DeviceEvent,
  DeviceFlags,
  Keyboard,
  KeyValueStore,
  PhotoOptions,
  PickedPhoto,
  Platform,
  Tracker,
} from './Platform';
export { deviceFlags } from './Platform';
export { KEYS } from './keys';
export type { AccountStatus, PersistedKey, RegistrationStatus } from './keys';

/** The platform the app runs on: the device shell when there is one, else the browser. */
export async function createPlatform(): Promise<Platform> {
  // The device shell's bridge puts its global in place before the page's scripts run; asking it
  // keeps Capacitor's own script off the browser build's start.
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (shell?.isNativePlatform?.() === true) {
    // Loaded only on a device, so the browser build does not wait for the plugins.
    const { CapacitorPlatform } = await import('./capacitor');
    return CapacitorPlatform.create();
  }
  return new BrowserPlatform();
}
