/*
 * Checks the browser platform against the test page's own document and localStorage, the memory
 * store against a backing store that records its calls, and the device flags against sample user
 * agents. The event test collects names in one array, so it proves order as well as delivery.
 */
import { describe, expect, test } from 'vitest';
import { BrowserPlatform } from './browser';
import { MemoryStore } from './memory';
import { deviceFlags } from './Platform';

describe('browser platform', () => {
  test('ready reaches a late subscriber; visibility is pause and resume; Escape is back', async () => {
    const platform = new BrowserPlatform(window);
    const events: string[] = [];
    for (const event of ['ready', 'pause', 'resume', 'back'] as const) {
      platform.on(event, () => events.push(event));
    }
    // Lets the queued microtask of ready run first, so its name lands ahead of the others.
    await Promise.resolve();
    const visibility = (state: string) => {
      // Defined on the document itself, this hides the inherited read-only property; configurable
      // allows the second call to redefine it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    visibility('visible');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Escape on an open dialog belongs to the dialog.
    document.body.innerHTML = '<dialog open></dialog>';
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Enter and the Escape pressed with the dialog open add nothing, so back appears once.
    expect(events).toEqual(['ready', 'pause', 'resume', 'back']);
  });

  test('storage is localStorage', () => {
    // The storage is shared within the page, so leftovers are removed first.
    localStorage.clear();
    const { storage } = new BrowserPlatform(window);
    storage.set('memberId', '42');
    expect(localStorage.getItem('memberId')).toBe('42');
    storage.clear();
    expect(storage.get('memberId')).toBeNull();
  });
});

test('the memory store answers at once and writes through to its backing store', () => {
  const written: string[] = [];
  const store = new MemoryStore([['loginId', 'L1']], {
    set: (key, value) => written.push(`set ${key}=${value}`),
    remove: (key) => written.push(`remove ${key}`),
    clear: () => written.push('clear'),
  });
  expect(store.get('loginId')).toBe('L1');
  store.set('memberId', 'M1');
  store.remove('loginId');
  store.clear();
  // The initial loginId entry is absent here: loading it wrote nothing to the backing store.
  expect(written).toEqual(['set memberId=M1', 'remove loginId', 'clear']);
  expect(store.keys()).toEqual([]);
});

test.each([
  // user agent, android, android 4, iOS
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', true, false, false],
  ['Mozilla/5.0 (Linux; U; Android 4.1.2; GT-I8190)', true, true, false],
  ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', false, false, true],
  ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', false, false, true],
  ['Mozilla/5.0 (X11; Linux x86_64)', false, false, false],
])('device flags of %s', (userAgent, android, android4, ios) => {
  // Android 14 must not count as Android 4: its text contains "Android 1", not "Android 4". The
  // iPod row names both iPod and iPhone, and either is enough for ios.
  expect(deviceFlags(userAgent)).toEqual({ android, android4, ios });
});
